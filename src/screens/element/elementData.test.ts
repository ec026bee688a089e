/*
 * Checks the pure helpers behind the element screen: how a UTC offset is written, how a status
 * answer is read and how a type gets its label. The answers are built by hand in the platform's
 * shape, so no request is made.
 */
import { setNodeDevice } from '../../platform/device/index.node';
import { currentTimeZone, formatUtcOffset } from './currentTimeZone';
import { readAccessAnswer, typeLabelOf } from './elementData';

describe('the offset sent with entries and exits', () => {
  // The sign is taken first and the rest is worked out on the absolute value: -210 becomes 210,
  // which is 3 hours and 30 minutes, hence -03:30. Dividing the negative number directly would
  // round the hours the wrong way.
  it.each([
    [120, '+02:00'],
    [0, '+00:00'],
    [-210, '-03:30'],
    [345, '+05:45'],
    [-600, '-10:00'],
    [840, '+14:00'],
  ])('%p minutes east is %s', (minutes, written) => {
    expect(formatUtcOffset(minutes)).toBe(written);
  });

  it('names the device zone', () => {
    setNodeDevice({ timeZone: 'America/Caracas' });
    // The offset is only matched by shape here; its figures are covered by the table above.
    expect(currentTimeZone().timeZoneString).toBe('America/Caracas');
    expect(currentTimeZone().timeZone).toMatch(/^[+-]\d{2}:\d{2}$/);
  });
});

describe('a status answer', () => {
  const report = (error: unknown) => ({ incumplimiento: { informe: { error } } });

  // A numeric 0 must come out as '0', the text that means not authorised, while an empty text
  // stays empty and so remains distinct from it.
  it('reads job positions with their authorisation as text, 0 as a number included', () => {
    const read = readAccessAnswer({
      cod: '1RESTRICTED',
      recinto_acceso_id: 7,
      puestos: {
        data: {
          row: [
            { puesto: 'Oficial', trabajo: 'Encofrado', autorizado: 0 },
            { puesto: 'Peón', trabajo: 'Limpieza', autorizado: '' },
          ],
        },
      },
      ...report({
        documentacion_incumplimiento: [
          { documentacion_estado: 'Caducado', documento: 'Apto médico', documento_tipo: 'T' },
        ],
      }),
    });
    expect(read).toEqual({
      accessStatus: '1RESTRICTED',
      isOnEnclosure: 7,
      jobPositions: [
        { position: 'Oficial', job: 'Encofrado', auth: '0' },
        { position: 'Peón', job: 'Limpieza', auth: '' },
      ],
      documentacionPendiente: [
        { documentStatus: 'Caducado', document: 'Apto médico', documentType: 'T' },
      ],
    });
  });

  it.each([
    ['no incumplimiento', {}],
    ['an informe without error', { incumplimiento: { informe: {} } }],
    ['an error that is a text', report('fallo')],
  ])('fails with %s', (_case, response) => {
    expect(readAccessAnswer({ cod: '1', ...response })).toBeUndefined();
  });

  // Both forms end as an empty record. The `puestos` member has no `row` either, so the two lists
  // come back empty instead of undefined.
  it.each([
    ['missing lists', {}],
    ['an empty list for the whole member', []],
  ])('takes %s as no documents', (_case, error) => {
    expect(
      readAccessAnswer({ cod: '0INSIDE', puestos: { data: {} }, ...report(error) }),
    ).toMatchObject({ jobPositions: [], documentacionPendiente: [] });
  });
});

// 99 is neither in the type table nor the chemical product, so its label is empty.
it.each([
  [6, 'elementType.worker'],
  [8, 'elementType.machine'],
  [10, 'elementType.vehicle'],
  [11, 'elementType.chemicalProduct'],
  [99, ''],
])('type %p is titled %p', (tipo, label) => {
  expect(typeLabelOf(tipo)).toBe(label);
});
