import type { PlatformId } from '../../state/types';

/** Whether the centre record names a centre: its id is neither absent nor empty. */
export function isCenterSet(centerId: PlatformId | null | undefined): centerId is PlatformId {
  return centerId !== undefined && centerId !== null && centerId !== '';
}
