import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { generateCentre } from '../../../devplatform';
import { OPENING_GUARD_MS } from '../../components/overlay/ScreenOverlay';
import { navigationRef } from '../../navigation/navigationRef';
import { setServiceSettings } from '../../service/config';
import { setPasswordAsker } from '../../session';
import { updateGlobalStatus } from '../../state/globalStatus';
import { getSharedConnection } from '../../database/sharedConnection';
import { setCenterData, setUserData } from '../../state/actions';
import { store } from '../../state/store';
import {
  CENTRE_ID,
  currentRoute,
  downloadCentre,
  logInAs as logIn,
  renderCentre,
} from '../center/renderCentre.testing';
import { nearestStyle, PHONE_INSETS, withPhoneInsets } from '../../../test/insets';
import { loggedEntries, withStandInPlatform } from '../../../test/standInPlatform';

const env = withStandInPlatform();
/**
 * The cases open workers by the ids generated here, so these must be the workers that the
 * downloaded centre holds.
 */
const { workers } = generateCentre(CENTRE_ID);
// By their starting status at the stand-in.
const granted = workers[0]!;
/**
 * Chosen by position: the cases rely on this worker starting as "DENEGADO" and on the next one
 * starting as "EN EL CENTRO".
 */
const denied = workers[2]!;
const inside = workers[4]!;

/**
 * The download has to come first, because the screen reads the element from the local database.
 * Type 6 is a worker.
 */
const openWorker = async (worker: (typeof workers)[number]) => {
  await downloadCentre();
  await renderCentre({ elementId: worker.id, elementTypeId: 6, companyId: worker.companyId });
};
/**
 * getByRole throws when the button is missing, so a check for a disabled button also proves that
 * it is shown under that name.
 */
const accessButton = (name: 'Registrar entrada' | 'Registrar salida') =>
  screen.getByRole('button', { name });
/**
 * Looks the button up at once without waiting, so whatever draws it must already have been
 * awaited.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const events = () => env.platform.accessEvents();
const payloads = () => events().map((event) => event.payload as Record<string, unknown>);
const dangers = () => env.banners.filter((b) => b.kind === 'danger').map((b) => b.text);
const REQUEST_FAIL = 'No ha sido posible realizar la petición, inténtalo de nuevo';
/**
 * Each change has its own act, so the screen is drawn offline and its effects run before the
 * connection returns. That return is what makes it load the status again.
 */
const reconnect = async () => {
  await act(async () => updateGlobalStatus({ isOnline: false }));
  await act(async () => updateGlobalStatus({ isOnline: true }));
};

describe('the access button', () => {
  it('sends one entry for two presses of accept in the same frame, then follows the new status', async () => {
    logIn('admin');
    await openWorker(granted);
    await screen.findByText('PERMITIDO');
    await press('Registrar entrada');
    const accept = await screen.findByRole('button', { name: 'Aceptar' });
    // Two clicks delivered before the screen can draw again.
    const click = accept.props.onClick as (event: object) => void;
    // Both clicks run inside one act, before React redraws, so the second still meets the handler
    // of the first drawing. A guard that relied on the button being redrawn as disabled would let
    // two entries through.
    await act(async () => {
      click({ nativeEvent: {} });
      click({ nativeEvent: {} });
    });
    await screen.findByText('EN EL CENTRO');
    // Counted after the new status is shown, when the entry has been answered.
    expect(events()).toHaveLength(1);
    expect(payloads()[0]).toMatchObject({
      trabajador_id: granted.id,
      forzar: 0,
      observaciones: '',
    });
    expect(accessButton('Registrar salida')).toBeEnabled();
  });

  it('stays disabled through a reconnection while the entry is on its way', async () => {
    logIn('admin');
    await openWorker(granted);
    await screen.findByText('PERMITIDO');
    // Holds the entry back for 600 ms, long enough for the reconnection and its status answer to
    // overtake it.
    env.platform.addFault({ type: 'delay', ms: 600, actions: ['workerEntry'] });
    await press('Registrar entrada');
    await fireEvent.press(await screen.findByRole('button', { name: 'Aceptar' }));
    await reconnect();
    // The reload's answer still says "granted": the entry has not been recorded yet.
    await screen.findByText('PERMITIDO');
    // The status alone would enable the button here; the entry still under way has to keep it
    // disabled, or a second one could be sent.
    expect(accessButton('Registrar entrada')).toBeDisabled();
    // The longer timeout leaves room for the 600 ms delay and the status that follows.
    await screen.findByText('EN EL CENTRO', {}, { timeout: 3000 });
    expect(events()).toHaveLength(1);
  });

  it('sends the observations of a cancelled forced entry with no later normal entry', async () => {
    logIn('admin');
    await openWorker(denied);
    await screen.findByText('DENEGADO');
    await press('Registrar entrada');
    await fireEvent.changeText(await screen.findByLabelText('Observaciones'), 'No debe viajar');
    await press('Cancelar');
    // Grants access at the platform, so the next entry is a normal one. The screen learns of it
    // through the reconnection below.
    env.platform.setWorkerAccess('demo', CENTRE_ID, denied.id, '1');
    await reconnect();
    await screen.findByText('PERMITIDO');
    await press('Registrar entrada');
    await press('Aceptar');
    await screen.findByText('EN EL CENTRO');
    // The single-element array proves two things: the cancelled entry was not sent, and its text
    // did not leak into the normal one.
    expect(payloads()).toEqual([expect.objectContaining({ forzar: 0, observaciones: '' })]);
  });

  // The user decides whether observations are required; the third value lists the warning expected
  // when accept is pressed with the field empty.
  it.each([
    ['required (admin)', 'admin', ['OBSERVATIONS_REQUIRED_SHOWN'], 'Observaciones *'],
    ['optional (porteria)', 'porteria', [], 'Observaciones'],
  ])('forced entry with observations %s', async (_case, user, warned, label) => {
    logIn(user);
    await openWorker(denied);
    await screen.findByText('DENEGADO');
    await press('Registrar entrada');
    await screen.findByText(label);
    await press('Aceptar');
    const warning = screen.queryByText('Las observaciones son requeridas para forzar el acceso');
    // Ties the warning to the case, so that the branch below cannot be skipped unnoticed when the
    // warning fails to appear.
    expect(warning ? ['OBSERVATIONS_REQUIRED_SHOWN'] : []).toEqual(warned);
    if (warning) {
      expect(events()).toHaveLength(0);
      // A single space counts as filled in: it is accepted on the next press and sent untrimmed,
      // as the payload check shows.
      await fireEvent.changeText(screen.getByLabelText('Observaciones'), ' ');
      // Typing hands the field to the dialog again, which removes the warning.
      await waitFor(() =>
        expect(
          screen.queryByText('Las observaciones son requeridas para forzar el acceso'),
        ).toBeNull(),
      );
      await press('Aceptar');
    }
    await screen.findByText('EN EL CENTRO');
    expect(payloads()).toEqual([
      expect.objectContaining({ forzar: 1, observaciones: warning ? ' ' : '' }),
    ]);
  });

  it('keeps the enclosure box through cancel, clears it when touched outside, and sends it', async () => {
    logIn('admin');
    await openWorker(inside);
    await screen.findByText('EN EL CENTRO');
    // A function, because the dialog is closed and opened again during the case and each check
    // needs the box drawn at that moment.
    const box = () => screen.getByRole('checkbox', { name: 'Dar salida del recinto' });
    const openExit = async () => {
      await press('Registrar salida');
      await screen.findByText('¿Estás seguro de dar salida al trabajador?');
    };
    await openExit();
    await fireEvent.press(box());
    await waitFor(() => expect(box()).toBeChecked());
    await press('Cancelar');
    await openExit();
    await waitFor(() => expect(box()).toBeChecked());
    // A touch outside right after the dialog opened is taken for the tap that opened it.
    await act(() => new Promise((resolve) => setTimeout(resolve, OPENING_GUARD_MS)));
    // "Cerrar" is the touch outside the dialog. Unlike "Cancelar", it discards the tick, so the
    // next opening starts unchecked.
    await press('Cerrar');
    await openExit();
    await waitFor(() => expect(box()).not.toBeChecked());
    await fireEvent.press(box());
    await waitFor(() => expect(box()).toBeChecked());
    await press('Aceptar');
    await screen.findByText('PERMITIDO');
    // One event in all: neither closing the dialog with cancel nor touching outside sent an exit.
    expect(payloads()).toEqual([expect.objectContaining({ salir_del_recinto: true })]);
  });

  it('says so when an exit cannot be sent, and logs nothing', async () => {
    logIn('admin');
    await openWorker(inside);
    await screen.findByText('EN EL CENTRO');
    env.platform.addFault({ type: 'http', status: 500, actions: ['workerExit'] });
    await press('Registrar salida');
    await press('Aceptar');
    await waitFor(() => expect(dangers()).toEqual([REQUEST_FAIL]));
    // getByText accepts a single match, so just one field turns to the error text: the access
    // status. The lists keep what they had.
    expect(screen.getByText('ERROR AL OBTENER LOS DATOS')).toBeOnTheScreen();
    // With the status unknown, the button goes back to its entry label and cannot be pressed.
    expect(accessButton('Registrar entrada')).toBeDisabled();
    expect(await loggedEntries()).toEqual([]);
  });

  it('shows nothing once the screen is left while its entry is still on its way', async () => {
    logIn('admin');
    // Makes the unanswered entry give up after 300 ms, so the case need not wait for the normal
    // timeout.
    setServiceSettings({ timeoutMs: 300 });
    await downloadCentre();
    // Opened without an element so that the navigation below puts the element screen on top and
    // goBack has somewhere to return to.
    await renderCentre();
    const params = { elementId: granted.id, elementTypeId: 6, companyId: granted.companyId };
    await act(async () => navigationRef.navigate(...(['Element', params] as unknown as ['App'])));
    await screen.findByText('PERMITIDO');
    env.platform.addFault({ type: 'timeout', actions: ['workerEntry'] });
    await press('Registrar entrada');
    await press('Aceptar');
    await act(async () => navigationRef.goBack());
    // Waiting for the log entry shows that the request has really failed; checking the banners
    // earlier would pass without proving anything. The failure is still logged after leaving, but
    // no banner appears.
    await waitFor(async () =>
      expect(await loggedEntries()).toEqual([
        { code: 'ERROR_ELEMENT_0001', description: 'Error al dar entrada al elemento' },
      ]),
    );
    expect(dangers()).toEqual([]);
    setServiceSettings({ timeoutMs: 20000 });
  });
});

describe('the options by permission', () => {
  it('greys the button of a denied worker for a user who may not force entries', async () => {
    logIn('tecnico');
    await openWorker(denied);
    await screen.findByText('DENEGADO');
    // The button stays visible but disabled: this user can see that access is denied and has no
    // way to force it.
    expect(accessButton('Registrar entrada')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'VS+' })).toBeNull();
  });

  it('shows no access button without the access permission, and opens a visit record for the element', async () => {
    logIn('buscador');
    // Replaces the whole permission list after login, leaving the visit permission as the user's
    // only one.
    store.dispatch(
      setUserData({ ...store.getState().userReducer.userData, can: ['visitaseguridadview'] }),
    );
    updateGlobalStatus({ securityVisitInitialized: true });
    await openWorker(granted);
    await screen.findByText('PERMITIDO');
    expect(screen.queryByRole('button', { name: 'Registrar entrada' })).toBeNull();
    await press('VS+');
    // The visit screen receives the element in its route parameters, with the name joined as "name
    // - dni". The company name is checked just for being a string.
    expect(currentRoute()).toEqual({
      name: 'SecurityVisit',
      params: {
        item: {
          elementId: granted.id,
          elementTypeId: 6,
          elementName: `${granted.name} - ${granted.dni}`,
          elementCompanyId: granted.companyId,
          elementCompanyName: expect.any(String),
        },
      },
    });
  });
});

describe('the foot of the screen on a phone with a home indicator', () => {
  withPhoneInsets();

  it('ends the element clear of the inset when no footer takes it', async () => {
    logIn('buscador');
    // With no permissions there is neither an access button nor "VS+", so no footer is drawn and
    // the content itself must clear the inset.
    store.dispatch(setUserData({ ...store.getState().userReducer.userData, can: [] }));
    await openWorker(granted);
    const shown = await screen.findByText('PERMITIDO');
    expect(screen.queryByRole('button', { name: 'VS+' })).toBeNull();
    // Searches outwards from the status text for the scroll content's bottom padding, which must
    // be 12 plus the inset.
    expect(nearestStyle(shown, 'paddingBottom', 'contentContainerStyle')).toBe(
      12 + PHONE_INSETS.bottom,
    );
  });
});

describe('loading', () => {
  it('reads the element again when the centre is downloaded again', async () => {
    logIn('admin');
    await downloadCentre();
    await renderCentre({ elementId: 200001, elementTypeId: 8, companyId: 1 });
    await screen.findByText('Trabajadores autorizados');
    // Changes the row behind the screen's back; nothing is redrawn until the sync date in the
    // store changes.
    await getSharedConnection().execute({
      sql: "UPDATE maquinaria SET nombre = 'Grúa renombrada' WHERE id = 200001",
      params: [],
    });
    await act(async () => {
      store.dispatch(setCenterData({ centerSyncDate: 'viernes, 25 de diciembre' }));
    });
    await screen.findByText('GRÚA RENOMBRADA');
    // A machine has no access status to ask for, so the second read must also come from the local
    // database.
    expect(env.platform.requests()).toEqual([]);
  });

  it('shows the database error dialog and keeps loading for a type with no table', async () => {
    logIn('admin');
    await downloadCentre();
    // Type 99 matches no element type, so the element cannot be read and the screen has nothing to
    // draw.
    await renderCentre({ elementId: granted.id, elementTypeId: 99, companyId: granted.companyId });
    await screen.findByText('Error crítico en la base de datos');
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    await press('Aceptar');
    await waitFor(() => expect(screen.queryByText('Error crítico en la base de datos')).toBeNull());
  });

  it('shows the worker offline with the offline texts and no access request', async () => {
    logIn('tecnico');
    await downloadCentre();
    // Set before the screen opens, so that its first load already runs offline.
    await act(async () => updateGlobalStatus({ isOnline: false }));
    env.platform.addFault({ type: 'http', status: 503, actions: ['getAccessStatus'] });
    await renderCentre({ elementId: granted.id, elementTypeId: 6, companyId: granted.companyId });
    await screen.findByText(`${granted.name} - ${granted.dni}`.toUpperCase());
    // The three are the fields that depend on the status answer: access status, job positions and
    // pending documents. The name comes from the local database and is shown all the same.
    await waitFor(() => expect(screen.getAllByText('Sin conexión')).toHaveLength(3));
    expect(accessButton('Registrar entrada')).toBeDisabled();
  });
});

describe('the status at the gate', () => {
  // Where each text is among every text drawn, top to bottom.
  const textOrder = (...texts: string[]) => {
    // Matches every text with a visible character, in drawing order, so a lower index means higher
    // on the screen.
    const drawn = screen.getAllByText(/\S/);
    return texts.map((text) => drawn.indexOf(screen.getByText(text)));
  };

  it('says how old the status is and asks for it again on the refresh button', async () => {
    logIn('admin');
    await openWorker(granted);
    await screen.findByText('PERMITIDO');
    expect(screen.getByText('Estado recibido hace unos segundos')).toBeOnTheScreen();
    const asked = () => env.platform.requests().filter((r) => r.action === 'getAccessStatus');
    // Opening the screen has already asked for the status, so the refresh is measured as exactly
    // one request more.
    const before = asked().length;
    env.platform.setWorkerAccess('demo', CENTRE_ID, granted.id, '0DENIED');
    await press('Actualizar estado');
    await screen.findByText('DENEGADO');
    expect(asked()).toHaveLength(before + 1);
  });

  it('offers no refresh offline, where it cannot be asked', async () => {
    logIn('admin');
    await openWorker(granted);
    await screen.findByText('PERMITIDO');
    // The connection is lost while the screen is open, so the button has to disappear and not
    // merely be absent from the start.
    await act(async () => updateGlobalStatus({ isOnline: false }));
    expect(screen.queryByRole('button', { name: 'Actualizar estado' })).toBeNull();
  });

  it.each([
    ['a denied worker, under the status before the tab', denied, 'DENEGADO', true],
    ['a granted worker, in the tab', granted, 'PERMITIDO', false],
  ])('shows the pending documents of %s', async (_case, worker, status, first) => {
    logIn('admin');
    await openWorker(worker);
    await screen.findByText(status);
    expect(screen.getAllByText('Documentación pendiente')).toHaveLength(1);
    const [pending, tab] = textOrder('Documentación pendiente', 'CAE');
    // A text missing from the drawn list gives -1, which would pass as "before the tab"; this
    // check rules that out.
    expect(pending).toBeGreaterThan(0);
    expect(pending! < tab!).toBe(first);
  });
});

describe('a password the page forgot (a reload)', () => {
  // Empties the password and keeps the rest of the session, so the user is still logged in.
  const forget = () =>
    store.dispatch(setUserData({ ...store.getState().userReducer.userData, password: '' }));
  // The asker is shared by the whole app, so it is removed before the next case.
  afterEach(() => setPasswordAsker(undefined));

  it('is asked for before the status, then the status, the entry and the exit go', async () => {
    const demo = logIn('admin');
    forget();
    const ask = jest.fn(() => Promise.resolve(demo.password));
    setPasswordAsker(ask);
    await openWorker(granted);
    await screen.findByText('PERMITIDO');
    expect(ask).toHaveBeenCalledTimes(1);
    await press('Registrar entrada');
    await press('Aceptar');
    await screen.findByText('EN EL CENTRO');
    await press('Registrar salida');
    await press('Aceptar');
    await screen.findByText('PERMITIDO');
    // Checks the order as well as the answers: the entry first, then the exit.
    expect(events().map((event) => [event.action, event.answeredStatus])).toEqual([
      ['workerEntry', '1'],
      ['workerExit', '1'],
    ]);
    // Still one question after three kinds of request, so the answer given for the status is kept
    // and reused.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(dangers()).toEqual([]);
  });

  it('sends nothing when the question is cancelled, and asks again on the refresh button', async () => {
    const demo = logIn('admin');
    forget();
    // Null is the answer of a cancelled question.
    const ask = jest.fn<Promise<string | null>, []>(() => Promise.resolve(null));
    setPasswordAsker(ask);
    await openWorker(granted);
    // Several fields show the error text, which is why findAllByText is used.
    await screen.findAllByText('ERROR AL OBTENER LOS DATOS');
    const statusAsked = () =>
      env.platform.requests().filter((request) => request.action === 'getAccessStatus');
    expect(statusAsked()).toHaveLength(0);
    ask.mockImplementation(() => Promise.resolve(demo.password));
    await press('Actualizar estado');
    await screen.findByText('PERMITIDO');
    // Counts both questions, the cancelled one and the one the refresh button brought up; just the
    // second led to a status request.
    expect(ask).toHaveBeenCalledTimes(2);
    expect(statusAsked()).toHaveLength(1);
  });

  it('is asked for before the forced entry reads its setting', async () => {
    const demo = logIn('admin');
    const ask = jest.fn(() => Promise.resolve(demo.password));
    setPasswordAsker(ask);
    await openWorker(denied);
    await screen.findByText('DENEGADO');
    // Forgotten after the status has loaded, so opening the screen asks nothing and the single
    // question counted below comes from pressing the entry button.
    await act(async () => forget());
    await press('Registrar entrada');
    await screen.findByText('Observaciones *');
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
