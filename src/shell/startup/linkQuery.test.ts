/*
 * Pins how readLinkQuery cuts a link: the cases compare the map's pairs in insertion order, so a
 * piece without "=" and even an empty query must still give an entry with an empty value.
 */
import { readLinkQuery } from './linkQuery';

describe('readLinkQuery', () => {
  it.each([
    ['kovalt://open?id=101', [['id', '101']]],
    // Values stay percent-encoded, and only the first "=" separates a name from its value.
    [
      'kovalt://open?id=10%201&token=a=b',
      [
        ['id', '10%201'],
        ['token', 'a=b'],
      ],
    ],
    [
      'kovalt://open?flag&id=',
      [
        ['flag', ''],
        ['id', ''],
      ],
    ],
    ['kovalt://open?', [['', '']]],
  ])('splits %s by hand', (url, pairs) => {
    expect([...readLinkQuery(url)!]).toEqual(pairs);
  });

  it('gives nothing for a link without a query', () => {
    expect(readLinkQuery('kovalt://open/101')).toBeUndefined();
  });
});
