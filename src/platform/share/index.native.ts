import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFile } from './types';

// Written to the cache folder, which the system may empty: the share sheet copies it onwards.
export const shareFile: ShareFile = async ({ name, mimeType, text }) => {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here.');
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  return { uri: file.uri };
};
