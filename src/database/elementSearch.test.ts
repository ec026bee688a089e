import { generateCentre } from '../../devplatform/centres/generate';
import { openSqlConnection } from '../platform/sqlite';
import { writeCenterDownload } from './centerDownload';
import { searchElements, searchElementsByJoins, searchElementsInTable } from './elementSearch';
import { SEARCH_TABLE } from './elementSearchTable';
import { serializeConnection } from './serialConnection';

const CENTRE = 101;
const db = serializeConnection(() => openSqlConnection('search.db'));
const centre = generateCentre(CENTRE, { elements: 400 });
const tables = centre.answer.response.data;
const admissions = tables.find((table) => table.tableName === 'centro_elemento')!;
const worker = centre.workers[3]!;
// The same admission twice: one row for a type of its own, once across all types.
admissions.data.push(admissions.data.find((row) => row[1] === String(worker.trabajadorId))!);
admissions.data.push(admissions.data.find((row) => row[2] === 8)!);

const hasSearchTable = async () =>
  (
    await db.execute({
      sql: 'SELECT name FROM sqlite_master WHERE name = ?',
      params: [SEARCH_TABLE],
    })
  ).rows.length === 1;

beforeAll(() => writeCenterDownload(db, centre.answer));

describe('the search table', () => {
  const texts = [
    '',
    'a',
    'A',
    'garc',
    worker.dni,
    worker.dni.replace('-', ' '),
    worker.dni.replace(/(\d{4})/, '$1-'),
    'Grúa',
    'M-00',
    '%',
    'o_a',
    'zzzz',
    'qz',
    'x',
    'ñ',
    'Ñ',
    'garcia',
    'GARCÍA',
    ' - ',
    '"',
  ];
  const offsets = [0, 20, 60, 1000];

  // With and without the trigram index: the ordered read alone serves the web build.
  it.each([
    [0, true],
    [6, true],
    [8, true],
    [10, true],
    [11, true],
    ['otro', true],
    [0, false],
    [6, false],
    [11, false],
  ])('gives the rows of the joins for type %p (trigram index: %p)', async (type, grams) => {
    expect(await hasSearchTable()).toBe(true);
    for (const text of texts) {
      for (const offset of offsets) {
        const expected = await searchElementsByJoins(db, text, CENTRE, type, offset);
        expect({
          text,
          offset,
          rows: await searchElementsInTable(db, text, String(CENTRE), type, offset, grams),
        }).toEqual({
          text,
          offset,
          rows: expected,
        });
      }
    }
  });

  it('keeps a repeated admission twice for its own type and once across all types', async () => {
    const own = await searchElements(db, worker.dni, CENTRE, 6);
    const all = await searchElements(db, worker.dni, CENTRE, 0);
    expect(own.map((row) => row.element_id)).toEqual([worker.id, worker.id]);
    expect(all.map((row) => row.element_id)).toEqual([worker.id]);
  });

  it('is dropped by a download that replaces one of its tables, and the search reads the joins', async () => {
    const empresa = tables.find((table) => table.tableName === 'empresa')!;
    const renamed = {
      ...empresa,
      data: empresa.data.map((row) => [row[0], `Nueva ${String(row[1])}`, row[2]]),
    };
    await writeCenterDownload(db, { response: { data: [renamed] } });
    expect(await hasSearchTable()).toBe(false);
    const rows = await searchElements(db, 'nueva', CENTRE, 0);
    expect(rows).toHaveLength(20);
    expect(rows.every((row) => row.nombre_empresa.startsWith('Nueva '))).toBe(true);
    await writeCenterDownload(db, centre.answer);
    expect(await hasSearchTable()).toBe(true);
    expect(await searchElements(db, 'nueva', CENTRE, 0)).toEqual([]);
  });

  // 'a' is one statement; a rare short text and a longer one read the index in several.
  it.each([['a'], ['qz'], ['garc']])(
    'never reads a search table that a download fired beside it has dropped (%p)',
    async (text) => {
      const before = await searchElements(db, text, CENTRE, 0);
      const searches = [searchElements(db, text, CENTRE, 0)];
      const download = writeCenterDownload(db, centre.answer);
      searches.push(searchElements(db, text, CENTRE, 0));
      await download;
      searches.push(searchElements(db, text, CENTRE, 0));
      // Between the two transactions the tables are new and empty; before and after, whole.
      for (const rows of await Promise.all(searches)) expect([[], before]).toContainEqual(rows);
      expect(await searches[2]).toEqual(before);
    },
  );
});

describe('the search table on a small centre with names that tie', () => {
  const tiesDb = serializeConnection(() => openSqlConnection('ties.db'));
  const row = (tableName: string, fields: string[], data: unknown[][]) => ({
    tableName,
    fields,
    data,
  });
  // Names equal but for the case of ASCII letters, equal names in other companies and types,
  // an accented twin, and one admission twice: only the tie-breaks tell them apart.
  const answer = {
    response: {
      data: [
        row(
          'empresa',
          ['id', 'nombre'],
          [
            [1, 'Beta'],
            [2, 'alfa'],
          ],
        ),
        row(
          'trabajador',
          ['id', 'trabajador_id', 'trabajador', 'dni'],
          [
            [10, 't10', 'Ana Ruiz', '1-A'],
            [11, 't11', 'ana ruiz', '1-A'],
            [12, 't12', 'ANA RUIZ', '1 A'],
            [13, 't13', 'Ána Ruiz', '1A'],
          ],
        ),
        row(
          'maquinaria',
          ['id', 'nombre'],
          [
            [20, 'Grúa'],
            [21, 'grúa'],
            [22, 'Grúa'],
          ],
        ),
        row(
          'vehiculo',
          ['id', 'nombre'],
          [
            [20, 'Grúa'],
            [30, 'Ana Ruiz - 1-A'],
          ],
        ),
        row('pq', ['id', 'nombre'], [[40, 'Grúa']]),
        row(
          'centro_elemento',
          ['centro_id', 'elemento_id', 'elemento_tipo_id', 'empresa_id'],
          [
            ['7', 't10', '6', '1'],
            ['7', 't10', '6', '2'],
            ['7', 't11', '6', '1'],
            ['7', 't12', '6', '2'],
            ['7', 't13', '6', '1'],
            ['7', 't11', '6', '1'],
            ['7', '20', '8', '2'],
            ['7', '21', '8', '1'],
            ['7', '22', '8', '1'],
            ['7', '20', '8', '1'],
            ['7', '20', '10', '1'],
            ['7', '30', '10', '2'],
            ['7', '40', '11', '1'],
            ['8', '22', '8', '1'],
          ],
        ),
      ],
    },
  };

  beforeAll(() => writeCenterDownload(tiesDb, answer));

  it.each([
    ['', 0],
    ['', 6],
    ['', 8],
    ['a', 0],
    ['ana', 0],
    ['ANA', 6],
    ['1a', 6],
    ['1 - a', 0],
    ['grú', 0],
    ['GRúA', 8],
    ['grúa', 10],
    ['grúa', 11],
    ['alfa', 0],
    ['u', 0],
  ])('gives the rows of the joins, in their order, for %p and type %p', async (text, type) => {
    for (const grams of [true, false]) {
      for (const offset of [0, 1, 3]) {
        const expected = await searchElementsByJoins(tiesDb, text, 7, type, offset);
        const rows = await searchElementsInTable(tiesDb, text, 7, type, offset, grams);
        expect({ grams, offset, rows }).toEqual({ grams, offset, rows: expected });
      }
    }
    expect((await searchElementsByJoins(tiesDb, text, 7, type)).length).toBeGreaterThan(0);
  });
});
