import { mkdtempSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { FileSystem } from './types';

// Each test process gets a document folder of its own in the system's temporary folder.
const root = mkdtempSync(path.join(os.tmpdir(), 'kovalt-docs-'));

// A file:// URI carries its path percent-encoded, as the phone's file API reads it.
const toPath = (uri: string) =>
  uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;

export const files: FileSystem = {
  documentDirectory: `file://${root}/`,
  async makeDirectory(uri) {
    await fs.mkdir(toPath(uri), { recursive: true });
  },
  async exists(uri) {
    return fs.access(toPath(uri)).then(
      () => true,
      () => false,
    );
  },
  readText: (uri) => fs.readFile(toPath(uri), 'utf8'),
  writeText: (uri, text) => fs.writeFile(toPath(uri), text, 'utf8'),
  readBase64: (uri) => fs.readFile(toPath(uri), 'base64'),
  // As on the phones: the file's own address.
  imageSource: async (uri) => {
    await fs.access(toPath(uri));
    return uri;
  },
  size: async (uri) => (await fs.stat(toPath(uri))).size,
  writeBase64: (uri, base64) => fs.writeFile(toPath(uri), Buffer.from(base64, 'base64')),
  list: (uri) => fs.readdir(toPath(uri)),
  modifiedAt: (uri) =>
    fs.stat(toPath(uri)).then(
      (stat) => stat.mtimeMs,
      () => null,
    ),
  delete: (uri) => fs.rm(toPath(uri), { force: true }),
  copy: (from, to) => fs.copyFile(toPath(from), toPath(to)),
};
