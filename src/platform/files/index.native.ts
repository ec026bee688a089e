/*
 * Maps the file contract onto expo-file-system. Each call builds a fresh File or Directory object
 * from the URI and keeps no state between calls. Where the contract fixes the result for a file
 * that is not there, the method tests `exists` first instead of leaving the answer to the library.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './types';

export const files: FileSystem = {
  documentDirectory: Paths.document.uri.endsWith('/')
    ? Paths.document.uri
    : `${Paths.document.uri}/`,
  async makeDirectory(uri) {
    const directory = new Directory(uri);
    // Creating only when absent lets callers repeat the call; `intermediates` makes the missing
    // parents as well.
    if (!directory.exists) directory.create({ intermediates: true });
  },
  async exists(uri) {
    return new File(uri).exists || new Directory(uri).exists;
  },
  readText: (uri) => new File(uri).text(),
  async writeText(uri, text) {
    new File(uri).write(text);
  },
  readBase64: (uri) => new File(uri).base64(),
  async imageSource(uri) {
    if (!new File(uri).exists) throw new Error(`No file at ${uri}`);
    return uri;
  },
  async size(uri) {
    const file = new File(uri);
    // Absence becomes null and is compared strictly, so an empty file passes with size 0 instead
    // of failing.
    const size = file.exists ? file.size : null;
    if (size === null) throw new Error(`No file at ${uri}`);
    return size;
  },
  async writeBase64(uri, base64) {
    new File(uri).write(base64, { encoding: 'base64' });
  },
  async list(uri) {
    return new Directory(uri).list().map((entry) => entry.name);
  },
  async modifiedAt(uri) {
    const file = new File(uri);
    return file.exists ? file.lastModified : null;
  },
  async delete(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async copy(from, to) {
    // The copy runs on a native thread: wait for it. A file already there is replaced, as on the
    // other platforms.
    await new File(from).copy(new File(to), { overwrite: true });
  },
};
