import { readOnlyListOfPieces } from './listOfPieces';

/** How the values of one position in a group of rows read: see `RowGroupFacts`. */
export type RowColumnKind = 'text' | 'literal';

/**
 * What the check of a group of a long list's rows found, where the group's JSON text can stand
 * for its rows as they are: every row a list of as many values, none led by the text "NULL"
 * (the platform's mark of a row that is none), and each position holding either only values
 * whose JSON reads as their text form ('text': strings without NUL, and whole numbers in the
 * safe range written in their shortest form) or only true, false and null ('literal', whose
 * text form is their JSON). Any other group has none (null), and is read row by row.
 */
export interface RowGroupFacts {
  columns: readonly RowColumnKind[];
}

/** The facts of a group of rows, given whether its numbers are all written in their shortest form. */
function rowGroupFacts(
  members: readonly unknown[],
  shortestNumbers: boolean,
): RowGroupFacts | null {
  const first = members[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  const width = first.length;
  // Per position: 1 once a text was seen, 2 once a literal was.
  const seen = new Uint8Array(width);
  for (const row of members) {
    if (!Array.isArray(row) || row.length !== width || row[0] === 'NULL') return null;
    for (let at = 0; at < width; at += 1) {
      const value: unknown = row[at];
      let kind: number;
      if (typeof value === 'string') {
        if (value.includes('\0')) return null;
        kind = 1;
      } else if (typeof value === 'number') {
        if (!shortestNumbers || !Number.isSafeInteger(value)) return null;
        kind = 1;
      } else if (value === null || typeof value === 'boolean') kind = 2;
      else return null;
      seen[at]! |= kind;
      if (seen[at] === 3) return null;
    }
  }
  return { columns: Array.from(seen, (kind) => (kind === 1 ? 'text' : 'literal')) };
}

/**
 * Parses a JSON text given as its UTF-8 bytes, as `JSON.parse` of the decoded text would, without
 * ever decoding the whole text at once: a list or an object larger than `pieceBytes` is taken
 * apart here, and its members are decoded and parsed a group at a time. Structural characters
 * are ASCII, so a cut between members never splits a character. Malformed input fails with a
 * SyntaxError, and every byte is checked before this returns.
 *
 * A large list of small lists (a table's rows; a centre download's are tens of megabytes, over a
 * million texts) is not kept parsed: it is a read-only list that parses its members from the
 * bytes a group at a time as they are read, keeping the last group read. Its members are the
 * values JSON.parse gives, but a member read again after its group was let go is a new copy of
 * the same value, and the list itself cannot be changed or frozen. The bytes take about a third
 * of the memory the parsed rows would, and the rows are read a few at a time by whatever writes
 * them. Lists of anything else are made as JSON.parse makes them.
 *
 * Pieces of 32 KB decode to texts small enough for the collector's young space, which frees them
 * within moments; larger ones would wait for a full collection.
 */
export function parseJsonBytes(bytes: Uint8Array, pieceBytes = 1 << 15): unknown {
  const decoder = new TextDecoder();
  const decode = (start: number, end: number) => decoder.decode(bytes.subarray(start, end));
  const fail = (at: number, what: string): never => {
    throw new SyntaxError(`${what} at byte ${at} of the JSON text`);
  };
  const end = bytes.length;
  // Set by `valueEnd` when a list it walks holds a number with a fraction, an exponent or a
  // minus zero: a whole number written otherwise than in its shortest form, or not whole.
  let longNumber = false;
  const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;
  // What the lists of pieces read from: the bytes alone, not a larger buffer they may sit in.
  let kept: Uint8Array | undefined;
  const keptBytes = () => {
    kept ??= bytes.byteOffset === 0 && bytes.buffer.byteLength === end ? bytes : bytes.slice();
    return kept;
  };

  const isSpace = (byte: number | undefined) =>
    byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
  const skipSpace = (at: number) => {
    while (at < end && isSpace(bytes[at])) at += 1;
    return at;
  };

  /** Where the string that opens at `at` ends, past its closing quote. */
  const stringEnd = (at: number) => {
    let quote = bytes.indexOf(0x22, at + 1);
    for (;;) {
      if (quote < 0) return fail(at, 'Unterminated string');
      let slashes = 0;
      while (bytes[quote - 1 - slashes] === 0x5c) slashes += 1;
      if (slashes % 2 === 0) return quote + 1;
      quote = bytes.indexOf(0x22, quote + 1);
    }
  };

  /**
   * Where the value that starts at `at` ends, or -1 when it is a list or an object that runs on
   * past `limit` bytes (it is then taken apart, and its end found on the way). Its content is
   * checked when it is parsed.
   */
  const valueEnd = (at: number, limit: number) => {
    const first = bytes[at];
    if (first === 0x22) return stringEnd(at);
    if (first === 0x5b || first === 0x7b) {
      const stop = Math.min(end, at + limit);
      let depth = 0;
      for (let i = at; i < stop; i += 1) {
        const byte = bytes[i];
        if (byte === 0x22) i = stringEnd(i) - 1;
        else if (byte === 0x5b || byte === 0x7b) depth += 1;
        else if (byte === 0x5d || byte === 0x7d) {
          depth -= 1;
          if (depth === 0) return i + 1;
        } else if (
          byte === 0x2e ||
          byte === 0x45 ||
          // The e of true and false follows a letter.
          (byte === 0x65 && isDigit(bytes[i - 1])) ||
          (byte === 0x2d && bytes[i + 1] === 0x30)
        ) {
          longNumber = true;
        }
      }
      return stop === end ? fail(at, 'Unterminated list or object') : -1;
    }
    let i = at;
    while (i < end) {
      const byte = bytes[i];
      if (byte === 0x2c || byte === 0x5d || byte === 0x7d || isSpace(byte)) break;
      i += 1;
    }
    return i > at ? i : fail(at, 'Missing value');
  };

  /** After a member: the next one (true) or past the closing character (false). */
  const afterMember = (at: number, close: number): [boolean, number] => {
    const next = skipSpace(at);
    if (bytes[next] === 0x2c) return [true, skipSpace(next + 1)];
    if (bytes[next] === close) return [false, next + 1];
    return fail(next, 'Expected a comma or the end of the list or object');
  };

  const parseGroup = (start: number, groupEnd: number) =>
    JSON.parse(`[${decode(start, groupEnd)}]`) as unknown[];

  /** A list too large to parse whole, which opens at `start`; with where it ends. */
  const parseList = (start: number): [unknown[], number] => {
    let at = skipSpace(start + 1);
    if (bytes[at] === 0x5d) return [[], at + 1];
    // In order: groups of small members (their bytes, checked as they are found) and large
    // members parsed on their own.
    type Group = { start: number; end: number; count: number; facts: RowGroupFacts | null };
    const parts: (Group | { value: unknown })[] = [];
    let allRows = true;
    let groupStart = -1;
    let groupEnd = -1;
    let groupLongNumber = false;
    // The facts are found in the pass that checks the group, so that a writer taking groups
    // whole need not read its rows once more.
    const flush = () => {
      if (groupStart < 0) return;
      const members = parseGroup(groupStart, groupEnd);
      const facts = allRows ? rowGroupFacts(members, !groupLongNumber) : null;
      parts.push({ start: groupStart, end: groupEnd, count: members.length, facts });
      groupStart = -1;
    };
    for (;;) {
      longNumber = false;
      const memberEnd = valueEnd(at, pieceBytes);
      if (memberEnd < 0 || memberEnd - at > pieceBytes) {
        flush();
        allRows = false;
        const [value, valueAt] = parseValue(at);
        parts.push({ value });
        at = valueAt;
      } else {
        if (bytes[at] !== 0x5b) allRows = false;
        if (groupStart >= 0 && memberEnd - groupStart > pieceBytes) flush();
        if (groupStart < 0) {
          groupStart = at;
          groupLongNumber = false;
        }
        groupLongNumber ||= longNumber;
        groupEnd = memberEnd;
        at = memberEnd;
      }
      const [more, next] = afterMember(at, 0x5d);
      at = next;
      if (!more) break;
    }
    flush();
    if (allRows) {
      const storage = keptBytes();
      const groups = parts as Group[];
      const text = (group: number) => {
        const { start: from, end: to } = groups[group]!;
        return `[${decoder.decode(storage.subarray(from, to))}]`;
      };
      return [
        readOnlyListOfPieces(
          groups.map((group) => group.count),
          (group) => JSON.parse(text(group)) as unknown[],
          { facts: (group) => groups[group]!.facts, text },
        ),
        at,
      ];
    }
    const list: unknown[] = [];
    for (const part of parts) {
      if ('value' in part) list.push(part.value);
      else for (const value of parseGroup(part.start, part.end)) list.push(value);
    }
    return [list, at];
  };

  /** An object too large to parse whole, which opens at `start`; with where it ends. */
  const parseObject = (start: number): [Record<string, unknown>, number] => {
    const object: Record<string, unknown> = {};
    let at = skipSpace(start + 1);
    if (bytes[at] === 0x7d) return [object, at + 1];
    for (;;) {
      if (bytes[at] !== 0x22) fail(at, 'Expected a name in double quotes');
      const keyEnd = stringEnd(at);
      const key = JSON.parse(decode(at, keyEnd)) as string;
      const colon = skipSpace(keyEnd);
      if (bytes[colon] !== 0x3a) fail(colon, 'Expected a colon');
      const [value, valueAt] = parseValue(skipSpace(colon + 1));
      // As JSON.parse does: a member named "__proto__" is a member, not the object's prototype.
      Object.defineProperty(object, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      const [more, next] = afterMember(valueAt, 0x7d);
      at = next;
      if (!more) break;
    }
    return [object, at];
  };

  /** The value that starts at `start`, with where it ends. */
  function parseValue(start: number): [unknown, number] {
    const valueAt = valueEnd(start, pieceBytes);
    if (valueAt < 0) return bytes[start] === 0x5b ? parseList(start) : parseObject(start);
    return [JSON.parse(decode(start, valueAt)), valueAt];
  }

  // The decoder drops a leading byte order mark; so does this.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const start = skipSpace(bom);
  if (start === end) return JSON.parse('');
  const [value, valueAt] = parseValue(start);
  if (skipSpace(valueAt) !== end) fail(valueAt, 'Unexpected text after the value');
  return value;
}
