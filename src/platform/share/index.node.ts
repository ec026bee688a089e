import { mkdtempSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { ShareFile, SharedFile } from './types';

const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalt-shared-'));

/** The files handed to the user, in order. */
export const sharedFiles: (SharedFile & { uri: string })[] = [];

export const shareFile: ShareFile = async (file) => {
  // The name is the app's own, but a folder in it must not lead out of the temporary folder.
  const target = path.join(folder, path.basename(file.name));
  await fs.writeFile(target, file.text, 'utf8');
  const uri = `file://${target}`;
  sharedFiles.push({ ...file, uri });
  return { uri };
};
