import type { VsplusRow } from '../database/types';
import { formatUtcMinutes } from '../photos';
import type { PlatformId } from '../state/types';

/** One person who accompanied the user on the visit, as typed. */
export interface Companion {
  name: string;
  surname: string;
  email: string;
}

/** The record queued as `vs_send`; its keys are written in this order. */
export interface VisitSendRecord {
  centro_id: PlatformId;
  enviado_datetime: string;
  compannia: string;
  observaciones: string;
  remitente_usuario_id: string;
  detalle: unknown[];
  planificacion_via_deteccion_categoria: string;
}

/** The companions as JSON text (the platform wants text here, not a nested list). */
export function companionsText(companions: readonly Companion[]): string {
  return JSON.stringify(
    companions.map(({ name, surname, email }) => ({ nombre: name, apellidos: surname, email })),
  );
}

export interface VisitSendInput {
  centerId: PlatformId;
  now: Date;
  companions: readonly Companion[];
  observations: string;
  user: string;
  rows: readonly VsplusRow[];
  detectionCategoryId: PlatformId;
}

/**
 * Builds the finished visit from the records read. A record whose text is not JSON fails the
 * build: sending the visit without it would lose it without a word.
 */
export function buildVisitSendRecord(input: VisitSendInput): VisitSendRecord {
  return {
    centro_id: input.centerId,
    enviado_datetime: formatUtcMinutes(input.now),
    compannia: companionsText(input.companions),
    observaciones: input.observations,
    remitente_usuario_id: input.user,
    detalle: input.rows.map((row) => JSON.parse(row.datos) as unknown),
    planificacion_via_deteccion_categoria: String(input.detectionCategoryId),
  };
}
