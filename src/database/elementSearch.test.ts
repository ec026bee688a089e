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
  ];
  const offsets = [0, 20, 60, 1000];

  it.each([[0], [6], [8], [10], [11], ['otro']])(
    'gives the rows of the joins for type %p',
    async (type) => {
      expect(await hasSearchTable()).toBe(true);
      for (const text of texts) {
        for (const offset of offsets) {
          const expected = await searchElementsByJoins(db, text, CENTRE, type, offset);
          expect({
            text,
            offset,
            rows: await searchElementsInTable(db, text, String(CENTRE), type, offset),
          }).toEqual({
            text,
            offset,
            rows: expected,
          });
        }
      }
    },
  );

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

  it('never reads a search table that a download fired beside it has dropped', async () => {
    const before = await searchElements(db, 'a', CENTRE, 0);
    const searches = [searchElements(db, 'a', CENTRE, 0)];
    const download = writeCenterDownload(db, centre.answer);
    searches.push(searchElements(db, 'a', CENTRE, 0));
    await download;
    searches.push(searchElements(db, 'a', CENTRE, 0));
    // Between the two transactions the tables are new and empty; before and after, whole.
    for (const rows of await Promise.all(searches)) expect([[], before]).toContainEqual(rows);
    expect(await searches[2]).toEqual(before);
  });
});
