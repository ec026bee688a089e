/**
 * How a request failed: no connection ('network'), no answer in time ('timeout'), an HTTP status
 * outside 200-299 ('http'), or a body that is not a JSON object with `response`
 * ('invalid-answer'). A refusal by the platform is not a failure: it is an answer.
 */
export type ServiceFailureKind = 'network' | 'timeout' | 'http' | 'invalid-answer';

export class ServiceRequestError extends Error {
  override readonly name = 'ServiceRequestError';

  constructor(
    readonly kind: ServiceFailureKind,
    readonly action: string,
    detail: string,
    /** The HTTP status when an answer arrived. */
    readonly httpStatus?: number,
    options?: { cause?: unknown },
  ) {
    super(`Request "${action}" failed (${kind}): ${detail}`, options);
  }
}

export const isServiceRequestError = (error: unknown): error is ServiceRequestError =>
  error instanceof ServiceRequestError;
