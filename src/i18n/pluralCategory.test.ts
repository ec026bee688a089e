/*
 * Pins where singular and plural part: zero is singular in French, -1 counts by its absolute
 * value, and 1.5 is plural for not being whole.
 */
import { pluralCategory } from './pluralCategory';

describe('pluralCategory', () => {
  it.each([
    ['es_es', 1, 'one'],
    ['es_es', 0, 'other'],
    ['es_es', 2, 'other'],
    ['en_us', 1, 'one'],
    ['en_us', -1, 'one'],
    ['pt_pt', 0, 'other'],
    ['fr_fr', 0, 'one'],
    ['fr_fr', 1, 'one'],
    ['fr_fr', 2, 'other'],
    ['eu_es', 1, 'one'],
    ['it_it', 1.5, 'other'],
  ] as const)('%s with %d is %s', (locale, count, category) => {
    expect(pluralCategory(locale, count)).toBe(category);
  });
});
