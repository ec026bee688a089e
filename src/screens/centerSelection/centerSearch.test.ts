/*
 * Runs the name search over one fixed list and compares ids, so both the matches and their order
 * count.
 */
import { filterCentersByName } from './centerSearch';

const centres = [
  { id: 1, nombre: 'Obra Almadén' },
  { id: 2, nombre: 'Nave Zaragoza' },
  { id: 3, nombre: 'MADRID Río' },
  { id: '4', nombre: 'Edificio Amadeo' },
  { id: 5, nombre: 'Madrigal' },
];

describe('filterCentersByName', () => {
  it.each([
    ['mad', [1, 3, '4', 5]],
    ['MAD', [1, 3, '4', 5]],
    ['río', [3]],
    // A plain substring test: no accent folding, no trimming.
    ['rio', []],
    ['a z', []],
    ['', [1, 2, 3, '4', 5]],
  ])('"%s" keeps %j in list order', (text, ids) => {
    expect(filterCentersByName(centres, text).map((centre) => centre.id)).toEqual(ids);
  });

  it('reads a centre without a text name as an empty name', () => {
    // The number 404 is searched as the text "404", which holds "40"; the second entry has no name
    // and drops out.
    const odd = [{ id: 9, nombre: 404 as unknown as string }, { id: 8 } as never];
    expect(filterCentersByName(odd, '40').map((c) => c.id)).toEqual([9]);
  });
});
