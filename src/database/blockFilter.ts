import type { SqlConnection } from '../platform/sqlite/types';
import { SEARCH_TABLE } from './elementSearchTable';

/**
 * Where SQLite has no FTS5 (the web build): the search table's rows in blocks of consecutive
 * positions, each with bits set for every character, pair and trigram of its rows' folded
 * texts, with the row's type. A text whose trigrams (or, for one or two characters, whose own
 * bits) are not all set for its type in a block has no row there, so a rare text reads only the
 * few blocks that may hold it instead of every row of its type. The type takes part so that a
 * letter common in workers' numbers does not make every block a candidate for a machine; each
 * stretch sets three bits of independent hashes, so that a rare stretch whose bit a common one
 * shares does not pass in nearly every block (with two, a text no row holds, "zzzz", still
 * passed in one block of seven: one of its bits was a common stretch's among the machines). Made from the table the first time a search
 * needs it, and kept per connection for as long as that table stands.
 */
export const BLOCK_ROWS = 64;
const BITS = 32768;
const WORDS = BITS / 32;

export interface BlockFilter {
  /** One bit set per block, BITS bits a block. */
  bits: Uint32Array;
  blocks: number;
}

/**
 * Visits the three bits of a stretch of one to three characters of a row of one type: FNV-1a
 * over the length, the type and the stretch's UTF-16 units, mixed by the finaliser of
 * MurmurHash3, whose low and high halves give one bit each, and mixed once more for the third.
 */
function visitGramBits(
  visit: (bit: number) => void,
  text: string,
  from: number,
  to: number,
  length: number,
  type: number,
): void {
  let hash = Math.imul(Math.imul(0x811c9dc5 ^ length, 0x01000193) ^ type, 0x01000193);
  for (let i = from; i < to; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  visit(hash & (BITS - 1));
  visit((hash >>> 16) & (BITS - 1));
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  hash ^= hash >>> 12;
  visit((hash >>> 8) & (BITS - 1));
}

/**
 * Visits the bits of every stretch of `lengths` characters (code points) of a text of one type:
 * each character, pair and trigram of a stored text; the trigrams of a searched stretch, or the
 * stretch itself when it is shorter.
 */
function visitGrams(
  visit: (bit: number) => void,
  text: string,
  lengths: readonly number[],
  type: number,
): void {
  const starts: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    starts.push(i);
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) i += 1;
  }
  starts.push(text.length);
  for (const length of lengths) {
    for (let g = 0; g + length < starts.length; g += 1) {
      visitGramBits(visit, text, starts[g]!, starts[g + length]!, length, type);
    }
  }
}

const STORED = [1, 2, 3] as const;

/** The bits a row of a type must have for a stretch between wildcards to be in its text. */
function stretchBits(stretch: string, type: number): number[] {
  const length = Array.from(stretch).length;
  const bits: number[] = [];
  visitGrams((bit) => bits.push(bit), stretch, [Math.min(length, 3)], type);
  return bits;
}

interface Kept {
  generation: number;
  filter: Promise<BlockFilter>;
  /** The filter once made. */
  made?: BlockFilter;
}

const built = new WeakMap<SqlConnection, Kept>();

// Rows marked between two pauses: the making gives way to what the screen has to do meanwhile.
const ROWS_PER_SLICE = 8000;
const pause = () => new Promise<void>((resume) => setTimeout(resume, 0));

/** Makes the filter from the table as it stands (uncached; `blockFilterOf` keeps it). */
export async function buildFilter(execute: SqlConnection['execute']): Promise<BlockFilter> {
  const { rows } = await execute({ sql: `SELECT n, folded, tipo FROM ${SEARCH_TABLE}` });
  let last = 0;
  for (const row of rows) last = Math.max(last, Number(row.n));
  const blocks = Math.floor(last / BLOCK_ROWS) + 1;
  const bits = new Uint32Array(blocks * WORDS);
  let base = 0;
  const mark = (bit: number) => {
    bits[base + (bit >>> 5)]! |= 1 << (bit & 31);
  };
  for (const [at, row] of rows.entries()) {
    if (at > 0 && at % ROWS_PER_SLICE === 0) await pause();
    if (typeof row.folded !== 'string') continue;
    base = Math.floor(Number(row.n) / BLOCK_ROWS) * WORDS;
    visitGrams(mark, row.folded, STORED, Number(row.tipo));
  }
  return { bits, blocks };
}

/** The filter of the table of this generation, made on first use. */
export function blockFilterOf(
  db: SqlConnection,
  generation: number,
  execute: SqlConnection['execute'],
): Promise<BlockFilter> {
  const kept = built.get(db);
  if (kept && kept.generation === generation) return kept.filter;
  const filter = buildFilter(execute);
  const entry: Kept = { generation, filter };
  built.set(db, entry);
  filter.then(
    (made) => {
      entry.made = made;
    },
    () => undefined,
  );
  // A failed build is not kept: the next search tries again.
  filter.catch(() => {
    if (built.get(db)?.filter === filter) built.delete(db);
  });
  return filter;
}

/** A pattern searched in the rows of one type. */
export interface TypedPattern {
  pattern: string;
  type: string;
}

/** The filter of the table of this generation if it is made already. */
export function madeBlockFilter(db: SqlConnection, generation: number): BlockFilter | undefined {
  const kept = built.get(db);
  return kept?.generation === generation ? kept.made : undefined;
}

/**
 * The ranges of positions (first and last, inclusive) of the blocks that may hold a row of some
 * pattern's type matching it; each pattern's stretches between wildcards must all be there.
 * Undefined when some pattern is only wildcards, which the filter cannot narrow.
 */
export function candidateRanges(
  filter: BlockFilter,
  patterns: readonly TypedPattern[],
): [number, number][] | undefined {
  const required: number[][] = [];
  for (const { pattern, type } of patterns) {
    const bits = pattern
      .split(/[%_]/)
      .filter((stretch) => stretch !== '')
      .flatMap((stretch) => stretchBits(stretch, Number(type)));
    if (bits.length === 0) return undefined;
    required.push([...new Set(bits)]);
  }
  const ranges: [number, number][] = [];
  for (let block = 0; block < filter.blocks; block += 1) {
    const base = block * WORDS;
    const holds = required.some((bits) =>
      bits.every((bit) => (filter.bits[base + (bit >>> 5)]! & (1 << (bit & 31))) !== 0),
    );
    if (!holds) continue;
    const first = block * BLOCK_ROWS;
    const previous = ranges[ranges.length - 1];
    if (previous && previous[1] === first - 1) previous[1] = first + BLOCK_ROWS - 1;
    else ranges.push([first, first + BLOCK_ROWS - 1]);
  }
  return ranges;
}
