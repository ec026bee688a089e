import { logError } from '../../logs';
import { files } from '../../platform/files';

/**
 * Deletes every file in the data folder (the photos of records), one by one, so a file that
 * cannot be deleted does not keep the others. The folder itself stays, and so do the logs.
 * Failures are logged without a message; the promise never fails.
 */
export async function deleteDataFiles(): Promise<void> {
  const folder = `${files.documentDirectory}data/`;
  let names: string[];
  try {
    names = await files.list(folder);
  } catch {
    await logError('ERROR_SIDEMENU_0002', 'logs.errorReadDir');
    return;
  }
  for (const name of names) {
    const uri = `${folder}${name}`;
    try {
      if (await files.exists(uri)) await files.delete(uri);
    } catch {
      await logError('ERROR_SIDEMENU_0001', 'logs.errorDeleteFiles');
    }
  }
}
