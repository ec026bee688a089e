/*
 * Exercises the photo code from picked image to record reference, mostly against real files in the
 * platform's document folder, so deletions are checked on disk rather than on mocks. The storing
 * tests run real JPEGs through the resizer, and the reference tests feed good and hostile strings
 * to the path functions. The form tests replace the picker and the copying with steps whose
 * completion the test controls, which lets them fix the order in which copies, discards and record
 * writes finish. The last table pins the UTC time formats.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { files } from '../platform/files';
import { queueNodePickedImage } from '../platform/imagePicker/index.node';
import { imageResizer } from '../platform/imageResizer';
import {
  capturePhoto,
  deleteStoredPhoto,
  formatUtcMinutes,
  formatUtcSeconds,
  FormPhotos,
  locatePhoto,
  canonicalPhotoReference,
  isDataFolderReference,
  PhotoOutsideDataFolderError,
  storePickedPhoto,
  toPhotoReference,
  type StoredPhoto,
} from '.';

const dataFolder = `${files.documentDirectory}data/`;

/**
 * Builds a real JPEG, since the storing steps decode what they are given. The encoder takes four
 * bytes per pixel, so 1600 by 1200 needs 7,680,000 bytes. Each call gets its own temporary folder,
 * so the fixed file name never collides.
 */
async function cameraJpeg(width: number, height: number): Promise<string> {
  const data = new Uint8Array(width * height * 4).fill(120);
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'camera-'));
  const file = path.join(folder, 'photo.jpg');
  await fs.writeFile(file, jpeg.encode({ data, width, height }, 90).data);
  return `file://${file}`;
}

/**
 * Measures the pixels of the written file itself, not the sizes some step reported.
 */
const decodedSize = async (uri: string) => {
  const image = jpeg.decode(Buffer.from(await files.readBase64(uri), 'base64'));
  return [image.width, image.height];
};

/**
 * Polls up to 100 times, 10 ms apart, so for about a second. Running out of tries is not an error
 * here: the caller has to assert the condition afterwards.
 */
async function eventually(check: () => Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 10));
}

describe('storing a picked photo', () => {
  it('writes a reduced JPEG copy into the data folder, named relative to the document folder', async () => {
    const source = await cameraJpeg(1600, 1200);
    const photo = await storePickedPhoto({ uri: source, width: 1600, height: 1200 });
    expect(photo.reference).toMatch(/^data\/[^/]+\.jpg$/);
    expect(photo.uri).toBe(`${dataFolder}${photo.reference.slice('data/'.length)}`);
    // The longer side comes down to 1000, a factor of 0.625, and 1200 × 0.625 = 750 keeps the
    // proportions.
    expect(await decodedSize(photo.uri)).toEqual([1000, 750]);
    // Drawn from the copy itself, which the phones decode at the size shown.
    expect(photo.dataUri).toBe(photo.uri);
    // The picker's own file stays where the picker put it.
    expect(await files.exists(source)).toBe(true);
  });

  it("deletes the resizer's own output once it is read", async () => {
    // The spy has no replacement, so the real resizer still runs; it is there to learn the
    // output's address.
    const resize = jest.spyOn(imageResizer, 'resizeToJpeg');
    try {
      await storePickedPhoto({ uri: await cameraJpeg(20, 10), width: 20, height: 10 });
      // The recorded value is the promise the resizer returned, hence the await.
      const output = (await resize.mock.results[0]!.value) as { uri: string };
      await eventually(async () => !(await files.exists(output.uri)));
      expect(await files.exists(output.uri)).toBe(false);
    } finally {
      resize.mockRestore();
    }
  });

  // The picked file does not exist, so with nothing arranged the resizing itself fails. The second
  // row makes resizing succeed once with an output that does not exist, which moves the failure on
  // to the reading step.
  it.each([
    ['resize', () => undefined],
    [
      'read',
      () =>
        jest
          .spyOn(imageResizer, 'resizeToJpeg')
          .mockResolvedValueOnce({ uri: 'file:///nowhere/resized.jpg', width: 1, height: 1 }),
    ],
  ])('fails at the %s step and writes nothing', async (step, arrange) => {
    // A listing that fails counts as empty, so the comparison also works before the folder has
    // been made.
    const before = await files.list(dataFolder).catch(() => []);
    arrange();
    await expect(
      storePickedPhoto({ uri: 'file:///nowhere/photo.jpg', width: 10, height: 10 }),
    ).rejects.toEqual(expect.objectContaining({ name: 'PhotoStepError', step }));
    expect(await files.list(dataFolder).catch(() => [])).toEqual(before);
  });

  it('gives nothing when the user cancels the camera', async () => {
    queueNodePickedImage(null);
    expect(await capturePhoto('camera')).toBeNull();
  });
});

describe('photo references', () => {
  const inData = (name: string) => `${files.documentDirectory}data/${name}`;
  // The last column is the file the reference must lead to, or null when it must name no photo.
  it.each([
    ['today’s form', 'data/a.jpg', inData('a.jpg')],
    [
      'an old full path, the document folder since moved',
      '/var/old/Documents/data/a.jpg',
      inData('a.jpg'),
    ],
    ['an old file URI', 'file:///var/mobile/OLD/Documents/data/a.jpg', inData('a.jpg')],
    ['a full URI in today’s folder', inData('b-1.jpg'), inData('b-1.jpg')],
    ['a climb out of the folder', 'data/../kovaltV2.db', null],
    ['a climb after an old path', '/var/old/Documents/data/../../etc/passwd', null],
    ['an encoded climb', 'data/%2e%2e%2fsecret', null],
    ['a nested name', 'data/sub/a.jpg', null],
    ['a camera file outside the folder', 'file:///elsewhere/camera/a.jpg', null],
    ['an absolute path elsewhere', '/etc/passwd', null],
    ['the browser database', '/expo-sqlite/kovaltV2.db', null],
    ['another scheme', 'content://media/external/images/1', null],
    ['a hidden name', 'data/.hidden', null],
    ['nothing after the folder', 'data/', null],
  ] as [string, string, string | null][])('%s: %s names %s', async (_case, reference, uri) => {
    if (uri === null) {
      await expect(locatePhoto(reference)).rejects.toThrow(PhotoOutsideDataFolderError);
      expect(isDataFolderReference(reference)).toBe(false);
    } else {
      expect(await locatePhoto(reference)).toBe(uri);
      // An empty name gives just the folder's prefix, so the slice leaves the bare file name:
      // `b-1.jpg` is expected as `data/b-1.jpg`.
      expect(canonicalPhotoReference(reference)).toBe(`data/${uri.slice(inData('').length)}`);
    }
  });

  it('keeps copies of the data folder relative, and deletes a copy named by an old path', async () => {
    expect(toPhotoReference(`${dataFolder}x.jpg`)).toBe('data/x.jpg');
    expect(toPhotoReference('file:///elsewhere/x.jpg')).toBe('file:///elsewhere/x.jpg');
    await files.makeDirectory(dataFolder);
    await files.writeText(`${dataFolder}kept.jpg`, 'x');
    // Only the name after the last `/data/` counts, so the old path leads to today's `kept.jpg`.
    await deleteStoredPhoto('file:///var/mobile/OLD/Documents/data/kept.jpg');
    expect(await files.exists(`${dataFolder}kept.jpg`)).toBe(false);
  });
});

describe('a form’s photos', () => {
  const picked = { uri: 'file:///camera/p.jpg', width: 1, height: 1 };
  // Writes a real file, so that a later deletion by the form can be seen on disk.
  async function written(name: string): Promise<StoredPhoto> {
    await files.makeDirectory(dataFolder);
    await files.writeText(`${dataFolder}${name}`, name);
    return { reference: `data/${name}`, uri: `${dataFolder}${name}`, dataUri: 'data:,' };
  }
  function deferred() {
    // The promise runs its callback at once, so `resolve` is set before the function returns.
    let resolve!: (photo: StoredPhoto) => void;
    const promise = new Promise<StoredPhoto>((r) => (resolve = r));
    return { promise, resolve };
  }
  /** Steps whose picker answers at once and whose copies come when the test says. */
  function gatedSteps() {
    // Gates stand in the order the copies were started, whatever order they finish in.
    const gates: ReturnType<typeof deferred>[] = [];
    return {
      gates,
      steps: {
        pick: async () => picked,
        store: () => {
          const gate = deferred();
          gates.push(gate);
          return gate.promise;
        },
      },
    };
  }
  // A zero timer fires after the promise callbacks already queued, enough for `add` to get past
  // the picker and start storing.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('waits for the copies under way before giving the references, in order of completion', async () => {
    const { gates, steps } = gatedSteps();
    const photos = new FormPhotos(steps);
    void photos.add('camera');
    void photos.add('library');
    // Only storing counts as pending work: without this pause `references` would find nothing
    // under way and give an empty list.
    await settle();
    const references = photos.references();
    gates[1]!.resolve(await written('fast.jpg'));
    gates[0]!.resolve(await written('slow.jpg'));
    expect(await references).toEqual(['data/fast.jpg', 'data/slow.jpg']);
    expect(photos.busy).toBe(false);
  });

  it('is not held up by a picker that never answers', async () => {
    const photos = new FormPhotos({
      pick: () => new Promise(() => undefined),
      store: written.bind(null, 'x.jpg'),
    });
    void photos.add('library');
    expect(await photos.references()).toEqual([]);
  });

  it('discarding deletes every copy, also one still being made; handing over deletes none', async () => {
    const { gates, steps } = gatedSteps();
    const discarded = new FormPhotos(steps);
    const first = discarded.add('camera');
    await settle();
    gates[0]!.resolve(await written('first.jpg'));
    await first;
    const pending = discarded.add('camera');
    await settle();
    // The discard closes the form before the second copy arrives, so `store` finds it closed,
    // deletes the late file and answers `dropped`.
    const discarding = discarded.discard();
    gates[1]!.resolve(await written('late.jpg'));
    expect(await pending).toEqual({ kind: 'dropped' });
    await discarding;
    expect([
      await files.exists(`${dataFolder}first.jpg`),
      await files.exists(`${dataFolder}late.jpg`),
    ]).toEqual([false, false]);

    const queued = new FormPhotos({ pick: async () => picked, store: () => written('kept.jpg') });
    await queued.add('library');
    await queued.references();
    queued.handOver();
    // After the hand-over both `discard` and `remove` return early, so the file stays for its
    // record.
    await queued.discard();
    await queued.remove('data/kept.jpg');
    expect(await files.exists(`${dataFolder}kept.jpg`)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'a discard while the record is written waits for it: written %s, copy kept %s',
    async (stored, kept) => {
      const photos = new FormPhotos({ pick: async () => picked, store: () => written('held.jpg') });
      await photos.add('camera');
      let finishWrite!: (stored: boolean) => void;
      // `write` is called synchronously, so `finishWrite` is already set when the next lines run.
      const handing = photos.handOverWhen(() => new Promise((resolve) => (finishWrite = resolve)));
      const discarding = photos.discard();
      await settle();
      expect(await files.exists(`${dataFolder}held.jpg`)).toBe(true);
      finishWrite(stored);
      expect(await handing).toBe(stored);
      await discarding;
      expect(await files.exists(`${dataFolder}held.jpg`)).toBe(kept);
      // Closed either way: handed over after a stored write, discarded by the postponed discard
      // after a failed one.
      expect(photos.isOpen).toBe(false);
    },
  );

  it('a failed write leaves the photos with the form, a thrown one too', async () => {
    const photos = new FormPhotos({ pick: async () => picked, store: () => written('back.jpg') });
    await photos.add('camera');
    expect(await photos.handOverWhen(async () => false)).toBe(false);
    // The error reaches the caller, yet the form is reopened first, as after a plain false.
    await expect(photos.handOverWhen(() => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    expect(photos.isOpen).toBe(true);
    expect(await photos.references()).toEqual(['data/back.jpg']);
    await photos.discard();
    expect(await files.exists(`${dataFolder}back.jpg`)).toBe(false);
  });

  it('removing a photo deletes its copy at once', async () => {
    const photos = new FormPhotos({ pick: async () => picked, store: () => written('gone.jpg') });
    await photos.add('camera');
    await photos.remove('data/gone.jpg');
    expect(photos.photos).toEqual([]);
    expect(await files.exists(`${dataFolder}gone.jpg`)).toBe(false);
  });
});

describe('record times', () => {
  // The explicit offsets fix the instant, so the results do not depend on the time zone of the
  // machine running the tests.
  it.each([
    // 23:30 one hour behind UTC is already the next day in UTC.
    ['2026-01-15T23:30:45-01:00', '2026-01-16 00:30', '2026-01-16 00:30:45'],
    // Half past midnight in Madrid in winter is still the day before in UTC.
    ['2026-01-01T00:30:05+01:00', '2025-12-31 23:30', '2025-12-31 23:30:05'],
  ])('%s is sent as %s (and %s with seconds)', (local, minutes, seconds) => {
    expect(formatUtcMinutes(new Date(local))).toBe(minutes);
    expect(formatUtcSeconds(new Date(local))).toBe(seconds);
  });
});
