import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { translate } from '../i18n';
import type { RootState } from '../state/reducers';
import {
  isConnectedStripShown,
  startConnectionWatcher,
  subscribeConnectedStrip,
} from '../sync/connectionWatcher';

const OFFLINE_COLOR = '#b52424';
const CONNECTED_COLOR = 'green';

const selectOnline = (state: RootState) => state.globalStatusReducer.globalStatusData.isOnline;

/**
 * The strip at the top of a screen: red while the device is offline, green for a moment after
 * it came online, nothing otherwise. Coming online starts one sending pass for the whole app.
 */
export function ConnectionBar() {
  const online = useSelector(selectOnline);
  const connected = useSyncExternalStore(subscribeConnectedStrip, isConnectedStripShown);
  useEffect(startConnectionWatcher, []);

  if (online && !connected) return null;
  const text = online
    ? translate('connectionStatus.deviceConnected')
    : translate('connectionStatus.deviceNotConnected');
  return (
    <View
      accessible
      role="status"
      aria-live="polite"
      style={[styles.strip, { backgroundColor: online ? CONNECTED_COLOR : OFFLINE_COLOR }]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: 30, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
