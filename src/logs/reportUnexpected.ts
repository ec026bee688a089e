import { errorEntry, saveLog } from './saveLog';

/**
 * Records an exception that no path expected (a programming error, an answer of an unforeseen
 * shape) where a developer finds it: the user's error log, and the console of development
 * builds. The caller still shows the user whatever its path shows.
 */
export function reportUnexpected(error: unknown, where: string): void {
  if (process.env.NODE_ENV === 'development') console.error(`[${where}]`, error);
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  void saveLog(errorEntry('ERROR_APP_0001', `${where}: ${detail}`));
}
