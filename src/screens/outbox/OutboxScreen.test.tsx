/*
 * Runs the outbox screen against a local development platform, with the real store, database and
 * sending code. Each test queues records, sets the connection state or a delay, renders the screen
 * and then checks the Spanish texts, the banners and what the platform received. The store, the
 * database and the platform are shared by all the tests, so `beforeEach` has to bring them back to
 * a known state first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startDevPlatform, type DevPlatform } from '../../../devplatform';
import { LocalDatabase } from '../../database';
import { type BannerMessage, setBannerPresenter } from '../../messages/banner';
import { files } from '../../platform/files';
import { sharedFiles } from '../../platform/share/index.node';
import { resetServiceSettings, setServiceSettings } from '../../service/config';
import { setCenterData, setUserData } from '../../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../../state/globalStatus';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { sendSyncTableData, updateUnsyncedItemCount } from '../../sync';
import { OutboxScreen } from './OutboxScreen';
import { riskCommunication } from '../../../test/queuedRecords';

const user = userEvent.setup();
const db = new LocalDatabase();
const dataFolder = `${files.documentDirectory}data/`;
/**
 * Filled by the presenter set in `beforeAll`, so a test can read the latest banner with `at(-1)`.
 */
const banners: BannerMessage[] = [];
const Stack = createStackNavigator();
let platform: DevPlatform;

/**
 * Stores the records one after another, so they enter the queue in argument order, then refreshes
 * the count in the store that the screen listens to.
 */
async function queue(...records: [object, string][]) {
  for (const [record, tipo] of records) await db.dataSaveToSync(record, tipo);
  await updateUnsyncedItemCount();
}

/**
 * The navigator is needed because the screen reads the outbox in a focus effect.
 */
async function renderOutbox() {
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Outbox" component={OutboxScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

beforeAll(async () => {
  platform = await startDevPlatform({ distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
  setBannerPresenter((message) => banners.push(message));
  // The credentials are taken from the platform's own user list, so what the tests send comes from
  // a user it knows.
  const admin = platform.users.find((u) => u.user === 'admin')!;
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: admin.user,
      password: admin.password,
      instance: admin.instance,
    }),
  );
  // Only this centre has a name in the store. A record of centre 7 is therefore expected as
  // "Centro n.º 7", while the others read "Obra Norte".
  store.dispatch(setCenterData({ centerId: 101, centerName: 'Obra Norte' }));
  await files.makeDirectory(dataFolder);
  await files.makeDirectory(`${files.documentDirectory}logs/`);
});

afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});

beforeEach(async () => {
  platform.reset();
  // Emptied in place: the presenter keeps pushing to this same array, so it could not be swapped
  // for a new one.
  banners.length = 0;
  await db.dbOnLogout();
  await db.dbStart();
  // Status outlives a test, and several of them go offline, so the connection and the counts are
  // put back here.
  updateGlobalStatus({ isOnline: true, unsyncedItemCount: 0, errorLogsCount: 0 });
});

describe('the outbox screen', () => {
  it('says that everything was sent and it is safe to log out when the queue is empty', async () => {
    await renderOutbox();
    expect(
      await screen.findByText(
        'Todo se ha enviado. No queda ningún registro en el teléfono: puedes cerrar la sesión sin perder nada.',
      ),
    ).toBeOnTheScreen();
    // The button that sends everything is drawn only when there are entries.
    expect(screen.queryByRole('button', { name: 'Enviar ahora' })).not.toBeOnTheScreen();
  });

  it('shows offline records waiting with "no connection", and their kind, centre and photos', async () => {
    const photo = `${dataFolder}p.jpg`;
    // 1500 bytes on disk are what the row later shows as "1,5 kB".
    await files.writeBase64(photo, Buffer.alloc(1500, 1).toString('base64'));
    await queue(
      [riskCommunication('uno', [photo]), 'cr_send'],
      [{ centro_id: 7, enviado_datetime: '2026-12-22 10:00', detalle: [{}, {}] }, 'vs_send'],
    );
    // Set before rendering, so the rows give the missing connection as their reason from the
    // start.
    updateGlobalStatus({ isOnline: false });
    await renderOutbox();
    await screen.findByText('Comunicación de riesgo');
    expect(screen.getByText('Centro: Obra Norte')).toBeOnTheScreen();
    expect(screen.getByText('Foto: 1 (1,5 kB)')).toBeOnTheScreen();
    expect(screen.getAllByText('En espera de envío · Sin conexión')).toHaveLength(2);
    expect(screen.getAllByText('Aún no se ha intentado enviar')).toHaveLength(2);
    // The hour and the relative time are left open, while the date and the minutes are fixed.
    expect(screen.getByText(/^Registrado: 22\/12\/2026 - \d{1,2}:30 \(hace /)).toBeTruthy();
    expect(screen.getByText('Visita de seguridad · 2 registros')).toBeOnTheScreen();
    expect(screen.getByText('Centro n.º 7')).toBeOnTheScreen();
    // Offline, "send now" says so and sends nothing.
    await user.press(screen.getByRole('button', { name: 'Enviar ahora' }));
    expect(banners.at(-1)?.text).toBe('El dispositivo está sin conexión');
    expect(platform.requests()).toEqual([]);
  });

  it('shows a refused record held with the platform message; removes it only after a confirmation', async () => {
    // Taking `empresa_id` out makes the platform refuse the record, and its message names the
    // missing field.
    const { empresa_id: _dropped, ...refused } = riskCommunication('sin empresa');
    await queue([refused, 'cr_send']);
    // The refusal happens before the screen exists, so the row appears already held, with one
    // attempt.
    await sendSyncTableData();
    await renderOutbox();
    await screen.findByText('Comunicación de riesgo');
    // A long message is cut in the row and shown whole in the details.
    expect(
      screen.getByText(
        /^Retenido: no se enviará solo · La plataforma lo rechazó: INVALID_RECORD: .*…$/,
      ),
    ).toBeOnTheScreen();
    // The field name lies beyond the point where the row cuts the message; further down it is
    // found in the details.
    expect(screen.queryByText(/empresa_id/)).not.toBeOnTheScreen();
    expect(screen.getByText(/^Último intento: .* · 1 intento$/)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Detalles' }));
    expect(screen.getByText('observaciones: sin empresa')).toBeOnTheScreen();
    expect(
      screen.getByText(/^La plataforma lo rechazó: INVALID_RECORD: .*empresa_id/),
    ).toBeOnTheScreen();

    // Shared files pile up across tests, so the check counts from here and not from zero.
    const exportedBefore = sharedFiles.length;
    await user.press(screen.getByRole('button', { name: 'Exportar' }));
    await waitFor(() => expect(sharedFiles).toHaveLength(exportedBefore + 1));
    expect(banners.at(-1)?.text).toBe('Registro exportado');
    expect(JSON.parse(sharedFiles.at(-1)!.text)).toMatchObject({
      record: { observaciones: 'sin empresa' },
      sending: { failure: 'refused', attempts: 1 },
    });

    await user.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(
      screen.getByText(
        /^Se borrará del teléfono: Comunicación de riesgo del 22\/12\/2026 .*, con 0 fotos\./,
      ),
    ).toBeOnTheScreen();
    // Cancelling must leave the record in the database, hence the count of 1 before the second
    // attempt.
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await db.getElementCountOnSync()).toBe(1);
    await user.press(screen.getByRole('button', { name: 'Eliminar' }));
    const dialog = screen.getByText(/^Se borrará del teléfono/);
    expect(dialog).toBeOnTheScreen();
    // With the dialog open, two buttons carry this name: the row's and the dialog's. The overlay
    // is rendered after the list, so the last match is the one that confirms.
    const removeButtons = screen.getAllByRole('button', { name: 'Eliminar' });
    await user.press(removeButtons.at(-1)!);
    await screen.findByText(/^Todo se ha enviado/);
    expect(getGlobalStatus().unsyncedItemCount).toBe(0);
  });

  it('tries a held record again once from its row, and shows "n of m" while sending several', async () => {
    const { empresa_id: _dropped, ...refused } = riskCommunication('sin empresa');
    await queue([refused, 'cr_send']);
    await sendSyncTableData();
    // Queued after the failed pass, so these two have no attempts yet and follow the held record
    // in the queue.
    await queue([riskCommunication('dos'), 'cr_send'], [riskCommunication('tres'), 'cr_send']);
    // Holds two answers back for 300 ms each, which keeps "1 de 3" and "2 de 3" on screen long
    // enough to be found.
    platform.addFault({ type: 'delay', ms: 300, count: 2 });
    await renderOutbox();
    await screen.findByText('Reintentar el envío');
    await user.press(screen.getByRole('button', { name: 'Reintentar el envío' }));
    expect(await screen.findByText('Enviando 1 de 3')).toBeOnTheScreen();
    expect(await screen.findByText('Enviando 2 de 3')).toBeOnTheScreen();
    // Three were queued and two are accepted, so the count settles at 1, the record refused a
    // second time.
    await waitFor(() => expect(getGlobalStatus().unsyncedItemCount).toBe(1), { timeout: 3000 });
    // Refused again, it is held again; the other two went.
    expect(platform.records().map((r) => r.answeredStatus)).toEqual(['KO', 'KO', '1', '1']);
    // Lets pending updates settle before the absence of the progress line is checked.
    await act(async () => undefined);
    expect(screen.queryByText(/^Enviando \d/)).not.toBeOnTheScreen();
    expect(await screen.findByText(/· 2 intentos$/)).toBeOnTheScreen();
  });

  it('offers its actions on every record not being sent right now, and none on the one being sent', async () => {
    await queue([riskCommunication('uno'), 'cr_send'], [riskCommunication('dos'), 'cr_send']);
    // Offline nothing is being sent, so both rows must offer all four actions.
    updateGlobalStatus({ isOnline: false });
    await renderOutbox();
    await screen.findAllByText('Comunicación de riesgo');
    for (const name of ['Enviar ahora este registro', 'Detalles', 'Exportar', 'Eliminar']) {
      expect(screen.getAllByRole('button', { name })).toHaveLength(2);
    }
    await act(() => updateGlobalStatus({ isOnline: true }));
    // Only the first send is slowed down, which gives time to look at the row while it is under
    // way.
    platform.addFault({ type: 'delay', ms: 300, count: 1 });
    await user.press(screen.getAllByRole('button', { name: 'Enviar ahora este registro' })[0]!);
    expect(await screen.findByText('Enviándose ahora')).toBeOnTheScreen();
    // One export button for two rows: the row being sent has dropped its own.
    expect(screen.getAllByRole('button', { name: 'Exportar' })).toHaveLength(1);
    await screen.findByText(/^Todo se ha enviado/, undefined, { timeout: 3000 });
    // One press on one waiting row delivers both records, because a row that is not held starts a
    // send without naming an id.
    expect(platform.records()).toHaveLength(2);
  });
});
