/**
 * Parses a JSON text given as its UTF-8 bytes, as `JSON.parse` of the decoded text would, without
 * ever decoding the whole text at once: a list or an object larger than `pieceBytes` is taken
 * apart here, and its members are decoded and parsed a group at a time. A centre download is
 * tens of megabytes; its text (two bytes a character as soon as one character needs it) and the
 * values parsed from it would otherwise be held together. Structural characters are ASCII, so a
 * cut between members never splits a character. Malformed input fails with a SyntaxError.
 * Pieces of 32 KB decode to texts small enough for the collector's young space, which frees them
 * within moments; larger ones would wait for a full collection.
 */
export function parseJsonBytes(bytes: Uint8Array, pieceBytes = 1 << 15): unknown {
  const decoder = new TextDecoder();
  const decode = (start: number, end: number) => decoder.decode(bytes.subarray(start, end));
  const fail = (at: number, what: string): never => {
    throw new SyntaxError(`${what} at byte ${at} of the JSON text`);
  };

  const isSpace = (byte: number | undefined) =>
    byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
  const skipSpace = (at: number, end: number) => {
    while (at < end && isSpace(bytes[at])) at += 1;
    return at;
  };

  /** Where the string that opens at `at` ends, past its closing quote. */
  const stringEnd = (at: number, end: number) => {
    let quote = bytes.indexOf(0x22, at + 1);
    for (;;) {
      if (quote < 0 || quote >= end) return fail(at, 'Unterminated string');
      let slashes = 0;
      while (bytes[quote - 1 - slashes] === 0x5c) slashes += 1;
      if (slashes % 2 === 0) return quote + 1;
      quote = bytes.indexOf(0x22, quote + 1);
    }
  };

  /** Where the value that starts at `at` ends; its content is checked when it is parsed. */
  const valueEnd = (at: number, end: number) => {
    const first = bytes[at];
    if (first === 0x22) return stringEnd(at, end);
    if (first === 0x5b || first === 0x7b) {
      let depth = 0;
      for (let i = at; i < end; i += 1) {
        const byte = bytes[i];
        if (byte === 0x22) i = stringEnd(i, end) - 1;
        else if (byte === 0x5b || byte === 0x7b) depth += 1;
        else if (byte === 0x5d || byte === 0x7d) {
          depth -= 1;
          if (depth === 0) return i + 1;
        }
      }
      return fail(at, 'Unterminated list or object');
    }
    let i = at;
    while (i < end) {
      const byte = bytes[i];
      if (byte === 0x2c || byte === 0x5d || byte === 0x7d || isSpace(byte)) break;
      i += 1;
    }
    return i > at ? i : fail(at, 'Missing value');
  };

  /** After a member: the next one (true) or the closing character (false). */
  const afterMember = (at: number, end: number, close: number): [boolean, number] => {
    const next = skipSpace(at, end);
    if (bytes[next] === 0x2c) return [true, skipSpace(next + 1, end)];
    if (bytes[next] === close) return [false, next + 1];
    return fail(next, 'Expected a comma or the end of the list or object');
  };

  const parseList = (start: number, end: number): unknown[] => {
    const list: unknown[] = [];
    let at = skipSpace(start + 1, end);
    if (bytes[at] === 0x5d) return at + 1 === end ? list : fail(at + 1, 'Unexpected text');
    // Small members are parsed a group at a time, as the list of them they make.
    let groupStart = -1;
    let groupEnd = -1;
    const flush = () => {
      if (groupStart < 0) return;
      for (const value of JSON.parse(`[${decode(groupStart, groupEnd)}]`) as unknown[]) {
        list.push(value);
      }
      groupStart = -1;
    };
    for (;;) {
      const memberEnd = valueEnd(at, end);
      if (memberEnd - at > pieceBytes) {
        flush();
        list.push(parseValue(at, memberEnd));
      } else {
        if (groupStart < 0) groupStart = at;
        else if (memberEnd - groupStart > pieceBytes) {
          flush();
          groupStart = at;
        }
        groupEnd = memberEnd;
      }
      const [more, next] = afterMember(memberEnd, end, 0x5d);
      at = next;
      if (!more) break;
    }
    flush();
    return at === end ? list : fail(at, 'Unexpected text');
  };

  const parseObject = (start: number, end: number): Record<string, unknown> => {
    const object: Record<string, unknown> = {};
    let at = skipSpace(start + 1, end);
    if (bytes[at] === 0x7d) return at + 1 === end ? object : fail(at + 1, 'Unexpected text');
    for (;;) {
      if (bytes[at] !== 0x22) fail(at, 'Expected a name in double quotes');
      const keyEnd = stringEnd(at, end);
      const key = JSON.parse(decode(at, keyEnd)) as string;
      const colon = skipSpace(keyEnd, end);
      if (bytes[colon] !== 0x3a) fail(colon, 'Expected a colon');
      const valueStart = skipSpace(colon + 1, end);
      const memberEnd = valueEnd(valueStart, end);
      // As JSON.parse does: a member named "__proto__" is a member, not the object's prototype.
      Object.defineProperty(object, key, {
        value: parseValue(valueStart, memberEnd),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      const [more, next] = afterMember(memberEnd, end, 0x7d);
      at = next;
      if (!more) break;
    }
    return at === end ? object : fail(at, 'Unexpected text');
  };

  function parseValue(start: number, end: number): unknown {
    if (end - start > pieceBytes) {
      if (bytes[start] === 0x5b) return parseList(start, end);
      if (bytes[start] === 0x7b) return parseObject(start, end);
    }
    return JSON.parse(decode(start, end));
  }

  // The decoder drops a leading byte order mark; so does this.
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const start = skipSpace(bom, bytes.length);
  if (start === bytes.length) return JSON.parse('');
  const end = valueEnd(start, bytes.length);
  if (skipSpace(end, bytes.length) !== bytes.length) fail(end, 'Unexpected text after the value');
  return parseValue(start, end);
}
