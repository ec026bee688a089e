/*
 * Tests the form that creates or updates one visit record, from typed fields and picked photos to
 * the stored row and the files on disk. New records start from an element with no record id,
 * updates from an item that carries one along with its photo list. The recurring question is when
 * photo files may disappear: new ones on cancel, removed stored ones on saving and not before.
 * Saving and leaving go on after the press, so the tests wait to be back on the centre screen
 * before they read the database.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { jpegDataUri } from '../../../devplatform/testSupport';
import { translate } from '../../i18n';
import { files } from '../../platform/files';
import { queueNodePickedImage } from '../../platform/imagePicker/index.node';
import { locatePhoto } from '../../photos';
import {
  bannerTexts,
  CENTER_ID,
  db,
  OWNER,
  renderVisitScreen,
  click,
  pressAndLeave,
  pressTwiceInOneFrame,
  dialogButton,
  resetVisitWorld,
  untilBackOnCenter,
  untilInAct,
} from './renderVisitScreens.testing';

const user = userEvent.setup();
/**
 * Carries no company, so a record made from it has to find the centre's owner company by itself.
 */
const centerItem = { elementId: CENTER_ID, elementTypeId: 1, elementName: 'Obra Norte' };
/**
 * Each row keeps its record as JSON text in datos; parsing it lets the tests compare fields and
 * not formatting.
 */
const storedRecords = async () =>
  (await db.getVsFromVsplus()).map((row) => JSON.parse(row.datos) as Record<string, unknown>);
/**
 * Sorted, so a comparison does not depend on the order in which the file system lists names.
 */
const dataFiles = async () => (await files.list(`${files.documentDirectory}data/`)).sort();

/**
 * Writes a real 40 by 30 JPEG outside data/, so that the source image is not counted among the
 * form's own copies by dataFiles. The part after the comma is the base64 body of the data URI.
 */
async function pickedJpeg(name: string): Promise<string> {
  const uri = `${files.documentDirectory}${name}`;
  await files.writeBase64(uri, jpegDataUri(40, 30).split(',')[1]!);
  return uri;
}

/**
 * An empty string skips the field, leaving it untouched.
 */
async function fillIn(observations: string, measures: string) {
  if (observations !== '') {
    await user.type(
      screen.getByLabelText(translate('securityVisitScreen.obervationsLabel')),
      observations,
    );
  }
  if (measures !== '') {
    await user.type(
      screen.getByLabelText(translate('securityVisitScreen.correctiveMeasuresLabel')),
      measures,
    );
  }
}

async function addLibraryPhoto(name: string) {
  // The image is queued before the press because the picker answers with what is waiting when it
  // opens.
  queueNodePickedImage({ uri: await pickedJpeg(name), width: 40, height: 30 });
  await user.press(screen.getByRole('button', { name: translate('cameraButtons.takeFile') }));
}

beforeEach(resetVisitWorld);

describe('a new record', () => {
  // With both fields empty the observations are named, and with observations filled in the
  // measures are. One banner is expected each time, so the check stops at the first empty field.
  it.each([
    ['', '', 'securityVisitScreen.obervationsError'],
    ['visto', '', 'securityVisitScreen.correctiveMeasuresError'],
  ] as const)('checks the fields in order (%j, %j)', async (observations, measures, field) => {
    await renderVisitScreen('SecurityVisit', { item: centerItem });
    await fillIn(observations, measures);
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(bannerTexts()).toEqual([translate('alert.requiredField', { field: translate(field) })]);
    expect(await storedRecords()).toEqual([]);
  });

  it('about the centre names the owner company and is stored once however often accept is pressed', async () => {
    await renderVisitScreen('SecurityVisit', { item: centerItem });
    await fillIn('Andamio sin barandilla', 'Colocar barandilla');
    const accept = screen.getByRole('button', { name: 'Aceptar' });
    // Both presses land before the form can draw itself again, so a button disabled by a redraw
    // would come too late to stop the second one.
    await pressTwiceInOneFrame(accept);
    await untilBackOnCenter();

    // No company was chosen, so the owner company fills both the element's company and the company
    // involved. The single entry also proves that the second press stored nothing.
    expect(await storedRecords()).toEqual([
      {
        observaciones: 'Andamio sin barandilla',
        elemento_tipo_id: 1,
        // Downloaded values are stored as the text the platform sent.
        elemento_empresa_id: String(OWNER.id),
        elemento_id: CENTER_ID,
        medida: 'Colocar barandilla',
        foto_base64_array: [],
        itemNombre: 'Obra Norte',
        empresa_involucrada_id: String(OWNER.id),
        empresa_involucrada_name: OWNER.name,
      },
    ]);
    expect(bannerTexts()).toEqual([translate('alert.saved')]);
  });

  it('keeps a photo whose copy is still being made when accept is pressed', async () => {
    // A worker, not the centre: the item brings its own company, and the record must keep it.
    await renderVisitScreen('SecurityVisit', {
      item: {
        elementId: 100,
        elementTypeId: 6,
        elementName: 'Ana',
        elementCompanyId: 2,
        elementCompanyName: 'Contrata Sur',
      },
    });
    await fillIn('o', 'm');
    queueNodePickedImage({ uri: await pickedJpeg('late.jpg'), width: 40, height: 30 });
    // Plain clicks inside one act keep the two presses close together; awaited user presses could
    // give the copy time to finish and the test would no longer cover the overlap.
    await act(async () => {
      click(screen.getByRole('button', { name: translate('cameraButtons.takeFile') }));
      // The picker has answered (a few turns of promises); the copy is still being made.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      // Accept has to wait for the pending copy: saving at once would store an empty photo list.
      click(screen.getByRole('button', { name: 'Aceptar' }));
    });
    await untilBackOnCenter();

    // The company keeps the number 2 given in the item, unlike the downloaded owner company, which
    // is stored as text.
    const [record] = await storedRecords();
    expect(record).toMatchObject({
      elemento_empresa_id: 2,
      empresa_involucrada_name: 'Contrata Sur',
    });
    expect(record!.foto_base64_array).toHaveLength(1);
    // The stored reference is resolved to a path first, which shows that the record points at a
    // finished file and not just at a name.
    expect(await files.exists(await locatePhoto((record!.foto_base64_array as string[])[0]!))).toBe(
      true,
    );
  });

  it('cancelled, deletes the photos it took and stores nothing', async () => {
    await renderVisitScreen('SecurityVisit', { item: centerItem });
    await addLibraryPhoto('a.jpg');
    await addLibraryPhoto('b.jpg');
    // Both copies must be on disk before cancelling; otherwise an empty folder at the end could
    // mean that they had not been written yet.
    await untilInAct(async () => (await dataFiles()).length === 2);
    await pressAndLeave(screen.getByRole('button', { name: 'Cancelar' }));
    await untilBackOnCenter();
    // The files may go after the screen has been left, so the empty folder is awaited.
    await waitFor(async () => expect(await dataFiles()).toEqual([]));
    expect(await storedRecords()).toEqual([]);
  });
});

describe('updating a stored record', () => {
  // Prepares a record with three listed photos, two of which have files, and the item the list
  // screen would hand to the form.
  async function storedWithPhotos() {
    const kept = `${files.documentDirectory}data/kept.jpg`;
    const removed = `${files.documentDirectory}data/removed.jpg`;
    await files.writeBase64(kept, jpegDataUri().split(',')[1]!);
    await files.writeBase64(removed, jpegDataUri().split(',')[1]!);
    // The third photo's file is gone: the record must still list it after the update.
    const photoList = ['data/kept.jpg', 'data/removed.jpg', 'data/gone.jpg'];
    // The stored row holds just the observations, while the form is filled from the item. Any save
    // would therefore change the row visibly, which the cancel test relies on.
    await db.securityVisitSaveData({ observaciones: 'o' });
    const [row] = await db.getVsFromVsplus();
    return {
      item: {
        id: row!.id,
        elementId: CENTER_ID,
        elementTypeId: 1,
        elementName: 'Obra Norte',
        elementCompanyId: 2,
        observations: 'o',
        correctiveMeasures: 'm',
        companyInvolved: 'Contrata Sur',
        photoList,
      },
      removed,
      kept,
    };
  }

  it('deletes a removed photo only when saved, keeping photos it could not read', async () => {
    const { item, removed, kept } = await storedWithPhotos();
    await renderVisitScreen('SecurityVisit', { item });
    // Thumbnails are numbered from 1 in list order, so number 2 is removed.jpg.
    await user.press(await screen.findByRole('button', { name: 'Evidencias gráficas 2' }));
    await user.press(
      dialogButton('Aceptar', translate('securityVisitScreen.deletePhotoConfirmation')),
    );
    // Three thumbnails become two and are numbered again, so the disappearance of number 3 shows
    // that the removal took effect. The unreadable photo still counts as one of them.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Evidencias gráficas 3' })).toBeNull(),
    );
    // Removing the thumbnail must not touch the file yet, as the user can still cancel.
    expect(await files.exists(removed)).toBe(true);

    // The dialog's button can carry the same name as the form's, so the last match is the one
    // pressed.
    await user.press(screen.getAllByRole('button', { name: 'Aceptar' }).at(-1)!);
    await untilBackOnCenter();

    // The unreadable gone.jpg stays listed: the new list is the old one without the removed
    // reference, not the list of photos that could be shown.
    expect(await storedRecords()).toEqual([
      expect.objectContaining({
        foto_base64_array: ['data/kept.jpg', 'data/gone.jpg'],
        elemento_empresa_id: 2,
        empresa_involucrada_name: 'Contrata Sur',
      }),
    ]);
    await waitFor(async () => expect(await files.exists(removed)).toBe(false));
    expect(await files.exists(kept)).toBe(true);
    expect(bannerTexts()).toEqual([translate('alert.updated')]);
  });

  it('cancelled, keeps the removed photo and the stored record', async () => {
    const { item, removed } = await storedWithPhotos();
    await renderVisitScreen('SecurityVisit', { item });
    await user.press(await screen.findByRole('button', { name: 'Evidencias gráficas 2' }));
    await user.press(
      dialogButton('Aceptar', translate('securityVisitScreen.deletePhotoConfirmation')),
    );
    // The photo has already been taken off the form here, so leaving must discard that removal
    // along with the rest.
    await pressAndLeave(screen.getByRole('button', { name: 'Cancelar' }));
    await untilBackOnCenter();
    expect(await files.exists(removed)).toBe(true);
    // Still the bare row from the setup, without the measures or photos held by the form, so
    // nothing was written.
    expect(await storedRecords()).toEqual([{ observaciones: 'o' }]);
  });
});
