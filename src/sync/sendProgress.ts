/** Where a running pass is: the row being sent, and its place among the rows the pass tries. */
export interface SendProgress {
  rowId: number;
  /** 1 for the first row this pass tries. */
  index: number;
  /** The rows tried so far and those still to try; grows when a record is queued meanwhile. */
  total: number;
}

let current: SendProgress | null = null;
const listeners = new Set<() => void>();

export function getSendProgress(): SendProgress | null {
  return current;
}

/** For useSyncExternalStore: the screens follow a pass without it going through the store. */
export function subscribeSendProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setSendProgress(progress: SendProgress | null): void {
  current = progress;
  listeners.forEach((listener) => listener());
}
