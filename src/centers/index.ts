export { type CenterDownloadOutcome, type CenterNaming, downloadCenter } from './downloadCenter';
export { openCenterAfterLogin, type OpenCenterOptions } from './openCenterAfterLogin';
export { requestInitialFilterData } from './requestInitialFilterData';
