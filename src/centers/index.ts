export {
  type CenterDownloadOutcome,
  type CenterNaming,
  type DownloadProgress,
  downloadCenter,
} from './downloadCenter';
export { downloadProgressText, showDownloadProgress } from './downloadProgressText';
export { openCenterAfterLogin, type OpenCenterOptions } from './openCenterAfterLogin';
export { requestInitialFilterData } from './requestInitialFilterData';
