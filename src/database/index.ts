export { LocalDatabase } from './LocalDatabase';
export { CenterDownloadError } from './centerDownloadStatements';
export { DATABASE_FILE_NAME } from './databaseFileName';
export * from './types';
