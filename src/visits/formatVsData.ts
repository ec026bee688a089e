import type { PlatformId, VsplusRecord } from '../state/types';

/** A stored record of the visit as the list shows it and the form edits it. */
export interface VisitRecordItem {
  id: number;
  elementId: PlatformId;
  elementTypeId: number;
  elementCompanyId: PlatformId;
  photoList: string[];
  elementName: string;
  correctiveMeasures: string;
  observations: string;
  companyInvolved: string;
}

const asId = (value: unknown): PlatformId =>
  typeof value === 'number' || typeof value === 'string' ? value : '';
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The store's `vsplus` rows as list items. A row whose text cannot be read still gets an item
 * (empty fields) so that the user can see it and delete it.
 */
export function formatVsData(rows: readonly VsplusRecord[]): VisitRecordItem[] {
  return rows.map((row) => {
    let record: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(String(row.datos));
      if (typeof parsed === 'object' && parsed !== null) record = parsed as Record<string, unknown>;
    } catch {
      // Left empty: see above.
    }
    const photos = Array.isArray(record.foto_base64_array) ? record.foto_base64_array : [];
    return {
      id: row.id,
      elementId: asId(record.elemento_id),
      elementTypeId: Number(record.elemento_tipo_id),
      elementCompanyId: asId(record.elemento_empresa_id),
      photoList: photos.filter((path): path is string => typeof path === 'string'),
      elementName: asText(record.itemNombre),
      correctiveMeasures: asText(record.medida),
      observations: asText(record.observaciones),
      companyInvolved: asText(record.empresa_involucrada_name),
    };
  });
}
