import type { ServiceAnswer, ServiceResponse } from './answers';
import { getServiceSettings, REQUEST_CONTENT_TYPE } from './config';
import { buildRequestBody, type Credentials } from './envelope';
import { startAwakeTimer } from './awakeTimer';
import { ServiceRequestError } from './ServiceRequestError';
import { isRecord } from '../shared/isRecord';
import { replyText } from '../platform/replyText';
import type { BytesListener, ReplyBody } from '../platform/replyText/types';
import { parseJsonBytes } from './parseJsonBytes';

export type { BytesListener } from '../platform/replyText/types';

/**
 * Sends one request: the envelope with the given action and `data` field, as a form-encoded
 * POST. Completes with the HTTP status and the parsed body, or fails with a ServiceRequestError.
 * Nothing is retried here.
 */
export async function postToService<R extends ServiceResponse = ServiceResponse>(
  credentials: Credentials,
  action: string,
  data: string,
  onBytes?: BytesListener,
): Promise<ServiceAnswer<R>> {
  const { serviceUrl, timeoutMs } = getServiceSettings();
  const body = buildRequestBody(credentials, action, data);
  const controller = new AbortController();
  let timedOut = false;
  // The time-out covers the body as well: a server that sends headers and then stalls is no answer.
  const stopTimer = startAwakeTimer(timeoutMs, () => {
    timedOut = true;
    controller.abort();
  });

  const failed = (cause: unknown): ServiceRequestError =>
    timedOut
      ? new ServiceRequestError('timeout', action, `no answer within ${timeoutMs} ms`, undefined, {
          cause,
        })
      : new ServiceRequestError('network', action, String(cause), undefined, { cause });

  try {
    let reply: Response;
    try {
      reply = await fetch(serviceUrl, {
        method: 'POST',
        headers: { 'Content-Type': REQUEST_CONTENT_TYPE },
        body,
        // A redirect would post the password wherever `Location` points (307/308), or turn the
        // request into a GET: it is a failed request like any other status outside 200-299.
        redirect: 'manual',
        signal: controller.signal,
      });
    } catch (cause) {
      throw failed(cause);
    }
    // A browser hides a redirect it did not follow behind status 0 ("opaqueredirect").
    if (reply.status < 200 || reply.status > 299 || reply.redirected) {
      reply.body?.cancel().catch(() => undefined);
      throw new ServiceRequestError('http', action, `HTTP ${reply.status}`, reply.status);
    }
    let text: ReplyBody;
    try {
      text = await replyText.read(reply, onBytes);
    } catch (cause) {
      throw failed(cause);
    }
    let parsed: unknown;
    try {
      parsed = typeof text === 'string' ? JSON.parse(text) : parseJsonBytes(text);
    } catch (cause) {
      throw new ServiceRequestError(
        'invalid-answer',
        action,
        'the body is not JSON',
        reply.status,
        {
          cause,
        },
      );
    }
    if (!isRecord(parsed) || !isRecord(parsed.response)) {
      throw new ServiceRequestError(
        'invalid-answer',
        action,
        'the body is not a JSON object with a "response" object',
        reply.status,
      );
    }
    return { httpStatus: reply.status, response: parsed.response as R, body: parsed };
  } finally {
    stopTimer();
  }
}
