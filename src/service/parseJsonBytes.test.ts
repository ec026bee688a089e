/*
 * Holds the byte parser to what JSON.parse does with the same text. Small piece sizes force lists
 * and objects to be taken apart, while a size above the text's length leaves it to a single parse,
 * so both paths meet the same expectations. Long lists of rows, which come back as read-only lists
 * made on demand, are then tested as lists. Last, a whole centre answer goes through the database
 * writer once parsed whole and once per piece size, and the resulting tables must agree.
 */
import { generateCentre } from '../../devplatform/centres/generate';
import { writeCenterDownload } from '../database/centerDownload';
import { serializeConnection } from '../database/serialConnection';
import { openSqlConnection } from '../platform/sqlite';
import type { SqlConnection } from '../platform/sqlite/types';
import { parseJsonBytes } from './parseJsonBytes';

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Rows that mix a two-byte character, fractions and null: rowsText(2) is [["0","Peña
 * 0",0,null],["1","Peña 1",1.5,null]].
 */
const rowsText = (count: number) =>
  `[${Array.from({ length: count }, (_, i) => `["${i}","Peña ${i}",${i * 1.5},null]`).join(',')}]`;

// A piece size of a few bytes takes every list and object apart, down to its smallest members.
const valid: [string, string][] = [
  [
    'a centre answer',
    '{"response":{"data":[{"tableName":"t","fields":["id","n"],"data":[[1,"Peña"],[2,"漢字 – ñ"],["NULL",null]]}]}}',
  ],
  [
    'quotes and backslashes in texts',
    '[["a\\"b", "c\\\\", "\\\\\\"", "]}{[,:"], {"k\\"]": "v\\\\"}]',
  ],
  ['escapes and characters outside the basic plane', '["\\u00e1\\n\\t", "😀𝄞", "\\ud83d\\ude00"]'],
  [
    'white space everywhere',
    ' \r\n\t{ "a" : [ 1 , 2.5e3 , -0 , true , false , null ] ,\n "b" : { } , "c" : [ ] } \n',
  ],
  ['nested empty containers', '[[[]],[{}],{"a":{"b":[[]]}}]'],
  ['a member named __proto__ and a repeated name', '{"__proto__":{"x":1},"a":1,"a":2}'],
  ['scalars at the top', '"just a text"'],
  ['a byte order mark', '\ufeff[1,2,3]'],
];

const invalid: [string, string][] = [
  ['a missing comma', '[1 2]'],
  ['a trailing comma', '[1,2,]'],
  ['mixed brackets', '[[1,2},3]'],
  ['an unterminated text', '["abc]'],
  ['an unterminated list', '[[1,2],[3'],
  ['text after the value', '{"a":1} x'],
  ['a name without quotes', '{a:1}'],
  ['a missing colon', '{"a" 1}'],
  ['a bad literal', '[tru, 1]'],
  ['nothing', '  '],
  // The members of a long list are checked before it is handed over, not when they are read.
  ['a bad member far into a long list', rowsText(300).replace('"Peña 250"', '"Peña 250" x')],
  [
    'an answer cut short in its rows',
    `{"response":{"data":[{"data":${rowsText(300)}`.slice(0, -400),
  ],
];

describe('parsing a JSON text from its bytes', () => {
  it.each(valid)('reads %s as JSON.parse does, whole or taken apart', (_name, text) => {
    // JSON.parse refuses a byte order mark, which the byte parser skips, so it is removed from the
    // expected side only.
    const expected: unknown = JSON.parse(text.replace(/^\ufeff/, ''));
    for (const pieceBytes of [1, 4, 16, 1 << 20]) {
      const parsed = parseJsonBytes(encode(text), pieceBytes);
      expect(parsed).toEqual(expected);
      // toEqual ignores the order of an object's members; comparing the serialised texts checks
      // that as well.
      expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected));
    }
  });

  it('keeps __proto__ as a member, not as the prototype', () => {
    // A piece size of 1 sends the object through the parser's own member loop instead of
    // JSON.parse. There a plain assignment to this name would set the prototype and lose the
    // member.
    const parsed = parseJsonBytes(encode('{"__proto__":{"x":1}}'), 1) as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
  });

  it.each(invalid)('refuses %s with a SyntaxError', (_name, text) => {
    for (const pieceBytes of [1, 64, 1 << 20]) {
      // The call itself has to throw: no member is read here, so an error put off until reading
      // would fail the test.
      expect(() => parseJsonBytes(encode(text), pieceBytes)).toThrow(SyntaxError);
    }
  });
});

describe('a long list', () => {
  const text = rowsText(100);
  const expected = JSON.parse(text) as unknown[][];
  // A row takes 22 to 28 bytes here, so two fit in 64 bytes with their comma and three do not: the
  // list is made of 50 groups of two rows.
  const list = parseJsonBytes(encode(text), 64) as unknown[][];

  it('of rows reads as the list JSON.parse makes, holding nothing more', () => {
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(100);
    expect([...list]).toEqual(expected);
    // The bounds cover a range inside the list, a negative start (-3 reads from 97), an end past
    // the length (200 becomes 100), a start before the first member (-200 becomes 0) and an end
    // before the start, which gives an empty list.
    for (const [start, end] of [
      [40, 42],
      [-3, undefined],
      [95, 200],
      [-200, 2],
      [5, 1],
    ]) {
      expect(list.slice(start, end)).toEqual(expected.slice(start, end));
    }
    const visited: unknown[] = [];
    // The third argument must be the list the caller holds, not the empty array behind the proxy.
    list.forEach((row, at, whole) => visited.push([row, at, whole === list]));
    expect(visited).toEqual(expected.map((row, at) => [row, at, true]));
    expect(list.every((row, at) => row[0] === String(at))).toBe(true);
    expect(Object.keys(list)).toEqual(Object.keys(expected));
    const record = list as unknown as Record<string, unknown>;
    // None of these names a member: 100 is just past the end, and "01", "1.0" and " 1" are not the
    // canonical form of an index.
    for (const key of ['100', '-1', '01', '1.0', ' 1', 'x']) {
      expect(record[key]).toBeUndefined();
      expect(key in list).toBe(false);
    }
    expect(list[99]).toEqual(expected[99]);
  });

  it('of rows refuses to be changed', () => {
    // push throws because a refused write is an error there, while Reflect.set and
    // Reflect.deleteProperty report the same refusal as false. Object.freeze throws since the list
    // refuses to become non-extensible.
    expect(() => list.push(['x'])).toThrow(TypeError);
    expect(Reflect.set(list, 0, ['x'])).toBe(false);
    expect(Reflect.deleteProperty(list, 0)).toBe(false);
    expect(() => Object.freeze(list)).toThrow(TypeError);
    expect(list[0]).toEqual(expected[0]);
    expect(list).toHaveLength(100);
  });

  it('of anything but rows is made as JSON.parse makes it, which the store can freeze', () => {
    const objects = JSON.stringify(Array.from({ length: 50 }, (_, id) => ({ id, name: 'x' })));
    // Neither objects nor bare numbers open with a square bracket, so the parser gives up the
    // on-demand list and returns an ordinary array, though both texts are longer than one piece.
    for (const text of [objects, `[${'1,'.repeat(100)}1]`]) {
      const parsed = parseJsonBytes(encode(text), 64);
      expect(Object.isFrozen(Object.freeze(parsed))).toBe(true);
      expect(parsed).toEqual(JSON.parse(text));
    }
  });
});

describe('a centre answer read from its bytes', () => {
  async function tablesOf(db: SqlConnection) {
    const names = await db.execute({
      // The trigram index can only be searched; its own tables hold what it was given.
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%' ORDER BY name",
    });
    const tables: Record<string, unknown[]> = {};
    for (const { name } of names.rows) {
      // Table names come from the data, so each is quoted as an identifier with its inner quotes
      // doubled.
      const quoted = `"${String(name).replace(/"/g, '""')}"`;
      tables[String(name)] = (await db.execute({ sql: `SELECT * FROM ${quoted}` })).rows;
    }
    return tables;
  }

  it('writes the same rows and search table as the answer parsed whole', async () => {
    const { answer } = generateCentre(101, { elements: 1500 });
    // Rows as the answer's text may hold them, among enough plain ones to fill several pieces:
    // some the writer handles apart (led by "NULL", holding a NUL, nested values), numbers not
    // written in their shortest form or not whole, escapes, and runs of true, false and null.
    // Each odd row stands among plain ones, so that it is the only odd row of its piece.
    const odd = Array.from({ length: 700 }, (_, i) => `["${i}","v${i}",${i}]`);
    // These rows put only true, false or null in the last position, 100 % 3 = 1 giving null for
    // row 100. Groups wholly inside the run have a literal column there; a group that also holds a
    // plain row mixes both kinds and gets no facts.
    for (let i = 100; i < 200; i += 1)
      odd[i] = `[${i},"w${i}",${['true', 'null', 'false'][i % 3]}]`;
    // The keys are array indexes, so each entry replaces the plain row at that place and the count
    // stays at 700.
    Object.assign(odd, {
      10: '["NULL","left out",1]',
      300: '["300","nul\\u0000inside",1]',
      330: '[330,{"a":[1]},[2]]',
      360: '[360,1e21,1]',
      390: '[390,1.0,1]',
      420: '[420,"x",1E2]',
      450: '[450,-0,"y"]',
      480: '[480,2.5,"z"]',
      510: '[510,12345678901234567890,-5]',
      540: '[540,9007199254740991,"\\/ \\u00e9 \\ud83d\\ude00 \\n \\"q\\" \\\\"]',
      570: '[570,"\\ud800 alone",true]',
      600: '[ 600 , "spaced" ,\n true ]',
      630: '[630,null,"s"]',
    });
    const withOdd = {
      response: {
        ...answer.response,
        data: [...answer.response.data, { tableName: 'odd', fields: ['id', 'a', 'b'], data: 0 }],
      },
    };
    // The rows are spliced in as text because JSON.stringify would rewrite their spelling: 1E2
    // would become 100 and 1.0 would become 1.
    const text = JSON.stringify(withOdd).replace('"data":0', `"data":[${odd.join(',')}]`);
    const written: Record<string, unknown[]>[] = [];
    // The answer parsed whole comes first and serves as the reference, written[0], for the three
    // piece sizes. Each run writes to a database of its own name.
    for (const [name, parsed] of [
      ['whole', JSON.parse(text) as unknown],
      ...[64, 256, 1 << 15].map((size) => [
        `pieces of ${size}`,
        parseJsonBytes(encode(text), size),
      ]),
    ] as const) {
      const db = serializeConnection(() => openSqlConnection(`${name}.db`));
      // The search table is awaited before the tables are read, so that the comparison includes
      // its rows.
      expect(await (await writeCenterDownload(db, parsed)).searchTable).toBeUndefined();
      written.push(await tablesOf(db));
    }
    for (const pieces of written.slice(1)) expect(pieces).toEqual(written[0]);
    // Of the 700 rows only the one led by "NULL" is left out.
    expect(written[0]!.odd).toHaveLength(699);
    // What is stored is the text form of the value, not its spelling in the answer: 1E2 becomes
    // '100', and null in row 100 becomes the text 'null'.
    expect(written[0]!.odd).toContainEqual({ id: 420, a: 'x', b: '100' });
    expect(written[0]!.odd).toContainEqual({ id: 100, a: 'w100', b: 'null' });
    expect(written[0]!.kovalt_element_search!.length).toBeGreaterThan(1500);
  });
});
