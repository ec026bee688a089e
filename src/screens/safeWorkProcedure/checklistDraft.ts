import type { StoredPhoto } from '../../photos';
import { isRecord } from '../../shared/isRecord';
import type { ChecklistNode } from './procedureChecklist';

/** What a checklist's draft keeps: the rows ticked, each photo row's photos, the observations. */
export interface ChecklistDraft {
  ticked: number[];
  photos: Record<string, string[]>;
  observaciones: string;
  /** The row the camera was opened for, which a photo given after a restart belongs to. */
  lastTouched?: number;
}

export function checklistDraft(
  nodes: readonly ChecklistNode[],
  observaciones: string,
  lastTouched: number | undefined,
): ChecklistDraft {
  return {
    ticked: nodes.filter((node) => node.checked).map((node) => node.uiid),
    photos: Object.fromEntries(
      nodes
        .filter((node) => (node.photos ?? []).length > 0)
        .map((node) => [String(node.uiid), (node.photos ?? []).map((photo) => photo.reference)]),
    ),
    observaciones,
    ...(lastTouched === undefined ? {} : { lastTouched }),
  };
}

const isStrings = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** A kept draft read back; undefined when it is not one. */
export function readChecklistDraft(fields: unknown): ChecklistDraft | undefined {
  if (!isRecord(fields) || !Array.isArray(fields.ticked) || !isRecord(fields.photos)) {
    return undefined;
  }
  const photos: Record<string, string[]> = {};
  for (const [row, references] of Object.entries(fields.photos)) {
    if (isStrings(references)) photos[row] = references;
  }
  return {
    ticked: fields.ticked.filter((uiid): uiid is number => typeof uiid === 'number'),
    photos,
    observaciones: typeof fields.observaciones === 'string' ? fields.observaciones : '',
    ...(typeof fields.lastTouched === 'number' ? { lastTouched: fields.lastTouched } : {}),
  };
}

/**
 * The checklist as the draft left it, ticking rows in order only: a row stays unticked when the
 * one before it is, and a photo row only when one of its photos is still there.
 */
export function restoreChecklist(
  nodes: readonly ChecklistNode[],
  draft: ChecklistDraft,
  copies: readonly StoredPhoto[],
): ChecklistNode[] {
  const byReference = new Map(copies.map((photo) => [photo.reference, photo]));
  const restored: ChecklistNode[] = [];
  for (const node of nodes) {
    const before = restored.at(-1);
    const reachable = before === undefined || before.checked;
    if (node.requiere_foto) {
      const photos = (draft.photos[String(node.uiid)] ?? []).flatMap((reference) => {
        const photo = byReference.get(reference);
        return photo ? [photo] : [];
      });
      restored.push({ ...node, photos, checked: reachable && photos.length > 0 });
    } else {
      restored.push({ ...node, checked: reachable && draft.ticked.includes(node.uiid) });
    }
  }
  return restored;
}
