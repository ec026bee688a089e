import type { SendPassReport } from './sendSyncTableData';

/** How a pass ended, for what schedules the next automatic one. */
export type PassEnd =
  | { ok: true; report: SendPassReport; nextHeldTry: Date | null }
  | { ok: false; error: unknown; nextHeldTry: Date | null };

const listeners = new Set<(end: PassEnd) => void>();

export function onPassEnd(listener: (end: PassEnd) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function passEnded(end: PassEnd): void {
  for (const listener of [...listeners]) listener(end);
}
