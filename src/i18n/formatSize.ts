import { translate } from './index';

/** A size in bytes in the language's numbers: kB below a megabyte, MB above. */
export function formatSize(bytes: number): string {
  const language = translate('lang.code');
  const inUnit = (value: number, unit: string) =>
    `${value.toLocaleString(language, { maximumFractionDigits: 1 })} ${unit}`;
  return bytes < 1_000_000 ? inUnit(bytes / 1000, 'kB') : inUnit(bytes / 1_000_000, 'MB');
}

/** A count in the language's numbers ("12.345" in Spanish). */
export const formatCount = (count: number): string => count.toLocaleString(translate('lang.code'));
