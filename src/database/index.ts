export { LocalDatabase } from './LocalDatabase';
export { CenterDownloadError } from './centerDownloadStatements';
export type { WriteProgress } from './centerDownload';
export { DATABASE_FILE_NAME } from './databaseFileName';
export * from './types';
