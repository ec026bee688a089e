/*
 * These tests check the SQL statements built from a centre download answer without running them on
 * a database. Generated rows go through buildCenterDownload, and the rows each data statement
 * would write are read back from its parameters, whichever of the two binding forms it uses. The
 * schema and search table statements are compared as text, where their order counts as much as
 * their wording. The last group covers taking the table list out of an answer.
 */
import {
  buildCenterDownload,
  CenterDownloadError,
  MAX_BOUND_PARAMETERS,
  readCenterTables,
} from './centerDownloadStatements';
import type { SqlStatement } from '../platform/sqlite/types';
import { SEARCH_SOURCES } from './elementSearchArms';
import {
  SEARCH_ALL_INDEX,
  SEARCH_GRAM_ROWS,
  SEARCH_GRAMS,
  SEARCH_TABLE,
  SEARCH_TYPE_INDEX,
} from './elementSearchTable';

/**
 * Each cell names its own place, "700:2" being row 700, column 2, so a lost, moved or swapped
 * value shows up in a comparison.
 */
const rowsOf = (count: number, width: number) =>
  Array.from({ length: count }, (_, r) => Array.from({ length: width }, (_, c) => `${r}:${c}`));

/** The rows a data statement writes: from its one JSON text, or its placeholders' values. */
function rowsWritten(statement: SqlStatement, width: number): unknown[][] {
  const params = statement.params ?? [];
  if (statement.sql.includes('json_each(?)')) {
    expect(params).toHaveLength(1);
    return JSON.parse(String(params[0])) as unknown[][];
  }
  // The limit is checked only for placeholders, since a JSON statement binds a single value
  // however many rows it carries.
  expect(params.length).toBeLessThanOrEqual(MAX_BOUND_PARAMETERS);
  const rows: unknown[][] = [];
  // Placeholder values lie row after row in one flat list: 14 values at width 7 are two rows. This
  // holds only when every row has `width` values.
  for (let at = 0; at < params.length; at += width) rows.push(params.slice(at, at + width));
  return rows;
}

describe('buildCenterDownload', () => {
  it('writes one row more than two full statements hold as 500, 500 and 1 rows, in order', () => {
    const { data } = buildCenterDownload([
      { tableName: 't', fields: ['id'], data: rowsOf(1001, 1) },
    ]);
    expect(data.map((statement) => rowsWritten(statement, 1).length)).toEqual([500, 500, 1]);
    expect(data.flatMap((statement) => rowsWritten(statement, 1))).toEqual(rowsOf(1001, 1));
    // The last statement has one row and still shares the SQL of the full ones, because the number
    // of rows is in the bound text and not in the statement.
    expect(new Set(data.map((statement) => statement.sql))).toEqual(
      new Set(['INSERT OR IGNORE INTO "t" SELECT value ->> 0 FROM json_each(?)']),
    );
  });

  it.each([
    [7, 1000],
    [3, 1001],
    [2, 1001],
  ])(
    'binds the rows of a table of %i columns as one text per statement, in order',
    (width, count) => {
      // The first generated row doubles as the column names, "0:0" to "0:6" at width 7, which
      // gives distinct names for any width.
      const { data } = buildCenterDownload([
        { tableName: 'w', fields: rowsOf(1, width)[0], data: rowsOf(count, width) },
      ]);
      expect(data.map((statement) => statement.params?.length)).toEqual(data.map(() => 1));
      expect(data.flatMap((statement) => rowsWritten(statement, width))).toEqual(
        rowsOf(count, width),
      );
    },
  );

  // SQLite refuses a row of the wrong length, and a JSON text would pad or cut it: such rows,
  // and texts with a NUL, keep one placeholder per value, within the bound-parameter limit.
  it.each([
    ['a row too short', (rows: string[][]) => rows[700]!.pop()],
    ['a row too long', (rows: string[][]) => rows[700]!.push('extra')],
    ['a NUL in a text', (rows: string[][]) => (rows[700]![2] = 'a\0b')],
  ])('binds %s with placeholders, rows still in order', (_case, spoil) => {
    const rows = rowsOf(1200, 7);
    // The row is changed in place and lies well inside the list, so good rows come before and
    // after it. Row 0 must stay whole, as it also supplies the column names.
    spoil(rows);
    const { data } = buildCenterDownload([{ tableName: 'w', fields: rows[0]!, data: rows }]);
    const placeholders = data.filter((statement) => !statement.sql.includes('json_each'));
    // At least one statement must fall back to placeholders; the others may use either form.
    expect(placeholders.length).toBeGreaterThan(0);
    for (const statement of placeholders) {
      expect(statement.params?.length).toBeLessThanOrEqual(MAX_BOUND_PARAMETERS);
    }
    // Both forms are flattened to single values, because a short or long row would shift every row
    // after it if the list were cut by width. With one value popped, 1200 rows of 7 give 8399
    // values.
    const values = data.flatMap((statement): unknown[] =>
      statement.sql.includes('json_each')
        ? rowsWritten(statement, 7).flat()
        : [...(statement.params ?? [])],
    );
    expect(values).toEqual(rows.flat());
  });

  it('leaves out rows whose first value is the text "NULL" and binds every value as text', () => {
    const { data } = buildCenterDownload([
      {
        tableName: 't',
        fields: ['id', 'a', 'b', 'c'],
        data: [
          ['NULL', 'x', 'y', 'z'],
          [null, 'NULL', 1.5, true],
          [3, false, { k: 1 }, 'plain'],
        ],
      },
    ]);
    // A real null in the first column does not drop the row: it is bound as the lower-case text
    // "null", and only the exact text "NULL" leaves a row out. "NULL" in a later column is an
    // ordinary value.
    expect(data.flatMap((statement) => rowsWritten(statement, 4))).toEqual([
      ['null', 'NULL', '1.5', 'true'],
      ['3', 'false', '{"k":1}', 'plain'],
    ]);
  });

  // The decimal point is moved by the exponent: 1.2345e-7 has the digits 12345 and its point at 1
  // - 7 = -6, so six zeros follow "0.". JavaScript already writes the last two numbers without an
  // exponent, and they must come through unchanged.
  it.each([
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.2345e-7, '0.00000012345'],
    [-5e-10, '-0.0000000005'],
    [123456789.5, '123456789.5'],
    [0.000001, '0.000001'],
  ])('binds the number %s in decimal form', (value, text) => {
    const { data } = buildCenterDownload([
      { tableName: 't', fields: ['id', 'n'], data: [[1, value]] },
    ]);
    expect(rowsWritten(data[0]!, 2)).toEqual([['1', text]]);
  });

  it('drops and creates each table with quoted names, skipping the two settings entries', () => {
    // The settings entries have no usable fields here, so they must be skipped before the tables
    // are checked, or this call would throw. Only the column spelt `id` in lower case becomes int
    // UNIQUE; `ID` is text like the others.
    const { schema, data } = buildCenterDownload([
      { tableName: 'modulo_array', whatever: true },
      { tableName: 'x"; DROP TABLE sync; --', fields: ['id', 'na"me', 'ID'], data: [] },
      { tableName: 'can_array', fields: 'not a list' },
    ]);
    expect(schema.map((statement) => statement.sql)).toEqual([
      'DROP TABLE IF EXISTS "x""; DROP TABLE sync; --"',
      'CREATE TABLE "x""; DROP TABLE sync; --" ("id" int UNIQUE, "na""me" text, "ID" text)',
    ]);
    expect(data).toEqual([]);
  });

  describe('the element search table', () => {
    // Taken from SEARCH_SOURCES, so that these downloads stay complete when a source table or
    // column is added there.
    const sources = Object.entries(SEARCH_SOURCES).map(([tableName, fields]) => ({
      tableName,
      fields,
      data: [],
    }));
    // Cuts each statement at its first space and bracket, which leaves out column lists and
    // queries. The `fts5(` call has no space before its bracket and is compared whole.
    const sqlOf = (statements: { sql: string }[]) =>
      statements.map((statement) => statement.sql.split(' (')[0]);

    it('is dropped with the schema and built apart from the rows when every source is downloaded', () => {
      const built = buildCenterDownload([
        ...sources,
        { tableName: 'tarea', fields: ['id'], data: [[1]] },
      ]);
      expect(built.searchTable).toBe('rebuilt');
      // Both drops are expected even though this build did not ask for `grams`, so an index left
      // by an earlier download goes with its table.
      expect(sqlOf(built.schema).slice(0, 2)).toEqual([
        `DROP TABLE IF EXISTS ${SEARCH_GRAMS}`,
        `DROP TABLE IF EXISTS ${SEARCH_TABLE}`,
      ]);
      expect(built.data.some((statement) => statement.sql.includes(SEARCH_TABLE))).toBe(false);
      // The table is filled before its indexes are made, and the temporary table is dropped last.
      expect(sqlOf(built.searchBuild).slice(-5)).toEqual([
        `CREATE TABLE ${SEARCH_TABLE}`,
        `INSERT INTO ${SEARCH_TABLE}`,
        `CREATE INDEX ${SEARCH_TYPE_INDEX} ON ${SEARCH_TABLE}`,
        `CREATE INDEX ${SEARCH_ALL_INDEX} ON ${SEARCH_TABLE}`,
        'DROP TABLE IF EXISTS temp.kovalt_folded',
      ]);
      const withGrams = buildCenterDownload(sources, { grams: true });
      // The slice leaves off the final statement. The `fts5vocab` table reads the terms of the
      // index it names, so it comes after the three inserts into that index and lasts just until
      // SEARCH_GRAM_ROWS is filled.
      expect(sqlOf(withGrams.searchBuild).slice(-10, -1)).toEqual([
        `CREATE VIRTUAL TABLE ${SEARCH_GRAMS} USING fts5(t, content='', detail='none', columnsize=0, tokenize='trigram case_sensitive 1')`,
        `INSERT INTO ${SEARCH_GRAMS}`,
        `INSERT INTO ${SEARCH_GRAMS}`,
        `INSERT INTO ${SEARCH_GRAMS}`,
        'DROP TABLE IF EXISTS temp.kovalt_element_terms',
        'CREATE VIRTUAL TABLE temp.kovalt_element_terms USING fts5vocab(main, kovalt_element_grams, row)',
        `CREATE TABLE ${SEARCH_GRAM_ROWS}`,
        `INSERT INTO ${SEARCH_GRAM_ROWS}`,
        'DROP TABLE temp.kovalt_element_terms',
      ]);
    });

    // Replacing any source makes the old search table stale, yet without all sources and their
    // columns it is not rebuilt, so it is only dropped. The upper-case `EMPRESA` shows that table
    // names match in any case.
    it.each([
      ['one source', [{ tableName: 'EMPRESA', fields: ['ID', 'NOMBRE'], data: [] }], 'dropped'],
      [
        'a source without a column it reads',
        sources.map((t) =>
          t.tableName === 'trabajador'
            ? { ...t, fields: ['id', 'trabajador_id', 'trabajador'] }
            : t,
        ),
        'dropped',
      ],
      ['no source', [{ tableName: 'tarea', fields: ['id'], data: [] }], 'untouched'],
    ])('is only dropped, or left alone, for a download with %s', (_case, tables, expected) => {
      const built = buildCenterDownload(tables);
      expect(built.searchTable).toBe(expected);
      expect(built.searchBuild).toEqual([]);
      expect(built.data.some((statement) => statement.sql.includes(SEARCH_TABLE))).toBe(false);
      expect(built.schema.some((statement) => statement.sql.includes(SEARCH_TABLE))).toBe(
        expected === 'dropped',
      );
    });
  });

  it.each([
    ['a table without a name', [{ fields: ['id'], data: [] }]],
    ['fields that are not texts', [{ tableName: 't', fields: [1], data: [] }]],
    ['rows that are not lists', [{ tableName: 't', fields: ['id'], data: ['1'] }]],
    ['no rows at all', [{ tableName: 't', fields: ['id'] }]],
    ['a NUL in a name', [{ tableName: 't\0x', fields: ['id'], data: [] }]],
  ])('refuses %s before building anything', (_case, tables) => {
    // Nothing is returned when this throws, and writeCenterDownload builds before its first
    // transaction, so a refused answer leaves the database untouched.
    expect(() => buildCenterDownload(tables)).toThrow(Error);
  });
});

describe('readCenterTables', () => {
  it.each([
    ['no response', {}],
    ['a null list', { response: { data: null } }],
    ['an object', { response: { data: { tableName: 't' } } }],
    ['a text', { response: { data: 'KO' } }],
  ])('fails clearly on an answer with %s', (_case, answer) => {
    expect(() => readCenterTables(answer)).toThrow(CenterDownloadError);
  });

  // An empty list must pass, since a download naming no tables still completes.
  it('gives the list of an answer', () => {
    expect(readCenterTables({ httpStatus: 200, response: { data: [] } })).toEqual([]);
  });
});
