import Constants from 'expo-constants';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { Device } from './types';

export const device: Device = {
  getLocale: () => ({
    languageTag: getLocales()[0]?.languageTag ?? 'es-ES',
    rule: Platform.OS === 'ios' ? 'ios' : 'android',
  }),
  getTimeZone: () =>
    getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
  getUtcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  getAppVersion: () => Constants.expoConfig?.version ?? '',
  // Android draws edge to edge too, so both phones need the strip under the status bar.
  drawsStatusBarStrip: true,
};
