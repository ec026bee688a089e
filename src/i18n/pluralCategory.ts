/** The plural categories the catalogue's languages use for whole counts. */
export type PluralCategory = 'one' | 'other';

/**
 * The plural category of a whole count in a catalogue's language, by the CLDR rules for the
 * eight languages (French takes 0 as singular, the rest only 1). Written out rather than read
 * from `Intl.PluralRules`, which the phones' JavaScript engine does not always provide.
 */
export function pluralCategory(locale: string, count: number): PluralCategory {
  const whole = Math.abs(Math.trunc(count));
  if (whole !== Math.abs(count)) return 'other';
  if (locale.startsWith('fr')) return whole <= 1 ? 'one' : 'other';
  return whole === 1 ? 'one' : 'other';
}
