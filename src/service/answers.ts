import type { PlatformId } from '../state/types';

/**
 * The `response` object of an answer. Only its presence is checked; every member is read as the
 * platform may or may not send it.
 */
export interface ServiceResponse {
  /** The outcome where an operation has one: "1" for done. */
  status?: unknown;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
}

export interface ServiceAnswer<R extends ServiceResponse = ServiceResponse> {
  httpStatus: number;
  response: R;
  /** The whole parsed body, `response` included. */
  body: Record<string, unknown>;
}

export interface CentreListEntry {
  id: PlatformId;
  nombre: string;
  [member: string]: unknown;
}

export interface LoginResponse extends ServiceResponse {
  user_id?: PlatformId;
  instance_logo_code?: PlatformId;
  partner_logo_code?: PlatformId;
  data?: {
    user_can?: unknown;
    instance_modules?: unknown;
    is_admin?: unknown;
    kovalt_config?: Record<string, unknown>;
    advanced_config_filter?: Record<string, unknown>;
    centro?: CentreListEntry[];
    [member: string]: unknown;
  };
}

export interface CentreTable {
  tableName: string;
  fields: string[];
  data: unknown[][];
}

export interface CentreResponse extends ServiceResponse {
  data?: CentreTable[];
}

export interface AccessStatusResponse extends ServiceResponse {
  cod?: unknown;
  recinto_acceso_id?: unknown;
  puestos?: { data?: { row?: { puesto?: unknown; trabajo?: unknown; autorizado?: unknown }[] } };
  incumplimiento?: {
    informe?: {
      error?: {
        documentacion_incumplimiento?: {
          documentacion_estado?: unknown;
          documento?: unknown;
          documento_tipo?: unknown;
        }[];
      };
    };
  };
}

/** `file_get` and `partner_file_get`: a logo at the top level, a worker's photo under `data`. */
export interface FileResponse extends ServiceResponse {
  file_base64?: string;
  format?: string;
  data?: { file_format?: string; file_base64?: string };
}

/** One value of a filter entity as the platform sends it (its name may be missing or "NULL"). */
export interface FilterValue {
  id: PlatformId;
  nombre?: unknown;
  [member: string]: unknown;
}

export interface FilterEntity {
  entity: string;
  /** "0" for no choice, else the chosen value's id. */
  selected?: PlatformId;
  values?: FilterValue[];
  dont_return_values?: boolean;
  search?: string;
  [member: string]: unknown;
}

/** The payload of `getAdvancedFilterResult`. */
export interface FilterObject {
  entities: FilterEntity[];
  [member: string]: unknown;
}

export interface AdvancedFilterResponse extends ServiceResponse {
  data?: { entities?: FilterEntity[]; [member: string]: unknown };
}

export interface CentersByWorkerQrResponse extends ServiceResponse {
  data?: { centerList?: CentreListEntry[]; nombre_completo?: string };
}
