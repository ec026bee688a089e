/*
 * Turns a generated centre into a fixed list of searches and, once they are timed, sums the
 * timings up by kind. The benchmark runs each query through the application's search and the
 * reference, compares the rows, then hands one median time per query to describeTimings. The kind
 * given to a query here is the key its timing is grouped under there. Texts taken from the centre
 * come from set positions in its lists, so the same centre gives the same mix.
 */
import type { GeneratedCentre } from '../devplatform/centres/generate';

/** One search of the benchmark mix, as the centre screen would ask it. */
export interface MixQuery {
  kind: string;
  text: string;
  /**
   * The reference search takes a value without an entry in SEARCH_ARMS as a search over every
   * type.
   */
  type: number;
  /**
   * Rows before the wanted page, in multiples of 20: the benchmark reads the earlier pages in
   * steps of 20 up to this number.
   */
  offset: number;
}

/** The worker's identity number typed differently from how it is stored. */
function retyped(dni: string, style: 'plain' | 'dash' | 'spaces'): string {
  // Spaces and hyphens go first, so the result depends on the style and not on how the number was
  // stored: 12345678-Z gives 12345678Z plain, 12345678-Z with the dash and 12 345 678Z with
  // spaces.
  const plain = dni.replace(/[\s-]/g, '');
  if (style === 'plain') return plain;
  if (style === 'dash') return `${plain.slice(0, -1)}-${plain.slice(-1)}`;
  return `${plain.slice(0, 2)} ${plain.slice(2, 5)} ${plain.slice(5)}`;
}

/**
 * A hard mix over a generated centre: texts of one and two characters (Latin and not), rare
 * substrings, no match, identity numbers however typed, accented and capital texts, the
 * wildcards % and _, long texts, every type filter, and pages 1, 5 and 50 of common texts.
 */
export function searchMix(centre: GeneratedCentre): MixQuery[] {
  const workers = centre.workers;
  // Takes a fraction from 0 to 1; scaling by length - 1 keeps 1 on the last worker. With 101
  // workers, 0.5 gives index 50. An empty list gives index -1 and so the error.
  const at = (fraction: number) => {
    const worker = workers[Math.floor((workers.length - 1) * fraction)];
    if (!worker) throw new Error('The generated centre has no workers.');
    return worker;
  };
  const [w1, w2, w3, w4, w5] = [at(0.5), at(0.13), at(0.77), at(0.91), at(0.33)];
  // The middle company of the list; a centre without companies falls back to a fixed word.
  const company = centre.companies[Math.floor(centre.companies.length / 2)]?.nombre ?? 'Obras';
  // Pages count from 1: page 5 starts at offset 80, page 50 at 980.
  const q = (kind: string, text: string, type = 0, page = 1): MixQuery => ({
    kind,
    text,
    type,
    offset: (page - 1) * 20,
  });
  // Pairs the texts with the types in turn, starting over when the types run out: with five types,
  // the sixth text gets the first type again. This spreads the filters without running every text
  // under every type.
  const short = (kind: string, texts: string[], types: number[]) =>
    texts.flatMap((text, i) => q(kind, text, types[i % types.length]));
  return [
    ...short(
      '1-2 characters',
      ['a', 'e', 'o', 'i', 's', 'r', 'u', 'k', 'z', '1', '7', '-'],
      [0, 6, 8, 10, 11],
    ),
    ...short(
      '1-2 characters',
      ['ma', 'ro', 'an', 'ez', 'ía', 'ñ', 'x', 'qz', 'wk', 'ü', 'gu'],
      [6, 0, 10, 8, 11],
    ),
    ...short('non-Latin', ['σ', 'ж', '中', 'ΟΔ', 'é'], [0, 6, 8]),
    q('rare substring', 'kx0', 8),
    q('rare substring', 'xab'),
    q('rare substring', 'altrad', 8),
    q('rare substring', 'hilux', 10),
    q('rare substring', 'separol', 11),
    q('rare substring', 'sika', 11),
    q('rare substring', 'fmx', 10),
    q('rare substring', 'b-180', 8),
    q('no match', 'zzzz'),
    q('no match', 'xyzw', 6),
    q('no match', 'qqq', 8),
    q('no match', 'nadie por aquí', 11),
    q('no match', 'ΟΔΟΣ', 10),
    q('no match', 'wwwwwwwwwwwwwwwwwwww', 6),
    q('identity number', retyped(w1.dni, 'plain'), 6),
    q('identity number', retyped(w2.dni, 'dash')),
    q('identity number', retyped(w3.dni, 'spaces'), 6),
    q('identity number', w4.dni.replace(/[\s-]/g, '').slice(2, 7)),
    q('identity number', w5.dni, 6),
    q('identity number', w5.dni.replace(/[\s-]/g, '')),
    q('accented and capital', 'Álvaro'),
    q('accented and capital', 'ÁLVARO', 6),
    q('accented and capital', 'álvaro'),
    q('accented and capital', 'alvaro', 6),
    q('accented and capital', 'MUÑOZ'),
    q('accented and capital', 'muñoz', 6),
    q('accented and capital', 'munoz'),
    q('accented and capital', 'GARCÍA', 6),
    q('accented and capital', 'garcia'),
    q('accented and capital', 'ÁVILA'),
    q('accented and capital', 'DÚMPER', 8),
    q('accented and capital', 'dumper', 8),
    q('accented and capital', 'ÁCIDO', 11),
    q('accented and capital', 'acido', 11),
    q('accented and capital', 'CAMIÓN', 10),
    q('accented and capital', 'grúa torre', 8),
    q('wildcard', '50%'),
    q('wildcard', 'gar_ia', 6),
    q('wildcard', '%ez%', 6),
    q('wildcard', '_a'),
    q('wildcard', 'a%z', 8),
    q('wildcard', 'm-00_', 8),
    q('long text', w1.name),
    q('long text', w3.name.replace(/ /g, ''), 6),
    q('long text', `${w2.name} ${w2.dni}`, 6),
    q('long text', company),
    q('long text', `${company} ${w4.name}`),
    q('long text', 'Camión basculante Volvo FMX', 10),
    q('long text', 'Hormigonera Altrad B-180', 8),
    q('long text', 'Desencofrante Sika Separol', 11),
    q('type filter', 'carretilla', 8),
    q('type filter', 'furgoneta', 10),
    q('type filter', 'lote 12', 11),
    q('type filter', 'ruiz', 6),
    q('type filter', 'ruiz', 0),
    q('type filter', 'sanz', 8),
    q('page 5', 'a', 0, 5),
    q('page 5', 'e', 6, 5),
    q('page 5', 'gar', 0, 5),
    q('page 5', 'an', 10, 5),
    q('page 5', 'lote', 11, 5),
    q('page 5', 'ez', 6, 5),
    q('page 50', 'a', 0, 50),
    q('page 50', 'e', 6, 50),
    q('page 50', 'an', 0, 50),
    q('page 50', 'ez', 6, 50),
    q('page 50', 'ro', 0, 50),
    q('page 50', 's', 6, 50),
    q('page 50', 'o', 11, 50),
    q('page 50', 'gar', 6, 50),
  ];
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  // Without this, an empty list would still get rank 1, which has no value behind it.
  if (values.length === 0) return 0;
  // Sorted as a copy, since the caller's array is read-only, and by number, since the default sort
  // compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // The rank counts from 1: p50 of 5 values is ceil(2.5), the third; p95 of 10 is ceil(9.5), the
  // largest. The lower bound of 1 covers p = 0.
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] ?? 0;
}

export interface QueryTiming {
  kind: string;
  ms: number;
}

/** p50, p95 and max per kind and over the whole mix, as printable lines. */
export function describeTimings(timings: readonly QueryTiming[]): string[] {
  // A Set keeps the order of first appearance, so the report follows the mix, and kinds added in
  // two batches share one line.
  const kinds = [...new Set(timings.map((t) => t.kind))];
  // With fewer than 20 values the nearest rank for p95 is the last, so p95 and max are equal on
  // those lines.
  const line = (label: string, values: number[]) =>
    `  ${label.padEnd(22)} n=${String(values.length).padStart(2)}  p50 ${percentile(values, 50).toFixed(2)}  p95 ${percentile(values, 95).toFixed(2)}  max ${Math.max(...values).toFixed(2)} ms`;
  return [
    ...kinds.map((kind) =>
      line(
        kind,
        timings.filter((t) => t.kind === kind).map((t) => t.ms),
      ),
    ),
    line(
      'ALL',
      timings.map((t) => t.ms),
    ),
  ];
}
