import Constants from 'expo-constants';

import type { Device } from './types';

// A browser reports tags the way Android does (es-ES, en-US).
export const device: Device = {
  getLocale: () => ({ languageTag: navigator.language || 'es-ES', rule: 'android' }),
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  getUtcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  getAppVersion: () => Constants.expoConfig?.version ?? '',
  drawsStatusBarStrip: false,
};
