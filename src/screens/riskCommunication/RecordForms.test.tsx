import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';
import jpeg from 'jpeg-js';

import { buildSyncCenterAnswer } from '../../../devplatform';
import { LocalDatabase } from '../../database';
import { getSharedConnection } from '../../database/sharedConnection';
import { navigationRef } from '../../navigation/navigationRef';
import type { StackParams } from '../../navigation/routes';
import { files } from '../../platform/files';
import { queueNodePickedImage, setNodePendingImage } from '../../platform/imagePicker/index.node';
import { draftPhotoReferences, readDraft, saveDraft } from '../../components/recordForm/formDrafts';
import { storePickedPhoto } from '../../photos';
import { openedCameraSettings } from '../../platform/qrScanner/index.node';
import { setCenterData } from '../../state/actions';
import { store } from '../../state/store';
import { loggedEntries, withStandInPlatform } from '../../../test/standInPlatform';
import { logIn } from '../centerSelection/renderCenterSelection.testing';
import { ProcedureTaskScreen } from '../safeWorkProcedure/ProcedureTaskScreen';
import { SafeWorkProcedureSelectorScreen } from '../safeWorkProcedure/SafeWorkProcedureSelectorScreen';
import { defaultHeaderOptions, headerOptionsFor } from '../header/headerOptions';
import { RiskCommunicationScreen } from './RiskCommunicationScreen';

const user = userEvent.setup();
const context = withStandInPlatform();
/**
 * A handle of the tests' own, used to seed the centre, count queued rows and bring back a dropped
 * table with dbStart.
 */
const db = new LocalDatabase();
/**
 * Where the forms' photo copies are counted. The camera originals lie one level up, so a count
 * here is of copies alone.
 */
const dataFolder = `${files.documentDirectory}data/`;
/**
 * The question the header logo asks while a task is ticked. Cancelling the checklist must not show
 * it.
 */
const LEAVE = '¿Salir del formulario? Se perderá lo que no se ha guardado, fotografías incluidas.';
const Stack = createStackNavigator<StackParams>();
/**
 * Makes a screen that shows only its name, so the routes under a form exist without the data and
 * behaviour of their real screens.
 */
const standIn = (name: string) =>
  function StandIn() {
    return <Text role="heading">{name}</Text>;
  };
const CenterStandIn = standIn('Center');
const HelpStandIn = standIn('Help');

type FormRoute = 'RiskCommunication' | 'ProcedureTask' | 'SafeWorkProcedureSelector';

/**
 * The form opened above the centre and `below`, so that a stray "go back" would show; with
 * `header`, the screens have the app's headers.
 */
async function openForm(
  route: FormRoute,
  params?: object,
  { below = 'Help', header = false }: { below?: 'Help' | FormRoute; header?: boolean } = {},
) {
  // Without `header` the options stay undefined, so the navigator's headerShown: false holds for
  // every screen.
  const options = (name: keyof StackParams) => (header ? headerOptionsFor(name) : undefined);
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          screenOptions={(props) => ({
            ...(header ? defaultHeaderOptions(props) : { headerShown: false }),
            animation: 'none',
          })}
        >
          <Stack.Screen name="Center" component={CenterStandIn} options={options('Center')} />
          <Stack.Screen name="Help" component={HelpStandIn} options={options('Help')} />
          <Stack.Screen
            name="RiskCommunication"
            component={RiskCommunicationScreen}
            options={options('RiskCommunication')}
          />
          <Stack.Screen
            name="ProcedureTask"
            component={ProcedureTaskScreen}
            options={options('ProcedureTask')}
          />
          <Stack.Screen
            name="SafeWorkProcedureSelector"
            component={SafeWorkProcedureSelectorScreen}
            options={options('SafeWorkProcedureSelector')}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The navigator starts on Center, its first screen, so these two steps give the stack Center,
  // `below`, `route`. The casts are there because the route names are variables, which the typed
  // navigate does not take.
  await act(async () => (navigationRef.navigate as (n: string) => void)(below));
  await act(async () => (navigationRef.navigate as (n: string, p?: object) => void)(route, params));
}

const shownRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * From the bottom of the stack to the top, so ['Center'] alone means that everything above the
 * centre was closed.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const dataFiles = () => files.list(dataFolder);
const bannerTexts = () => context.banners.map((banner) => banner.text);

/**
 * Writes a real JPEG for the picker to hand over and returns its uri. The form makes a resized
 * copy, so the file has to be one that can be decoded.
 */
async function cameraPhoto(name: string): Promise<string> {
  const uri = `${files.documentDirectory}${name}`;
  // Four bytes a pixel: 40 × 30 × 4 = 4800, all 150, which gives a plain grey picture.
  const data = new Uint8Array(40 * 30 * 4).fill(150);
  await files.writeBase64(
    uri,
    Buffer.from(jpeg.encode({ data, width: 40, height: 30 }, 90).data).toString('base64'),
  );
  return uri;
}

// A closed dialog keeps a shield over the screen while it fades; its end is a state change, so
// wait it out here rather than during a later file read outside act.
const dialogFaded = () =>
  waitFor(() => expect(screen.queryByTestId('dialog-closing-shield')).toBeNull());

/**
 * Opens the selector called `title` and picks `value`. It returns only after the dialog has faded,
 * or its shield could still be there at the next press.
 */
async function choose(title: string, value: string) {
  await user.press(screen.getByRole('button', { name: title }));
  await user.press(await screen.findByRole('button', { name: value }));
  await dialogFaded();
}

/**
 * Leaves the form ready to send, with exactly one photo. Tests that count copies or photos start
 * from that one.
 */
async function fillRiskForm() {
  await choose('Empresa involucrada', 'Fontanería Ibérica e Hijos S.L.');
  await choose('Categoría vía de detección', 'Observación directa');
  await user.type(screen.getByLabelText('Observaciones'), 'x');
  // The picker result is queued before the press, because the press is what asks for it.
  queueNodePickedImage({ uri: await cameraPhoto('camera.jpg'), width: 40, height: 30 });
  await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
  // The thumbnail's name carries its position, so its appearance shows that the copy was stored
  // and added to the form.
  await screen.findByRole('button', { name: 'Evidencias gráficas 1' });
}

/**
 * Sends the form through its confirmation. It can be called again on the same form after a failed
 * queueing, since it fills in nothing.
 */
async function acceptAndConfirm() {
  await user.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]!);
  await screen.findByText('Se van a enviar estos datos. ¿Continuar?');
  // The dialog is drawn before the form: its accept button comes first.
  await user.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]!);
}

beforeEach(async () => {
  logIn('admin');
  store.dispatch(setCenterData({ centerId: 101, centerName: 'Hospital', centerSyncDate: null }));
  // Fills the local tables for centre 101, the centre set in the store just above.
  await db.SyncCenter(buildSyncCenterAnswer(101), () => undefined);
  // Copies left by an earlier test would spoil the exact file counts, so each test starts with an
  // empty data folder.
  for (const name of await dataFiles()) await files.delete(`${dataFolder}${name}`);
});

describe('the risk communication form', () => {
  it('keeps the form and its photo when queueing fails, and says so', async () => {
    await openForm('RiskCommunication');
    await fillRiskForm();
    // With its table gone, the write to the queue fails while the rest of the database still
    // works.
    await getSharedConnection().execute({ sql: 'DROP TABLE sync' });
    await acceptAndConfirm();
    await waitFor(() => expect(bannerTexts()).toContain('Error al guardar los datos'));
    expect(shownRoute()).toBe('RiskCommunication');
    // The copy has to outlive the failure, because the second attempt below sends this same photo.
    expect(await dataFiles()).toHaveLength(1);

    // With the queue back the same form goes out, photo included.
    await db.dbStart();
    await acceptAndConfirm();
    await waitFor(() => expect(shownRoute()).toBe('Help'));
    await waitFor(() => expect(context.platform.records()).toHaveLength(1));
    expect(context.platform.records()[0]?.photos).toHaveLength(1);
  });

  it('once queued: accept does nothing more, back keeps the copies, and the late end of the pass stays put', async () => {
    // Holds back one answer for 600 ms, which leaves time to press accept and cancel while the
    // pass is still running.
    context.platform.addFault({ type: 'delay', ms: 600, count: 1 });
    await openForm('RiskCommunication');
    await fillRiskForm();
    await acceptAndConfirm();
    // The queued row is the signal that the write is over. Pressing sooner would test a form that
    // is still saving.
    await waitFor(async () => expect(await db.getElementCountOnSync()).toBe(1));
    await user.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]!);
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(shownRoute()).toBe('Help');
    // The copy now belongs to the queued row, so closing the form must leave it in place until the
    // record is sent.
    expect(await dataFiles()).toHaveLength(1);

    // The delayed answer takes 600 ms of the 1000 ms that waitFor allows by default, so the limit
    // is raised.
    await waitFor(() => expect(bannerTexts()).toContain('Registro enviado'), { timeout: 3000 });
    expect(shownRoute()).toBe('Help');
    // One record, though accept was pressed again after queueing: the second press queued no
    // duplicate.
    expect(context.platform.records()).toHaveLength(1);
    // The copy goes once its record has been sent, and not when the form closes.
    await waitFor(async () => expect(await dataFiles()).toHaveLength(0));
  });

  it('closed by back while its record is written: the queued row refers to copies that exist', async () => {
    // The real method is kept before the spy replaces it, so the held write can still be carried
    // out.
    const write = LocalDatabase.prototype.dataSaveToSync;
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set by the time this line ends; the `!`
    // on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest
      .spyOn(LocalDatabase.prototype, 'dataSaveToSync')
      .mockImplementation(async function (this: LocalDatabase, ...args) {
        // Stops the write before it touches the database. The form is then closed with its row not
        // yet written, the moment at which its copies could be deleted too early.
        await held;
        return write.apply(this, args);
      });
    try {
      await openForm('RiskCommunication');
      await fillRiskForm();
      await acceptAndConfirm();
      await waitFor(() => expect(spy).toHaveBeenCalled());
      await act(async () => navigationRef.goBack());
      expect(shownRoute()).toBe('Help');
      await act(async () => release());
      await waitFor(() => expect(context.platform.records()).toHaveLength(1));
      expect(context.platform.records()[0]?.photos).toHaveLength(1);
      // The photo must arrive without problems too: a row that pointed to a deleted copy could
      // still produce a record.
      expect(context.platform.records()[0]?.problems).toEqual([]);
    } finally {
      // The spy sits on the prototype and so affects every LocalDatabase; it is taken off even
      // when an expectation fails.
      spy.mockRestore();
    }
  });

  it('removes a photo only after confirmation, and cancel deletes the copies left', async () => {
    await openForm('RiskCommunication');
    await fillRiskForm();
    queueNodePickedImage({ uri: await cameraPhoto('second.jpg'), width: 40, height: 30 });
    await user.press(screen.getByRole('button', { name: 'Cargar de archivo' }));
    await screen.findByRole('button', { name: 'Evidencias gráficas 2' });
    await user.press(screen.getByRole('button', { name: 'Evidencias gráficas 1' }));
    await screen.findByText('¿Quieres eliminar esta fotografía?');
    // The dialog is drawn before the form, so the first of the two cancel buttons is the dialog's.
    // The last one would close the form.
    await user.press(screen.getAllByRole('button', { name: 'Cancelar' })[0]!);
    await dialogFaded();
    expect(await dataFiles()).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: 'Evidencias gráficas 1' }));
    await screen.findByText('¿Quieres eliminar esta fotografía?');
    await user.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]!);
    await waitFor(async () => expect(await dataFiles()).toHaveLength(1));
    // The photo left is numbered again from 1: after the first of two is removed, there is no "2"
    // any more.
    expect(screen.queryByRole('button', { name: 'Evidencias gráficas 2' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(shownRoute()).toBe('Help');
    await waitFor(async () => expect(await dataFiles()).toHaveLength(0));
  });

  it('a refused camera says why and opens the settings; back from them, the camera is asked again', async () => {
    await openForm('RiskCommunication');
    await user.type(screen.getByLabelText('Observaciones'), 'escrito');
    queueNodePickedImage('refused');
    await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
    await screen.findByText('El acceso a la cámara está desactivado');
    // The counter is shared by the whole file, so the test compares it with its value before the
    // press instead of with 1.
    const before = openedCameraSettings.count;
    await user.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    expect(openedCameraSettings.count).toBe(before + 1);
    // The app comes back to the front.
    const appStateListeners = jest.mocked(AppState.addEventListener).mock.calls;
    // No real app switch happens here, so the listeners recorded by the mock are called by hand
    // with 'active'.
    await act(async () => appStateListeners.forEach(([, listener]) => listener('active')));
    await waitFor(() =>
      expect(screen.queryByText('El acceso a la cámara está desactivado')).toBeNull(),
    );
    // What was typed is still there, and a cancel is no refusal.
    expect(screen.getByLabelText('Observaciones').props.value).toBe('escrito');
    // null is a picker closed without a photo, as opposed to 'refused', which brings up the
    // notice.
    queueNodePickedImage(null);
    await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
    expect(screen.queryByText('El acceso a la cámara está desactivado')).toBeNull();
  });

  it('tells and logs a photo that cannot be resized, and adds nothing', async () => {
    await openForm('RiskCommunication');
    // This file is never written, so the picker succeeds and the failure comes afterwards, when
    // the form tries to resize the picture.
    queueNodePickedImage({ uri: `${files.documentDirectory}missing.jpg`, width: 0, height: 0 });
    await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
    await waitFor(() => expect(bannerTexts()).toContain('Error al redimensionar la imagen'));
    await waitFor(async () =>
      expect(await loggedEntries()).toContainEqual(
        expect.objectContaining({ code: 'ERROR_RISKCOMM_0003' }),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Evidencias gráficas 1' })).toBeNull();
  });
});

describe('the risk communication draft', () => {
  it('opens as it was kept, with the photo the camera gave after the app was stopped', async () => {
    // Stored as the form itself would do it, so that the draft's reference leads to a copy that
    // exists.
    const kept = await storePickedPhoto({
      uri: await cameraPhoto('kept.jpg'),
      width: 40,
      height: 30,
    });
    // The draft of a form left while the camera was open: one stored photo, and awaitingCamera set
    // so that the form picks up the pending one. The ids are strings here, while a draft saved by
    // the form holds the company's as the number 508.
    await saveDraft('RiskCommunication', {
      route: 'RiskCommunication',
      fields: {
        company: { id: '508', name: 'Fontanería Ibérica e Hijos S.L.' },
        category: { id: '40', name: 'Observación directa' },
        observaciones: 'guardado',
      },
      photos: [kept.reference],
      awaitingCamera: true,
    });
    // Has to be in place before the form opens, since no button is pressed to ask for this photo.
    setNodePendingImage({ uri: await cameraPhoto('late.jpg'), width: 40, height: 30 });
    await openForm('RiskCommunication');
    // One photo from the draft and one from the camera make two, so the second thumbnail shows
    // that both were taken in.
    await screen.findByRole('button', { name: 'Evidencias gráficas 2' });
    expect(screen.getByLabelText('Observaciones').props.value).toBe('guardado');

    await acceptAndConfirm();
    await waitFor(() => expect(context.platform.records()).toHaveLength(1));
    const [record] = context.platform.records();
    expect(record?.record).toMatchObject({
      empresa_id: '508',
      planificacion_via_deteccion_categoria: '40',
      observaciones: 'guardado',
    });
    expect(record?.photos).toHaveLength(2);
    // A draft that outlived its sending would open the next form with a record already sent.
    expect(await readDraft('RiskCommunication')).toBeUndefined();
  });

  it('is kept while the form is filled in, and forgotten when it is cancelled', async () => {
    await openForm('RiskCommunication');
    await fillRiskForm();
    // The draft is saved apart from the key presses, so it is read again until it holds the text,
    // the company and the photo's reference.
    await waitFor(async () =>
      expect(await readDraft('RiskCommunication')).toMatchObject({
        fields: { observaciones: 'x', company: { id: 508 } },
        photos: [expect.stringMatching(/^data\//)],
        awaitingCamera: false,
      }),
    );
    // The draft's copy is listed as in use while the draft exists.
    expect(await draftPhotoReferences()).toHaveLength(1);
    // The form's own cancel button comes last, after that of any dialog still drawn.
    await user.press(screen.getAllByRole('button', { name: 'Cancelar' }).at(-1)!);
    await waitFor(async () => expect(await readDraft('RiskCommunication')).toBeUndefined());
  });
});

describe('the safe work procedure checklist', () => {
  // As the user reaches it: through the procedure list.
  const open = (header = false) =>
    openForm(
      'ProcedureTask',
      { procedureTaskId: 31, name: 'Trabajos en altura' },
      { below: 'SafeWorkProcedureSelector', header },
    );
  const firstTask = 'Revisar el arnés y el punto de anclaje';

  it('a cancelled camera leaves the photo row unticked and the next task blocked', async () => {
    await open();
    await user.press(
      await screen.findByRole('checkbox', { name: 'Revisar el arnés y el punto de anclaje' }),
    );
    // The second of four tasks. The third is the one that needs a photo, and it blocks the fourth
    // until it has one.
    await user.press(screen.getByRole('checkbox', { name: 'Colocar la línea de vida' }));
    queueNodePickedImage(null);
    await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
    const last = screen.getByRole('checkbox', { name: 'Delimitar la zona inferior' });
    await user.press(last);
    // The checked state may be in either prop, depending on how the row states it. It has to be
    // false, not merely absent.
    expect(last.props['aria-checked'] ?? last.props.accessibilityState?.checked).toBe(false);
    expect(await dataFiles()).toEqual([]);
  });

  it('sends its photos as copies, keyed by position, and returns to the centre at once; a failed queueing keeps it', async () => {
    await open();
    await user.press(
      await screen.findByRole('checkbox', { name: 'Revisar el arnés y el punto de anclaje' }),
    );
    await user.press(screen.getByRole('checkbox', { name: 'Colocar la línea de vida' }));
    queueNodePickedImage({ uri: await cameraPhoto('row.jpg'), width: 40, height: 30 });
    await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
    // The third task counts as done only with its photo stored, so the copy is awaited before the
    // fourth is pressed.
    await waitFor(async () => expect(await dataFiles()).toHaveLength(1));
    await user.press(screen.getByRole('checkbox', { name: 'Delimitar la zona inferior' }));

    await getSharedConnection().execute({ sql: 'DROP TABLE sync' });
    await acceptAndConfirm();
    await waitFor(() => expect(bannerTexts()).toContain('Error al guardar los datos'), {
      timeout: 3000,
    });
    expect(shownRoute()).toBe('ProcedureTask');
    // The progress indicator has to go after the failure, or the form could not be sent again.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await db.dbStart();
    await acceptAndConfirm();
    // The procedure list is left too: back from the centre cannot reopen the finished checklist.
    await waitFor(() => expect(stackRoutes()).toEqual(['Center']), { timeout: 3000 });
    await waitFor(() => expect(context.platform.records()).toHaveLength(1));
    const [record] = context.platform.records();
    expect(record?.problems).toEqual([]);
    // Positions count from zero: the photo of the third task travels under "2", as the first of
    // its array.
    expect(record?.photos.map((photo) => photo.at)).toEqual(['detalle["2"].foto_base64_array[0]']);
    await waitFor(async () => expect(await dataFiles()).toHaveLength(0));
  });

  it('opens from its draft as it was left, ticked in order, the late camera photo on its row', async () => {
    // Tasks are numbered from 1 here, so photos['3'] is the third task's, sent later under "2".
    // lastTouched: 3 names the row that was waiting for the camera. Task 4 is stored as ticked but
    // cannot stay so, because task 3 before it has lost its photo.
    await saveDraft('ProcedureTask', {
      route: 'ProcedureTask',
      params: { procedureTaskId: 31, name: 'Trabajos en altura' },
      // The photo row's copy is gone: it and the row after it stay unticked.
      fields: {
        ticked: [1, 2, 4],
        photos: { '3': ['data/gone.jpg'] },
        observaciones: 'obs',
        lastTouched: 3,
      },
      photos: ['data/gone.jpg'],
      awaitingCamera: true,
    });
    setNodePendingImage({ uri: await cameraPhoto('late.jpg'), width: 40, height: 30 });
    await open();
    // Looks the row up again at each call, so it gives the state after the latest redraw and not
    // that of an old element.
    const checked = (name: string) => {
      const row = screen.getByRole('checkbox', { name });
      return row.props['aria-checked'] ?? row.props.accessibilityState?.checked;
    };
    await waitFor(() => expect(checked('Revisar el arnés y el punto de anclaje')).toBe(true));
    expect(checked('Colocar la línea de vida')).toBe(true);
    expect(checked('Delimitar la zona inferior')).toBe(false);
    // The camera's late photo went to its row, so the last task can be ticked now.
    await waitFor(async () => expect(await dataFiles()).toHaveLength(1));
    await user.press(screen.getByRole('checkbox', { name: 'Delimitar la zona inferior' }));
    expect(checked('Delimitar la zona inferior')).toBe(true);
    await acceptAndConfirm();
    await waitFor(() => expect(context.platform.records()).toHaveLength(1), { timeout: 3000 });
    const [record] = context.platform.records();
    // Only the late photo is sent, in first place: the lost reference leaves no gap in the array.
    expect(record?.photos.map((photo) => photo.at)).toEqual(['detalle["2"].foto_base64_array[0]']);
    expect(record?.record).toMatchObject({ observaciones: 'obs' });
  });

  it('cancelled with a task ticked, returns to the centre without a question', async () => {
    await open();
    await user.press(await screen.findByRole('checkbox', { name: firstTask }));
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(stackRoutes()).toEqual(['Center']);
    expect(screen.queryByText(LEAVE)).toBeNull();
  });

  it('the header logo returns to the centre, asking first while a task is ticked', async () => {
    await open(true);
    await user.press(await screen.findByRole('checkbox', { name: firstTask }));
    await user.press(screen.getByRole('button', { name: 'Ir al centro' }));
    const question = await screen.findByLabelText(LEAVE);
    // The search stays within the question, because the checklist behind it has a cancel button of
    // its own.
    await user.press(within(question).getByRole('button', { name: 'Cancelar' }));
    // Refusing to leave keeps the whole stack, the procedure list included.
    expect(stackRoutes()).toEqual(['Center', 'SafeWorkProcedureSelector', 'ProcedureTask']);

    await user.press(screen.getByRole('button', { name: 'Ir al centro' }));
    await user.press(
      within(await screen.findByLabelText(LEAVE)).getByRole('button', { name: 'Aceptar' }),
    );
    await waitFor(() => expect(stackRoutes()).toEqual(['Center']));
  });

  it('says so when its tasks cannot be read', async () => {
    // Only the tasks' table is dropped, so the checklist still opens and it is its own read that
    // fails.
    await getSharedConnection().execute({ sql: 'DROP TABLE tarea_pts' });
    await open();
    await waitFor(() => expect(bannerTexts()).toContain('Error al obtener los datos'));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('the safe work procedure selector', () => {
  // The names of the buttons in screen order, which lets a test check the order of the list as
  // well as its contents.
  const rows = () =>
    screen
      .queryAllByRole('button')
      .map((row) => (row.props.accessibilityLabel ?? row.props['aria-label']) as string);

  it('shows the answer to the last text typed, even when an earlier one comes later', async () => {
    const real = LocalDatabase.prototype.getSafeWorkProcedureList;
    const read = jest
      .spyOn(LocalDatabase.prototype, 'getSafeWorkProcedureList')
      .mockImplementation(function (this: LocalDatabase, text: string) {
        // The read of "e" answers last.
        const answer = real.call(this, text);
        // The query itself runs at once and only its answer is held, for 300 ms. The answer for
        // "en" thus arrives first, and the one for "e" would replace it if the screen took answers
        // as they came.
        return text === 'e' ? new Promise((r) => setTimeout(() => r(answer), 300)) : answer;
      });
    try {
      await openForm('SafeWorkProcedureSelector');
      // The list for the empty search has to be in before typing, so that only the two typed reads
      // compete.
      await screen.findByRole('button', { name: 'Revisión de andamio' });
      await user.type(screen.getByRole('searchbox'), 'e');
      // Typed after the "e" already in the box, so this read is for "en".
      await user.type(screen.getByRole('searchbox'), 'n');
      // The late answer arrives inside act, as it would redraw the list.
      await act(() => new Promise((r) => setTimeout(r, 400)));
      // "e" finds all five; "en" leaves out "Revisión de andamio" and "Izado de cargas con grúa".
      expect(rows()).toEqual([
        'Trabajos en altura',
        'Entrada en espacio confinado',
        'Trabajos en caliente (soldadura y corte)',
      ]);
    } finally {
      read.mockRestore();
    }
    await user.press(screen.getByRole('button', { name: 'Trabajos en altura' }));
    // The row hands over both the id and the name, the same params with which the checklist tests
    // open their route.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      procedureTaskId: 31,
      name: 'Trabajos en altura',
    });
  });

  it('keeps its rows and says so when a read fails', async () => {
    await openForm('SafeWorkProcedureSelector');
    await screen.findByRole('button', { name: 'Revisión de andamio' });
    // Dropped only after the first list is shown, so there are rows to keep when the next read
    // fails.
    await getSharedConnection().execute({ sql: 'DROP TABLE tarea' });
    // Typing starts a new read, which now meets the missing table. The letter itself does not
    // matter.
    await user.type(screen.getByRole('searchbox'), 'x');
    await waitFor(() => expect(bannerTexts()).toContain('Error al recoger la lista'));
    expect(rows()).toContain('Revisión de andamio');
    await waitFor(async () =>
      expect(await loggedEntries()).toContainEqual(
        expect.objectContaining({ code: 'ERROR_SAFEWORKLIST_0001' }),
      ),
    );
  });
});
