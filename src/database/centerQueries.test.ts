/*
 * Loads a small fixed centre into a LocalDatabase through SyncCenter and checks the rows that the
 * query methods give back for it. The blocks share `db` and its data, filled once before the tests
 * run, and the expected values are worked out by hand from the `centre` tables. Two places disturb
 * that data: the paging block syncs 45 machines through a second instance, and the last test logs
 * out. Both sync `centre` again afterwards, so a new test that changes data has to do the same.
 */
import { LocalDatabase } from './LocalDatabase';

const db = new LocalDatabase();
/**
 * Passed as a number, while centro_elemento holds its centro_id as the text '5', so the queries
 * must match across the two types.
 */
const CENTER = 5;

/**
 * Gives one entry in the shape that the download's table builder reads: a tableName, a list of
 * field names, and rows whose values follow the order of those fields. A row of another length
 * than `fields` would not fit the table.
 */
const table = (tableName: string, fields: string[], data: unknown[][]) => ({
  tableName,
  fields,
  data,
});

// A small centre: centre 5 and a second centre 9 whose elements must never show up in 5.
const centre = [
  table(
    'empresa',
    ['id', 'nombre'],
    [
      [1, 'Obras Norte'],
      [2, 'acme'],
      [3, 'Zeta'],
    ],
  ),
  table(
    'trabajador',
    ['id', 'trabajador_id', 'trabajador', 'dni', 'foto'],
    [
      [100, 'w100', 'Ana Pérez', '12345678-Z', 'F100'],
      [101, 'w101', 'bruno Gil', '8765 4321X', ''],
      [102, 'w102', 'Carla Ruiz', '555', ''],
    ],
  ),
  table(
    'maquinaria',
    ['id', 'nombre', 'maquinaria_tipo'],
    [
      [200, 'Grúa-Torre', 'Elevación'],
      [201, 'Dumper 100% nuevo', 'Transporte'],
    ],
  ),
  table('vehiculo', ['id', 'nombre', 'vehiculo_tipo'], [[300, 'Furgoneta Ana', 'Furgón']]),
  table('pq', ['id', 'nombre'], [[400, 'Ácido Ana']]),
  table(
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
    [
      ['5', 'w100', '6', '1', 'QR-W100', '', ''],
      ['5', 'w101', '6', '2', '', 'CARD_101', ''],
      ['9', 'w102', '6', '3', 'QR-W102', '', ''],
      ['5', '200', '8', '1', 'ABC', '', ''],
      ['5', '201', '8', '3', '', '', 'XABC'],
      ['5', '300', '10', '2', 'V%300', '', ''],
      ['5', '400', '11', '1', 'PQ400', '', ''],
    ],
  ),
  table(
    'trabajador_maquinaria',
    ['trabajador_id', 'maquinaria_id'],
    [
      ['100', '201'],
      ['100', '200'],
      ['101', '200'],
    ],
  ),
  table('trabajador_vehiculo', ['trabajador_id', 'vehiculo_id'], [['100', '300']]),
  table('trabajador_documentacion_relevante', ['trabajador_id', 'documento_id'], [['100', '7']]),
  table('documento', ['id', 'denominacion'], [[7, 'Formación PRL']]),
  table(
    'centro',
    ['id', 'empresa_id'],
    [
      [5, '3'],
      [9, '99'],
    ],
  ),
  table(
    'planificacion_via_deteccion_categoria',
    ['id', 'nombre'],
    [
      [1, 'inspección'],
      [2, 'Auditoría'],
    ],
  ),
  table(
    'tarea',
    ['id', 'nombre'],
    [
      [1, 'Trabajo en altura'],
      [2, 'Espacios confinados'],
    ],
  ),
  table(
    'tarea_pts',
    ['id', 'tarea_id', 'nombre', 'observaciones', 'requiere_foto', 'orden'],
    [
      [1, '1', 'diez', '', '0', '10'],
      [2, '1', 'uno', 'arnés', '1', '1'],
      [3, '1', 'dos', '', '0', '2'],
      [4, '2', 'otra', '', '0', '1'],
    ],
  ),
];

// The database is started before the sync writes to it. The tables are wrapped as `response.data`
// because that is where the download looks for its list; the second argument is a callback whose
// calls don't matter here.
beforeAll(async () => {
  await db.dbStart();
  await db.SyncCenter({ response: { data: centre } }, () => undefined);
});

const names = (rows: { nombre: string }[]) => rows.map((row) => row.nombre);

describe('getElements', () => {
  // The link goes through trabajador_id: centro_elemento names the worker 'w100', and the result
  // gives the numeric id 100 of that trabajador row. `concatenado` joins company, name and dni
  // with nothing between them, while `nombre` puts " - " between name and dni.
  it('gives element rows of the centre with the matched text and the name shown', async () => {
    expect(await db.getElements('ana', CENTER, 6)).toEqual([
      {
        element_id: 100,
        concatenado: 'Obras NorteAna Pérez12345678-Z',
        nombre: 'Ana Pérez - 12345678-Z',
        id_empresa: 1,
        nombre_empresa: 'Obras Norte',
        tipo: '6',
      },
    ]);
  });

  // For workers, spaces and dashes count for nothing on either side: '8765-4321' finds the stored
  // '8765 4321X', and 'brunogil' finds 'bruno Gil'. Carla Ruiz exists as a worker, but her only
  // centro_elemento row is in centre 9, so centre 5 gives an empty list.
  it.each([
    ['an identity number typed without its dash', '12345678Z', ['Ana Pérez - 12345678-Z']],
    [
      'an identity number typed with a space for the dash',
      '12345678 Z',
      ['Ana Pérez - 12345678-Z'],
    ],
    ['a number stored with a space, typed with a dash', '8765-4321', ['bruno Gil - 8765 4321X']],
    ['a name typed without its space', 'brunogil', ['bruno Gil - 8765 4321X']],
    ['the company name', 'acme', ['bruno Gil - 8765 4321X']],
    ['a worker of another centre', 'Carla', []],
  ])('finds workers by %s', async (_case, text, expected) => {
    expect(names(await db.getElements(text, CENTER, 6))).toEqual(expected);
  });

  // Machines keep their dash, unlike workers, so 'GrúaTorre' finds nothing. 'zeta' finds the
  // dumper through its empresa_id 3, not its own name. Chemical products (type 11) also ignore
  // accents: 'ACIDO' finds 'Ácido Ana'.
  it.each([
    ['a machine by its name with the dash', 'Grúa-T', 8, ['Grúa-Torre']],
    ['no machine when the dash is left out', 'GrúaTorre', 8, []],
    ['a machine by its company', 'zeta', 8, ['Dumper 100% nuevo']],
    ['a vehicle ignoring ASCII case', 'furgoneta', 10, ['Furgoneta Ana']],
    ['a chemical product by its own type', 'CIDO ana', 11, ['Ácido Ana']],
    ['a chemical product whatever the case and accent of its letters', 'ácido', 11, ['Ácido Ana']],
    ['a chemical product typed without its accent', 'ACIDO', 11, ['Ácido Ana']],
  ])('finds %s', async (_case, text, type, expected) => {
    expect(names(await db.getElements(text, CENTER, type))).toEqual(expected);
  });

  // Type 0 asks for all types. 'Ácido Ana' holds the searched text too, but is given only when
  // type 11 is asked for, as in the cases above.
  it('with all types, orders by name ignoring ASCII case and leaves chemical products out', async () => {
    expect(names(await db.getElements('ana', CENTER, 0))).toEqual([
      'Ana Pérez - 12345678-Z',
      'Furgoneta Ana',
    ]);
    // Five of the seven centro_elemento rows remain: w102 belongs to centre 9 and 400 is a
    // chemical product. 'bruno' standing second shows the order ignores case, since a plain byte
    // order would put it after 'Grúa-Torre'.
    expect(names(await db.getElements('', CENTER, 0))).toEqual([
      'Ana Pérez - 12345678-Z',
      'bruno Gil - 8765 4321X',
      'Dumper 100% nuevo',
      'Furgoneta Ana',
      'Grúa-Torre',
    ]);
  });

  it('keeps LIKE semantics in the search text', async () => {
    expect(names(await db.getElements('100%', CENTER, 8))).toEqual(['Dumper 100% nuevo']);
    // The underscore stands for any one character, here the 'ú'. The QR lookup further down treats
    // the same sign literally.
    expect(names(await db.getElements('Gr_a', CENTER, 8))).toEqual(['Grúa-Torre']);
  });
});

describe('getElements paging', () => {
  const many = new LocalDatabase();
  // Names repeat after 30, so i = 0 and i = 30 are both 'M00': M00 to M14 occur twice and M15 to
  // M29 once, 45 in all. The padding to two digits makes text order the same as number order.
  beforeAll(async () => {
    // 45 machines, several sharing a name, so that pages must break ties the same way each time.
    const machines = Array.from({ length: 45 }, (_, i) => [
      1000 + i,
      `M${String(i % 30).padStart(2, '0')}`,
      't',
    ]);
    await many.SyncCenter(
      {
        response: {
          data: [
            table('maquinaria', ['id', 'nombre', 'maquinaria_tipo'], machines),
            table(
              'centro_elemento',
              ['centro_id', 'elemento_id', 'elemento_tipo_id', 'empresa_id'],
              machines.map(([id]) => ['7', String(id), '8', '1']),
            ),
          ],
        },
      },
      () => undefined,
    );
  });
  // Later blocks read the shared centre through `db`, so it is synced again once the 45 machines
  // are no longer needed.
  afterAll(() => db.SyncCenter({ response: { data: centre } }, () => undefined));

  // A page holds 20 rows, so offsets 0, 20 and 40 give 20 + 20 + 5.
  it('gives rows 21 to 40 at offset 20 and nothing past the end', async () => {
    const all = await many
      .getElements('', 7, 8, 0)
      .then(async (first) => [
        ...first,
        ...(await many.getElements('', 7, 8, 20)),
        ...(await many.getElements('', 7, 8, 40)),
      ]);
    expect(all).toHaveLength(45);
    // The length alone would not notice a row given on two pages while another is missed. 45
    // different ids prove that machines sharing a name keep one order from page to page.
    expect(new Set(all.map((row) => row.element_id)).size).toBe(45);
    expect(names(all)).toEqual([...names(all)].sort());
    expect(await many.getElements('', 7, 8, 20)).toHaveLength(20);
    // An offset equal to the number of rows gives an empty list, not an error.
    expect(await many.getElements('', 7, 8, 45)).toEqual([]);
  });
});

describe('getElementIdByQr', () => {
  // A code matches when a stored code ends with it, and no centre is passed, so centre 9's w102 is
  // found as well. 'ABC' is the qr of element 200 and the end of 'XABC', the
  // idcard_cod_provisional of 201; 201 comes later in the table and wins. The ids are given as the
  // stored texts, 'w100' rather than 100.
  it.each([
    ['the whole code', 'QR-W100', { elementId: 'w100', elementTypeId: '6', companyId: '1' }],
    ['the end of a card code', '_101', { elementId: 'w101', elementTypeId: '6', companyId: '2' }],
    [
      'a code that is in another centre',
      'QR-W102',
      { elementId: 'w102', elementTypeId: '6', companyId: '3' },
    ],
    [
      'the end of two codes: the last row wins',
      'ABC',
      { elementId: '201', elementTypeId: '8', companyId: '3' },
    ],
    ['a code with a literal %', 'V%300', { elementId: '300', elementTypeId: '10', companyId: '2' }],
  ])('matches %s', async (_case, code, expected) => {
    expect(await db.getElementIdByQr(code)).toEqual(expected);
  });

  // Here % and _ are plain characters: as a wildcard, 'QR_W100' would have found 'QR-W100'. A miss
  // still resolves to an object with the same three keys, rather than undefined or a rejection.
  it.each([
    ['a code with more characters after it', 'QR-W10'],
    ['% as a wildcard', '%'],
    ['_ as a wildcard', 'QR_W100'],
    ['an empty code', ''],
  ])('does not match %s', async (_case, code) => {
    expect(await db.getElementIdByQr(code)).toEqual({
      elementId: '',
      elementTypeId: '',
      companyId: '',
    });
  });
});

describe('getWorkerIdByTrabajadorId', () => {
  // '101' is the `id` of a worker but nobody's trabajador_id, so it finds none: the two kinds of
  // id are not interchangeable.
  it.each([
    ['the worker whose trabajador_id it is', 'w101', 101],
    ['no worker', '101', ''],
  ])('gives the element id of %s', async (_case, value, expected) => {
    expect(await db.getWorkerIdByTrabajadorId(value)).toEqual(expected);
  });
});

describe('element data', () => {
  // Ids are accepted as numbers or texts. The company is the one passed in, not the element's own:
  // 200 is linked to company 1, yet asking with '3' gives 'Zeta'. Company 42 has no row, which
  // blanks only the company name.
  it.each([
    [100, 6, 1, { companyName: 'Obras Norte', elementName: 'Ana Pérez - 12345678-Z' }],
    ['200', '8', '3', { companyName: 'Zeta', elementName: 'Grúa-Torre' }],
    [400, 11, 1, { companyName: 'Obras Norte', elementName: 'Ácido Ana' }],
    [300, 10, 42, { companyName: '', elementName: 'Furgoneta Ana' }],
  ])('names element %p of type %p with company %p', async (id, type, company, expected) => {
    expect(await db.getElementDataFromNavigate(id, type, company)).toEqual(expected);
  });

  it('fails for a type without a table', async () => {
    await expect(db.getElementDataFromNavigate(100, 1, 1)).rejects.toThrow();
  });

  // The links are read from both sides: a worker's machines and vehicles, and the workers
  // authorized for one. arrayContaining leaves the order of the names open. An id with no row,
  // such as 999, gives blanks instead of failing.
  it('reads a worker, a vehicle and a machine', async () => {
    expect(await db.getWorker(100)).toEqual({
      maquinaria: expect.arrayContaining(['Grúa-Torre', 'Dumper 100% nuevo']),
      vehiculos: ['Furgoneta Ana'],
      documentacionRelevante: ['Formación PRL'],
      foto: 'F100',
    });
    expect(await db.getWorker(102)).toEqual({
      maquinaria: [],
      vehiculos: [],
      documentacionRelevante: [],
      foto: '',
    });
    expect(await db.getVehicle(300)).toEqual({ type: 'Furgón', authorized: ['Ana Pérez'] });
    expect(await db.getMachine('200')).toEqual({
      type: 'Elevación',
      authorized: expect.arrayContaining(['Ana Pérez', 'bruno Gil']),
    });
    expect(await db.getMachine(999)).toEqual({ type: '', authorized: [] });
  });
});

describe('form lists', () => {
  // Capitals sort before small letters here, so 'Zeta' comes before 'acme'. This differs from the
  // element list, which ignores case.
  it('orders companies and categories in plain text order', async () => {
    expect(await db.getCompaniesForFilter()).toEqual([
      { name: 'Obras Norte', id: 1 },
      { name: 'Zeta', id: 3 },
      { name: 'acme', id: 2 },
    ]);
    expect((await db.getDetectionCategoriesForFilter()).map((c) => c.name)).toEqual([
      'Auditoría',
      'inspección',
    ]);
  });

  // Centre 5 belongs to company '3'. Centre 9 names company '99', which has no row, and centre 1
  // has no row itself; both give undefined.
  it('gives the centre owner, or nothing when its company has no row', async () => {
    expect(await db.getMainCompany(5)).toEqual({ company_id: '3', company_name: 'Zeta' });
    expect(await db.getMainCompany('9')).toBeUndefined();
    expect(await db.getMainCompany(1)).toBeUndefined();
  });

  // `orden` is stored as text, and sorting it as text would give '1', '10', '2'. Task 4 is absent
  // because its tarea_id is '2'.
  it('lists procedures by part of their name, and their tasks by the number of orden', async () => {
    expect(await db.getSafeWorkProcedureList('ALTURA')).toEqual([
      { id: 1, name: 'Trabajo en altura' },
    ]);
    expect(await db.getSafeWorkProcedureList('')).toHaveLength(2);
    expect((await db.getProcedureTaskById(1)).map((task) => task.orden)).toEqual(['1', '2', '10']);
    expect((await db.getProcedureTaskById('1'))[0]).toEqual({
      id: 2,
      nombre: 'uno',
      observaciones: 'arnés',
      requiere_foto: '1',
      orden: '1',
    });
  });

  // After the logout the tables are gone, and the queries must reject with SQLite's own message
  // rather than pass for an empty result.
  it('fails when a table was never downloaded', async () => {
    await db.dbOnLogout();
    await expect(db.getCompaniesForFilter()).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    await expect(db.getElements('a', CENTER, 0)).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    // Puts the tables back, so a test added after this one finds the centre again.
    await db.SyncCenter({ response: { data: centre } }, () => undefined);
  });
});
