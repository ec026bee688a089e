import type { AppActivity } from './types';

let inBackground = false;
const listeners = new Set<(inBackground: boolean) => void>();

export const appActivity: AppActivity = {
  isInBackground: () => inBackground,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Moves the app into or out of the background, as a phone would (for the tests). */
export function setInBackground(value: boolean): void {
  if (value === inBackground) return;
  inBackground = value;
  for (const listener of [...listeners]) listener(value);
}
