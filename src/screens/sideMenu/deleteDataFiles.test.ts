/*
 * Exercises the photo deletion against real files: each test starts from an emptied document
 * folder, calls deleteDataFiles, then reads back both the data folder and the user's log. The user
 * and instance in the store match those in logUri, which is where the failures are looked for.
 */
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { logFileUri, type LogFile } from '../../logs';
import { files } from '../../platform/files';
import { setUserData } from '../../state/actions';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { deleteDataFiles } from './deleteDataFiles';

const dataFolder = `${files.documentDirectory}data/`;
const logUri = logFileUri(files.documentDirectory, 'tecnico', 'obra7');

/**
 * A missing log file counts as no entries, so a run that logged nothing compares as an empty list.
 */
const loggedCodes = async () =>
  (await files.exists(logUri))
    ? (JSON.parse(await files.readText(logUri)) as LogFile).log.map((e) => [e.code, e.description])
    : [];

// The data folder is deliberately not recreated here; the listing failure below depends on its
// absence.
beforeEach(async () => {
  store.dispatch(setUserData({ ...initialUserData, user: 'tecnico', instance: 'obra7' }));
  await rm(fileURLToPath(files.documentDirectory), { recursive: true, force: true });
  await files.makeDirectory(`${files.documentDirectory}logs/`);
});

describe('deleteDataFiles', () => {
  it('deletes every file it can, logs ERROR_SIDEMENU_0001 for one it cannot, and keeps the folder', async () => {
    // A folder stands in for the undeletable entry. By name it falls between a.jpg and z.jpg, so
    // in that order z.jpg goes only if the loop carries on after the failure.
    await files.makeDirectory(`${dataFolder}not-a-file/`);
    await files.writeText(`${dataFolder}a.jpg`, 'a');
    await files.writeText(`${dataFolder}z.jpg`, 'z');

    await deleteDataFiles();

    expect(await files.list(dataFolder)).toEqual(['not-a-file']);
    expect(await loggedCodes()).toEqual([
      ['ERROR_SIDEMENU_0001', 'Error al eliminar las imágenes del archivo'],
    ]);
  });

  it('logs ERROR_SIDEMENU_0002 when the folder cannot be listed', async () => {
    await deleteDataFiles();
    expect(await loggedCodes()).toEqual([['ERROR_SIDEMENU_0002', 'Error al leer el directorio']]);
  });
});
