/*
 * Exercises the list of stored visit records through the rendered screen. Each test starts from
 * two freshly stored records, one whose photo exists on disk and one whose photo does not, and
 * most go on to press a card and pick an action from its menu. Results are checked on screen and
 * also in the stored rows and files, because a deletion has to reach all three.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { jpegDataUri } from '../../../devplatform/testSupport';
import { translate } from '../../i18n';
import { files } from '../../platform/files';
import {
  bannerTexts,
  db,
  renderVisitScreen,
  resetVisitWorld,
  untilInAct,
} from './renderVisitScreens.testing';

const user = userEvent.setup();
const photo = (name: string) => `${files.documentDirectory}data/${name}`;

beforeEach(async () => {
  await resetVisitWorld();
  await files.writeBase64(photo('a.jpg'), jpegDataUri().split(',')[1]!);
  // Both records share these values and differ in their observations and photos, so the tests tell
  // the cards apart by observations.
  const record = (observaciones: string, fotos: string[]) => ({
    observaciones,
    elemento_tipo_id: 1,
    elemento_empresa_id: 1,
    elemento_id: 5,
    medida: 'm',
    foto_base64_array: fotos,
    itemNombre: 'Obra Norte',
    empresa_involucrada_id: 1,
    empresa_involucrada_name: 'Propietaria SA',
  });
  // The reference is relative: the file itself was written above as data/a.jpg under the document
  // directory.
  await db.securityVisitSaveData(record('Con foto', ['data/a.jpg']));
  // Its photo file is gone: the card shows no thumbnail and can still be deleted.
  await db.securityVisitSaveData(record('Sin fichero', ['data/gone.jpg']));
});

/**
 * The card is awaited because the rows load after the screen appears; the menu's button must be
 * there as soon as the press is done.
 */
async function chooseAction(card: RegExp, action: string) {
  await user.press(await screen.findByRole('button', { name: card }));
  await user.press(screen.getByRole('button', { name: action }));
}

it('shows a card per record, with the photos that can be read', async () => {
  await renderVisitScreen('SecurityVisitItemList');
  // Two records each list one photo but one file is missing, so exactly one labelled thumbnail is
  // expected.
  await untilInAct(() => screen.queryAllByLabelText(/^Evidencias gráficas/).length === 1);
  expect(screen.getByText('Con foto')).toBeTruthy();
  expect(screen.getByText('Sin fichero')).toBeTruthy();
});

it('deletes a record after the confirmation, with its photos', async () => {
  await renderVisitScreen('SecurityVisitItemList');
  await chooseAction(/Con foto/, translate('action.delete'));
  await user.press(await screen.findByRole('button', { name: translate('action.accept') }));
  await untilInAct(() => screen.queryByText('Con foto') === null);

  expect((await db.getVsFromVsplus()).map((row) => JSON.parse(row.datos).observaciones)).toEqual([
    'Sin fichero',
  ]);
  // The screen does not wait for the file deletion, so the file can outlast the row for a moment
  // and has to be polled.
  await untilInAct(async () => !(await files.exists(photo('a.jpg'))));
  expect(bannerTexts()).toEqual([translate('alert.deleted')]);
});

it('changes nothing when the deletion is cancelled', async () => {
  await renderVisitScreen('SecurityVisitItemList');
  await chooseAction(/Sin fichero/, translate('action.delete'));
  await user.press(await screen.findByRole('button', { name: translate('action.cancel') }));
  expect(await db.getVsFromVsplus()).toHaveLength(2);
});

it('opens the form with the stored record to update it', async () => {
  await renderVisitScreen('SecurityVisitItemList');
  await chooseAction(/Con foto/, translate('action.update'));
  await untilInAct(() => screen.queryByDisplayValue('Con foto') !== null);
  expect(screen.getByDisplayValue('m')).toBeTruthy();
});
