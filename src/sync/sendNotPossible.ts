/**
 * Why a pass did not run, or stopped at a row: nobody is logged in, the platform refused the
 * stored credentials, or it gave a record an answer that is neither a taking nor a refusal.
 * The row stays queued with its photos, as for a failed request.
 */
export class SendNotPossibleError extends Error {
  override readonly name = 'SendNotPossibleError';

  constructor(
    readonly reason: 'not-logged-in' | 'credentials-refused' | 'not-accepted',
    detail: string,
    /** The answer refused the credentials (a wrong password, a blocked user), not the record. */
    readonly byCredentials = false,
  ) {
    super(detail);
  }
}
