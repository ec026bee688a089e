import type { SqlConnection } from '../platform/sqlite/types';

// Per connection: whether its SQLite has FTS5 with the trigram tokenizer. The native SQLite of
// the phones has it; the web build's does not.
const known = new WeakMap<SqlConnection, Promise<boolean>>();

const MISSING = /no such (module|tokenizer)|unknown tokenizer|parse error in tokenize/i;

async function probe(db: SqlConnection): Promise<boolean> {
  try {
    await db.execute({
      sql: "CREATE VIRTUAL TABLE IF NOT EXISTS temp.kovalt_trigram_probe USING fts5(t, tokenize='trigram')",
    });
    await db.execute({ sql: 'DROP TABLE IF EXISTS temp.kovalt_trigram_probe' });
    return true;
  } catch (error) {
    // Only a missing module is an answer; any other failure is asked again next time.
    if (!MISSING.test(String(error))) known.delete(db);
    return false;
  }
}

/** Whether the trigram index can be built and read on this connection. */
export function hasTrigramIndex(db: SqlConnection): Promise<boolean> {
  let answer = known.get(db);
  if (!answer) {
    answer = probe(db);
    known.set(db, answer);
  }
  return answer;
}
