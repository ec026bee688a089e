import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFile } from './types';

const EXPORT_NAME = /^kovalt-.*\.json$/;

// Exports an earlier share could not delete (the app stopped while the sheet was open).
function deleteEarlierExports(): void {
  for (const entry of new Directory(Paths.cache).list()) {
    if (entry instanceof File && EXPORT_NAME.test(entry.name) && entry.exists) entry.delete();
  }
}

// Written to the cache folder and deleted once the share sheet has closed: the app that took it
// has its own copy by then, and a record's text must not stay on the phone after its removal.
export const shareFile: ShareFile = async ({ name, mimeType, text }) => {
  deleteEarlierExports();
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  try {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here.');
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  } finally {
    if (file.exists) file.delete();
  }
  return { uri: file.uri };
};
