/** The member index a property key names, or -1: a key is an index only in its canonical form. */
const indexOf = (key: string | symbol, length: number): number => {
  if (typeof key !== 'string' || key.length === 0 || key.length > 15) return -1;
  if (key.length > 1 && key.charCodeAt(0) === 0x30) return -1;
  let index = 0;
  for (let at = 0; at < key.length; at += 1) {
    const digit = key.charCodeAt(at) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    index = index * 10 + digit;
  }
  return index < length ? index : -1;
};

/**
 * A read-only list made of consecutive pieces, each read (made) only when one of its members is:
 * `counts[i]` is how many members piece `i` holds, and `read(i)` makes them. The piece read last
 * is kept, so members read in order make each piece once. To every reader it is a list (a true
 * `Array.isArray`, its length, members, iteration and the list methods); writes to it are
 * refused. A member read again once its piece was let go is made anew.
 */
export function readOnlyListOfPieces(
  counts: readonly number[],
  read: (piece: number) => readonly unknown[],
): unknown[] {
  // firsts[i]: the index of piece i's first member; the last entry is the length.
  const firsts = new Float64Array(counts.length + 1);
  counts.forEach((count, piece) => {
    firsts[piece + 1] = firsts[piece]! + count;
  });
  const length = firsts[counts.length]!;
  let keptPiece = -1;
  let keptMembers: readonly unknown[] = [];

  const pieceOf = (index: number) => {
    if (keptPiece >= 0 && index >= firsts[keptPiece]! && index < firsts[keptPiece + 1]!) {
      return keptPiece;
    }
    let low = 0;
    let high = counts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (firsts[middle]! <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const member = (index: number): unknown => {
    const piece = pieceOf(index);
    if (piece !== keptPiece) {
      keptMembers = read(piece);
      keptPiece = piece;
    }
    return keptMembers[index - firsts[piece]!];
  };

  // The target holds no members, only the length, so that what the list says of itself agrees
  // with what the language requires of a proxy of an array.
  const target: unknown[] = [];
  target.length = length;
  const refuse = () => false;
  return new Proxy(target, {
    get: (list, key, receiver) => {
      const index = indexOf(key, length);
      return index >= 0 ? member(index) : Reflect.get(list, key, receiver);
    },
    has: (list, key) => indexOf(key, length) >= 0 || Reflect.has(list, key),
    getOwnPropertyDescriptor: (list, key) => {
      const index = indexOf(key, length);
      return index >= 0
        ? { value: member(index), writable: false, enumerable: true, configurable: true }
        : Reflect.getOwnPropertyDescriptor(list, key);
    },
    ownKeys: (list) => [
      ...Array.from({ length }, (_, index) => String(index)),
      ...Reflect.ownKeys(list),
    ],
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
    preventExtensions: refuse,
  });
}
