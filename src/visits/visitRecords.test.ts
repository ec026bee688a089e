/*
 * Checks how visit records are built and how a finished visit moves into the sync queue. The
 * builder tests are pure: they compare the returned objects and, where key order matters, their
 * JSON text or key list. The queue tests run against a real LocalDatabase: records are saved, read
 * back as rows, and the ids of those rows are handed over with the visit, which must be queued and
 * the rows removed as one unit.
 */
import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { buildVisitRecord, involvedCompany, toVisitFormItem } from './visitRecord';
import { buildVisitSendRecord, companionsText } from './visitSendRecord';

const owner = { company_id: 7, company_name: 'Propietaria SA' };
const db = new LocalDatabase();

describe('the company a visit record names', () => {
  it.each([
    ['the centre: the company shown', { elementTypeId: 1 }, owner],
    [
      'a worker with a company: its own',
      { elementTypeId: 6, elementCompanyId: 3, elementCompanyName: 'Contrata' },
      { company_id: 3, company_name: 'Contrata' },
    ],
    ['an element without company: the owner', { elementTypeId: 8, elementCompanyId: '' }, owner],
  ])('%s', (_, fields, expected) => {
    // The id and name are fillers; only the type and company fields decide the result. An empty
    // string as company id counts as no company, so type 8 falls back to company 7.
    expect(involvedCompany({ elementId: 1, elementName: 'x', ...fields }, owner)).toEqual(expected);
  });

  it('is written to both id fields, in the record keys order', () => {
    const record = buildVisitRecord({
      item: { elementId: 'c1', elementTypeId: 1, elementName: 'Obra' },
      observations: ' ',
      correctiveMeasures: 'm',
      mainCompany: { company_id: 9, company_name: 'Otra' },
      photoReferences: ['data/a.jpg'],
    });
    // Compared as text because toEqual ignores key order. Company 9 lands in both id fields, and
    // the single blank in the observations is kept untrimmed.
    expect(JSON.stringify(record)).toBe(
      '{"observaciones":" ","elemento_tipo_id":1,"elemento_empresa_id":9,"elemento_id":"c1",' +
        '"medida":"m","foto_base64_array":["data/a.jpg"],"itemNombre":"Obra",' +
        '"empresa_involucrada_id":9,"empresa_involucrada_name":"Otra"}',
    );
  });

  it('reads a navigation item without inventing absent fields', () => {
    expect(toVisitFormItem({ elementId: 5, elementTypeId: '6', elementName: 'Ana' })).toEqual({
      elementId: 5,
      elementTypeId: 6,
      elementName: 'Ana',
    });
    expect(toVisitFormItem(null)).toBeUndefined();
  });
});

describe('the finished visit', () => {
  it('holds the companions as JSON text in display order and the records as objects', () => {
    const record = buildVisitSendRecord({
      centerId: 12,
      // 23:30 in Madrid in winter is 22:30 UTC of the same day.
      now: new Date('2026-12-24T22:30:59+00:00'),
      companions: [{ name: 'C', surname: '', email: 'c@x' }],
      observations: '',
      user: 'tecnico',
      rows: [{ id: 4, datos: '{"observaciones":"a"}' }],
      detectionCategoryId: 3,
    });
    // Key order is checked apart, since toMatchObject below does not look at it.
    expect(Object.keys(record)).toEqual([
      'centro_id',
      'enviado_datetime',
      'compannia',
      'observaciones',
      'remitente_usuario_id',
      'detalle',
      'planificacion_via_deteccion_categoria',
    ]);
    // The seconds are cut, not rounded: 22:30:59 gives 22:30. The numeric category 3 becomes the
    // text '3'.
    expect(record).toMatchObject({
      enviado_datetime: '2026-12-24 22:30',
      compannia: '[{"nombre":"C","apellidos":"","email":"c@x"}]',
      detalle: [{ observaciones: 'a' }],
      planificacion_via_deteccion_categoria: '3',
    });
    expect(companionsText([])).toBe('[]');
  });

  // Emptying comes before starting, so each test begins with fresh tables, even after one that
  // dropped vsplus.
  beforeEach(async () => {
    await db.dbOnLogout();
    await db.dbStart();
  });

  it('is queued and its records removed together; a record stored later stays', async () => {
    await db.securityVisitSaveData({ observaciones: 'a' });
    await db.securityVisitSaveData({ observaciones: 'b' });
    const rows = await db.getVsFromVsplus();
    // Saved after the rows were read, so its id is not among those passed on and it must survive
    // the removal.
    await db.securityVisitSaveData({ observaciones: 'later' });

    await db.queueFinishedVisit(
      { visita: 1 },
      rows.map((row) => row.id),
    );

    expect((await db.getNextDataToSync())?.tipo).toBe('vs_send');
    expect((await db.getVsFromVsplus()).map((row) => row.datos)).toEqual([
      '{"observaciones":"later"}',
    ]);
  });

  it('leaves both tables as they were when queueing fails', async () => {
    await db.securityVisitSaveData({ observaciones: 'a' });
    const rows = await db.getVsFromVsplus();
    expect(rows).toHaveLength(1);
    // The removal fails after the visit was written (the table became a view that cannot be
    // changed): the visit must not stay queued.
    const connection = getSharedConnection();
    await connection.execute({ sql: 'DROP TABLE vsplus' });
    // The view repeats the saved row's id and text, so the final read can still equal the rows
    // read before the failure.
    await connection.execute({
      sql: `CREATE VIEW vsplus AS SELECT ${rows[0]!.id} AS id, '{"observaciones":"a"}' AS datos`,
    });

    // Matched on the message: the driver's error class may come from another test file's realm.
    await expect(
      db.queueFinishedVisit(
        {},
        rows.map((row) => row.id),
      ),
    ).rejects.toMatchObject({
      message: expect.stringMatching(/view/),
    });

    expect(await db.getNextDataToSync()).toBeUndefined();
    expect(await db.getVsFromVsplus()).toEqual(rows);
    // The view holds the table's name, which must be free before the tables are created again.
    await connection.execute({ sql: 'DROP VIEW vsplus' });
  });
});
