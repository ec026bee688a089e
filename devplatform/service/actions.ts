import { getAccessStatusAction, workerEntryAction, workerExitAction } from './accessActions';
import type { ActionHandler } from './actionContext';
import { getConfigAction, syncCenterAction } from './centreActions';
import { fileGetAction, partnerFileGetAction } from './fileActions';
import { advancedFilterAction, centersByWorkerQrAction } from './filterActions';
import { loginAction } from './loginAction';
import { recordAction } from './recordActions';

/** Every action of the platform's web service that the application uses. */
export const ACTIONS: Readonly<Record<string, ActionHandler>> = {
  login: loginAction,
  getConfig: getConfigAction,
  syncCenterV2: syncCenterAction,
  getAccessStatus: getAccessStatusAction,
  file_get: fileGetAction,
  partner_file_get: partnerFileGetAction,
  workerEntry: workerEntryAction,
  workerExit: workerExitAction,
  cr_send: recordAction,
  vs_send: recordAction,
  pts_send: recordAction,
  getAdvancedFilterResult: advancedFilterAction,
  getCentersByWorkerQr: centersByWorkerQrAction,
};
