/*
 * Opens the help screen against a real store and a log file on disk, then checks its tabs, the
 * texts of the log and the messages shown. Before each test the store gets a user and a fresh
 * instance, and logUri is built from the same two values, so the test and the screen address one
 * file. A test sets flags, locale and file content first and renders afterwards, because the
 * screen reads the log a single time per opening. Messages land in the shared banners array;
 * entries logged in the background are read back from the file by polling.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocale, translate } from '../../i18n';
import { formatLogDateTime, logFileUri, type LogEntry, type LogFile } from '../../logs';
import { type BannerMessage, setBannerPresenter } from '../../messages/banner';
import { files } from '../../platform/files';
import { appConfig } from '../../service/config';
import { setUserData } from '../../state/actions';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { HelpScreen } from './HelpScreen';

const user = userEvent.setup();
const banners: BannerMessage[] = [];
// Each test has an instance, and so a log file, of its own: an entry that a test logs in the
// background cannot land in the next test's file.
let instance = '';
let logUri = '';
/**
 * Months count from 0, so 11 is December: this is 17 December 2026, 17:46 local time, in the
 * format that the log stores.
 */
const ENTRY_TIME = formatLogDateTime(new Date(2026, 11, 17, 17, 46));

const entry = (description: string, code: LogEntry['code'] = 'ERROR_CENTER_0001'): LogEntry => ({
  type: 'error',
  datetime: ENTRY_TIME,
  description,
  code,
});

/**
 * Has to run before the screen opens: the log is not read again afterwards.
 */
const writeLog = (log: LogEntry[]) =>
  files.writeText(logUri, JSON.stringify({ instance, user: 'tecnico', log }));

/**
 * A missing file counts as an empty log, so polling may start before the background write has
 * created it.
 */
async function readLog(): Promise<LogEntry[]> {
  return (await files.exists(logUri))
    ? (JSON.parse(await files.readText(logUri)) as LogFile).log
    : [];
}

// The flags are build constants; the screen reads the object at each draw, so tests set it.
function flags(guide: boolean, log: boolean) {
  jest.replaceProperty(appConfig, 'quickHelpScreenActive', guide);
  jest.replaceProperty(appConfig, 'logScreenScreenActive', log);
}

const openHelp = () =>
  render(
    <Provider store={store}>
      <HelpScreen />
    </Provider>,
  );

/**
 * Hands back the view so that a test can unmount it and open the screen anew. The tab is found by
 * its translated title, so a test that changes the locale does so before this call.
 */
async function openLogTab() {
  const view = await openHelp();
  await user.press(screen.getByRole('tab', { name: translate('helpScreen.logs') }));
  return view;
}

/**
 * The text is the Spanish one, so comparisons with it hold only while the locale is es_es.
 */
const READ_FAILED: BannerMessage = {
  text: 'Error al leer el archivo',
  kind: 'danger',
  durationMs: 10000,
};

beforeAll(() => setBannerPresenter((message) => banners.push(message)));

beforeEach(async () => {
  // Emptied in place: the presenter set in beforeAll keeps pushing to this same array.
  banners.length = 0;
  // Undoes the flags replaced by the previous test, and so has to come before flags() sets the
  // defaults of this one.
  jest.restoreAllMocks();
  flags(true, true);
  // In base 36 a random 0.5 reads "0.i"; slice(2) drops the "0." and the instance becomes "obrai".
  instance = `obra${Math.random().toString(36).slice(2)}`;
  logUri = logFileUri(files.documentDirectory, 'tecnico', instance);
  // The screen takes user and instance from the store, so these must match the ones logUri was
  // built from or it would read another file.
  store.dispatch(setUserData({ ...initialUserData, user: 'tecnico', instance }));
  await files.makeDirectory(`${files.documentDirectory}logs/`);
});

afterEach(() => setLocale('es_es'));

describe('tabs', () => {
  // The four rows are every combination of the two flags; the names are those of the Spanish
  // catalogue.
  it.each([
    [true, true, ['Guía rápida Kovalt', 'Logs de errores']],
    [true, false, ['Guía rápida Kovalt']],
    [false, true, ['Logs de errores']],
    [false, false, []],
  ])('with guide %s and log %s shows the tabs %j', async (guide, log, names) => {
    flags(guide, log);
    await openHelp();
    // The query form returns an empty array when nothing matches, which the row without tabs
    // needs; getAllByRole would throw there.
    expect(screen.queryAllByRole('tab')).toHaveLength(names.length);
    for (const name of names) expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    if (guide) expect(screen.getByText('packaged page')).toBeOnTheScreen();
  });

  it('selects the guide first, and draws the selected heading blue on grey', async () => {
    await openHelp();
    // Functions rather than stored elements, so that each check looks at the screen as drawn after
    // the latest press.
    const guide = () => screen.getByRole('tab', { name: 'Guía rápida Kovalt' });
    const log = () => screen.getByRole('tab', { name: 'Logs de errores' });
    expect(guide()).toBeSelected();
    expect(log()).not.toBeSelected();
    expect(guide()).toHaveStyle({ backgroundColor: '#DDD' });
    expect(screen.getByText('Guía rápida Kovalt')).toHaveStyle({
      fontWeight: 'bold',
      color: '#204080',
    });
    expect(screen.getByText('Logs de errores')).toHaveStyle({ fontWeight: 'bold', color: '#666' });

    await user.press(log());
    expect(log()).toBeSelected();
    expect(log()).toHaveStyle({ backgroundColor: '#DDD' });
    expect(guide()).toHaveStyle({ backgroundColor: '#eee' });
    expect(screen.queryByText('packaged page')).not.toBeOnTheScreen();
  });

  it('with only the guide switched on still reads the log when it opens', async () => {
    flags(true, false);
    await openHelp();
    // No file was written for this instance, so the read fails. The message shows that the read
    // happened although the log tab is switched off.
    await waitFor(() => expect(banners).toEqual([READ_FAILED]));
    // The screen does not wait for its error to be logged, so the file is polled until the entry
    // is in it.
    await waitFor(async () =>
      expect((await readLog()).map((e) => e.code)).toEqual(['ERROR_HELP_0001']),
    );
    expect(screen.getByText('packaged page')).toBeOnTheScreen();
  });
});

describe('the log', () => {
  it('before any log file: says so, logs ERROR_HELP_0001, and the next opening lists that entry', async () => {
    const view = await openLogTab();
    await waitFor(() => expect(banners).toEqual([READ_FAILED]));
    expect(screen.getByText('Sin datos')).toHaveStyle({ fontWeight: 'bold', color: '#000000' });
    expect(screen.getByText('No hay ningún log')).toHaveStyle({
      color: '#555',
      textTransform: 'uppercase',
    });
    await waitFor(async () => expect(await readLog()).toHaveLength(1));
    // Read once at opening: the entry just logged is not there yet.
    expect(screen.queryByText(/ERROR_HELP_0001/)).not.toBeOnTheScreen();

    // Closing the first view makes the next opening a new mount, with a read of its own that finds
    // the entry logged above.
    await view.unmount();
    await openLogTab();
    expect(await screen.findByText('Código: ERROR_HELP_0001')).toHaveStyle({ color: '#555' });
    expect(screen.getByText('Descripción: Error al leer el archivo')).toBeOnTheScreen();
    expect(screen.getByText('tecnico')).toBeOnTheScreen();
    expect(screen.getByText(instance)).toBeOnTheScreen();
    expect(screen.queryByText('Sin datos')).not.toBeOnTheScreen();
    // Still the one message of the first opening: the second read succeeded and reported nothing.
    expect(banners).toEqual([READ_FAILED]);
  });

  // The first content is cut off and is not valid JSON; the other two parse, but their log is a
  // number or a list of numbers instead of entries. All three must end like a missing file.
  it.each([['{"instance":"obra7","user":"tec'], ['{"log":5}'], ['{"log":[1,2]}']])(
    'treats a damaged file (%s) as no data',
    async (content) => {
      await files.writeText(logUri, content);
      await openLogTab();
      await waitFor(() => expect(banners).toEqual([READ_FAILED]));
      expect(screen.getByText('Sin datos')).toBeOnTheScreen();
    },
  );

  // One stored time in two forms: en_us puts the month first and turns 17:46 into 5:46 PM.
  it.each([
    ['es_es', 'Fecha/hora: 17/12/2026 - 17:46'],
    ['en_us', 'Date/time: 12/17/2026 - 5:46 PM'],
  ])('in %s dates an entry of 17 December 17:46 as %s', async (locale, line) => {
    setLocale(locale);
    await writeLog([entry('x')]);
    await openLogTab();
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  // The first entry matches no message key and stays in Catalan under a translated label. The
  // second, wsSendError_cr_send, is looked up as logs.wsSendError_cr_send and gives the last
  // column of the row.
  it.each([
    ['es_es', 'Descripción', 'Error al enviar datos de comunicación de riesgos'],
    ['en_us', 'Description', 'Error sending risk communication data'],
    ['fr_fr', 'Description', "Erreur lors de l'envoi des données de communication de risque"],
  ])(
    'in %s keeps a Catalan entry as written and words a refused record in the language',
    async (locale, label, refused) => {
      setLocale(locale);
      await writeLog([
        entry('Error en llegir el fitxer', 'ERROR_HELP_0001'),
        entry('wsSendError_cr_send', 'ERROR_WS_0001'),
      ]);
      await openLogTab();
      expect(await screen.findByText(`${label}: Error en llegir el fitxer`)).toBeOnTheScreen();
      expect(screen.getByText(`${label}: ${refused}`)).toBeOnTheScreen();
    },
  );

  it('lists every entry in file order, two with the same date and time included', async () => {
    await writeLog([entry('primero'), entry('segundo'), { ...entry('tercero'), datetime: 'ayer' }]);
    await openLogTab();
    await screen.findByText('Descripción: primero');
    // Each line is drawn from one joined string, so children is that string and the order on
    // screen can be compared directly.
    expect(screen.getAllByText(/^Descripción: /).map((line) => line.props.children)).toEqual([
      'Descripción: primero',
      'Descripción: segundo',
      'Descripción: tercero',
    ]);
    expect(screen.getAllByText('Fecha/hora: 17/12/2026 - 17:46')).toHaveLength(2);
    // A date that cannot be read is shown as stored.
    expect(screen.getByText('Fecha/hora: ayer')).toBeOnTheScreen();
    expect(banners).toEqual([]);
  });
});
