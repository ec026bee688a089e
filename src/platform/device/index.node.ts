/*
 * Answers device questions from two module variables that setNodeDevice replaces, so a test's
 * chosen language or zone stays in force until the next call.
 */
import type { Device, DeviceLocale } from './types';

let locale: DeviceLocale = { languageTag: 'es-ES', rule: 'android' };
let timeZone = 'Europe/Madrid';

export const device: Device = {
  getLocale: () => locale,
  getTimeZone: () => timeZone,
  // Read from the machine's own clock, so setNodeDevice does not change it.
  getUtcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  getAppVersion: () => '1.0.0',
  drawsStatusBarStrip: false,
};

/** Tests play a device of another language or zone. */
export function setNodeDevice(next: { locale?: DeviceLocale; timeZone?: string }): void {
  if (next.locale) locale = next.locale;
  if (next.timeZone) timeZone = next.timeZone;
}
