/*
 * Tests the last step of a visit: listing companions, choosing the detection category and queueing
 * the whole visit. Each test begins with two stored records, which must end up inside the queued
 * visit or stay where they are if queueing fails. The tests read three places, namely the queue,
 * the stored records and the flag of a visit in progress, because these have to change together.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { translate } from '../../i18n';
import { getSharedConnection } from '../../database/sharedConnection';
import { store } from '../../state/store';
import {
  bannerTexts,
  db,
  queuedRows,
  renderVisitScreen,
  pressTwiceInOneFrame,
  dialogButton,
  resetVisitWorld,
  untilBackOnCenter,
} from './renderVisitScreens.testing';

const user = userEvent.setup();
const CATEGORY = translate('riskCommunicationScreen.detectionCategory');
/**
 * Read from the store at the moment of the call, so it can be checked after the screen has gone.
 */
const visitInProgress = () =>
  store.getState().globalStatusReducer.globalStatusData.securityVisitInitialized;

/**
 * Creates through the dialog. The opening button is matched by its longer name and the dialog's
 * own by exactly Crear, which keeps the two apart.
 */
async function addCompanion(name: string, email = '') {
  await user.press(screen.getByRole('button', { name: /^Crear: acompañante/ }));
  await user.type(screen.getByLabelText('Nombre'), name);
  if (email !== '') await user.type(screen.getByLabelText('e-mail'), email);
  await user.press(screen.getByRole('button', { name: 'Crear' }));
}

async function chooseCategory(name: string) {
  // Matches the start of the name, so whatever the picker's button adds after its title does not
  // matter.
  await user.press(screen.getByRole('button', { name: new RegExp(`^${CATEGORY}`) }));
  await user.press(await screen.findByRole('button', { name }));
}

// Two records in a known order, so the queued detail can be compared entry by entry.
beforeEach(async () => {
  await resetVisitWorld();
  await db.securityVisitSaveData({ observaciones: 'uno', foto_base64_array: [] });
  await db.securityVisitSaveData({ observaciones: 'dos', foto_base64_array: [] });
});

describe('the companions', () => {
  it('are listed newest first, edited, removed and cleared', async () => {
    await renderVisitScreen('SecurityVisitSend');
    await addCompanion('A');
    await addCompanion('B');
    await addCompanion('C');
    // Label and value are separate children of one text element, so they are joined before
    // comparing.
    expect(screen.getAllByText(/^Nombre:/).map((node) => node.props.children.join(''))).toEqual([
      'Nombre: C',
      'Nombre: B',
      'Nombre: A',
    ]);

    // Positions count from 1 in the order shown, C, B, A, so number 2 is B.
    await user.press(screen.getByRole('button', { name: 'Editar: acompañante 2' }));
    await user.clear(screen.getByLabelText('Nombre'));
    await user.press(screen.getByRole('button', { name: 'Editar' }));
    // Three rows remain although B is gone: an edit may leave the name empty, and it replaces the
    // row without dropping it.
    expect(screen.getAllByText(/^Nombre:/)).toHaveLength(3);
    expect(screen.queryByText('Nombre: B')).toBeNull();

    // Number 1 is the newest, C.
    await user.press(screen.getByRole('button', { name: 'Eliminar: acompañante 1' }));
    expect(screen.queryByText('Nombre: C')).toBeNull();
    // Without a number the button clears the whole list, which leaves the notice for an empty one.
    await user.press(screen.getByRole('button', { name: 'Eliminar: acompañante' }));
    expect(screen.getByText(translate('customDataList.noElements'))).toBeTruthy();
  });

  it('are not created with an empty first field: the dialog stays with its warning', async () => {
    await renderVisitScreen('SecurityVisitSend');
    await user.press(screen.getByRole('button', { name: /^Crear: acompañante/ }));
    // Filling in another field shows that the first one alone decides whether the companion can be
    // created.
    await user.type(screen.getByLabelText('e-mail'), 'x@y');
    await user.press(screen.getByRole('button', { name: 'Crear' }));
    expect(screen.getByText(translate('customDataList.warning'))).toBeTruthy();
    expect(screen.getByText(translate('customDataList.noElements'))).toBeTruthy();
  });
});

describe('sending the visit', () => {
  // The companion makes the form non-empty, so the missing category is the reason for the refusal.
  it('asks for the detection category first, queueing nothing', async () => {
    await renderVisitScreen('SecurityVisitSend');
    await addCompanion('A');
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(bannerTexts()).toContain(translate('alert.requiredField', { field: CATEGORY })),
    );
    expect(await queuedRows()).toEqual([]);
  });

  it('queues one visit however often accept is pressed, then ends the visit', async () => {
    await renderVisitScreen('SecurityVisitSend');
    await addCompanion('A', 'a@x');
    await addCompanion('B');
    await chooseCategory('Inspección');
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The confirmation appears after the visit has been checked and prepared, so it has to be
    // awaited before its button is looked up.
    await screen.findByText(translate('alert.beforeDataSaving'));
    const confirm = dialogButton('Aceptar');
    // The confirming button is the one that queues, so this is where a double press could send the
    // visit twice.
    await pressTwiceInOneFrame(confirm);

    await untilBackOnCenter();
    const rows = await queuedRows();
    expect(rows).toHaveLength(1);
    const visit = JSON.parse(rows[0]!.datos);
    // The companions travel as JSON text inside the record, newest first and under the platform's
    // field names; the fields left blank are empty strings, not absent.
    expect(visit).toMatchObject({
      centro_id: 5,
      compannia:
        '[{"nombre":"B","apellidos":"","email":""},{"nombre":"A","apellidos":"","email":"a@x"}]',
      remitente_usuario_id: 'tecnico',
      detalle: [
        { observaciones: 'uno', foto_base64_array: [] },
        { observaciones: 'dos', foto_base64_array: [] },
      ],
      planificacion_via_deteccion_categoria: '3',
    });
    // Once queued, the visit's own records are gone and the visit has ended, so the same records
    // cannot be sent again with a later one.
    expect(await db.getVsFromVsplus()).toEqual([]);
    expect(visitInProgress()).toBe(false);
    expect(bannerTexts()).toContain(translate('alert.registrySending'));
    // This banner may come after the screen has been left, so it is awaited, unlike the one before
    // it.
    await waitFor(() => expect(bannerTexts()).toContain(translate('alert.locallySaved')));
  });

  it('says so when the visit cannot be queued, keeping the visit and its records', async () => {
    // Makes each delete on vsplus abort. Queueing a visit also clears its records, so this lets
    // the work start and then fail partway.
    await getSharedConnection().execute({
      sql: "CREATE TRIGGER keep BEFORE DELETE ON vsplus BEGIN SELECT RAISE(ABORT, 'kept'); END",
    });
    await renderVisitScreen('SecurityVisitSend');
    await chooseCategory('Auditoría');
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await screen.findByText(translate('alert.beforeDataSaving'));
    await user.press(dialogButton('Aceptar'));

    await waitFor(() => expect(bannerTexts()).toContain(translate('alert.errorSaveData')));
    expect(bannerTexts()).not.toContain(translate('alert.registrySending'));
    // The queue is empty although the failing step was the deletion, so adding the visit and
    // clearing its records succeed or fail as one.
    expect(await queuedRows()).toEqual([]);
    expect(await db.getVsFromVsplus()).toHaveLength(2);
    expect(visitInProgress()).toBe(true);
    // The user stays on the form and can try again.
    expect(screen.queryByRole('heading', { name: 'Center' })).toBeNull();
  });
});
