import { resolveServiceUrl } from './serviceUrl';

export { ServiceConfigError } from './serviceUrl';

export const DEFAULT_SERVICE_URL = 'https://platform.brevanta.example/kovalt';
export const REQUEST_TIMEOUT_MS = 20000;
export const REQUEST_CONTENT_TYPE = 'application/x-www-form-urlencoded';

// Each EXPO_PUBLIC_ variable is written out in full: Expo inlines only literal references.
const env = {
  serviceUrl: process.env.EXPO_PUBLIC_KOVALT_SERVICE_URL,
  makerSiteUrl: process.env.EXPO_PUBLIC_KOVALT_MAKER_SITE_URL,
  quickHelp: process.env.EXPO_PUBLIC_KOVALT_QUICK_HELP,
  logScreen: process.env.EXPO_PUBLIC_KOVALT_LOG_SCREEN,
};

const isOn = (value: string | undefined) => value === '1' || value === 'true';

/** Initial contents of the three login fields. */
export const demo = { user: '', password: '', instance: '' } as const;

/** Which pages the help screen offers. */
export const appConfig = {
  quickHelpScreenActive: isOn(env.quickHelp),
  logScreenScreenActive: isOn(env.logScreen),
} as const;

/** The maker's web site, opened from the login screen. */
export const makerSiteUrl = env.makerSiteUrl?.trim() || 'https://www.brevanta.example';

export interface ServiceSettings {
  serviceUrl: string;
  timeoutMs: number;
}

let settings: ServiceSettings | undefined;

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : undefined;
}

/**
 * The settings every request uses. Read once; an unusable service URL throws a
 * ServiceConfigError here, so the application root should call this at start.
 */
export function getServiceSettings(): ServiceSettings {
  settings ??= {
    serviceUrl: resolveServiceUrl(env.serviceUrl?.trim() || DEFAULT_SERVICE_URL, pageOrigin()),
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
  return settings;
}

/** Points the client elsewhere (tests, the benchmark); the URL is checked like the built-in one. */
export function setServiceSettings(change: Partial<ServiceSettings>): void {
  const current =
    change.serviceUrl === undefined
      ? getServiceSettings()
      : (settings ?? { serviceUrl: change.serviceUrl, timeoutMs: REQUEST_TIMEOUT_MS });
  const timeoutMs = change.timeoutMs ?? current.timeoutMs;
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new RangeError(`The request time-out must be a positive number of ms, not ${timeoutMs}.`);
  }
  settings = {
    serviceUrl:
      change.serviceUrl === undefined
        ? current.serviceUrl
        : resolveServiceUrl(change.serviceUrl, pageOrigin()),
    timeoutMs,
  };
}

/** Forgets any change, so the next read takes the build's settings again. */
export function resetServiceSettings(): void {
  settings = undefined;
}
