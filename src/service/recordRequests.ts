import type { ServiceAnswer, ServiceResponse } from './answers';
import { type Credentials, wrappedData } from './envelope';
import { postToService } from './postToService';

/** A queued record: its kind (the action that receives it) and its JSON text. */
export interface QueuedRecord {
  tipo: string;
  datos: string;
}

/**
 * Sends a queued record (`cr_send`, `vs_send`, `pts_send`). `datos` goes into the request
 * unparsed, byte for byte. `response.status` "ERROR" or "KO" is a refusal.
 */
export function wsSendRiskCommunicationData(
  row: QueuedRecord,
  userData: Credentials,
): Promise<ServiceAnswer<ServiceResponse>> {
  return postToService(userData, row.tipo, wrappedData(row.datos));
}
