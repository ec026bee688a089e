import type {
  AdvancedFilterResponse,
  CentersByWorkerQrResponse,
  FilterObject,
  ServiceAnswer,
} from './answers';
import { type Credentials, wrappedData } from './envelope';
import { answerChecks } from './answerChecks';
import { postToService } from './postToService';

/** The values of the filter entities that remain possible, and for a search the centres found. */
export function wsGetAdvancedFilters(
  userData: Credentials,
  filter: FilterObject | Record<string, unknown>,
): Promise<ServiceAnswer<AdvancedFilterResponse>> {
  return postToService(
    userData,
    'getAdvancedFilterResult',
    wrappedData(JSON.stringify(filter)),
  ).then(async (answer) =>
    (await answerChecks()).advancedFilters(answer, 'getAdvancedFilterResult'),
  );
}

/** The user's centres where the worker of a scanned QR code is admitted. */
export function wsGetCentersByWorkerQr(
  userData: Credentials,
  qr: string,
): Promise<ServiceAnswer<CentersByWorkerQrResponse>> {
  return postToService(userData, 'getCentersByWorkerQr', wrappedData(JSON.stringify({ qr }))).then(
    async (answer) => (await answerChecks()).centersByWorkerQr(answer, 'getCentersByWorkerQr'),
  );
}
