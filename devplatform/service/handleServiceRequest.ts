/*
 * Takes one request body through a fixed series of gates and returns either an answer to write or
 * the order to stay silent. Injected faults come first, then the envelope, the credentials, the
 * blocked flag and the lookup of the action, and the first gate that fails ends the request. Only
 * then does the action's handler run, with the user and the shared platform state. Each way out
 * writes one entry to the request log before returning.
 */
import { findDemoUser } from '../demoUsers';
import { ACTIONS } from './actions';
import { type ActionAnswer, refusal } from './actionContext';
import { actionOf, parseEnvelope } from './parseEnvelope';
import type { PlatformState } from './PlatformState';

export type ServiceReply =
  | { kind: 'answer'; httpStatus: number; contentType: string; body: string }
  /** Give no answer: the client's time-out is what is being tried. */
  | { kind: 'hang' };

const json = (answer: ActionAnswer, httpStatus = 200): ServiceReply => ({
  kind: 'answer',
  httpStatus,
  contentType: 'application/json; charset=utf-8',
  body: typeof answer === 'string' ? answer : JSON.stringify(answer),
});

/**
 * The timer is unreferenced, so a pending delay does not keep the process alive on its own.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** Answers one POST to the service as the platform would, after any fault in force. */
export async function handleServiceRequest(
  body: string,
  state: PlatformState,
): Promise<ServiceReply> {
  const action = actionOf(body);
  // Taken before the envelope is checked, so a fault also strikes a body that would be refused.
  // The action is undefined when the form cannot be decoded or names none.
  const faults = state.faults.takeRequestFaults(action);
  const log = (outcome: string, httpStatus: number | null, user?: string, instance?: string) =>
    state.logRequest({ action, user, instance, outcome, httpStatus });

  // A delay does not end the request: it can precede an injected answer or a normal one.
  if (faults.delayMs > 0) await sleep(faults.delayMs);
  switch (faults.answer?.type) {
    case 'timeout':
      log('fault: no answer', null);
      return { kind: 'hang' };
    case 'http':
      log(`fault: HTTP ${faults.answer.status}`, faults.answer.status);
      return {
        kind: 'answer',
        httpStatus: faults.answer.status,
        contentType: 'text/plain; charset=utf-8',
        body: `Injected fault: HTTP ${faults.answer.status}`,
      };
    case 'not-json':
      log('fault: body not JSON', 200);
      return {
        kind: 'answer',
        httpStatus: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    default:
      break;
  }

  const parsed = parseEnvelope(body);
  if (!parsed.ok) {
    log(`refused: BAD_REQUEST ${parsed.problem}`, 200);
    // Refusals travel with HTTP 200, so a client has to read the status inside the body.
    return json(refusal(`BAD_REQUEST: ${parsed.problem}`));
  }
  const { envelope } = parsed;
  const user = findDemoUser(envelope.user, envelope.instance);
  const who = [envelope.user, envelope.instance] as const;
  // The password is asked of the state, since it can be changed while the platform runs. An
  // unknown user and a wrong password get the same refusal.
  if (!user || state.passwordOf(user) !== envelope.password) {
    log('refused: LOGIN_INCORRECT', 200, ...who);
    return json(refusal('LOGIN_INCORRECT', '0'));
  }
  // Checked after the password, so USERBLOCKED is told only to a caller with the right one.
  if (user.blocked) {
    log('refused: USERBLOCKED', 200, ...who);
    return json(refusal('USERBLOCKED', '0'));
  }
  const handler = ACTIONS[envelope.action];
  if (!handler) {
    log('refused: UNKNOWN_ACTION', 200, ...who);
    return json(refusal(`UNKNOWN_ACTION: ${envelope.action}`));
  }
  const answer = handler({
    action: envelope.action,
    user,
    payload: envelope.payload,
    dataText: envelope.dataText,
    state,
  });
  // This status is for the log alone. A handler that answers with bare text counts as "1", and an
  // empty or missing status is logged as "(no status)".
  const status =
    typeof answer === 'string' ? '1' : String(answer.response.status ?? '') || '(no status)';
  const message = typeof answer === 'string' ? '' : String(answer.response.message ?? '');
  log(message ? `status ${status}: ${message.slice(0, 200)}` : `status ${status}`, 200, ...who);
  return json(answer);
}
