import type { SqlConnection } from '../platform/sqlite/types';
import { SEARCH_TABLE } from './elementSearchTable';

/**
 * Where SQLite has no FTS5 (the web build): the search table's rows in blocks of consecutive
 * positions, each with a bit set for every character, pair and trigram of its rows' folded
 * texts. A text whose trigrams (or, for one or two characters, whose own bit) are not all set in
 * a block has no row there, so a rare text reads only the few blocks that may hold it instead of
 * every row of its type. Made from the table the first time a search needs it, and kept per
 * connection for as long as that table stands.
 */
export const BLOCK_ROWS = 64;
const BITS = 32768;
const WORDS = BITS / 32;

export interface BlockFilter {
  /** One bit set per block, BITS bits a block. */
  bits: Uint32Array;
  blocks: number;
}

/** The bit of a stretch of one to three characters (FNV-1a over its UTF-16 units). */
function gramBit(text: string, from: number, to: number, length: number): number {
  let hash = 0x811c9dc5 ^ length;
  for (let i = from; i < to; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % BITS;
}

/**
 * The bits of every stretch of `lengths` characters (code points) of a text: each character,
 * pair and trigram of a stored text; the trigrams of a searched stretch, or the stretch itself
 * when it is shorter.
 */
function gramBits(text: string, lengths: readonly number[]): number[] {
  const starts: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    starts.push(i);
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) i += 1;
  }
  starts.push(text.length);
  const bits: number[] = [];
  for (const length of lengths) {
    for (let g = 0; g + length < starts.length; g += 1) {
      bits.push(gramBit(text, starts[g]!, starts[g + length]!, length));
    }
  }
  return bits;
}

const STORED = [1, 2, 3] as const;

/** The bits a row must have for a stretch between wildcards to be in its text. */
function stretchBits(stretch: string): number[] {
  const length = Array.from(stretch).length;
  return gramBits(stretch, [Math.min(length, 3)]);
}

const built = new WeakMap<SqlConnection, { generation: number; filter: Promise<BlockFilter> }>();

async function buildFilter(execute: SqlConnection['execute']): Promise<BlockFilter> {
  const { rows } = await execute({ sql: `SELECT n, folded FROM ${SEARCH_TABLE}` });
  let last = 0;
  for (const row of rows) last = Math.max(last, Number(row.n));
  const blocks = Math.floor(last / BLOCK_ROWS) + 1;
  const bits = new Uint32Array(blocks * WORDS);
  for (const row of rows) {
    if (typeof row.folded !== 'string') continue;
    const base = Math.floor(Number(row.n) / BLOCK_ROWS) * WORDS;
    for (const bit of gramBits(row.folded, STORED)) bits[base + (bit >>> 5)]! |= 1 << (bit & 31);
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
  built.set(db, { generation, filter });
  // A failed build is not kept: the next search tries again.
  filter.catch(() => {
    if (built.get(db)?.filter === filter) built.delete(db);
  });
  return filter;
}

/**
 * The ranges of positions (first and last, inclusive) of the blocks that may hold a row matching
 * one of the patterns; each pattern's stretches between wildcards must all be there. Undefined
 * when some pattern is only wildcards, which the filter cannot narrow.
 */
export function candidateRanges(
  filter: BlockFilter,
  patterns: readonly string[],
): [number, number][] | undefined {
  const required: number[][] = [];
  for (const pattern of new Set(patterns)) {
    const bits = pattern
      .split(/[%_]/)
      .filter((stretch) => stretch !== '')
      .flatMap(stretchBits);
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
