export { startDevPlatform, SERVICE_PATH } from './startDevPlatform';
export type { DevPlatform, DevPlatformOptions } from './startDevPlatform';
export {
  buildSyncCenterAnswer,
  generateCentre,
  DEFAULT_SEED,
  DEFAULT_CENTRE_ELEMENTS,
} from './centres/generate';
export type { CentreOptions, CentreTable, GeneratedCentre } from './centres/generate';
export { CENTRE_CATALOGUE } from './centres/centreCatalogue';
export { workerQrCode } from './centres/people';
export { DEMO_USERS, findDemoUser } from './demoUsers';
export type { DemoUser } from './demoUsers';
export type { FaultRule, ActiveFault } from './service/FaultSwitch';
export type { RecordedRecord, RequestLogEntry, AccessEvent } from './service/PlatformState';
export { renderPortraitJpeg } from './images/renderJpeg';
