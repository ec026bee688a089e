/** Which platform rule reads the device's language tag. */
export type LocaleRule = 'ios' | 'android';

export interface DeviceLocale {
  /** The language tag as the platform reports it (es-ES, en-US, or a bare en on iOS). */
  languageTag: string;
  rule: LocaleRule;
}

export interface Device {
  getLocale(): DeviceLocale;
  /** IANA time-zone name, such as Europe/Madrid. */
  getTimeZone(): string;
  /** Minutes east of UTC now (Madrid in summer: 120). */
  getUtcOffsetMinutes(): number;
  /** The application's version name. */
  getAppVersion(): string;
  /** True where the app draws under the system status bar and needs the coloured strip there. */
  readonly drawsStatusBarStrip: boolean;
}

/** What every implementation of the facility exports. */
export interface Facility {
  device: Device;
}
