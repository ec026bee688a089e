/*
 * Runs the form frame inside a real navigator with a small form whose steps record their calls in
 * probe. A submit goes through check, then the question, then queue and, if the write succeeds,
 * queued, which leaves the form. Tests hold a step open by putting a deferred answer in probe
 * beforehand, act while it waits, then resolve it. Photos are real files in the data folder, so
 * keeping or deleting them is checked on disk. The clock is real here, and the waits take real
 * time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../../navigation/navigationRef';
import { FormPhotos, type StoredPhoto } from '../../photos';
import { files } from '../../platform/files';
import { pageState } from '../../platform/pageDocument/index.node';
import { store } from '../../state/store';
import { OPENING_GUARD_MS } from '../overlay/ScreenOverlay';
import { RecordForm } from './RecordForm';
import { useRecordForm, type RecordFormSteps } from './useRecordForm';

const user = userEvent.setup();
const dataFolder = `${files.documentDirectory}data/`;
/**
 * The dialogs carry their question as label, so these texts must match the translations letter by
 * letter.
 */
const QUESTION = 'Se van a enviar estos datos. ¿Continuar?';
const LEAVE = '¿Salir del formulario? Se perderá lo que no se ha guardado, fotografías incluidas.';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * The promise runs its function at once, so resolve is set before the return; the compiler cannot
 * see that, hence the exclamation mark.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** What the test form's steps were asked, and the answers they wait for. */
interface Probe {
  checks: number;
  /**
   * Holds the records whose write was started, including those whose write then fails.
   */
  writes: string[];
  /**
   * Holds only the records reported after a successful write.
   */
  queued: string[];
  /**
   * When absent, the check answers by itself from the field and the photos.
   */
  checkAnswer?: Deferred<string | undefined>;
  /**
   * When absent, a write succeeds at once.
   */
  writeAnswer?: Deferred<boolean>;
  /** The name of the copy the next photo taken gets. */
  nextPhoto: string;
  photos: FormPhotos;
}

/** Presses a control as a tap does, in the frame of the caller. */
function click(control: { props: Record<string, unknown> }): void {
  // Calls the handler directly because a simulated press waits, and the form could redraw in
  // between. Two calls in a row reach the handlers of the same draw, as two very quick taps do.
  (control.props.onClick as (event: object) => void)({
    nativeEvent: {},
    persist() {},
    stopPropagation() {},
  });
}

/**
 * Replaced before each test; the form reads it on every draw and its steps read it again when they
 * run.
 */
let probe: Probe;

async function storedCopy(name: string): Promise<StoredPhoto> {
  const uri = `${dataFolder}${name}`;
  // The folder must exist before the copy is written.
  await files.makeDirectory(dataFolder);
  await files.writeBase64(uri, Buffer.from('jpeg').toString('base64'));
  return { reference: `data/${name}`, uri, dataUri: 'data:image/jpeg;base64,' };
}

/** A form with one field, whose record is the field's text and the photos' references. */
function TestForm() {
  const [text, setText] = useState('');
  // Rebuilt on every draw, so the steps see the text of that draw.
  const steps: RecordFormSteps<string> = {
    photos: probe.photos,
    hasChanges: () => text !== '' || probe.photos.photos.length > 0,
    check: async () => {
      // Counted before any waiting, so a check that is held open already shows.
      probe.checks += 1;
      if (probe.checkAnswer) return probe.checkAnswer.promise;
      const references = await probe.photos.references();
      // An empty field makes the form invalid, which is told by undefined. Otherwise text and
      // references are joined: "tres" with one photo gives "tres data/kept.jpg".
      return text === '' ? undefined : [text, ...references].join(' ');
    },
    queue: async (record) => {
      probe.writes.push(record);
      return probe.writeAnswer ? probe.writeAnswer.promise : true;
    },
    // Uses frame before its declaration, which works because the step runs long after the draw has
    // assigned it.
    queued: (record) => {
      probe.queued.push(record);
      frame.leave();
    },
  };
  const frame = useRecordForm(steps);
  return (
    <RecordForm frame={frame}>
      <TextInput aria-label="Campo" value={text} onChangeText={setText} />
      <Text role="button" onPress={() => void probe.photos.add('camera')}>
        Tomar foto
      </Text>
    </RecordForm>
  );
}

const Stack = createStackNavigator();
function Home() {
  return <Text role="heading">Home</Text>;
}

async function openForm() {
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Form" component={TestForm} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Going there from Home leaves a screen underneath, which going back needs. The cast gets round
  // the navigator's route types, which do not know this test's screens.
  await act(async () => (navigationRef.navigate as (name: string) => void)('Form'));
}

const route = () => navigationRef.getCurrentRoute()?.name;
const formAccept = () => {
  const buttons = screen.getAllByRole('button', { name: 'Aceptar' });
  // The form's own accept is the last one: the dialog is drawn before the form.
  return buttons[buttons.length - 1]!;
};
/**
 * Looks inside the question's dialog only, since the form beneath has buttons with the same names.
 */
const dialogButton = (question: string, name: string) =>
  within(screen.getByLabelText(question)).getByRole('button', { name });
/**
 * Takes the aria property first and falls back on the accessibility state; a state given in
 * neither place counts as false.
 */
const stateOf = (control: { props: Record<string, unknown> }, name: 'busy' | 'disabled') =>
  (control.props[`aria-${name}`] ??
    (control.props.accessibilityState as Record<string, unknown> | undefined)?.[name]) === true;
const isBusy = () => stateOf(formAccept(), 'busy');

async function typeAndPhoto(text: string, photoName: string) {
  await user.type(screen.getByLabelText('Campo'), text);
  // Set before the press, because the name is read when the photo is stored.
  probe.nextPhoto = photoName;
  await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
  await waitFor(() => expect(probe.photos.photos).toHaveLength(1));
}

/**
 * The store step reads probe only when a photo is taken, so this can be called while probe itself
 * is still being built.
 */
const freshPhotos = () =>
  new FormPhotos({
    pick: async () => ({ uri: 'file:///camera.jpg', width: 1, height: 1 }),
    store: () => storedCopy(probe.nextPhoto),
  });

beforeEach(async () => {
  probe = { checks: 0, writes: [], queued: [], nextPhoto: 'photo.jpg', photos: freshPhotos() };
  // The folder may not exist yet, and then there is nothing to delete. Leftover files would spoil
  // the checks on which photos survive.
  for (const name of await files.list(dataFolder).catch(() => [])) {
    await files.delete(`${dataFolder}${name}`);
  }
});

describe('the record form frame', () => {
  it('takes the submit at the press: a second press, or a second tap on the question, files nothing more', async () => {
    probe.checkAnswer = deferred();
    await openForm();
    await user.type(screen.getByLabelText('Campo'), 'uno');
    // Both clicks share one act, so no redraw can disable the button between them; the form has to
    // refuse the second by itself.
    await act(async () => {
      click(formAccept());
      click(formAccept());
    });
    expect(probe.checks).toBe(1);
    expect(isBusy()).toBe(true);

    await act(async () => probe.checkAnswer!.resolve('uno'));
    await screen.findByLabelText(QUESTION);
    probe.writeAnswer = deferred();
    // Looked up once, so the second click lands on the same button even if the question is already
    // closing.
    const confirm = dialogButton(QUESTION, 'Aceptar');
    await act(async () => {
      click(confirm);
      click(confirm);
    });
    await waitFor(() => expect(probe.writes).toEqual(['uno']));
    // Busy from the press until the record is written.
    expect(isBusy()).toBe(true);
    await act(async () => probe.writeAnswer!.resolve(true));
    await waitFor(() => expect(route()).toBe('Home'));
    expect(probe.writes).toEqual(['uno']);
    expect(probe.queued).toEqual(['uno']);
  });

  it.each([
    ['an invalid form', 'check'],
    ['a cancelled question', 'cancel'],
    ['the backdrop touched', 'backdrop'],
    ['a failed write', 'write'],
  ])('goes back to editing after %s, and files on the next try', async (_case, ending) => {
    await openForm();
    // Left empty, the field makes the check fail, and that ending needs no question.
    if (ending !== 'check') await user.type(screen.getByLabelText('Campo'), 'dos');
    if (ending === 'write') probe.writeAnswer = deferred();
    await user.press(formAccept());
    if (ending === 'check') {
      await waitFor(() => expect(isBusy()).toBe(false));
      expect(screen.queryByLabelText(QUESTION)).toBeNull();
      await user.type(screen.getByLabelText('Campo'), 'dos');
    } else {
      await screen.findByLabelText(QUESTION);
      if (ending === 'cancel') await user.press(dialogButton(QUESTION, 'Cancelar'));
      if (ending === 'backdrop') {
        // A touch just after the question opened is taken for the tap that opened it.
        await act(() => new Promise((r) => setTimeout(r, OPENING_GUARD_MS)));
        // The backdrop lies beside the labelled dialog, not inside it, so the search starts from
        // their common parent.
        await user.press(within(screen.getByLabelText(QUESTION).parent!).getByLabelText('Cerrar'));
      }
      if (ending === 'write') {
        await user.press(dialogButton(QUESTION, 'Aceptar'));
        await act(async () => probe.writeAnswer!.resolve(false));
        // Without this the next try would get the same resolved answer, false, and fail again.
        probe.writeAnswer = undefined;
      }
      // The accept button must be usable again before the retry, or the press would do nothing.
      await waitFor(() => expect(stateOf(formAccept(), 'disabled')).toBe(false));
    }
    expect(route()).toBe('Form');
    await user.press(formAccept());
    await user.press(await waitFor(() => dialogButton(QUESTION, 'Aceptar')));
    await waitFor(() => expect(route()).toBe('Home'));
    // Only the last write is compared: after a failed write the list already holds one "dos" from
    // the first try.
    expect(probe.writes.at(-1)).toBe('dos');
  });

  it('a form closed while its record is written keeps the photos the record refers to', async () => {
    await openForm();
    await typeAndPhoto('tres', 'kept.jpg');
    probe.writeAnswer = deferred();
    await user.press(formAccept());
    await user.press(await waitFor(() => dialogButton(QUESTION, 'Aceptar')));
    await waitFor(() => expect(probe.writes).toHaveLength(1));

    // Back while the write runs: nothing to ask, the form goes.
    await act(async () => navigationRef.goBack());
    expect(route()).toBe('Home');
    // The answer arrives after the form is gone, so what happens to the photos has to be settled
    // without it.
    await act(async () => probe.writeAnswer!.resolve(true));
    expect(probe.writes).toEqual(['tres data/kept.jpg']);
    // A wrongly started deletion runs in the background, so it is given time to finish before the
    // file is looked for.
    await new Promise((r) => setTimeout(r, 50));
    expect(await files.exists(`${dataFolder}kept.jpg`)).toBe(true);
  });

  it('a form closed while a write that fails runs deletes its photos', async () => {
    await openForm();
    await typeAndPhoto('cuatro', 'lost.jpg');
    probe.writeAnswer = deferred();
    await user.press(formAccept());
    await user.press(await waitFor(() => dialogButton(QUESTION, 'Aceptar')));
    await waitFor(() => expect(probe.writes).toHaveLength(1));
    await act(async () => navigationRef.goBack());
    await act(async () => probe.writeAnswer!.resolve(false));
    // Polls the disk, because the deletion happens after the failed write is known and nothing
    // here can await it.
    await waitFor(async () => expect(await files.exists(`${dataFolder}lost.jpg`)).toBe(false));
  });

  it('back asks before losing changes: staying keeps all, leaving deletes the photos', async () => {
    await openForm();
    expect(pageState.unloadAsks()).toBe(false);
    await typeAndPhoto('cinco', 'asked.jpg');
    // Unsaved changes also make the page ask before it is unloaded, and that has to end once the
    // form is left.
    expect(pageState.unloadAsks()).toBe(true);

    await act(async () => navigationRef.goBack());
    expect(route()).toBe('Form');
    await user.press(dialogButton(LEAVE, 'Cancelar'));
    expect(route()).toBe('Form');
    // Asking alone must not touch the photo; only the confirmed exit below deletes it.
    expect(await files.exists(`${dataFolder}asked.jpg`)).toBe(true);

    await act(async () => navigationRef.goBack());
    await user.press(dialogButton(LEAVE, 'Aceptar'));
    await waitFor(() => expect(route()).toBe('Home'));
    await waitFor(async () => expect(await files.exists(`${dataFolder}asked.jpg`)).toBe(false));
    expect(pageState.unloadAsks()).toBe(false);
  });

  it('leaves without asking when nothing was entered, and Cancel never asks', async () => {
    await openForm();
    await act(async () => navigationRef.goBack());
    expect(route()).toBe('Home');

    // The second visit gets its own photo set, put in place before the form opens, so nothing
    // carries over from the form just left.
    probe.photos = freshPhotos();
    await act(async () => (navigationRef.navigate as (name: string) => void)('Form'));
    await typeAndPhoto('seis', 'cancelled.jpg');
    // The form's own cancel button is taken as the last match, as with its accept button.
    await user.press(screen.getAllByRole('button', { name: 'Cancelar' }).at(-1)!);
    expect(route()).toBe('Home');
    await waitFor(async () => expect(await files.exists(`${dataFolder}cancelled.jpg`)).toBe(false));
  });
});
