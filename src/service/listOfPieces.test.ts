import { readOnlyListOfPieces } from './listOfPieces';

describe('a list read a piece at a time', () => {
  it('makes each piece once when read in order, and keeps only the last one made', () => {
    const pieces = [['a', 'b'], ['c', 'd', 'e'], [], ['f']];
    const read = jest.fn((piece: number) => pieces[piece]!.map((text) => ({ text })));
    const list = readOnlyListOfPieces(
      pieces.map((piece) => piece.length),
      read,
    );
    expect(list.map((member) => (member as { text: string }).text)).toEqual(pieces.flat());
    expect(read.mock.calls).toEqual([[0], [1], [3]]);
    // Members of the kept piece are the same objects; a piece let go is made again.
    expect(list[5]).toBe(list[5]);
    expect(list[0]).toEqual({ text: 'a' });
    expect(read).toHaveBeenCalledTimes(4);
  });
});
