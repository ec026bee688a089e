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

/** One piece of a list of pieces, for a reader that can take a piece whole. */
export interface ListPiece {
  /** The index of its first member in the list. */
  first: number;
  /** How many members it holds. */
  count: number;
  /** What its maker found of its members. */
  facts: unknown;
  /** Its members as one JSON text of a list. */
  text(): string;
}

const piecesOfLists = new WeakMap<object, readonly ListPiece[]>();

/**
 * The pieces of a list made by `readOnlyListOfPieces` with their descriptions, in order; for any
 * other list, nothing.
 */
export function piecesOf(list: readonly unknown[]): readonly ListPiece[] | undefined {
  return piecesOfLists.get(list);
}

/**
 * A read-only list made of consecutive pieces, each read (made) only when one of its members is:
 * `counts[i]` is how many members piece `i` holds, and `read(i)` makes them. The piece read last
 * is kept, so members read in order make each piece once. To every reader it is a list (a true
 * `Array.isArray`, its length, members, iteration and the list methods); writes to it are
 * refused. A member read again once its piece was let go is made anew. Where `described` tells
 * what each piece holds and its text, `piecesOf` hands them to a reader that takes pieces whole.
 */
export function readOnlyListOfPieces(
  counts: readonly number[],
  read: (piece: number) => readonly unknown[],
  described?: { facts: (piece: number) => unknown; text: (piece: number) => string },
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
  const proxy: unknown[] = new Proxy(target, {
    get: (list, key, receiver) => {
      const index = indexOf(key, length);
      if (index >= 0) return member(index);
      if (key === 'forEach') return forEach;
      if (key === 'slice') return slice;
      return Reflect.get(list, key, receiver);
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
  // The pass a writer makes over all its rows: a piece at a time, not a look-up through the proxy
  // for each member.
  function forEach(
    this: unknown,
    visit: (value: unknown, index: number, list: unknown[]) => void,
    thisArg?: unknown,
  ): void {
    for (let piece = 0; piece < counts.length; piece += 1) {
      if (piece !== keptPiece) {
        keptMembers = read(piece);
        keptPiece = piece;
      }
      const members = keptMembers;
      const first = firsts[piece]!;
      for (let at = 0; at < members.length; at += 1) {
        visit.call(thisArg, members[at], first + at, proxy);
      }
    }
  }
  // A run of members, as the writers read them, without a look-up through the proxy for each.
  function slice(this: unknown, start?: number, end?: number): unknown[] {
    const from = relativeIndex(start, 0, length);
    const to = relativeIndex(end, length, length);
    const members: unknown[] = [];
    for (let index = from; index < to; index += 1) members.push(member(index));
    return members;
  }
  if (described) {
    piecesOfLists.set(
      proxy,
      counts.map((count, piece) => ({
        first: firsts[piece]!,
        count,
        facts: described.facts(piece),
        text: () => described.text(piece),
      })),
    );
  }
  return proxy;
}

/** Where `slice` reads a bound from, as the list method does. */
function relativeIndex(given: number | undefined, fallback: number, length: number): number {
  if (given === undefined) return fallback;
  const index = Math.trunc(Number(given)) || 0;
  return index < 0 ? Math.max(length + index, 0) : Math.min(index, length);
}
