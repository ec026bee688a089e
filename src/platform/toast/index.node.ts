import type { ShowToast } from './types';

/** Toasts shown, in order. */
export const shownToasts: string[] = [];

export const showToast: ShowToast = (text) => void shownToasts.push(text);
