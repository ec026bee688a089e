import type { SqlStatement } from '../platform/sqlite/types';
import { searchTableStatements, type WrittenTable } from './elementSearchTable';
import { quoteIdentifier } from './quoteIdentifier';
import { isRecord } from '../shared/isRecord';
import { toBoundText } from './boundText';
import { piecesOf } from '../service/listOfPieces';
import type { RowGroupFacts } from '../service/parseJsonBytes';

/** Rows per insert statement, when the table is narrow enough. */
export const MAX_ROWS_PER_INSERT = 500;
/**
 * Bound parameters per statement where rows go in one placeholder per value: the floor that
 * every SQLite build (old Android ones) accepts.
 */
export const MAX_BOUND_PARAMETERS = 999;

// Entries of the answer that carry settings, not tables.
const NOT_TABLES = new Set(['modulo_array', 'can_array']);

/** An answer that cannot be turned into tables; nothing of it has been written. */
export class CenterDownloadError extends Error {
  override readonly name = 'CenterDownloadError';
}

export interface CenterDownloadStatements {
  /** For each table: drop it, create it. */
  schema: SqlStatement[];
  /** Every row, in table order and row order. */
  data: SqlStatement[];
  /** The search table and its indexes, built from the rows once they are in. */
  searchBuild: SqlStatement[];
  /** What the download does to the element search table. */
  searchTable: 'untouched' | 'dropped' | 'rebuilt';
  /** Each table's rows, and how many data statements have run once they are in. */
  tableEnds: { tableName: string; rows: number; endsAt: number }[];
}

/** The list of table objects of a centre download answer (`response.data`). */
export function readCenterTables(answer: unknown): unknown[] {
  const response = isRecord(answer) ? answer.response : undefined;
  const data = isRecord(response) ? response.data : undefined;
  if (data === undefined || data === null) {
    throw new CenterDownloadError('The centre download answer has no response.data.');
  }
  if (!Array.isArray(data)) {
    throw new CenterDownloadError(
      `The centre download answer's response.data is not a list (${typeof data}).`,
    );
  }
  return data;
}

function describeTable(entry: unknown, index: number): string {
  const name = isRecord(entry) ? entry.tableName : undefined;
  return typeof name === 'string' ? `table "${name}"` : `entry ${index}`;
}

function readTable(entry: unknown, index: number) {
  if (!isRecord(entry) || typeof entry.tableName !== 'string') {
    throw new CenterDownloadError(`Entry ${index} of the centre download has no tableName.`);
  }
  const { tableName, fields, data } = entry;
  if (!Array.isArray(fields) || !fields.every((field) => typeof field === 'string')) {
    throw new CenterDownloadError(`The ${describeTable(entry, index)} has no list of field names.`);
  }
  // Each row is checked to be a list as the table's statements are built, in the same pass.
  if (!Array.isArray(data)) {
    throw new CenterDownloadError(`The ${describeTable(entry, index)} has no list of rows.`);
  }
  return { tableName, fields: fields as string[], rows: data as unknown[][] };
}

function createStatement(tableName: string, fields: readonly string[]): string {
  const columns = fields.map(
    (field) => `${quoteIdentifier(field)} ${field === 'id' ? 'int UNIQUE' : 'text'}`,
  );
  return `CREATE TABLE ${quoteIdentifier(tableName)} (${columns.join(', ')})`;
}

function boundValues(chunk: readonly unknown[][]): string[] {
  const params = new Array<string>(chunk.reduce((sum, row) => sum + row.length, 0));
  let at = 0;
  for (const row of chunk) for (const value of row) params[at++] = toBoundText(value);
  return params;
}

/**
 * An insert of rows that all fit the table, bound as one JSON text of their values as text and
 * read back by `json_each`: one bound value per statement instead of one per cell, which in the
 * browser spares a copy into the database worker's memory for every value. The statement keeps
 * only where its rows lie in the answer's list (rows led by "NULL" between them are passed
 * over), and the text is made when the driver reads it: the answer holds the rows anyway, and
 * every text of a download at once, or a list of each statement's rows, would add to the memory
 * it needs. A value of any kind becomes text without any way to fail, so the statement is as
 * complete as if it had been made now.
 */
function jsonInsertStatement(
  sql: string,
  rows: readonly unknown[][],
  start: number,
  end: number,
): SqlStatement {
  return {
    sql,
    get params() {
      const values: string[][] = [];
      // One slice: a list of rows read from the answer's bytes hands it over a piece at a time.
      for (const row of rows.slice(start, end)) {
        if (row[0] !== 'NULL') values.push(row.map(toBoundText));
      }
      return [JSON.stringify(values)];
    },
  };
}

/**
 * Rows that do not fit the table go in with one placeholder per value, following each row's
 * own length, so that SQLite refuses them rather than a row being padded or cut here; so do
 * texts holding a NUL, which a JSON text of SQLite cannot carry.
 */
function placeholderStatements(prefix: string, chunk: readonly unknown[][]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let rows: unknown[][] = [];
  let bound = 0;
  const flush = () => {
    if (rows.length === 0) return;
    const groups = rows.map((row) => `(${new Array<string>(row.length).fill('?').join(',')})`);
    statements.push({ sql: `${prefix}VALUES ${groups.join(',')}`, params: boundValues(rows) });
    rows = [];
    bound = 0;
  };
  for (const row of chunk) {
    if (bound + row.length > MAX_BOUND_PARAMETERS) flush();
    rows.push(row);
    bound += row.length;
  }
  flush();
  return statements;
}

const holdsNul = (value: unknown) => typeof value === 'string' && value.includes('\0');

const insertPrefix = (tableName: string) => `INSERT OR IGNORE INTO ${quoteIdentifier(tableName)} `;

/** The insert of a table's rows from a JSON text of them, reading each column as `read` says. */
function jsonInsertSql(prefix: string, read: readonly ('->>' | '->')[]): string {
  const columns = read.map((operator, at) => `value ${operator} ${at}`).join(', ');
  return `${prefix}SELECT ${columns} FROM json_each(?)`;
}

/**
 * A group of rows whose JSON text, as the answer holds it, is bound as it is: its texts and
 * whole numbers read with `->>` give the text each row's value is bound as, and true, false and
 * null read with `->` give theirs ("true", "false", "null"). Nothing of the group is parsed
 * here: it was checked, and its facts found, when the answer was read.
 */
function groupInsertStatement(
  prefix: string,
  facts: RowGroupFacts,
  text: () => string,
): SqlStatement {
  const sql = jsonInsertSql(
    prefix,
    facts.columns.map((kind) => (kind === 'text' ? '->>' : '->')),
  );
  return {
    sql,
    get params() {
      return [text()];
    },
  };
}

/**
 * Adds the statements of the rows from `from` to `to`, each row checked to be a list; returns
 * how many are written, without those led by "NULL".
 */
function addRowStatements(
  statements: SqlStatement[],
  tableName: string,
  width: number,
  rows: readonly unknown[][],
  from: number,
  to: number,
): number {
  const prefix = insertPrefix(tableName);
  // Every statement of the table shares one text, which the driver prepares once. (jsonb_each,
  // a third faster here, is missing from the phones' and the browser's SQLite, 3.50.)
  const jsonSql = jsonInsertSql(prefix, new Array<'->>'>(width).fill('->>'));
  // A statement's rows run from `start` to `at`; rows led by "NULL" are left out as they are
  // counted, without a filtered copy.
  let start = from;
  let inChunk = 0;
  let fits = width > 0;
  let kept = 0;
  const add = (end: number) => {
    if (fits) statements.push(jsonInsertStatement(jsonSql, rows, start, end));
    else {
      const chunk = rows.slice(start, end).filter((row) => row[0] !== 'NULL');
      statements.push(...placeholderStatements(prefix, chunk));
    }
  };
  // One slice: a list read from the answer's bytes hands it over a piece at a time.
  const range = from === 0 && to === rows.length ? rows : rows.slice(from, to);
  range.forEach((row, offset) => {
    if (!Array.isArray(row)) {
      throw new CenterDownloadError(`The table "${tableName}" has no list of rows.`);
    }
    if (row[0] === 'NULL') return;
    const at = from + offset;
    if (inChunk === MAX_ROWS_PER_INSERT) {
      add(at);
      start = at;
      inChunk = 0;
      fits = width > 0;
    }
    kept += 1;
    inChunk += 1;
    if (row.length !== width || row.some(holdsNul)) fits = false;
  });
  if (inChunk > 0) add(to);
  return kept;
}

/**
 * Adds a table's insert statements; returns how many rows they write. Rows read from the
 * answer's bytes come in groups: a group whose facts say its JSON text can be bound as it is
 * goes in whole, and is not read here; any other is read row by row.
 */
function addInsertStatements(
  statements: SqlStatement[],
  tableName: string,
  width: number,
  rows: readonly unknown[][],
): number {
  const pieces = piecesOf(rows);
  if (!pieces) return addRowStatements(statements, tableName, width, rows, 0, rows.length);
  const prefix = insertPrefix(tableName);
  let kept = 0;
  for (const { first, count, facts, text } of pieces) {
    const group = facts as RowGroupFacts | null;
    if (group && group.columns.length === width) {
      statements.push(groupInsertStatement(prefix, group, text));
      kept += count;
    } else {
      kept += addRowStatements(statements, tableName, width, rows, first, first + count);
    }
  }
  return kept;
}

export interface BuildOptions {
  /** Whether this SQLite can build the search's trigram index. */
  grams?: boolean;
}

/**
 * Every statement of a centre download, built before anything is written. A row whose first
 * value is the text "NULL" is left out; "insert or ignore" drops a repeated id.
 */
export function buildCenterDownload(
  tables: readonly unknown[],
  { grams = false }: BuildOptions = {},
): CenterDownloadStatements {
  const schema: SqlStatement[] = [];
  const data: SqlStatement[] = [];
  const written = new Map<string, WrittenTable>();
  const tableEnds: CenterDownloadStatements['tableEnds'] = [];
  tables.forEach((entry, index) => {
    if (isRecord(entry) && typeof entry.tableName === 'string' && NOT_TABLES.has(entry.tableName)) {
      return;
    }
    const { tableName, fields, rows } = readTable(entry, index);
    schema.push({ sql: `DROP TABLE IF EXISTS ${quoteIdentifier(tableName)}` });
    schema.push({ sql: createStatement(tableName, fields) });
    const kept = addInsertStatements(data, tableName, fields.length, rows);
    tableEnds.push({ tableName, rows: kept, endsAt: data.length });
    written.set(tableName, { fields, rows });
  });
  const searchTable = searchTableStatements(written, grams);
  schema.unshift(...searchTable.drop);
  return {
    schema,
    data,
    searchBuild: searchTable.build,
    tableEnds,
    searchTable:
      searchTable.build.length > 0
        ? 'rebuilt'
        : searchTable.drop.length > 0
          ? 'dropped'
          : 'untouched',
  };
}
