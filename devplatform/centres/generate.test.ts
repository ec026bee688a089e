/*
 * Checks the generated download from the reader's side: equal input gives equal text, each table
 * has the columns and row widths expected, and the awkward rows and the links between tables are
 * present. Most cases read one answer for centre 101, built once when the suite is declared, and
 * pick tables out of it by name. The last case builds a centre of its own at benchmark size.
 */
import { buildSyncCenterAnswer, type CentreTable, generateCentre } from './generate';

/**
 * Throws on a missing table, so a failure names the table instead of surfacing later as a read of
 * undefined.
 */
const tableOf = (tables: CentreTable[], name: string) => {
  const table = tables.find((t) => t.tableName === name);
  if (!table) throw new Error(`no table ${name}`);
  return table;
};
/**
 * An unknown column name gives index -1 and so a list of undefined, not an error.
 */
const column = (table: CentreTable, name: string) =>
  table.data.map((row) => row[table.fields.indexOf(name)]);

describe('generated centres', () => {
  // Shared by the cases below, which must only read it; the sorts further down work on mapped
  // copies.
  const tables = buildSyncCenterAnswer(101).response.data;

  it('is the same for the same seed, and another for another seed or centre', () => {
    // Compared as JSON text, so the order of tables and rows counts as well as their values.
    expect(JSON.stringify(buildSyncCenterAnswer(101))).toBe(
      JSON.stringify(buildSyncCenterAnswer(101)),
    );
    expect(JSON.stringify(buildSyncCenterAnswer(101, { seed: 7 }))).not.toBe(
      JSON.stringify(buildSyncCenterAnswer(101)),
    );
    expect(JSON.stringify(buildSyncCenterAnswer(102))).not.toBe(
      JSON.stringify(buildSyncCenterAnswer(101)),
    );
  });

  it.each([
    [
      'centro_elemento',
      [
        'centro_id',
        'elemento_id',
        'elemento_tipo_id',
        'empresa_id',
        'qr',
        'idcard_cod',
        'idcard_cod_provisional',
      ],
    ],
    ['trabajador', ['id', 'trabajador_id', 'trabajador', 'dni', 'foto']],
    ['empresa', ['id', 'nombre']],
    ['maquinaria', ['id', 'nombre', 'maquinaria_tipo']],
    ['vehiculo', ['id', 'nombre', 'vehiculo_tipo']],
    ['pq', ['id', 'nombre']],
    ['trabajador_maquinaria', ['trabajador_id', 'maquinaria_id']],
    ['trabajador_vehiculo', ['trabajador_id', 'vehiculo_id']],
    ['trabajador_documentacion_relevante', ['trabajador_id', 'documento_id']],
    ['documento', ['id', 'denominacion']],
    ['centro', ['id', 'empresa_id']],
    ['planificacion_via_deteccion_categoria', ['id', 'nombre']],
    ['tarea', ['id', 'nombre']],
    ['tarea_pts', ['id', 'tarea_id', 'nombre', 'observaciones', 'requiere_foto', 'orden']],
    ['modulo_array', []],
    ['can_array', []],
  ])(
    'has the table %s with the columns the application reads, and rows that fit',
    (name, columns) => {
      const table = tableOf(tables, name);
      // Extra columns are allowed. The empty lists of `modulo_array` and `can_array` therefore ask
      // only that the table exists and has rows.
      expect(table.fields).toEqual(expect.arrayContaining(columns));
      expect(table.data.length).toBeGreaterThan(0);
      expect(table.data.every((row) => row.length === table.fields.length)).toBe(true);
    },
  );

  it('holds the awkward rows a real download holds', () => {
    const empresa = tableOf(tables, 'empresa');
    const trabajador = tableOf(tables, 'trabajador');
    for (const table of [empresa, trabajador]) {
      expect(column(table, 'id')).toContain('NULL');
      const ids = column(table, 'id').filter((id) => id !== 'NULL');
      // A set smaller than its list proves a repeated id; the 'NULL' texts are taken out first so
      // that they cannot be the repeat.
      expect(new Set(ids).size).toBeLessThan(ids.length);
    }
    expect(column(empresa, 'nombre').some((n) => String(n).includes('"'))).toBe(true);
    // Two kinds of absence are expected: the text 'NULL' for a vehicle's type and a real null for
    // a machine's.
    expect(column(tableOf(tables, 'vehiculo'), 'vehiculo_tipo')).toContain('NULL');
    expect(column(tableOf(tables, 'maquinaria'), 'maquinaria_tipo')).toContain(null);
    // Rows become text because a Set compares arrays by identity and would find no repeats.
    const links = tableOf(tables, 'trabajador_maquinaria').data.map((row) => JSON.stringify(row));
    expect(new Set(links).size).toBeLessThan(links.length);
    expect(column(tableOf(tables, 'tarea_pts'), 'orden')).toEqual(
      expect.arrayContaining(['1', '2', '10']),
    );
  });

  it('links its rows as the reads join them', () => {
    const trabajador = tableOf(tables, 'trabajador');
    // Leaves out the 'NULL' row and the repeated worker, whose `trabajador_id` is '0'; neither has
    // an admission.
    const workerRows = trabajador.data.filter((row) => row[0] !== 'NULL' && row[1] !== '0');
    // The centre id drops the neighbouring centre's admissions, and the type is the text '6' for
    // workers, while machines, vehicles and products carry numbers.
    const admitted = tableOf(tables, 'centro_elemento').data.filter(
      (row) => row[0] === 101 && row[2] === '6',
    );
    // centro_elemento names a worker by trabajador_id; every other table by id.
    expect(admitted.map((row) => row[1]).sort()).toEqual(workerRows.map((row) => row[1]).sort());
    const workerIds = new Set(workerRows.map((row) => row[0]));
    const machineIds = new Set(column(tableOf(tables, 'maquinaria'), 'id'));
    for (const [worker, machine] of tableOf(tables, 'trabajador_maquinaria').data) {
      expect(workerIds.has(worker ?? null)).toBe(true);
      expect(machineIds.has(machine ?? null)).toBe(true);
    }
    const companies = new Set(column(tableOf(tables, 'empresa'), 'id'));
    expect(admitted.every((row) => companies.has(row[3] ?? null))).toBe(true);
  });

  it('makes a centre of 100 000 elements for the benchmarks', () => {
    const big = generateCentre(101, { elements: 100_000 });
    expect(big.elementCount).toBeGreaterThanOrEqual(100_000);
    const rows = tableOf(big.answer.response.data, 'centro_elemento').data;
    expect(rows.filter((row) => row[0] === 101)).toHaveLength(big.elementCount);
  });
});
