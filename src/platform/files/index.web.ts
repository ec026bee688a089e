/*
 * Keeps files in the browser's origin-private file system, addressed by URI. A URI is split into
 * decoded names, the folders are walked from the root one handle at a time, and the last name is
 * opened as a file. Reads meet in `readBlob`, which also accepts blob: and data: URIs, and writes
 * meet in `writeData`. Missing entries surface as DOMExceptions, which the methods that tolerate
 * absence turn into false, null or nothing.
 */
import type { FileSystem } from './types';

// The browser's origin-private file system stands in for the document folder. Its URIs are
// "opfs:///folder/name"; a bare "/folder/name" names the same file. Photos the browser hands
// out (blob: and data: URIs) can be read and copied from.
const SCHEME = 'opfs://';

const isForeign = (uri: string) => uri.startsWith('blob:') || uri.startsWith('data:');

function segments(uri: string): string[] {
  const path = uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri;
  return path
    .split('/')
    .filter((part) => part.length > 0)
    .map((part) => decodeURIComponent(part));
}

async function directoryAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  // Each handle comes from its parent, so the walk is sequential. Without `create`, a missing
  // folder rejects.
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

async function fileAt(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(uri);
  // `pop` also shortens `parts` to the folders alone. With `create`, those are made too, so a
  // write needs no earlier `makeDirectory`.
  const name = parts.pop();
  if (!name) throw new Error(`Not a file: ${uri}`);
  return (await directoryAt(parts, create)).getFileHandle(name, { create });
}

async function readBlob(uri: string): Promise<Blob> {
  if (isForeign(uri)) return (await fetch(uri)).blob();
  return (await fileAt(uri, false)).getFile();
}

async function writeData(uri: string, data: Blob | string | BufferSource): Promise<void> {
  // Data goes to a swap file that replaces the content only on `close`, so a failed write leaves
  // the old file as it was.
  const writable = await (await fileAt(uri, true)).createWritable();
  try {
    await writable.write(data);
  } catch (error) {
    // An open writable keeps its swap file and its lock on the file.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole photo into one call could exceed the engine's argument limit, hence chunks
  // of 32768 bytes: 70000 bytes take three, the last of 4464. Encoding waits for the joined
  // string, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * A type mismatch counts as missing too: the name exists, but as a folder where a file was asked
 * for, or the reverse.
 */
const isMissing = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export const files: FileSystem = {
  documentDirectory: `${SCHEME}/`,
  async makeDirectory(uri) {
    await directoryAt(segments(uri), true);
  },
  async exists(uri) {
    if (isForeign(uri)) {
      return fetch(uri).then(
        (response) => {
          // Only the reachability matters, so the body is dropped unread.
          void response.body?.cancel();
          return true;
        },
        () => false,
      );
    }
    const parts = segments(uri);
    const name = parts.pop();
    if (!name) return true;
    try {
      const parent = await directoryAt(parts, false);
      // Listing the parent's names finds files and folders alike, whereas opening a handle would
      // require knowing the kind.
      for await (const entry of parent.keys()) if (entry === name) return true;
      return false;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
  readText: async (uri) => (await readBlob(uri)).text(),
  writeText: (uri, text) => writeData(uri, text),
  size: async (uri) => (await readBlob(uri)).size,
  imageSource: async (uri) =>
    `data:image/jpeg;base64,${bytesToBase64(new Uint8Array(await (await readBlob(uri)).arrayBuffer()))}`,
  readBase64: async (uri) =>
    bytesToBase64(new Uint8Array(await (await readBlob(uri)).arrayBuffer())),
  writeBase64: (uri, base64) =>
    writeData(
      uri,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    ),
  async list(uri) {
    const names: string[] = [];
    for await (const name of (await directoryAt(segments(uri), false)).keys()) names.push(name);
    return names;
  },
  async modifiedAt(uri) {
    if (isForeign(uri)) return null;
    try {
      return ((await readBlob(uri)) as File).lastModified;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  async delete(uri) {
    if (isForeign(uri)) {
      // Revoking lets the browser free the blob behind the URL; a data: URI holds nothing to free.
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
      return;
    }
    const parts = segments(uri);
    const name = parts.pop();
    if (!name) return;
    try {
      await (await directoryAt(parts, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  // The source is read before the destination is opened, so a missing source leaves the
  // destination untouched.
  copy: async (from, to) => writeData(to, await readBlob(from)),
};
