/** SQLite's result codes that the gatherer gives back. */
export const SQLITE_OK = 0;
export const SQLITE_IOERR_WRITE = 778;
export const SQLITE_FULL = 13;

/** Writes bytes at an offset of a file; answers a SQLite result code. */
export type WriteAt = (fileId: number, data: Uint8Array, offset: number) => number;

/**
 * Joins writes that continue one another in the same file into one write of up to `capacity`
 * bytes. SQLite writes a page per call, and where each call to the file costs far more than its
 * bytes (a private window keeps the origin's files in the browser's memory, about 1.5 ms a call
 * against 6 ms a megabyte) a commit of a few hundred pages spends most of its time in the calls.
 * The bytes are copied, since SQLite reuses its buffer. Anything but a write must see the file
 * as written, so the caller flushes before every other call; SQLite learns of a failed delayed
 * write at that call, as it would at the write itself.
 */
export class WriteGatherer {
  readonly #writeAt: WriteAt;
  readonly #buffer: Uint8Array;
  #fileId = -1;
  #offset = 0;
  #length = 0;

  constructor(writeAt: WriteAt, capacity: number) {
    this.#writeAt = writeAt;
    this.#buffer = new Uint8Array(capacity);
  }

  write(fileId: number, data: Uint8Array, offset: number): number {
    const continues =
      this.#length > 0 && fileId === this.#fileId && offset === this.#offset + this.#length;
    if (!continues || this.#length + data.byteLength > this.#buffer.byteLength) {
      const flushed = this.flush();
      if (flushed !== SQLITE_OK) return flushed;
    }
    if (data.byteLength > this.#buffer.byteLength) return this.#send(fileId, data, offset);
    if (this.#length === 0) {
      this.#fileId = fileId;
      this.#offset = offset;
    }
    this.#buffer.set(data, this.#length);
    this.#length += data.byteLength;
    return SQLITE_OK;
  }

  /** Writes what is held; a failure drops it (SQLite rolls the transaction back). */
  flush(): number {
    if (this.#length === 0) return SQLITE_OK;
    const length = this.#length;
    this.#length = 0;
    return this.#send(this.#fileId, this.#buffer.subarray(0, length), this.#offset);
  }

  #send(fileId: number, data: Uint8Array, offset: number): number {
    try {
      return this.#writeAt(fileId, data, offset);
    } catch (error) {
      return (error as { name?: unknown } | null)?.name === 'QuotaExceededError'
        ? SQLITE_FULL
        : SQLITE_IOERR_WRITE;
    }
  }
}
