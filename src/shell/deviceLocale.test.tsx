import type { DeviceLocale } from '../platform/device/types';

// The root takes the device's language when it loads, before anything is drawn.
describe('the language at start', () => {
  it.each([
    [{ rule: 'android', languageTag: 'en-US' }, 'en_us', 'Accept'],
    [{ rule: 'android', languageTag: 'fr-FR' }, 'fr_fr', 'Accepter'],
    [{ rule: 'ios', languageTag: 'eu' }, 'eu_es', 'Onartu'],
    // No catalogue: the locale is kept as it is and the texts fall back to Spanish.
    [{ rule: 'android', languageTag: 'en-GB' }, 'en_gb', 'Aceptar'],
  ] as const)('a device reporting %j starts in %s', (deviceLocale: DeviceLocale, locale, text) => {
    jest.isolateModules(() => {
      require('../platform/device/index.node').setNodeDevice({ locale: deviceLocale });
      require('./Root');
      const i18n = require('../i18n') as typeof import('../i18n');
      expect(i18n.getLocale()).toBe(locale);
      expect(i18n.translate('action.accept')).toBe(text);
    });
  });
});
