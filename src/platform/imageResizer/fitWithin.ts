/**
 * The size that fits the box with the image's proportions kept. An image that already fits is
 * left at its size: photos are only ever reduced.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A rotation in degrees as the number of clockwise quarter turns, 0 to 3. */
export function quarterTurns(rotation: number | undefined): number {
  const turns = Math.round((rotation ?? 0) / 90) % 4;
  return turns < 0 ? turns + 4 : turns;
}
