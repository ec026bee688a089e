/*
 * Resolves the packaged page to a local file through expo-asset, shows a spinner until its address
 * is known, then gives that address to the web view; a failure in either step goes to onError.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PackagedPageProps } from './types';

/** A page packaged with the app, in a web view that opens nothing from the network. */
export function PackagedPage({ page, onError }: PackagedPageProps) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a download that finishes after unmounting sets no address.
    let live = true;
    Asset.fromModule(page)
      .downloadAsync()
      .then((asset) => live && setUri(asset.localUri ?? asset.uri))
      .catch(() => onError?.());
    return () => {
      live = false;
    };
  }, [page, onError]);
  if (!uri) return <ActivityIndicator color="#204080" />;
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['file://*']}
      allowFileAccess
      onError={() => onError?.()}
      style={{ flex: 1 }}
    />
  );
}
