import type { SqlValue } from '../platform/sqlite/types';
import type { PlatformId } from '../state/types';

/** Element type codes; any other value asks for all types (chemical products excluded). */
export const ELEMENT_TYPE = { worker: 6, machine: 8, vehicle: 10, chemicalProduct: 11 } as const;

/** One result of the element search. */
export interface ElementRow {
  element_id: number;
  /** The text the search matched against. */
  concatenado: string;
  /** The name shown: for a worker the full name, " - " and the identity number. */
  nombre: string;
  id_empresa: number;
  nombre_empresa: string;
  /** The element type as text: "6", "8", "10" or "11". */
  tipo: string;
}

/** An element found by its QR code; every field is the empty text when none was. */
export interface ElementByQr {
  elementId: SqlValue;
  elementTypeId: SqlValue;
  companyId: SqlValue;
}

export interface ElementNames {
  companyName: SqlValue;
  elementName: SqlValue;
}

export interface WorkerData {
  maquinaria: SqlValue[];
  vehiculos: SqlValue[];
  documentacionRelevante: SqlValue[];
  foto: SqlValue;
}

/** A machine or a vehicle: its type and the workers authorised for it. */
export interface EquipmentData {
  type: SqlValue;
  authorized: SqlValue[];
}

export interface NamedOption {
  name: SqlValue;
  id: SqlValue;
}

export interface MainCompany {
  company_id: SqlValue;
  company_name: SqlValue;
}

export interface ProcedureTask {
  id: SqlValue;
  nombre: SqlValue;
  observaciones: SqlValue;
  requiere_foto: SqlValue;
  orden: SqlValue;
}

/** A row of the queue `sync`. */
export interface SyncRow {
  id: number;
  /** JSON text of the record, its photos as references. */
  datos: string;
  /** The action that receives it: cr_send, vs_send or pts_send. */
  tipo: string;
}

/** A row of `vsplus`: one record of the security visit in progress. */
export type VsplusRow = {
  id: number;
  datos: string;
};

/** An id or a code as a caller holds it. */
export type LookupValue = PlatformId;
