import type { GeneratedCentre } from '../devplatform/centres/generate';

/** One search of the benchmark mix, as the centre screen would ask it. */
export interface MixQuery {
  kind: string;
  text: string;
  type: number;
  offset: number;
}

/** The worker's identity number typed differently from how it is stored. */
function retyped(dni: string, style: 'plain' | 'dash' | 'spaces'): string {
  const plain = dni.replace(/[\s-]/g, '');
  if (style === 'plain') return plain;
  if (style === 'dash') return `${plain.slice(0, -1)}-${plain.slice(-1)}`;
  return `${plain.slice(0, 2)} ${plain.slice(2, 5)} ${plain.slice(5)}`;
}

/**
 * A varied mix over a generated centre: short and long texts, common and rare, accented and
 * not, identity numbers however typed, no match, deep pages, every type filter.
 */
export function searchMix(centre: GeneratedCentre): MixQuery[] {
  const workers = centre.workers;
  const at = (fraction: number) => {
    const worker = workers[Math.floor((workers.length - 1) * fraction)];
    if (!worker) throw new Error('The generated centre has no workers.');
    return worker;
  };
  const [w1, w2, w3, w4] = [at(0.5), at(0.13), at(0.77), at(0.91)];
  const company = centre.companies[Math.floor(centre.companies.length / 2)]?.nombre ?? 'Obras';
  const q = (kind: string, text: string, type = 0, offset = 0): MixQuery => ({
    kind,
    text,
    type,
    offset,
  });
  return [
    q('short common', 'a'),
    q('short common', 'e', 6),
    q('short common', 'ma'),
    q('short common', 'ro', 6),
    q('short common', 'gar'),
    q('short common', 'san', 6),
    q('short common', 'grú', 8),
    q('short common', 'cam', 10),
    q('short rare', 'x'),
    q('short rare', 'ñ', 6),
    q('short rare', 'qz'),
    q('short rare', 'wk', 6),
    q('short rare', 'kx0', 8),
    q('short rare', 'ü'),
    q('accent mismatch', 'garcia'),
    q('accent mismatch', 'perez', 6),
    q('accent mismatch', 'nunez'),
    q('accent mismatch', 'alvaro', 6),
    q('accent mismatch', 'acido', 11),
    q('accented', 'Álvaro'),
    q('accented', 'Muñoz', 6),
    q('accented', 'grúa torre', 8),
    q('identity number', retyped(w1.dni, 'plain'), 6),
    q('identity number', retyped(w2.dni, 'dash')),
    q('identity number', retyped(w3.dni, 'spaces'), 6),
    q('identity number', w4.dni.replace(/[\s-]/g, '').slice(2, 7)),
    q('full name', w1.name),
    q('full name', w3.name.replace(/ /g, ''), 6),
    q('full name', `${w2.name} ${w2.dni}`, 6),
    q('company', company),
    q('no match', 'zzzz'),
    q('no match', 'xyzw', 6),
    q('no match', 'qqq', 8),
    q('no match', 'nadie por aquí', 11),
    q('deep page', 'a', 0, 1000),
    q('deep page', 'e', 6, 5000),
    q('deep page', 'gar', 0, 200),
    q('deep page', 'lote', 11, 400),
    q('machine', 'carretilla', 8),
    q('machine', 'EC-H', 8),
    q('vehicle', 'furgoneta', 10),
    q('vehicle', 'hilux', 10),
    q('chemical product', 'sika', 11),
    q('chemical product', 'Ácido clorhídrico', 11),
    q('chemical product', 'lote 12', 11),
    q('wildcard', '50%'),
    q('wildcard', 'gar_ia', 6),
  ];
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1] ?? 0;
}

export interface QueryTiming {
  kind: string;
  ms: number;
}

/** p50, p95 and max per kind and over the whole mix, as printable lines. */
export function describeTimings(timings: readonly QueryTiming[]): string[] {
  const kinds = [...new Set(timings.map((t) => t.kind))];
  const line = (label: string, values: number[]) =>
    `  ${label.padEnd(18)} n=${String(values.length).padStart(2)}  p50 ${percentile(values, 50).toFixed(2)}  p95 ${percentile(values, 95).toFixed(2)}  max ${Math.max(...values).toFixed(2)} ms`;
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
