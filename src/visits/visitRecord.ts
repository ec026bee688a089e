import type { PlatformId } from '../state/types';

/** The element type that stands for the work centre itself in a visit record. */
export const CENTER_ELEMENT_TYPE = 1;

/** What the record form is opened with: a new record about the centre or an element, or a stored one. */
export interface VisitFormItem {
  /** The `vsplus` row id of a stored record; absent (or 0) for a new one. */
  id?: number;
  elementId: PlatformId;
  elementTypeId: number;
  elementName: string;
  elementCompanyId?: PlatformId;
  elementCompanyName?: string;
  observations?: string;
  correctiveMeasures?: string;
  companyInvolved?: string;
  photoList?: string[];
}

export interface InvolvedCompany {
  company_id: PlatformId;
  company_name: string;
}

/** The record a `vsplus` row holds; its keys are written in this order. */
export interface VisitRecord {
  observaciones: string;
  elemento_tipo_id: number;
  elemento_empresa_id: PlatformId;
  elemento_id: PlatformId;
  medida: string;
  foto_base64_array: string[];
  itemNombre: string;
  empresa_involucrada_id: PlatformId;
  empresa_involucrada_name: string;
}

export const isUpdate = (item: VisitFormItem) => item.id !== undefined && item.id !== 0;

const present = <T>(value: T | undefined | null | ''): value is T =>
  value !== undefined && value !== null && value !== '';

/**
 * The company a record names: for the centre, the one shown in the picker; for an element, its
 * own company, or else the main company (the centre owner, or the stored one when updating).
 */
export function involvedCompany(
  item: VisitFormItem,
  mainCompany: InvolvedCompany,
): InvolvedCompany {
  if (item.elementTypeId === CENTER_ELEMENT_TYPE) return mainCompany;
  return {
    company_id: present(item.elementCompanyId) ? item.elementCompanyId : mainCompany.company_id,
    company_name: present(item.elementCompanyName)
      ? item.elementCompanyName
      : mainCompany.company_name,
  };
}

export interface VisitRecordInput {
  item: VisitFormItem;
  observations: string;
  correctiveMeasures: string;
  mainCompany: InvolvedCompany;
  photoReferences: readonly string[];
}

export function buildVisitRecord({
  item,
  observations,
  correctiveMeasures,
  mainCompany,
  photoReferences,
}: VisitRecordInput): VisitRecord {
  const company = involvedCompany(item, mainCompany);
  return {
    observaciones: observations,
    elemento_tipo_id: item.elementTypeId,
    elemento_empresa_id: company.company_id,
    elemento_id: item.elementId,
    medida: correctiveMeasures,
    foto_base64_array: [...photoReferences],
    itemNombre: item.elementName,
    empresa_involucrada_id: company.company_id,
    empresa_involucrada_name: company.company_name,
  };
}

const asId = (value: unknown): PlatformId | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;
const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The form's navigation parameter, read field by field so that a missing one stays absent. */
export function toVisitFormItem(value: unknown): VisitFormItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  const elementId = asId(raw.elementId);
  const elementTypeId = Number(raw.elementTypeId);
  if (elementId === undefined || !Number.isFinite(elementTypeId)) return undefined;
  const item: VisitFormItem = {
    elementId,
    elementTypeId,
    elementName: asText(raw.elementName) ?? '',
  };
  const id = Number(raw.id);
  if (raw.id !== undefined && Number.isInteger(id)) item.id = id;
  const companyId = asId(raw.elementCompanyId);
  if (companyId !== undefined) item.elementCompanyId = companyId;
  const texts = [
    'elementCompanyName',
    'observations',
    'correctiveMeasures',
    'companyInvolved',
  ] as const;
  for (const key of texts) {
    const text = asText(raw[key]);
    if (text !== undefined) item[key] = text;
  }
  if (Array.isArray(raw.photoList)) {
    item.photoList = raw.photoList.filter((path): path is string => typeof path === 'string');
  }
  return item;
}
