import { parseJsonBytes } from './parseJsonBytes';

const encode = (text: string) => new TextEncoder().encode(text);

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
];

describe('parsing a JSON text from its bytes', () => {
  it.each(valid)('reads %s as JSON.parse does, whole or taken apart', (_name, text) => {
    const expected: unknown = JSON.parse(text.replace(/^\ufeff/, ''));
    for (const pieceBytes of [1, 4, 16, 1 << 20]) {
      const parsed = parseJsonBytes(encode(text), pieceBytes);
      expect(parsed).toEqual(expected);
      expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected));
    }
  });

  it('keeps __proto__ as a member, not as the prototype', () => {
    const parsed = parseJsonBytes(encode('{"__proto__":{"x":1}}'), 1) as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
  });

  it.each(invalid)('refuses %s with a SyntaxError', (_name, text) => {
    for (const pieceBytes of [1, 1 << 20]) {
      expect(() => parseJsonBytes(encode(text), pieceBytes)).toThrow(SyntaxError);
    }
  });
});
