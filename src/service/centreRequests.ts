import type { PlatformId } from '../state/types';
import type { CentreResponse, ServiceAnswer, ServiceResponse } from './answers';
import { compactData, type Credentials } from './envelope';
import { type BytesListener, postToService } from './postToService';

/** The centre's tables; the id goes as given, a number as a JSON number. */
export function wsGetCenter(
  centerId: PlatformId,
  userData: Credentials,
  onBytes?: BytesListener,
): Promise<ServiceAnswer<CentreResponse>> {
  return postToService(userData, 'syncCenterV2', compactData({ centro_id: centerId }), onBytes);
}

/** One configuration value of a module; `response.data` "1" means on. */
export function wsGetConfig(
  userData: Credentials,
  module: string,
  configuration: string,
): Promise<ServiceAnswer<ServiceResponse>> {
  return postToService(userData, 'getConfig', compactData({ module, configuration }));
}
