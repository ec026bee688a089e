import { logError, reportUnexpected } from '../../logs';
import {
  type Credentials,
  isServiceRequestError,
  wsGetFile,
  wsGetPartnerFile,
} from '../../service';

/**
 * The data address of a logo, or undefined when the platform has no file for it. A failed
 * request is logged (no message: the menu simply keeps the application's icon).
 */
export async function fetchLogo(
  imageCode: string,
  isPartnerImage: boolean,
  userData: Credentials,
): Promise<string | undefined> {
  try {
    const request = isPartnerImage ? wsGetPartnerFile : wsGetFile;
    const { file_base64: base64, format } = (await request(imageCode, userData)).response;
    if (typeof base64 !== 'string' || base64 === '') return undefined;
    return `data:image/${String(format ?? '')};base64,${base64}`;
  } catch (error) {
    if (!isServiceRequestError(error)) reportUnexpected(error, 'fetchLogo');
    void logError('ERROR_GETFILE_0001', 'logs.errorGetFile');
    return undefined;
  }
}
