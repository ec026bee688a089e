/*
 * Checks `WriteGatherer` against a plain writer: the same calls go to both, and the file contents
 * must end equal even where the gathered side made fewer, longer writes. The table of cases fixes
 * which calls are joined and where a run is split, a pseudo-random sequence repeats the comparison
 * at length, and the last cases follow a failing write to the call that reports it. Each
 * comparison ends with `flush`, because bytes still held have not reached the files.
 */
import { SQLITE_FULL, SQLITE_IOERR_WRITE, SQLITE_OK, WriteGatherer } from './writeGatherer';

/** Files as byte arrays, written as the gatherer's writes arrive. */
function fakeFiles() {
  const images = new Map<number, number[]>();
  const writes: { fileId: number; offset: number; length: number }[] = [];
  const writeAt = (fileId: number, data: Uint8Array, offset: number) => {
    const image = images.get(fileId) ?? [];
    data.forEach((byte, at) => {
      // A write beyond the end leaves holes in the array; `toEqual` reads them as undefined, so
      // they do not upset the comparison.
      image[offset + at] = byte;
    });
    images.set(fileId, image);
    writes.push({ fileId, offset, length: data.byteLength });
    return SQLITE_OK;
  };
  return { images, writes, writeAt };
}

const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill);

describe('WriteGatherer', () => {
  it.each([
    {
      name: 'a run of pages in one file becomes one write',
      calls: [
        [1, 0, 4],
        [1, 4, 4],
        [1, 8, 4],
      ],
      writes: [[1, 0, 12]],
    },
    {
      name: 'a gap, an earlier offset and another file each begin a new write',
      calls: [
        [1, 0, 4],
        [1, 8, 4],
        [1, 0, 4],
        [2, 4, 4],
        [2, 8, 4],
      ],
      writes: [
        [1, 0, 4],
        [1, 8, 4],
        [1, 0, 4],
        [2, 4, 8],
      ],
    },
    {
      name: 'a run longer than the capacity is split where it would overflow',
      calls: [
        [1, 0, 6],
        [1, 6, 6],
        [1, 12, 6],
      ],
      writes: [
        [1, 0, 12],
        [1, 12, 6],
      ],
    },
    {
      name: 'a write larger than the capacity goes alone, after what is held',
      calls: [
        [1, 0, 4],
        [1, 4, 20],
        [1, 24, 4],
      ],
      writes: [
        [1, 0, 4],
        [1, 4, 20],
        [1, 24, 4],
      ],
    },
  ])('$name', ({ calls, writes }) => {
    const files = fakeFiles();
    const direct = fakeFiles();
    const gatherer = new WriteGatherer(files.writeAt, 12);
    calls.forEach(([fileId, offset, length], at) => {
      // Each call fills with its own number (1, 2, 3...), so bytes put in the wrong place or order
      // show up in the images.
      const data = bytes(length!, at + 1);
      direct.writeAt(fileId!, data, offset!);
      expect(gatherer.write(fileId!, data, offset!)).toBe(SQLITE_OK);
      // SQLite reuses its buffer at once: what is held must be a copy.
      data.fill(0);
    });
    expect(gatherer.flush()).toBe(SQLITE_OK);
    // With a capacity of 12, writes of 6 at 0 and 6 fill it exactly and go out as one; the third,
    // at 12, would make 18 and so begins a new write.
    expect(files.writes.map((w) => [w.fileId, w.offset, w.length])).toEqual(writes);
    expect(files.images).toEqual(direct.images);
  });

  it('leaves every file as the same writes made one by one would, in any order of calls', () => {
    let seed = 7;
    const next = (below: number) => {
      // The fixed seed makes every run take the same sequence, so a failure can be repeated.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    const files = fakeFiles();
    const direct = fakeFiles();
    const gatherer = new WriteGatherer(files.writeAt, 64);
    const ends = new Map<number, number>();
    for (let call = 0; call < 2000; call += 1) {
      const fileId = next(3);
      // Mostly a continuation, as a commit's pages are; sometimes anywhere, sometimes a flush
      // (any other call to the files).
      const choice = next(10);
      if (choice === 0) {
        expect(gatherer.flush()).toBe(SQLITE_OK);
        continue;
      }
      // Choices 1 to 7 continue where this file's latest write ended; 8 and 9 land anywhere from 0
      // to 199, often over earlier bytes, where the order of writes decides the result.
      const offset = choice < 8 ? (ends.get(fileId) ?? 0) : next(200);
      const data = bytes(1 + next(40), 1 + next(250));
      ends.set(fileId, offset + data.byteLength);
      direct.writeAt(fileId, data, offset);
      expect(gatherer.write(fileId, data, offset)).toBe(SQLITE_OK);
    }
    expect(gatherer.flush()).toBe(SQLITE_OK);
    expect(files.images).toEqual(direct.images);
    // Equal images would also come from passing every write straight through, so the number of
    // writes is bounded too.
    expect(files.writes.length).toBeLessThan(1800);
  });

  it.each([
    { name: 'an error code', fails: () => SQLITE_IOERR_WRITE, code: SQLITE_IOERR_WRITE },
    {
      name: 'a full origin',
      fails: () => {
        throw new DOMException('no room', 'QuotaExceededError');
      },
      code: SQLITE_FULL,
    },
    {
      name: 'any other exception',
      fails: () => {
        throw new TypeError('closed');
      },
      code: SQLITE_IOERR_WRITE,
    },
  ])(
    'reports a held write that fails with $name at the next call, then holds nothing',
    ({ fails, code }) => {
      const files = fakeFiles();
      let failing = true;
      const gatherer = new WriteGatherer(
        (fileId, data, offset) => (failing ? fails() : files.writeAt(fileId, data, offset)),
        12,
      );
      // Four bytes fit in the capacity of 12, so they are only held and the failing writer is not
      // yet called.
      expect(gatherer.write(1, bytes(4, 1), 0)).toBe(SQLITE_OK);
      // Not a continuation, so the held bytes go first and fail.
      expect(gatherer.write(1, bytes(4, 2), 100)).toBe(code);
      failing = false;
      expect(gatherer.flush()).toBe(SQLITE_OK);
      // Neither the bytes that failed nor those of the call that reported it may be written later,
      // even though the writer works again.
      expect(files.writes).toEqual([]);
      // Too large to hold: written at once, its failure reported at once.
      failing = true;
      expect(gatherer.write(1, bytes(20, 3), 0)).toBe(code);
    },
  );
});
