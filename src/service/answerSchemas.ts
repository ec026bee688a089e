import { z } from 'zod';

import { errorEntry, saveLog } from '../logs';
import type {
  AccessStatusResponse,
  AdvancedFilterResponse,
  CentersByWorkerQrResponse,
  FileResponse,
  LoginResponse,
  ServiceAnswer,
  ServiceResponse,
} from './answers';
import { ServiceRequestError } from './ServiceRequestError';

// The platform's answers are outside input. Each schema keeps the members its callers read in
// the shape they rely on and lets every other member through as it came. (Answers whose callers
// read only `status` or an opaque `data` need no more than the object check of postToService;
// the centre download's tables are checked where they are turned into statements.) A member of the wrong
// shape is read as absent, and a list entry that does not fit is dropped: one bad centre must
// not take the whole list, or the app, with it. What was dropped goes into the error log.

/** Where an answer met a schema, for the log entry of what was dropped. */
interface Reading {
  dropped: string[];
}

let reading: Reading | undefined;

function noteDropped(what: string): void {
  reading?.dropped.push(what);
}

const platformId = z.union([z.string(), z.number()]);

/** A member read as absent when it has the wrong shape (noted, unless it is simply missing). */
function optional<T extends z.ZodType>(schema: T, name: string) {
  return z
    .unknown()
    .transform((value): z.output<T> | undefined => {
      if (value === undefined) return undefined;
      const result = schema.safeParse(value);
      if (result.success) return result.data;
      noteDropped(`${name} (${describe(value)})`);
      return undefined;
    })
    .optional();
}

/** A list that keeps the entries that fit, in order; a value that is no list is absent. */
function listOf<T extends z.ZodType>(entry: T, name: string) {
  return z
    .unknown()
    .transform((value): z.output<T>[] | undefined => {
      if (value === undefined) return undefined;
      if (!Array.isArray(value)) {
        noteDropped(`${name} (${describe(value)}, not a list)`);
        return undefined;
      }
      const kept: z.output<T>[] = [];
      value.forEach((item, index) => {
        const result = entry.safeParse(item);
        if (result.success) kept.push(result.data);
        else noteDropped(`${name}[${index}] (${describe(item)})`);
      });
      return kept;
    })
    .optional();
}

/**
 * A list read by position (the filter entities follow the configuration's order): an entry that
 * does not fit keeps its place as `empty`, so the entries after it stay where their readers
 * look for them.
 */
function positionalListOf<T extends z.ZodType>(entry: T, empty: z.output<T>, name: string) {
  return z
    .unknown()
    .transform((value): z.output<T>[] | undefined => {
      if (value === undefined) return undefined;
      if (!Array.isArray(value)) {
        noteDropped(`${name} (${describe(value)}, not a list)`);
        return undefined;
      }
      return value.map((item, index) => {
        const result = entry.safeParse(item);
        if (result.success) return result.data;
        noteDropped(`${name}[${index}] (${describe(item)})`);
        return empty;
      });
    })
    .optional();
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

const record = z.record(z.string(), z.unknown());
const anyObject = z.looseObject({});
const text = z.string();

const centreEntry = z.looseObject({ id: platformId, nombre: text });

const loginResponse = z.looseObject({
  user_id: optional(platformId, 'user_id'),
  instance_logo_code: optional(platformId, 'instance_logo_code'),
  partner_logo_code: optional(platformId, 'partner_logo_code'),
  data: optional(
    z.looseObject({
      user_can: listOf(text, 'data.user_can'),
      instance_modules: listOf(text, 'data.instance_modules'),
      kovalt_config: optional(record, 'data.kovalt_config'),
      advanced_config_filter: optional(record, 'data.advanced_config_filter'),
      centro: listOf(centreEntry, 'data.centro'),
    }),
    'data',
  ),
});

const filterValue = z.looseObject({ id: platformId });
const filterEntity = z.looseObject({
  entity: text,
  selected: optional(platformId, 'selected'),
  values: listOf(filterValue, 'values'),
});

const advancedFilterResponse = z.looseObject({
  data: optional(
    z.looseObject({
      entities: positionalListOf(filterEntity, { entity: '', values: [] }, 'data.entities'),
    }),
    'data',
  ),
});

const centersByWorkerQrResponse = z.looseObject({
  data: optional(
    z.looseObject({
      centerList: listOf(centreEntry, 'data.centerList'),
      nombre_completo: optional(text, 'data.nombre_completo'),
    }),
    'data',
  ),
});

const accessStatusResponse = z.looseObject({
  puestos: optional(
    z.looseObject({
      data: optional(z.looseObject({ row: listOf(anyObject, 'puestos.data.row') }), 'data'),
    }),
    'puestos',
  ),
  incumplimiento: optional(
    z.looseObject({
      informe: optional(
        z.looseObject({
          error: optional(
            // Platforms often write an empty member as an empty list: no documents missing.
            z.preprocess(
              (value) => (Array.isArray(value) && value.length === 0 ? {} : value),
              z.looseObject({
                documentacion_incumplimiento: listOf(
                  anyObject,
                  'incumplimiento.informe.error.documentacion_incumplimiento',
                ),
              }),
            ),
            'incumplimiento.informe.error',
          ),
        }),
        'incumplimiento.informe',
      ),
    }),
    'incumplimiento',
  ),
});

const fileResponse = z.looseObject({
  file_base64: optional(text, 'file_base64'),
  format: optional(text, 'format'),
  data: optional(
    z.looseObject({
      file_format: optional(text, 'data.file_format'),
      file_base64: optional(text, 'data.file_base64'),
    }),
    'data',
  ),
});

function checked<R extends ServiceResponse>(schema: z.ZodType) {
  return (answer: ServiceAnswer, action: string): ServiceAnswer<R> => {
    const current: Reading = { dropped: [] };
    reading = current;
    let result: ReturnType<typeof schema.safeParse>;
    try {
      result = schema.safeParse(answer.response);
    } finally {
      reading = undefined;
    }
    if (!result.success) {
      throw new ServiceRequestError(
        'invalid-answer',
        action,
        'the response does not have the shape its callers read',
        answer.httpStatus,
      );
    }
    if (current.dropped.length > 0) {
      void saveLog(
        errorEntry(
          'ERROR_APP_0001',
          `${action} answer, left out: ${current.dropped.slice(0, 10).join(', ')}`,
        ),
      );
    }
    return { ...answer, response: result.data as R };
  };
}

/** The answer check of each request, applied as the answer arrives. */
export const checkAnswer = {
  login: checked<LoginResponse>(loginResponse),
  advancedFilters: checked<AdvancedFilterResponse>(advancedFilterResponse),
  centersByWorkerQr: checked<CentersByWorkerQrResponse>(centersByWorkerQrResponse),
  accessStatus: checked<AccessStatusResponse>(accessStatusResponse),
  file: checked<FileResponse>(fileResponse),
};
