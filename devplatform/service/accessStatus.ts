import type { CentreWorker } from '../centres/generate';
import { createPrng, hashSeed } from '../centres/prng';
import { DOCUMENTS, JOB_POSITIONS } from '../centres/spanishNames';

export type AccessCode = '1' | '1RESTRICTED' | '0DENIED' | '0NOTREGISTERED' | '0INSIDE';

export interface AccessState {
  cod: AccessCode;
  /** The enclosure the worker is in; 0 when none. */
  enclosure: number;
  /** The status before the entry, which the exit gives back. */
  before?: AccessCode;
}

// A worker's status at start follows its position among the centre's workers (by id), so
// that every centre has each case near the top: 1st granted, 2nd restricted, 3rd denied, ...
const STATUS_BY_POSITION: readonly AccessCode[] = [
  '1',
  '1RESTRICTED',
  '0DENIED',
  '0NOTREGISTERED',
  '0INSIDE',
  '1',
  '1',
  '0DENIED',
  '1',
  '1RESTRICTED',
];

/** The enclosure a worker enters: every other worker goes into one, so exits show the box. */
export const enclosureFor = (centreId: number, position: number) =>
  position % 2 === 0 ? 5000 + centreId : 0;

export function initialAccess(centreId: number, position: number): AccessState {
  const cod = STATUS_BY_POSITION[position % STATUS_BY_POSITION.length] ?? '1';
  return { cod, enclosure: cod === '0INSIDE' ? enclosureFor(centreId, position) : 0 };
}

/** The `getAccessStatus` answer for a worker in a state. */
export function accessStatusAnswer(seed: number, worker: CentreWorker, state: AccessState) {
  const random = createPrng(hashSeed(seed, 'access', worker.id));
  const shown = state.cod === '0INSIDE' ? (state.before ?? '1') : state.cod;
  const positions = Array.from({ length: random.int(1, 2) }, (_, i) => {
    const [puesto, trabajo] = random.pick(JOB_POSITIONS);
    return { puesto, trabajo, autorizado: shown === '1RESTRICTED' && i === 0 ? '0' : '1' };
  });
  const missing =
    shown === '0DENIED'
      ? Array.from({ length: random.int(1, 3) }, () => ({
          documentacion_estado: random.pick(['Caducado', 'Pendiente', 'Rechazado']),
          documento: random.pick(DOCUMENTS),
          documento_tipo: 'Trabajador',
        }))
      : shown === '1RESTRICTED'
        ? [
            {
              documentacion_estado: 'Próximo a caducar',
              documento: random.pick(DOCUMENTS),
              documento_tipo: 'Trabajador',
            },
          ]
        : undefined;
  return {
    status: '1',
    message: '',
    cod: state.cod,
    recinto_acceso_id: state.enclosure,
    // A worker not registered at the centre has no job positions at all.
    ...(state.cod === '0NOTREGISTERED' ? {} : { puestos: { data: { row: positions } } }),
    incumplimiento: {
      informe: { error: missing ? { documentacion_incumplimiento: missing } : {} },
    },
  };
}
