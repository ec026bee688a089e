const MARKS = /\p{M}/gu;
const NOT_ASCII = /[^\u0000-\u007f]/;

/**
 * A text as the element search compares it: small letters, decomposed, without combining marks,
 * so that "ÁVILA", "Ávila" and "avila" are one text and "munoz" finds "Muñoz". Folding a joined
 * text gives the joined folded parts (the final sigma, the only letter whose small form depends
 * on what follows it, is written as the plain one), which lets the download fold each stored
 * name once and join the results in SQL. The wildcards % and _ pass through unchanged.
 */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '').replace(/ς/g, 'σ');
}

/** Whether folding may change more than the ASCII letters, which SQL's own lower() folds. */
export const needsFolding = (text: string): boolean => NOT_ASCII.test(text);
