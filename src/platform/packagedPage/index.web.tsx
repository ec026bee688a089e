import { Asset } from 'expo-asset';
import { createElement } from 'react';

import type { PackagedPageProps } from './types';

// react-native-webview has no web version; the browser shows the page in a frame.
export function PackagedPage({ page, title }: PackagedPageProps) {
  const { uri } = Asset.fromModule(page);
  return createElement('iframe', {
    src: uri,
    title,
    style: { border: 'none', width: '100%', height: '100%', flex: 1 },
  });
}
