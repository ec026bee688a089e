/*
 * Answers what a worker's access status is and moves workers into and out of a centre. Requests
 * are checked for shape first, then the worker is looked up, then the rules on its current state
 * apply, so a refused request leaves that state as it was. All three handlers share one lookup,
 * which also hands back the function that stores a new state. Entries and exits, refused ones
 * included, are recorded as access events; status queries are not.
 */
import { accessStatusAnswer, type AccessState, enclosureFor, initialAccess } from './accessStatus';
import {
  type ActionContext,
  type ActionHandler,
  isRecord,
  membersProblem,
  refusal,
} from './actionContext';

/**
 * The order counts as well as the names, because membersProblem compares the joined key lists.
 */
const ENTRY_MEMBERS = [
  'centro_id',
  'empresa_id',
  'trabajador_id',
  'forzar',
  'respuesta_corta',
  'observaciones',
  'huso_horario_text',
  'huso_horario_diferencia',
];
const EXIT_MEMBERS = [
  'centro_id',
  'trabajador_id',
  'salir_del_recinto',
  'huso_horario_text',
  'huso_horario_diferencia',
];
/**
 * The sign and two-digit hours are required: "+01:00" passes, "1:00" and "+01:60" do not.
 */
const OFFSET = /^[+-]\d{2}:[0-5]\d$/;

function findWorker({ state, user }: ActionContext, centreId: unknown, workerId: unknown) {
  const index = state.centres.index(centreId);
  // The index is keyed by text, so the number 12 and the text "12" find the same worker.
  const found = index?.byWorkerId.get(String(workerId));
  if (!index || !found) return undefined;
  const { worker, position } = found;
  // A state exists in the store only after an entry or exit; until then it is worked out from the
  // worker's position. The key includes the user's instance, so a worker can be inside for one
  // instance and outside for another.
  const current =
    state.accessOf(user.instance, index.centre.id, worker.id) ??
    initialAccess(index.centre.id, position);
  const save = (next: AccessState) =>
    state.setAccess(user.instance, index.centre.id, worker.id, next);
  return { centreId: index.centre.id, worker, position, current, save };
}

export const getAccessStatusAction: ActionHandler = (context) => {
  const { payload, state } = context;
  const problem = membersProblem(
    payload,
    ['centro_id', 'trabajador_id', 'empresa_id', 'respuesta_corta'],
    'data',
  );
  if (problem || !isRecord(payload)) return refusal(`BAD_DATA: ${problem}`);
  // Unlike an entry, where forzar must be a number, a status query takes texts only.
  const notText = Object.entries(payload).find(([, value]) => typeof value !== 'string');
  if (notText) return refusal(`BAD_DATA: ${notText[0]} is not a text`);
  const found = findWorker(context, payload.centro_id, payload.trabajador_id);
  // An unknown worker is an ordinary answer here, with status "1" and a code; entry and exit
  // refuse it with status "0".
  if (!found) {
    return {
      response: {
        status: '1',
        message: 'WORKER_NOT_FOUND',
        cod: '0NOTREGISTERED',
        recinto_acceso_id: 0,
        incumplimiento: { informe: { error: {} } },
      },
    };
  }
  return { response: accessStatusAnswer(state.seed, found.worker, found.current) };
};

function timeZoneProblem(payload: Record<string, unknown>): string | undefined {
  if (typeof payload.huso_horario_text !== 'string' || payload.huso_horario_text === '') {
    return 'huso_horario_text is not a time zone name';
  }
  if (
    typeof payload.huso_horario_diferencia !== 'string' ||
    !OFFSET.test(payload.huso_horario_diferencia)
  ) {
    return 'huso_horario_diferencia is not written as +HH:MM or -HH:MM';
  }
  return undefined;
}

function logged(
  context: ActionContext,
  answer: { response: Record<string, unknown> },
  cod?: string,
) {
  // On success cod is the code after the change, on a rule refusal the unchanged current one. It
  // stays undefined when the data was bad or the worker was not found.
  context.state.accessEvents.push({
    at: new Date().toISOString(),
    action: context.action as 'workerEntry' | 'workerExit',
    instance: context.user.instance,
    user: context.user.user,
    payload: context.payload,
    answeredStatus: String(answer.response.status),
    message: String(answer.response.message ?? ''),
    cod,
  });
  return answer;
}

export const workerEntryAction: ActionHandler = (context) => {
  const { payload, user } = context;
  const problem =
    membersProblem(payload, ENTRY_MEMBERS, 'data') ??
    (isRecord(payload) ? timeZoneProblem(payload) : undefined);
  if (problem || !isRecord(payload)) return logged(context, refusal(`BAD_DATA: ${problem}`));
  if (payload.forzar !== 0 && payload.forzar !== 1) {
    return logged(context, refusal('BAD_DATA: forzar is neither the number 0 nor 1'));
  }
  if (payload.respuesta_corta !== '1' || typeof payload.observaciones !== 'string') {
    return logged(context, refusal('BAD_DATA: respuesta_corta or observaciones'));
  }
  const found = findWorker(context, payload.centro_id, payload.trabajador_id);
  if (!found) return logged(context, refusal('WORKER_NOT_FOUND', '0'));
  const { cod } = found.current;
  const forced = payload.forzar === 1;
  // Status "0" marks a well-formed request that the rules turn down; malformed data gets the
  // default "ERROR".
  const no = (message: string) => logged(context, refusal(message, '0'), cod);
  if (cod === '0INSIDE') return no('ALREADY_INSIDE');
  if (cod === '0NOTREGISTERED') return no('NOT_REGISTERED');
  // Forcing overrides a denial only. A worker already inside or not registered has been refused
  // above, forced or not.
  if (cod === '0DENIED' && !forced) return no('ACCESS_DENIED');
  if (forced && user.observationsRequired === '1' && payload.observaciones === '') {
    return no('OBSERVATIONS_REQUIRED');
  }
  // The old code is kept for the exit to restore. A denied worker at position 2 who is forced into
  // centre 7 gets before "0DENIED" and enclosure 5007; the exit then gives back "0DENIED" and
  // enclosure 0.
  found.save({
    cod: '0INSIDE',
    before: cod,
    enclosure: enclosureFor(found.centreId, found.position),
  });
  return logged(context, { response: { status: '1', message: '' } }, '0INSIDE');
};

export const workerExitAction: ActionHandler = (context) => {
  const { payload } = context;
  const problem =
    membersProblem(payload, EXIT_MEMBERS, 'data') ??
    (isRecord(payload) ? timeZoneProblem(payload) : undefined);
  if (problem || !isRecord(payload)) return logged(context, refusal(`BAD_DATA: ${problem}`));
  if (typeof payload.salir_del_recinto !== 'boolean') {
    return logged(context, refusal('BAD_DATA: salir_del_recinto is not true or false'));
  }
  const found = findWorker(context, payload.centro_id, payload.trabajador_id);
  if (!found) return logged(context, refusal('WORKER_NOT_FOUND', '0'));
  if (found.current.cod !== '0INSIDE')
    return logged(context, refusal('NOT_INSIDE', '0'), found.current.cod);
  // Workers who start out inside have no earlier code, since initialAccess sets none, so they
  // leave as granted.
  const back = found.current.before ?? '1';
  found.save({ cod: back, enclosure: 0 });
  return logged(context, { response: { status: '1', message: '' } }, back);
};
