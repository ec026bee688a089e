import { formatShortDateTime, formatTimeAgo } from './dates';
import { setLocale } from './index';

// A local wall-clock time, so the expectations hold in whatever zone the tests run.
const entryTime = new Date(2026, 11, 17, 17, 46);
const minutesLater = (minutes: number) => new Date(entryTime.getTime() + minutes * 60000);

afterEach(() => setLocale('es_es'));

describe('formatShortDateTime', () => {
  it.each([
    ['es_es', '17/12/2026 - 17:46'],
    ['en_us', '12/17/2026 - 5:46 PM'],
    ['ca_es', '17/12/2026 - 17:46'],
    // No catalogue: the Spanish catalogue's language, not the date library's English.
    ['de_de', '17/12/2026 - 17:46'],
  ])('in %s writes 17 December 17:46 as %s', (locale, text) => {
    setLocale(locale);
    expect(formatShortDateTime(entryTime)).toBe(text);
  });

  it('follows a change of language from one call to the next', () => {
    setLocale('en_us');
    expect(formatShortDateTime(entryTime)).toBe('12/17/2026 - 5:46 PM');
    setLocale('es_es');
    expect(formatShortDateTime(entryTime)).toBe('17/12/2026 - 17:46');
  });
});

describe('formatTimeAgo', () => {
  // Each of the eight languages has its own words: none silently falls back to English.
  it.each([
    ['ca_es', 'fa 5 minuts'],
    ['en_us', '5 minutes ago'],
    ['es_es', 'hace 5 minutos'],
    ['eu_es', 'duela 5 minutu'],
    ['fr_fr', 'il y a 5 minutes'],
    ['gl_es', 'fai 5 minutos'],
    ['it_it', '5 minuti fa'],
    ['pt_pt', 'há 5 minutos'],
    ['de_de', 'hace 5 minutos'],
  ])('in %s tells five minutes ago as %s', (locale, text) => {
    setLocale(locale);
    expect(formatTimeAgo(entryTime, minutesLater(5))).toBe(text);
  });

  it('tells a day-old download as a day', () => {
    expect(formatTimeAgo(entryTime, minutesLater(26 * 60))).toBe('hace un día');
  });
});
