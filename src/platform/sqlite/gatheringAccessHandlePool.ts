import { AccessHandlePoolVFS } from 'kovalt-sdk-access-handle-pool';

import { SQLITE_OK, WriteGatherer } from './writeGatherer';

/** The largest write made of joined pages: sixteen of the browser's 64 KB pages. */
const GATHERED_BYTES = 1 << 20;

/**
 * The SDK's pool of origin-private files, with the pages of a commit written a run at a time
 * (`WriteGatherer`). The web bundler puts it in the database worker in place of the SDK's own
 * (metro.config.js). Every call but a write first writes what is held, so a read, a size, a
 * truncation, a sync, a close or a delete sees the file as SQLite wrote it.
 */
export class GatheringAccessHandlePool extends AccessHandlePoolVFS {
  readonly #gatherer = new WriteGatherer(
    (fileId, data, offset) => super.jWrite(fileId, data, offset),
    GATHERED_BYTES,
  );

  // The SDK's `create` makes its own class by name.
  static async create(name: string, module: unknown): Promise<GatheringAccessHandlePool> {
    const vfs = new GatheringAccessHandlePool(name, module);
    await vfs.isReady();
    return vfs;
  }

  override jWrite(fileId: number, data: Uint8Array, offset: number): number {
    // `data` is a guard around SQLite's memory that answers each element through a trap; its
    // `subarray()` is the memory itself, which copies at once.
    return this.#gatherer.write(fileId, data.subarray(), offset);
  }

  override jRead(fileId: number, data: Uint8Array, offset: number): number {
    return this.#flushed() ?? super.jRead(fileId, data, offset);
  }

  override jTruncate(fileId: number, size: number): number {
    return this.#flushed() ?? super.jTruncate(fileId, size);
  }

  override jSync(fileId: number, flags: number): number {
    return this.#flushed() ?? super.jSync(fileId, flags);
  }

  override jFileSize(fileId: number, size: DataView): number {
    return this.#flushed() ?? super.jFileSize(fileId, size);
  }

  override jClose(fileId: number): number {
    // Closed all the same: SQLite does not use a file again after closing it.
    const failed = this.#flushed();
    const closed = super.jClose(fileId);
    return failed ?? closed;
  }

  override jDelete(name: string, syncDir: number): number {
    return this.#flushed() ?? super.jDelete(name, syncDir);
  }

  /** The failure of writing what was held, or nothing when it is written. */
  #flushed(): number | undefined {
    const code = this.#gatherer.flush();
    return code === SQLITE_OK ? undefined : code;
  }
}

// The name the SDK's worker imports.
export { GatheringAccessHandlePool as AccessHandlePoolVFS };
