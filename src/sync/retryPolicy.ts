import type { SendState } from './sendState';

/** This run of the app: a request marked out by another run lost its answer. */
export const RUN_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** Waits before an automatic pass tries a row held for failed requests again: minutes, then hours. */
export const HELD_RETRY_WAITS_MS = [5 * 60_000, 30 * 60_000, 2 * 3600_000, 6 * 3600_000];

let clock = () => new Date();

/** The sender's clock; the tests move it on instead of waiting hours. */
export const sendClockNow = (): Date => clock();

export function setSendClock(next: (() => Date) | undefined): void {
  clock = next ?? (() => new Date());
}

/** When a row held for failed requests `holdCount` times before may be tried again. */
export function nextHeldTry(holdCount: number, now: Date = sendClockNow()): Date {
  const wait = HELD_RETRY_WAITS_MS[Math.min(holdCount, HELD_RETRY_WAITS_MS.length - 1)]!;
  return new Date(now.getTime() + wait);
}

/** Whether an automatic pass tries a held row now: only one held for failed requests, once due. */
export function heldRetryDue(state: SendState, now: Date = sendClockNow()): boolean {
  if (!state.held || state.nextTry === null) return false;
  const due = new Date(state.nextTry).getTime();
  return !Number.isNaN(due) && due <= now.getTime();
}
