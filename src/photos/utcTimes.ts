/** A time as records send it: the UTC date and time, "YYYY-MM-DD HH:MM". */
export function formatUtcMinutes(time: Date): string {
  return time.toISOString().slice(0, 16).replace('T', ' ');
}

/** The same with seconds, "YYYY-MM-DD HH:MM:SS", as safe work procedures send it. */
export function formatUtcSeconds(time: Date): string {
  return time.toISOString().slice(0, 19).replace('T', ' ');
}
