/*
 * Runs the log writer on a real folder and reads the resulting files back. The user and instance
 * in the store decide which file an entry goes to, so tests switch files by logging in as someone
 * else. Folder, login and language are shared state, put back around each test.
 */
import { readdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { getLocale, setLocale } from '../i18n';
import { files } from '../platform/files';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { LOG_CAPACITY, type LogEntry } from './LogEntry';
import { logError, logRefusedRecord } from './logError';
import { logFileUri } from './logFileUri';
import { saveLog } from './saveLog';

/**
 * Joined without a separator, as logFileUri does, so the document directory must end in a slash.
 */
const logsFolder = `${files.documentDirectory}logs/`;

function logIn(user: string, instance: string) {
  store.dispatch(setUserData({ ...initialUserData, user, instance, password: 'secret' }));
}

/**
 * The fixed datetime lets whole entries be compared; the description tells them apart.
 */
const entry = (n: number): LogEntry => ({
  type: 'error',
  datetime: 'Tue Dec 22 2026 22:47:03 GMT+0100',
  description: `entry ${n}`,
  code: 'ERROR_CENTER_0001',
});

/**
 * Parses the raw JSON instead of calling parseLogFile, which would turn members into text and hide
 * what was really stored.
 */
const readLog = async (user: string, instance: string) =>
  JSON.parse(await files.readText(logFileUri(files.documentDirectory, user, instance)));

beforeEach(async () => {
  // `force` accepts a folder that is already gone, as it is after the test that deletes it.
  await rm(fileURLToPath(logsFolder), { recursive: true, force: true });
  await files.makeDirectory(logsFolder);
  logIn('tecnico', 'obra7');
});

afterEach(() => setLocale('es_es'));

describe('saveLog', () => {
  it('creates the file on the first failure, compact, with its members in order', async () => {
    // The members are passed in scrambled order on purpose: saveLog rebuilds the entry, and
    // JSON.stringify follows the order of insertion.
    await saveLog({ code: 'ERROR_CENTER_0001', description: 'd', datetime: 't', type: 'error' });
    expect(await files.readText(`${logsFolder}tecnico__obra7`)).toBe(
      '{"instance":"obra7","user":"tecnico","log":[' +
        '{"type":"error","datetime":"t","description":"d","code":"ERROR_CENTER_0001"}]}',
    );
  });

  it('keeps the last 100 and lands entries logged together in call order', async () => {
    // A file already at capacity, holding entries 0 to 99.
    const full = {
      instance: 'obra7',
      user: 'tecnico',
      log: [...Array(LOG_CAPACITY)].map((_, i) => entry(i)),
    };
    await files.writeText(`${logsFolder}tecnico__obra7`, JSON.stringify(full));

    // None of the calls waits for another, so they rely on the writer's chain per file. Each
    // append keeps the last 99 entries and adds its own, so 0, 1 and 2 drop out and entry 3 comes
    // first.
    await Promise.all([saveLog(entry(100)), saveLog(entry(101)), saveLog(entry(102))]);

    const { log } = await readLog('tecnico', 'obra7');
    expect(log).toHaveLength(LOG_CAPACITY);
    expect(log[0].description).toBe('entry 3');
    expect(log.slice(-3).map((e: LogEntry) => e.description)).toEqual([
      'entry 100',
      'entry 101',
      'entry 102',
    ]);
  });

  it.each([
    ['a/b', 'c\\d', 'a_b__c_d'],
    ['../x', 'i/..', '.._x__i_..'],
  ])('writes user %j of instance %j directly into logs as %s', async (user, instance, name) => {
    logIn(user, instance);
    await saveLog(entry(1));
    expect(await files.list(logsFolder)).toEqual([name]);
    // Only the file name is flattened; the content keeps the names with their slashes.
    expect(await readLog(user, instance)).toMatchObject({ user, instance });
  });

  it('writes another user or instance to another file and leaves the first one alone', async () => {
    await saveLog(entry(1));
    const before = await files.readText(`${logsFolder}tecnico__obra7`);
    logIn('tecnico', 'obra8');
    await saveLog(entry(2));
    expect(await files.readText(`${logsFolder}tecnico__obra7`)).toBe(before);
    expect((await readLog('tecnico', 'obra8')).log).toEqual([entry(2)]);
  });

  it('keeps names with spaces, "#" and "%" apart, each in a file named as typed', async () => {
    logIn('ana maría#1', 'obra 7');
    await saveLog(entry(1));
    logIn('ana maría', 'obra 7');
    await saveLog(entry(2));
    // Lists the names on disk, where the URI's percent-encoding is undone. An unencoded "#" would
    // start a fragment and cut the path short.
    const names = await readdir(fileURLToPath(logsFolder));
    expect(names.sort()).toEqual(['ana maría#1__obra 7', 'ana maría__obra 7']);
    expect((await readLog('ana maría#1', 'obra 7')).log).toEqual([entry(1)]);
  });

  it('reads the user when called, not when the append runs', async () => {
    const first = saveLog(entry(1));
    // The append runs in a promise callback, so this login takes place before it. The first entry
    // still reaches the first user's file because saveLog reads the store synchronously.
    logIn('otro', 'obra7');
    await Promise.all([first, saveLog(entry(2))]);
    expect((await readLog('tecnico', 'obra7')).log).toEqual([entry(1)]);
    expect((await readLog('otro', 'obra7')).log).toEqual([entry(2)]);
  });

  // In turn: JSON cut off halfway, a list at the top level, a `log` that is no list, and a list
  // whose items are not objects.
  it.each(['{"instance":"obra7","user":"tec', '[]', '{"log":5}', '{"log":[1,2]}'])(
    'moves a damaged file (%s) aside and starts a new log',
    async (damaged) => {
      await files.writeText(`${logsFolder}tecnico__obra7`, damaged);
      await saveLog(entry(1));
      // The second entry shows that the fresh log is readable: were it not, another file would be
      // set aside and the count below would be two.
      await saveLog(entry(2));

      expect((await readLog('tecnico', 'obra7')).log).toEqual([entry(1), entry(2)]);
      const names = await files.list(logsFolder);
      const aside = names.filter((name) => name.startsWith('tecnico__obra7.damaged-'));
      expect(aside).toHaveLength(1);
      expect(await files.readText(`${logsFolder}${aside[0]}`)).toBe(damaged);
    },
  );

  it('loses the entry without failing when the folder is missing', async () => {
    await rm(fileURLToPath(logsFolder), { recursive: true });
    // The writer does not create the folder, so the append rejects and saveLog's catch turns that
    // into a plain resolve.
    await expect(saveLog(entry(1))).resolves.toBeUndefined();
    expect(await files.exists(`${logsFolder}tecnico__obra7`)).toBe(false);
  });
});

describe('logError and logRefusedRecord', () => {
  it('describes a failure in the language current at entry time', async () => {
    setLocale('fr_fr');
    expect(getLocale()).toBe('fr_fr');
    await logError('ERROR_CENTERSELECT_0001', 'logs.errorGetCenter');
    // Switching back before reading shows that the stored text was translated when logged, not
    // when read.
    setLocale('es_es');

    const [written] = (await readLog('tecnico', 'obra7')).log;
    expect(written).toMatchObject({
      type: 'error',
      code: 'ERROR_CENTERSELECT_0001',
      description: 'Erreur lors de la récupération du centre',
    });
    // The entry carries the current time in the machine's zone, so only its shape can be checked.
    expect(written.datetime).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
  });

  it('describes a refused record by the key name of its kind', async () => {
    await logRefusedRecord('pts_send');
    expect((await readLog('tecnico', 'obra7')).log[0]).toMatchObject({
      code: 'ERROR_WS_0001',
      description: 'wsSendError_pts_send',
    });
  });
});
