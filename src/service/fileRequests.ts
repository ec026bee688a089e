import type { PlatformId } from '../state/types';
import type { FileResponse, ServiceAnswer } from './answers';
import { compactData, type Credentials } from './envelope';
import { answerChecks } from './answerChecks';
import { postToService } from './postToService';

/** A worker's photo (`response.data.file_format`, `file_base64`); the code goes as text. */
export function wsGetWorkerImage(
  fileCode: PlatformId,
  userData: Credentials,
): Promise<ServiceAnswer<FileResponse>> {
  return postToService(userData, 'file_get', compactData({ file_cod: String(fileCode) })).then(
    async (answer) => (await answerChecks()).file(answer, 'file_get'),
  );
}

/** The instance's logo (`response.format`, `file_base64`); the code goes as given. */
export function wsGetFile(
  fileCode: PlatformId,
  userData: Credentials,
): Promise<ServiceAnswer<FileResponse>> {
  return postToService(userData, 'file_get', compactData({ file_cod: fileCode })).then(
    async (answer) => (await answerChecks()).file(answer, 'file_get'),
  );
}

/** The partner's logo; the code goes as given. */
export function wsGetPartnerFile(
  fileCode: PlatformId,
  userData: Credentials,
): Promise<ServiceAnswer<FileResponse>> {
  return postToService(userData, 'partner_file_get', compactData({ file_cod: fileCode })).then(
    async (answer) => (await answerChecks()).file(answer, 'partner_file_get'),
  );
}
