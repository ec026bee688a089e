import { getElementNameById } from '../../components/elementTypes';
import type { MessageKey } from '../../i18n';
import type { AccessStatusResponse } from '../../service';
import type { PlatformId } from '../../state/types';

export interface JobPosition {
  position: string;
  job: string;
  /** The text "0" means not authorised; kept as text whatever form the platform sent. */
  auth: string;
}

export interface PendingDocument {
  documentStatus: string;
  document: string;
  documentType: string;
}

/** The application's own codes: 0 not fetched yet, -1 failed or being sent. */
export type AccessStatusCode = string | 0 | -1;

/** The element as the element screen shows it; each loading step fills its own fields. */
export interface ElementData {
  id: number;
  tipo: number;
  tipoNombre: MessageKey | '';
  nombreCompleto: string;
  empresa: string;
  empresaId: number;
  accessStatus: AccessStatusCode;
  fotoFile: string;
  fotoCode?: string;
  maquinaria?: string[];
  vehiculos?: string[];
  documentacionRelevante?: string[];
  /** A text while loading or after a failed status request, else the list. */
  jobPositions?: JobPosition[] | string;
  documentacionPendiente?: PendingDocument[] | string;
  /** When the access status shown was received; absent until one is, and after a failed ask. */
  statusReceivedAt?: Date;
  isOnEnclosure?: unknown;
  type?: string;
  authorized?: string[];
}

export const CHEMICAL_PRODUCT = 11;

/** Base-10 integer of an id as the route carries it (a number or a text). */
export const baseTen = (value: PlatformId) => Number.parseInt(String(value), 10);

/** The type's label key; chemical products, absent from the type table, get their own label. */
export function typeLabelOf(tipo: number): MessageKey | '' {
  if (tipo === CHEMICAL_PRODUCT) return 'elementType.chemicalProduct';
  return getElementNameById(tipo);
}

const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface AccessAnswer {
  accessStatus: AccessStatusCode;
  isOnEnclosure: unknown;
  jobPositions: JobPosition[];
  documentacionPendiente: PendingDocument[];
}

/**
 * Reads a `getAccessStatus` answer; undefined when it lacks the `incumplimiento.informe.error`
 * member that every status answer carries. Lists of another shape count as absent.
 */
export function readAccessAnswer(
  response: AccessStatusResponse | Record<string, unknown>,
): AccessAnswer | undefined {
  const report = (response as { incumplimiento?: unknown }).incumplimiento;
  const informe = isRecord(report) ? report.informe : undefined;
  const written = isRecord(informe) ? informe.error : undefined;
  // An empty list is how platforms often write an empty member: no documents missing.
  const error = Array.isArray(written) && written.length === 0 ? {} : written;
  if (!isRecord(error)) return undefined;
  const puestos = (response as { puestos?: unknown }).puestos;
  const data = isRecord(puestos) ? puestos.data : undefined;
  const row = isRecord(data) ? data.row : undefined;
  const missing = error.documentacion_incumplimiento;
  const cod = (response as { cod?: unknown }).cod;
  return {
    accessStatus: typeof cod === 'string' ? cod : text(cod),
    isOnEnclosure: response.recinto_acceso_id,
    jobPositions: Array.isArray(row)
      ? row.map((entry: unknown) => {
          const item = isRecord(entry) ? entry : {};
          return {
            position: text(item.puesto),
            job: text(item.trabajo),
            auth: text(item.autorizado),
          };
        })
      : [],
    documentacionPendiente: Array.isArray(missing)
      ? missing.map((entry: unknown) => {
          const item = isRecord(entry) ? entry : {};
          return {
            documentStatus: text(item.documentacion_estado),
            document: text(item.documento),
            documentType: text(item.documento_tipo),
          };
        })
      : [],
  };
}

/** Greater than 0 when the worker is inside an enclosure of the centre. */
export const isInsideEnclosure = (isOnEnclosure: unknown) => {
  const n = Number(isOnEnclosure);
  return Number.isFinite(n) && n > 0;
};
