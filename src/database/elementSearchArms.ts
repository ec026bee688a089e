/**
 * The element search reads four selections, one per element type, each joining the element's
 * table with `centro_elemento` and `empresa`. They are written once here and used both by the
 * search over the joins and by the search table that the download builds from the same joins.
 */
export interface SearchArm {
  /** The element type code, as `centro_elemento.elemento_tipo_id` and the rows' `tipo` hold it. */
  type: string;
  table: string;
  /** The element table's column that `centro_elemento.elemento_id` refers to. */
  joinColumn: string;
  /** The name shown. */
  name: string;
  /** What follows the company name in the text searched: its columns, joined without separator. */
  text: readonly string[];
  /** The name shown with each column folded, for the order. */
  foldedName: (fold: (column: string) => string) => string;
  /** Whether spaces and dashes are ignored on both sides of the match. */
  normalised: boolean;
}

export const withoutSpacesAndDashes = (expression: string) =>
  `replace(replace(${expression}, ' ', ''), '-', '')`;

// A worker is matched with spaces and dashes removed on both sides, so an identity number is
// found however it is typed; other elements match the text as typed.
export const SEARCH_ARMS: Record<string, SearchArm> = {
  '6': {
    type: '6',
    table: 'trabajador',
    joinColumn: 'trabajador_id',
    name: "x.trabajador || ' - ' || x.dni",
    text: ['x.trabajador', 'x.dni'],
    foldedName: (fold) => `${fold('x.trabajador')} || ' - ' || ${fold('x.dni')}`,
    normalised: true,
  },
  '8': {
    type: '8',
    table: 'maquinaria',
    joinColumn: 'id',
    name: 'x.nombre',
    text: ['x.nombre'],
    foldedName: (fold) => fold('x.nombre'),
    normalised: false,
  },
  '10': {
    type: '10',
    table: 'vehiculo',
    joinColumn: 'id',
    name: 'x.nombre',
    text: ['x.nombre'],
    foldedName: (fold) => fold('x.nombre'),
    normalised: false,
  },
  '11': {
    type: '11',
    table: 'pq',
    joinColumn: 'id',
    name: 'x.nombre',
    text: ['x.nombre'],
    foldedName: (fold) => fold('x.nombre'),
    normalised: false,
  },
};

/** Chemical products are found only when asked for by their own type. */
export const ALL_TYPES = ['8', '10', '6'] as const;

export const concatenated = (arm: SearchArm) => ['e.nombre', ...arm.text].join(' || ');

export const armJoins = (arm: SearchArm) =>
  `FROM centro_elemento ce JOIN ${arm.table} x ON x.${arm.joinColumn} = ce.elemento_id ` +
  `JOIN empresa e ON e.id = ce.empresa_id`;

/** The columns each arm reads, by table: a download that lacks one cannot build the table. */
export const SEARCH_SOURCES: Readonly<Record<string, readonly string[]>> = {
  centro_elemento: ['centro_id', 'elemento_id', 'elemento_tipo_id', 'empresa_id'],
  empresa: ['id', 'nombre'],
  trabajador: ['id', 'trabajador_id', 'trabajador', 'dni'],
  maquinaria: ['id', 'nombre'],
  vehiculo: ['id', 'nombre'],
  pq: ['id', 'nombre'],
};

/**
 * The order after the folded name: ties are broken by columns that make the order total, so
 * that consecutive pages never repeat or skip one of several elements that share a name.
 */
export const TIE_ORDER = 'nombre COLLATE NOCASE, tipo, element_id, id_empresa';
