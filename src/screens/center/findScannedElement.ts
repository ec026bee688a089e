import { LocalDatabase } from '../../database';
import type { PlatformId } from '../../state/types';

export interface ScannedElement {
  elementId: PlatformId;
  elementTypeId: number;
  companyId: PlatformId;
}

const WORKER = '6';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/**
 * The element a scanned code names, with the ids the element screen takes; undefined when the
 * code matches nothing. For a worker the look-up gives `trabajador_id`, while the element screen
 * and the platform's access requests take the worker's `id`, so it is translated here.
 * A failed read fails the call.
 */
export async function findScannedElement(code: string): Promise<ScannedElement | undefined> {
  const db = new LocalDatabase();
  const found = await db.getElementIdByQr(code);
  if (isEmpty(found.elementId) || isEmpty(found.elementTypeId) || isEmpty(found.companyId)) {
    return undefined;
  }
  let elementId = found.elementId as PlatformId;
  if (String(found.elementTypeId) === WORKER) {
    const workerId = await db.getWorkerIdByTrabajadorId(elementId);
    if (isEmpty(workerId)) return undefined;
    elementId = workerId as PlatformId;
  }
  return {
    elementId,
    elementTypeId: Number.parseInt(String(found.elementTypeId), 10),
    companyId: found.companyId as PlatformId,
  };
}
