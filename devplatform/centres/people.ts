import { createPrng, hashSeed } from './prng';
import {
  COMPANY_ACTIVITIES,
  COMPANY_FORMS,
  COMPANY_NAMES,
  FIRST_NAMES,
  SURNAMES,
} from './spanishNames';

const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';

/** A worker of the demo platform; the same person may be admitted to several centres. */
export interface Person {
  index: number;
  /** `trabajador.id`: the worker's element id, which every table but `centro_elemento` uses. */
  id: number;
  /** `trabajador.trabajador_id`, which `centro_elemento.elemento_id` refers to. */
  trabajadorId: number;
  name: string;
  dni: string;
  /** File code of the photo; empty when the worker has none. */
  foto: string;
  qr: string;
  idcard: string;
  idcardProvisional: string;
}

export const WORKER_ID_BASE = 10_000;
export const TRABAJADOR_ID_BASE = 9_000_000;

/** The QR code printed on the worker's card; the stored code carries a prefix before it. */
export const workerQrCode = (trabajadorId: number) => `KVW-${trabajadorId}`;

export function personAt(seed: number, index: number): Person {
  const random = createPrng(hashSeed(seed, 'person', index));
  const first = random.pick(FIRST_NAMES);
  const surname1 = random.pick(SURNAMES);
  const surname2 = random.pick(SURNAMES);
  const number = random.int(10_000_000, 99_999_999);
  const foreigner = random.chance(0.1);
  const digits = foreigner ? String(number).slice(1) : String(number);
  const letter = DNI_LETTERS[number % 23] ?? 'T';
  const prefix = foreigner ? random.pick(['X', 'Y', 'Z']) : '';
  // Stored as typed at the platform: with and without separators, which the search must ignore.
  const style = random.next();
  const dni =
    style < 0.7
      ? `${prefix}${digits}${letter}`
      : style < 0.9
        ? `${prefix}${digits}-${letter}`
        : `${prefix}${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5)} ${letter}`;
  const id = WORKER_ID_BASE + index;
  const trabajadorId = TRABAJADOR_ID_BASE + index;
  return {
    index,
    id,
    trabajadorId,
    name: `${first} ${surname1} ${surname2}`,
    dni,
    foto: random.chance(0.85) ? `FOTO-${id}` : '',
    qr: `BRV|${workerQrCode(trabajadorId)}`,
    idcard: `TC-${prefix}${digits}`,
    idcardProvisional: random.chance(0.1) ? `PROV-${trabajadorId}` : '',
  };
}

export interface Company {
  id: number;
  nombre: string;
  cif: string;
}

export const COMPANY_ID_BASE = 500;

export function companyAt(seed: number, index: number): Company {
  const random = createPrng(hashSeed(seed, 'company', index));
  const activity = random.pick(COMPANY_ACTIVITIES);
  const name = random.pick(COMPANY_NAMES);
  const form = random.pick(COMPANY_FORMS);
  // A few names carry quotes, as real trade names do.
  const nombre =
    index % 7 === 3
      ? `${activity} "${name}" ${form}`
      : index % 11 === 5
        ? `${activity} de l'Horta ${form}`
        : `${activity} ${name} ${form}`;
  return {
    id: COMPANY_ID_BASE + index,
    nombre,
    cif: `B${String(random.int(10_000_000, 99_999_999))}`,
  };
}
