import type { SqlStatement } from '../platform/sqlite/types';
import { searchTableStatements, type WrittenTable } from './elementSearchTable';
import { quoteIdentifier } from './quoteIdentifier';
import { isRecord } from '../shared/isRecord';
import { toBoundText } from './boundText';

/** Rows per insert statement, when the table is narrow enough. */
export const MAX_ROWS_PER_INSERT = 500;
/** Bound parameters per statement: the floor that every SQLite build (old Android ones) accepts. */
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
  if (!Array.isArray(data) || !data.every((row) => Array.isArray(row))) {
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
 * An insert whose values are turned into bound text when the driver reads them: the rows are
 * held by the answer anyway, and a second copy of every value as text, all at once, adds a
 * third to the memory a large download needs. Text, numbers, true, false and null become text
 * without any way to fail, so such a statement is as complete as if they had been copied; a
 * row holding anything else (a list, an object) is turned into text here and now.
 */
function insertStatement(sql: string, chunk: readonly unknown[][]): SqlStatement {
  const plain = chunk.every((row) =>
    row.every((value) => value === null || typeof value !== 'object'),
  );
  if (!plain) return { sql, params: boundValues(chunk) };
  return {
    sql,
    get params() {
      return boundValues(chunk);
    },
  };
}

function addInsertStatements(
  statements: SqlStatement[],
  tableName: string,
  width: number,
  rows: readonly unknown[][],
): number {
  const perStatement = Math.max(
    1,
    Math.min(MAX_ROWS_PER_INSERT, Math.floor(MAX_BOUND_PARAMETERS / Math.max(width, 1))),
  );
  const prefix = `INSERT OR IGNORE INTO ${quoteIdentifier(tableName)} VALUES `;
  // Placeholders follow each row's own length, so a row that does not fit the table is
  // refused by SQLite rather than padded or cut here.
  const groups = new Map<number, string>();
  const group = (length: number) => {
    let text = groups.get(length);
    if (text === undefined) {
      text = `(${new Array<string>(length).fill('?').join(',')})`;
      groups.set(length, text);
    }
    return text;
  };
  // Statements of rows that all fit share one text, which the driver prepares once.
  const fitting = new Map<number, string>();
  const textOf = (chunk: readonly unknown[][]) => {
    if (!chunk.every((row) => row.length === width)) {
      return prefix + chunk.map((row) => group(row.length)).join(',');
    }
    let text = fitting.get(chunk.length);
    if (text === undefined) {
      text = prefix + new Array<string>(chunk.length).fill(group(width)).join(',');
      fitting.set(chunk.length, text);
    }
    return text;
  };
  // Rows led by "NULL" are left out as the statements are filled, without a filtered copy.
  let chunk: unknown[][] = [];
  let kept = 0;
  for (const row of rows) {
    if (row[0] === 'NULL') continue;
    kept += 1;
    chunk.push(row);
    if (chunk.length === perStatement) {
      statements.push(insertStatement(textOf(chunk), chunk));
      chunk = [];
    }
  }
  if (chunk.length > 0) statements.push(insertStatement(textOf(chunk), chunk));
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
  data.push(...searchTable.build);
  return {
    schema,
    data,
    tableEnds,
    searchTable:
      searchTable.build.length > 0
        ? 'rebuilt'
        : searchTable.drop.length > 0
          ? 'dropped'
          : 'untouched',
  };
}
