/*
 * Builds a whole centre download in memory from a centre id, a seed and a size. The size is split
 * into kinds of element, companies and workers are drawn from numbered pools, and each element
 * then gets a row in its own table and an admission in `centro_elemento`; the link tables are
 * drawn last, from the workers and ids gathered on the way. All draws come from one generator, so
 * adding, removing or reordering a draw changes the values drawn after it. Deliberately awkward
 * rows are mixed in, but they are left out of `workers`, `companies` and `elementCount`.
 */
import { CENTRE_CATALOGUE } from './centreCatalogue';
import type { CentreTable } from './CentreTable';
import { procedureTables } from './procedureTables';
import { type Company, companyAt, personAt, type Person } from './people';
import { createPrng, hashSeed, type Prng } from './prng';
import {
  CHEMICAL_PRODUCTS,
  DETECTION_CATEGORIES,
  DOCUMENTS,
  MACHINES,
  VEHICLES,
} from './spanishNames';

export const DEFAULT_SEED = 2026;
/** Elements (workers, machines, vehicles, chemical products) of a default demo centre. */
export const DEFAULT_CENTRE_ELEMENTS = 60;

export interface CentreOptions {
  seed?: number;
  /** How many elements the centre admits; 100 000 or more for the benchmarks. */
  elements?: number;
}

export type { CellValue, CentreTable } from './CentreTable';

/**
 * A person together with the company that their admission to the centre names.
 */
export interface CentreWorker extends Person {
  companyId: number;
}

export interface GeneratedCentre {
  centreId: number;
  /** The `syncCenterV2` answer body. */
  answer: { response: { status: '1'; message: string; data: CentreTable[] } };
  /**
   * In ascending order of person index, without the 'NULL' and repeated rows of the `trabajador`
   * table.
   */
  workers: CentreWorker[];
  companies: Company[];
  elementCount: number;
}

/**
 * Starting points that keep the id ranges apart: machines would reach the first vehicle id only
 * after 200 000 machines, at 15% of the elements.
 */
const MACHINE_ID_BASE = 200_001;
const VEHICLE_ID_BASE = 400_001;
const PRODUCT_ID_BASE = 600_001;
const DOCUMENT_ID_BASE = 700;

export const MODULES = [
  'coordinacion',
  'comunicacion_riesgo',
  'visita_seguridad',
  'pts',
  'acceso_control',
] as const;

export const PERMISSIONS = [
  'acceso_control_edit',
  'accesocontrolforzar',
  'comunicacionriesgoedit',
  'visitaseguridadview',
  'visitaseguridadedit',
  'ptsview',
  'ptsedit',
] as const;

/** Distinct indices in [0, pool), in a shuffled order. */
function sample(random: Prng, pool: number, count: number): number[] {
  // A partial shuffle: step i swaps a random entry from the untaken part into place i, so nothing
  // is taken twice. With a pool of 4 and draws 0.5 and 0.9, the first step takes index 2 and the
  // second takes 1 + floor(2.7) = 3. `count` must not exceed `pool`, or the untaken part runs out.
  const indices = Int32Array.from({ length: pool }, (_, i) => i);
  const out: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const j = i + Math.floor(random.next() * (pool - i));
    const chosen = indices[j] as number;
    indices[j] = indices[i] as number;
    indices[i] = chosen;
    out.push(chosen);
  }
  return out;
}

/**
 * Also the divisor for the owner's index, which therefore lies in 0 to 23 and inside the company
 * pool of any centre.
 */
const COMPANY_POOL_MIN = 24;
const PERSON_POOL_MIN = 150;

/** The company that owns a centre, the same in every centre's download. */
export function ownerCompanyIndex(seed: number, centreId: number): number {
  // Depends on the seed and centre id but not on the size, so the `centro` table can work out the
  // owner of other centres without generating them.
  return hashSeed(seed, 'owner', centreId) % COMPANY_POOL_MIN;
}

/**
 * Workers take what the rounded shares leave, so the four counts add up to `elements` from 4
 * upwards: 60 gives 9 machines, 6 vehicles, 3 products and 42 workers, and 4 gives one of each.
 */
function splitElements(elements: number) {
  const machines = Math.max(1, Math.round(elements * 0.15));
  const vehicles = Math.max(1, Math.round(elements * 0.1));
  const products = Math.max(1, Math.round(elements * 0.05));
  const workers = Math.max(1, elements - machines - vehicles - products);
  return { workers, machines, vehicles, products };
}

/**
 * NFD parts a letter from its accent and the filter then drops the accent with spaces and signs,
 * so 'José' becomes 'jose'.
 */
const asciiLower = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();

const plate = (random: Prng) =>
  `${random.int(1000, 9999)}-${[0, 1, 2].map(() => random.pick([...'BCDFGHJKLMNPRSTVWXYZ'])).join('')}`;

/**
 * A centre's `syncCenterV2` answer and what the stand-in needs to answer about it, the same
 * for the same seed, centre and size. Besides the tables and columns the application reads it
 * holds what a real download holds: extra tables and columns, rows whose first value is "NULL",
 * repeated ids, values with quotes, numbers, booleans and nulls among the texts.
 */
export function generateCentre(centreId: number, options: CentreOptions = {}): GeneratedCentre {
  const seed = options.seed ?? DEFAULT_SEED;
  // At least 4, one for each kind of element; a fraction is cut off.
  const elements = Math.max(4, Math.floor(options.elements ?? DEFAULT_CENTRE_ELEMENTS));
  // The size is part of the seed, so a larger centre is a different draw and not the smaller one
  // with rows added.
  const random = createPrng(hashSeed(seed, 'centre', centreId, elements));
  const counts = splitElements(elements);

  // Grows with the square root of the size, between 4 and 2000: 60 elements give 5 companies and
  // 100 000 give 190.
  const companyCount = Math.min(2000, Math.max(4, Math.round(Math.sqrt(elements) * 0.6)));
  const companyPool = Math.max(COMPANY_POOL_MIN, Math.ceil(companyCount * 1.5));
  const owner = ownerCompanyIndex(seed, centreId);
  // Every centre has a company whose name holds double quotes (3) and one with an apostrophe (5).
  const fixed = [...new Set([owner, 3, 5])];
  // Draws extra indices because the filter may remove as many as `fixed` holds. For 5 companies
  // and 3 fixed ones, 8 are drawn, at least 5 survive and 2 are kept.
  const companyIndices = [
    ...fixed,
    ...sample(random, companyPool, companyCount + fixed.length)
      .filter((i) => !fixed.includes(i))
      .slice(0, companyCount - fixed.length),
  ];
  const companies = companyIndices.map((i) => companyAt(seed, i));
  const companyId = () => random.pick(companies).id;

  const personPool = Math.max(PERSON_POOL_MIN, Math.ceil(counts.workers * 1.25));
  // Sorted before the companies are assigned, so those draws follow the person index and not the
  // shuffled order.
  const workers: CentreWorker[] = sample(random, personPool, counts.workers)
    .sort((a, b) => a - b)
    .map((index) => ({ ...personAt(seed, index), companyId: companyId() }));

  const empresa: CentreTable = { tableName: 'empresa', fields: ['id', 'nombre', 'cif'], data: [] };
  for (const company of companies) empresa.data.push([company.id, company.nombre, company.cif]);
  const second = companies[1] ?? companies[0];
  empresa.data.push(['NULL', 'Empresa de la fila NULL', '']);
  // Comes after the company's real row, so a reader that keeps the first row of an id keeps the
  // real name.
  if (second) empresa.data.push([second.id, 'Empresa repetida (no se guarda)', 'B00000000']);

  const trabajador: CentreTable = {
    tableName: 'trabajador',
    fields: ['id', 'trabajador_id', 'trabajador', 'dni', 'foto', 'email', 'activo'],
    data: [['NULL', 'NULL', 'Trabajador de la fila NULL', '00000000T', '', '', false]],
  };
  for (const w of workers) {
    // The person index keeps addresses apart when first names are equal.
    const email = `${asciiLower(w.name.split(' ')[0] ?? '')}.${w.index}@obra.example`;
    trabajador.data.push([w.id, String(w.trabajadorId), w.name, w.dni, w.foto, email, true]);
  }
  const firstWorker = workers[0];
  if (firstWorker) {
    // Same `id` as the first worker but `trabajador_id` '0', which no admission row is made for.
    trabajador.data.push([
      firstWorker.id,
      '0',
      'Trabajador repetido (no se guarda)',
      '',
      '',
      '',
      true,
    ]);
  }

  const centroElemento: CentreTable = {
    tableName: 'centro_elemento',
    fields: [
      'centro_id',
      'elemento_id',
      'elemento_tipo_id',
      'empresa_id',
      'qr',
      'idcard_cod',
      'idcard_cod_provisional',
    ],
    data: [],
  };
  for (const w of workers) {
    centroElemento.data.push([
      centreId,
      String(w.trabajadorId),
      '6',
      w.companyId,
      w.qr,
      w.idcard,
      w.idcardProvisional,
    ]);
  }

  const maquinaria: CentreTable = {
    tableName: 'maquinaria',
    fields: ['id', 'nombre', 'maquinaria_tipo', 'matricula'],
    data: [['NULL', 'Máquina de la fila NULL', '', '']],
  };
  const machineIds: number[] = [];
  for (let k = 0; k < counts.machines; k += 1) {
    const [nombre, tipo] = random.pick(MACHINES);
    const id = MACHINE_ID_BASE + k;
    machineIds.push(id);
    // The second machine has a real null as its type; centres of fewer than 10 elements have one
    // machine and so no such row.
    const type = k === 1 ? null : tipo;
    maquinaria.data.push([id, `${nombre} (M-${String(k + 1).padStart(3, '0')})`, type, '']);
    centroElemento.data.push([centreId, id, 8, companyId(), `BRV|KVM-${id}`, '', '']);
  }

  const vehiculo: CentreTable = {
    tableName: 'vehiculo',
    fields: ['id', 'nombre', 'vehiculo_tipo'],
    data: [],
  };
  const vehicleIds: number[] = [];
  for (let k = 0; k < counts.vehicles; k += 1) {
    const [nombre, tipo] = random.pick(VEHICLES);
    const id = VEHICLE_ID_BASE + k;
    vehicleIds.push(id);
    vehiculo.data.push([id, `${nombre} ${plate(random)}`, k === 0 ? 'NULL' : tipo]);
    centroElemento.data.push([centreId, id, 10, companyId(), `BRV|KVV-${id}`, '', '']);
  }

  const pq: CentreTable = { tableName: 'pq', fields: ['id', 'nombre'], data: [] };
  for (let k = 0; k < counts.products; k += 1) {
    const id = PRODUCT_ID_BASE + k;
    // Goes round the product list; after the first round the running number is added, so repeated
    // products differ in name.
    const nombre = CHEMICAL_PRODUCTS[k % CHEMICAL_PRODUCTS.length] ?? 'Producto';
    pq.data.push([id, k < CHEMICAL_PRODUCTS.length ? nombre : `${nombre} (lote ${k})`]);
    centroElemento.data.push([centreId, id, 11, companyId(), `BRV|KVP-${id}`, '', '']);
  }

  // Admissions to a neighbouring centre travel in the same table and must not show here.
  const neighbour = CENTRE_CATALOGUE.find((c) => c.id !== centreId)?.id ?? centreId + 1;
  // These rows reuse the QR and card of workers admitted here, so a read must filter by
  // `centro_id`; they are not in `elementCount`.
  for (const w of workers.slice(0, 2)) {
    centroElemento.data.push([
      neighbour,
      String(w.trabajadorId),
      '6',
      w.companyId,
      w.qr,
      w.idcard,
      '',
    ]);
  }

  const documento: CentreTable = {
    tableName: 'documento',
    fields: ['id', 'denominacion'],
    data: DOCUMENTS.map((title, i) => [DOCUMENT_ID_BASE + i, title]),
  };
  // Gives each worker, with the stated probability, one target and sometimes a second, different
  // one. The 0.5 chance is drawn only when the second pick differs. With no links at all, there is
  // no row to repeat either.
  const links = (tableName: string, otherField: string, targets: number[], probability: number) => {
    const table: CentreTable = { tableName, fields: ['trabajador_id', otherField], data: [] };
    if (targets.length === 0) return table;
    for (const w of workers) {
      if (!random.chance(probability)) continue;
      const first = random.pick(targets);
      table.data.push([w.id, first]);
      const extra = random.pick(targets);
      if (extra !== first && random.chance(0.5)) table.data.push([w.id, extra]);
    }
    // Tables without an id keep repeated rows.
    const first = table.data[0];
    if (first) table.data.push([...first]);
    return table;
  };
  const documentIds = DOCUMENTS.map((_, i) => DOCUMENT_ID_BASE + i);

  // Lists every catalogue centre, but only this centre's owner is sure to have a row in `empresa`.
  const centro: CentreTable = {
    tableName: 'centro',
    fields: ['id', 'nombre', 'empresa_id'],
    data: CENTRE_CATALOGUE.map((c) => [
      c.id,
      c.nombre,
      companyAt(seed, ownerCompanyIndex(seed, c.id)).id,
    ]),
  };

  // The `links` calls draw as this list is evaluated, so changing their order changes their rows.
  // `zona` gets one row per centre, which repeats the zones that centres share.
  const tables: CentreTable[] = [
    { tableName: 'modulo_array', fields: ['modulo'], data: MODULES.map((m) => [m]) },
    empresa,
    trabajador,
    maquinaria,
    vehiculo,
    pq,
    centroElemento,
    { tableName: 'can_array', fields: ['permiso'], data: PERMISSIONS.map((p) => [p]) },
    links('trabajador_maquinaria', 'maquinaria_id', machineIds, 0.3),
    links('trabajador_vehiculo', 'vehiculo_id', vehicleIds, 0.2),
    documento,
    links('trabajador_documentacion_relevante', 'documento_id', documentIds, 0.9),
    centro,
    {
      tableName: 'planificacion_via_deteccion_categoria',
      fields: ['id', 'nombre'],
      data: DETECTION_CATEGORIES.map((nombre, i) => [40 + i * 2, nombre]),
    },
    ...procedureTables(),
    {
      tableName: 'zona',
      fields: ['id', 'nombre'],
      data: CENTRE_CATALOGUE.map((c) => [c.zona.id, c.zona.nombre]),
    },
  ];

  return {
    centreId,
    answer: { response: { status: '1', message: '', data: tables } },
    workers,
    companies,
    elementCount: counts.workers + counts.machines + counts.vehicles + counts.products,
  };
}

/** The `syncCenterV2` answer of a centre, for the benchmark and the tests. */
export function buildSyncCenterAnswer(centreId: number, options: CentreOptions = {}) {
  return generateCentre(centreId, options).answer;
}
