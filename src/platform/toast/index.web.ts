import type { ShowToast } from './types';

// Browsers have no system toast; the banner carries the message.
export const showToast: ShowToast = () => undefined;
