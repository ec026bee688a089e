import { openReferenceSearch } from '../../bench/referenceSearch';
import { generateCentre } from '../../devplatform/centres/generate';
import { openSqlConnection } from '../platform/sqlite';
import { writeCenterDownload } from './centerDownload';
import { blockFilterOf, candidateRanges } from './blockFilter';
import { searchElements, searchElementsByJoins, searchElementsInTable } from './elementSearch';
import { SEARCH_TABLE } from './elementSearchTable';
import { dropAllTables } from './fixedTables';
import { searchTableGeneration, searchTableReady } from './searchTableState';
import { serializeConnection } from './serialConnection';
import type { SqlConnection } from '../platform/sqlite/types';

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

const reference = openReferenceSearch(centre.answer);
afterAll(() => reference.close());

/** A download, and the search table built after it. */
async function download(connection: SqlConnection, answer: unknown) {
  await writeCenterDownload(connection, answer);
  await searchTableReady(connection);
}

beforeAll(() => download(db, centre.answer));

type Mode = 'index' | 'ordered' | 'joins';

/** The search as the application runs it: with the trigram index, without it, or the joins. */
const searchIn =
  (connection: SqlConnection, mode: Mode) =>
  (text: string, centreId: unknown, type: unknown, offset: number) =>
    mode === 'joins'
      ? searchElementsByJoins(connection, text, String(centreId), type, offset)
      : searchElementsInTable(connection, text, String(centreId), type, offset, mode === 'index');

/**
 * Every page of a search as the list reads them, one after the other (each continuing where the
 * one before ended), then a deep page asked straight away, each compared with the reference.
 */
async function expectPagesOfReference(
  search: ReturnType<typeof searchIn>,
  referenceSearch: (text: string, centreId: unknown, type: unknown, offset: number) => unknown,
  centreId: unknown,
  text: string,
  type: unknown,
  deep: readonly number[],
) {
  for (let offset = 0; ; offset += 20) {
    const expected = referenceSearch(text, centreId, type, offset);
    const rows = await search(text, centreId, type, offset);
    expect({ text, type, offset, rows }).toEqual({ text, type, offset, rows: expected });
    if (rows.length < 20 || offset >= 80) break;
  }
  for (const offset of deep) {
    const rows = await search(text, centreId, type, offset);
    expect({ text, type, offset, rows }).toEqual({
      text,
      type,
      offset,
      rows: referenceSearch(text, centreId, type, offset),
    });
  }
}

describe('the search table', () => {
  const texts = [
    '',
    'a',
    'A',
    'garc',
    'garcia',
    'GARCÍA',
    'muñoz',
    'MUÑOZ',
    'munoz',
    'álvaro',
    'ÁLVARO',
    worker.dni,
    worker.dni.replace('-', ' '),
    worker.dni.replace(/(\d{4})/, '$1-'),
    'Grúa',
    'grua',
    'M-00',
    '%',
    'o_a',
    'gar_ia',
    'ez%ru',
    'qz%',
    'ñ%zz',
    `${centre.companies[1]!.nombre}${worker.name}`,
    'zzzz',
    // Every trigram held by some row, but never all of them by one.
    worker.name.split(' ').reverse().join(' '),
    'garciaq',
    'garc%z',
    'k',
    'qz',
    'x',
    'ñ',
    'Ñ',
    'ü',
    ' - ',
    '"',
  ];

  // With and without the trigram index (the web build has none, and narrows rare texts to the
  // blocks of rows that may hold them), and the joins that serve while the table is being
  // replaced: the rows of the reference, page after page.
  it.each<[unknown, Mode]>([
    [0, 'index'],
    [6, 'index'],
    [8, 'index'],
    [10, 'index'],
    [11, 'index'],
    ['otro', 'index'],
    [0, 'ordered'],
    [6, 'ordered'],
    [8, 'ordered'],
    [10, 'ordered'],
    [11, 'ordered'],
    [0, 'joins'],
    [6, 'joins'],
  ])('gives the rows of the folded reference for type %p (%s)', async (type, mode) => {
    expect(await hasSearchTable()).toBe(true);
    for (const text of texts) {
      await expectPagesOfReference(
        searchIn(db, mode),
        reference.search,
        CENTRE,
        text,
        type,
        [60, 1000],
      );
    }
  });

  it('serves a trigram index of an older layout, without its counts, until the next download', async () => {
    await db.execute({ sql: 'DROP TABLE kovalt_element_gram_rows' });
    // As the app opens that database: what stands there is not known yet.
    const reopened: SqlConnection = {
      execute: (statement) => db.execute(statement),
      executeTransaction: (statements, done) => db.executeTransaction(statements, done),
    };
    try {
      for (const text of ['garc', 'qz', 'zzzz']) {
        expect(await searchElements(reopened, text, CENTRE, 0)).toEqual(
          reference.search(text, CENTRE, 0, 0),
        );
      }
    } finally {
      await download(db, centre.answer);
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
    await download(db, centre.answer);
    expect(await hasSearchTable()).toBe(true);
    expect(await searchElements(db, 'nueva', CENTRE, 0)).toEqual([]);
  });

  it('is built after the download has returned, and a search fired meanwhile waits for it', async () => {
    const expected = reference.search('garc', CENTRE, 0, 0);
    await writeCenterDownload(db, centre.answer);
    const present = hasSearchTable();
    const rows = searchElements(db, 'garc', CENTRE, 0);
    expect(await present).toBe(false);
    expect(await rows).toEqual(expected);
    expect(await hasSearchTable()).toBe(true);
  });

  it('leaves the joins serving when its build fails, and says why', async () => {
    const written = await writeCenterDownload(db, centre.answer);
    await db.execute({ sql: 'DROP TABLE pq' });
    expect(await written.searchTable).toMatchObject({ message: expect.stringMatching(/pq/) });
    expect(await hasSearchTable()).toBe(false);
    expect(await searchElements(db, 'garc', CENTRE, 6)).toEqual(
      reference.search('garc', CENTRE, 6, 0),
    );
    await download(db, centre.answer);
  });

  it('is not built for tables that a logout right after the download has dropped', async () => {
    await writeCenterDownload(db, centre.answer);
    await dropAllTables(db);
    await searchTableReady(db);
    expect((await db.execute({ sql: 'SELECT name FROM sqlite_master' })).rows).toEqual([]);
    await download(db, centre.answer);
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

describe('the block filter of a larger centre', () => {
  // Large enough that a text found in a few dozen blocks is read in two steps: the first blocks,
  // then the rest, with the page's offset carried over from one step to the next.
  const large = generateCentre(CENTRE, { elements: 8000 });
  const largeDb = serializeConnection(() => openSqlConnection('search-large.db'));
  const largeReference = openReferenceSearch(large.answer);
  beforeAll(() => download(largeDb, large.answer));
  afterAll(() => largeReference.close());

  it.each([
    ['Constr', 8],
    ['248', 6],
  ])('gives the rows of the reference for %p of type %p', async (text, type) => {
    const reads = jest.spyOn(largeDb, 'execute');
    const search = searchIn(largeDb, 'ordered');
    let twoSteps = 0;
    try {
      await expectPagesOfReference(
        async (...query) => {
          const before = reads.mock.calls.length;
          const rows = await search(...query);
          const fromBlocks = reads.mock.calls
            .slice(before)
            .filter(([{ sql }]) => sql.includes('json_each(?) r'));
          if (fromBlocks.length === 2) twoSteps += 1;
          return rows;
        },
        largeReference.search,
        CENTRE,
        text,
        type,
        [20, 40, 60, 80, 100],
      );
    } finally {
      reads.mockRestore();
    }
    // The fixture reaches the second step.
    expect(twoSteps).toBeGreaterThan(0);
  });

  it('passes a text no row holds in almost no block, for every type', async () => {
    const filter = await blockFilterOf(largeDb, searchTableGeneration(largeDb), (statement) =>
      largeDb.execute(statement),
    );
    // "wwww" passed in a fifth of the blocks while one of its bits was a common stretch's.
    for (const pattern of ['wwww', 'qqq', 'xyzw', 'jjj']) {
      const ranges = candidateRanges(
        filter,
        ['8', '10', '6', '11'].map((type) => ({ pattern, type })),
      )!;
      const blocks = ranges.reduce((sum, [first, last]) => sum + (last - first + 1), 0) / 64;
      expect({ pattern, few: blocks <= filter.blocks / 25 }).toEqual({ pattern, few: true });
    }
  });

  it('leaves out the blocks where only rows of other types hold the text', async () => {
    const filter = await blockFilterOf(largeDb, searchTableGeneration(largeDb), (statement) =>
      largeDb.execute(statement),
    );
    // Only chemical products are named so.
    const candidates = (type: string) => candidateRanges(filter, [{ pattern: 'separol', type }]);
    expect(candidates('11')?.length).toBeGreaterThan(0);
    expect(candidates('8')).toEqual([]);
    expect(candidates('6')).toEqual([]);
  });
});

describe('the search table on a small centre with names that tie', () => {
  const tiesDb = serializeConnection(() => openSqlConnection('ties.db'));
  const row = (tableName: string, fields: string[], data: unknown[][]) => ({
    tableName,
    fields,
    data,
  });
  // Names equal but for the case of ASCII letters, equal names in other companies and types,
  // an accented twin, and one admission twice: only the tie-breaks tell them apart. Then names
  // whose folding goes beyond Latin letters: capital accents, Greek with its final sigma,
  // characters beyond the first plane and in the private area, wildcards in a name.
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
            [14, 't14', 'Óscar Ávila', 'X-1'],
            [15, 't15', 'Xabier MUÑOZ', 'X-2'],
            [16, 't16', 'ÁLVARO ÁVILA', 'X-3'],
            [17, 't17', 'ΟΔΟΣ Σοφία', 'X-4'],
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
            [31, 'Área de acopios'],
            [32, 'otros'],
            [33, '\u{1d49c}lfa 50%_b'],
            [34, '\ue000lfa 50x b'],
            [35, 'İzmir ǅ'],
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
            ['7', 't14', '6', '1'],
            ['7', 't15', '6', '2'],
            ['7', 't16', '6', '1'],
            ['7', 't17', '6', '1'],
            ['7', '31', '10', '1'],
            ['7', '32', '10', '1'],
            ['7', '33', '10', '2'],
            ['7', '34', '10', '2'],
            ['7', '35', '10', '1'],
            ['8', '22', '8', '1'],
          ],
        ),
      ],
    },
  };

  const tiesReference = openReferenceSearch(answer);
  afterAll(() => tiesReference.close());
  beforeAll(() => download(tiesDb, answer));

  it('ignores accents and case in every letter, and orders by the folded name', async () => {
    const names = async (text: string, type: number) =>
      (await searchElements(tiesDb, text, 7, type)).map((found) => found.nombre);
    const avila = await names('avila', 6);
    expect(avila).toEqual(['ÁLVARO ÁVILA - X-3', 'Óscar Ávila - X-1']);
    expect(await names('ÁVILA', 6)).toEqual(avila);
    expect(await names('Ávila', 6)).toEqual(avila);
    expect(await names('munoz', 0)).toEqual(['Xabier MUÑOZ - X-2']);
    expect(await names('οδος', 6)).toEqual(['ΟΔΟΣ Σοφία - X-4']);
    expect(await names('istanbul', 10)).toEqual([]);
    expect(await names('izmir', 10)).toEqual(['İzmir ǅ']);
    // "Área" among the A's and "Óscar" among the O's, not after "Xabier" and "otros".
    const vehicles = await names('', 10);
    expect(vehicles.indexOf('Área de acopios')).toBeLessThan(vehicles.indexOf('Grúa'));
    const workers = await names('', 6);
    expect(workers.indexOf('Óscar Ávila - X-1')).toBeLessThan(
      workers.indexOf('Xabier MUÑOZ - X-2'),
    );
  });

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
    ['', 10],
    ['lfa', 10],
    ['50%', 10],
    ['50%_b', 10],
    ['lfa 50_', 10],
    ['ΟΔΟΣ', 6],
    ['σ', 0],
    ['Ó', 0],
    ['x-', 6],
  ])('gives the rows of the folded reference for %p and type %p', async (text, type) => {
    for (const mode of ['index', 'ordered', 'joins'] as const) {
      for (const offset of [0, 1, 3]) {
        const expected = tiesReference.search(text, 7, type, offset);
        const rows = await searchIn(tiesDb, mode)(text, 7, type, offset);
        expect({ mode, offset, rows }).toEqual({ mode, offset, rows: expected });
      }
    }
    expect(tiesReference.search(text, 7, type).length).toBeGreaterThan(0);
  });
});
