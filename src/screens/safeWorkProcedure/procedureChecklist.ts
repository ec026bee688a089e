import type { ProcedureTask } from '../../database/types';
import { formatUtcSeconds, type StoredPhoto } from '../../photos';
import type { PlatformId } from '../../state/types';

/** One row of the checklist: a task, or the photo row that follows a task needing a photo. */
export interface ChecklistNode {
  /** The task's id (the photo row carries its task's). */
  id: unknown;
  /** Running number over all rows, from 1. */
  uiid: number;
  nombre: string;
  observaciones?: string;
  requiere_foto: boolean;
  checked: boolean;
  /** The task's order value; empty for a photo row. */
  orden: string;
  /** The photo row's photos, in the order taken. */
  photos?: readonly StoredPhoto[];
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The rows of a procedure's tasks, in the order given, a photo row after each that needs one. */
export function buildChecklist(
  tasks: readonly ProcedureTask[],
  photoRowName: string,
): ChecklistNode[] {
  const nodes: ChecklistNode[] = [];
  for (const task of tasks) {
    const observaciones = text(task.observaciones);
    nodes.push({
      id: task.id,
      uiid: nodes.length + 1,
      nombre: text(task.nombre),
      ...(observaciones !== '' ? { observaciones } : {}),
      requiere_foto: false,
      checked: false,
      orden: text(task.orden),
    });
    if (text(task.requiere_foto) === '1') {
      nodes.push({
        id: task.id,
        uiid: nodes.length + 1,
        nombre: photoRowName,
        requiere_foto: true,
        checked: false,
        orden: '',
        photos: [],
      });
    }
  }
  return nodes;
}

/** Rows are ticked strictly in order: a row waits for the one before it. */
export function isNodeDisabled(nodes: readonly ChecklistNode[], index: number): boolean {
  return index > 0 && !nodes[index - 1]?.checked;
}

/** Ticks a task row; a row that is disabled or already ticked stays as it is. */
export function tickTask(nodes: readonly ChecklistNode[], uiid: number): ChecklistNode[] {
  const index = nodes.findIndex((node) => node.uiid === uiid);
  if (index < 0 || isNodeDisabled(nodes, index) || nodes[index]!.requiere_foto) return [...nodes];
  return nodes.map((node, i) => (i === index ? { ...node, checked: true } : node));
}

/** Adds a photo to a photo row and ticks it. */
export function addNodePhoto(
  nodes: readonly ChecklistNode[],
  uiid: number,
  photo: StoredPhoto,
): ChecklistNode[] {
  return nodes.map((node) =>
    node.uiid === uiid && node.requiere_foto
      ? { ...node, checked: true, photos: [...(node.photos ?? []), photo] }
      : node,
  );
}

const asNumberWhenNumeric = (id: PlatformId) =>
  typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;

/** The queued record, keys in the platform's order; `detalle` keyed "1", "2"... by task position. */
export function buildProcedureRecord(
  nodes: readonly ChecklistNode[],
  context: {
    time: Date;
    procedureTaskId: PlatformId;
    centerId: PlatformId | undefined;
    userId: PlatformId;
    observaciones: string;
  },
) {
  const detalle: Record<string, { nombre: string; foto_base64_array: string[] }> = {};
  let position = 0;
  nodes.forEach((node, index) => {
    if (node.requiere_foto) return;
    position += 1;
    // The photo row built for a task is the one right after it.
    const next = nodes[index + 1];
    const photos = next?.requiere_foto ? (next.photos ?? []) : [];
    detalle[String(position)] = {
      nombre: node.nombre,
      foto_base64_array: photos.map((photo) => photo.reference),
    };
  });
  return {
    enviado_datetime: formatUtcSeconds(context.time),
    tarea_id: asNumberWhenNumeric(context.procedureTaskId),
    centro_id: context.centerId === undefined ? '' : String(context.centerId),
    remitente_usuario_id: context.userId,
    observaciones: context.observaciones,
    detalle,
  };
}
