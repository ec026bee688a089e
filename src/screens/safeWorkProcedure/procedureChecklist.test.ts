/*
 * Checks the records that both forms put in the send queue, from checklist rows or form fields to
 * the exact JSON. The checklist cases run against a LocalDatabase filled once with the answer
 * built for centre 101, so procedure ids 31 and 60 refer to that data. Records are compared as
 * JSON strings where the order of keys matters.
 */
import { buildSyncCenterAnswer } from '../../../devplatform';
import { LocalDatabase } from '../../database';
import type { ProcedureTask } from '../../database/types';
import type { StoredPhoto } from '../../photos';
import {
  buildRiskCommunication,
  firstMissingRiskField,
} from '../riskCommunication/riskCommunicationRecord';
import {
  addNodePhoto,
  buildChecklist,
  buildProcedureRecord,
  isNodeDisabled,
  tickTask,
} from './procedureChecklist';

const db = new LocalDatabase();
const photo = (name: string): StoredPhoto => ({
  reference: `data/${name}`,
  uri: `file:///docs/data/${name}`,
  dataUri: 'data:image/jpeg;base64,',
});
const task = (id: number, nombre: string, requiere_foto: string, orden: string): ProcedureTask => ({
  id,
  nombre,
  observaciones: '',
  requiere_foto,
  orden,
});

beforeAll(async () => {
  await db.dbStart();
  await db.SyncCenter(buildSyncCenterAnswer(101), () => undefined);
});

describe('the checklist of a downloaded procedure', () => {
  it('puts a photo row after the task that needs one, and is ticked strictly in order', async () => {
    // The three tasks become four rows: the photo row takes uiid 3 and an empty orden, so the
    // third task has uiid 4 but still shows 3.
    const nodes = buildChecklist(await db.getProcedureTaskById(31), 'Tomar foto');
    expect(nodes.map((n) => [n.uiid, n.nombre, n.requiere_foto, n.orden])).toEqual([
      [1, 'Revisar el arnés y el punto de anclaje', false, '1'],
      [2, 'Colocar la línea de vida', false, '2'],
      [3, 'Tomar foto', true, ''],
      [4, 'Delimitar la zona inferior', false, '3'],
    ]);
    expect(nodes[0]!.observaciones).toBe('Comprobar costuras, hebillas y fecha de revisión.');
    // A task without observations gets no such property at all, which ChecklistRow reads as no
    // text to draw.
    expect('observaciones' in nodes[3]!).toBe(false);

    // Out of order, nothing changes; a task row cannot be ticked by a photo, nor a photo row by a touch.
    let state = tickTask(nodes, 2);
    expect(state.map((n) => n.checked)).toEqual([false, false, false, false]);
    state = tickTask(tickTask(state, 1), 2);
    state = tickTask(state, 3);
    expect(state.map((n) => n.checked)).toEqual([true, true, false, false]);
    // isNodeDisabled takes an index while tickTask takes a uiid: index 3 is the row with uiid 4,
    // locked until the photo row before it is checked.
    expect(isNodeDisabled(state, 3)).toBe(true);
    state = addNodePhoto(addNodePhoto(state, 3, photo('a.jpg')), 3, photo('b.jpg'));
    expect(isNodeDisabled(state, 3)).toBe(false);
    state = tickTask(state, 4);

    // 00:59:59.900 at +01:00 is 23:59:59.900 UTC on the day before, and the fraction is cut, not
    // rounded up to midnight. Both photos of row 3 land under '2', the task that asked for them.
    const record = buildProcedureRecord(state, {
      time: new Date('2026-03-29T00:59:59.900+01:00'),
      procedureTaskId: 31,
      centerId: 101,
      userId: 1,
      observaciones: '',
    });
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        enviado_datetime: '2026-03-28 23:59:59',
        tarea_id: 31,
        centro_id: '101',
        remitente_usuario_id: 1,
        observaciones: '',
        detalle: {
          '1': { nombre: 'Revisar el arnés y el punto de anclaje', foto_base64_array: [] },
          '2': {
            nombre: 'Colocar la línea de vida',
            foto_base64_array: ['data/a.jpg', 'data/b.jpg'],
          },
          '3': { nombre: 'Delimitar la zona inferior', foto_base64_array: [] },
        },
      }),
    );
    await db.dataSaveToSync(record, 'pts_send');
    const row = await db.getNextDataToSync();
    expect(row && JSON.parse(row.datos)).toEqual(record);
  });

  it('keys detalle by position with ids out of sequence, and a procedure without tasks sends an empty one', async () => {
    // The first task's photo row must not use up a number: 907 and 12 get keys 1 and 2 in the
    // order given, whatever their id or orden.
    const nodes = buildChecklist(
      [task(907, 'b', '1', '10'), task(12, 'a', '0', '2')],
      'Tomar foto',
    );
    const record = buildProcedureRecord(
      nodes.map((n) => ({ ...n, checked: true })),
      {
        time: new Date(0),
        procedureTaskId: '42',
        centerId: 'C-9',
        userId: '7',
        observaciones: 'x',
      },
    );
    expect(Object.entries(record.detalle).map(([k, v]) => [k, v.nombre])).toEqual([
      ['1', 'b'],
      ['2', 'a'],
    ]);
    // A numeric string becomes a number for tarea_id, while a centre id such as 'C-9' stays text.
    expect([record.tarea_id, record.centro_id]).toEqual([42, 'C-9']);
    expect(await db.getProcedureTaskById(60)).toEqual([]);
    expect(
      buildProcedureRecord([], {
        time: new Date(0),
        procedureTaskId: 60,
        centerId: 101,
        userId: 1,
        observaciones: '',
      }).detalle,
    ).toEqual({});
  });
});

describe('a risk communication record', () => {
  // The single blank counts as filled in, so the unchanged form has no missing field; the casts
  // let a case replace a numeric id with a string.
  const form = {
    companyId: 508 as string | number,
    detectionCategoryId: 40 as string | number,
    observaciones: ' ',
    photos: [] as string[],
  };

  it.each([
    [
      { companyId: '', detectionCategoryId: '', observaciones: '' },
      'riskCommunicationScreen.inputInvolvedCompany',
    ],
    [{ detectionCategoryId: '', observaciones: '' }, 'riskCommunicationScreen.detectionCategory'],
    [{ observaciones: '' }, 'riskCommunicationScreen.obervationsLabel'],
    [{}, undefined],
  ])('with %p misses %s first', (change, missing) => {
    expect(firstMissingRiskField({ ...form, ...change })).toBe(missing);
  });

  it('carries its keys in order, ids as text, the login name and the UTC minute', () => {
    const record = buildRiskCommunication(
      { ...form, photos: ['data/1.jpg', 'data/2.jpg'] },
      { time: new Date('2026-01-15T23:30:40-01:00'), userLogin: 'admin', centerId: 101 },
    );
    // 23:30:40 at -01:00 is 00:30:40 UTC the next day, written without its seconds. The centre id
    // stays a number here, while the company and category ids become text.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        enviado_datetime: '2026-01-16 00:30',
        remitente_usuario_id: 'admin',
        centro_id: 101,
        planificacion_via_deteccion_categoria: '40',
        observaciones: ' ',
        empresa_id: '508',
        foto_base64_array: ['data/1.jpg', 'data/2.jpg'],
      }),
    );
  });
});
