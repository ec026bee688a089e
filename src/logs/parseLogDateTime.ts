const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "Tue Dec 22 2026 17:46:00 GMT+0100", optionally followed by a zone name in parentheses as
// Date#toString writes it. The weekday is not checked: the date and the offset fix the instant.
const FORM =
  /^\s*[A-Za-z]{3} ([A-Za-z]{3}) (\d{1,2}) (-?\d{4,6}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2}):?(\d{2})(?: \([^)]*\))?\s*$/;

/**
 * Reads the text that formatLogDateTime writes (a log entry's `datetime`, the centre's download
 * date) back as the instant it names; undefined for any other text. Parsed by hand because
 * `new Date(text)` reads this form differently, or not at all, depending on the engine.
 */
export function parseLogDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = FORM.exec(text);
  if (!match) return undefined;
  const part = (group: number) => Number(match[group]);
  const monthName = match[1]?.toLowerCase();
  const month = MONTHS.findIndex((name) => name.toLowerCase() === monthName);
  const [day, year, hours, minutes, seconds] = [part(2), part(3), part(4), part(5), part(6)];
  const [offsetHours, offsetMinutes] = [part(8), part(9)];
  if (month < 0 || hours > 23 || minutes > 59 || seconds > 59 || offsetMinutes > 59) {
    return undefined;
  }

  // setUTCFullYear, unlike Date.UTC, takes years below 100 as they are.
  const wallClock = new Date(0);
  wallClock.setUTCFullYear(year, month, day);
  wallClock.setUTCHours(hours, minutes, seconds, 0);
  // A day the month does not have (Feb 30) would roll over into the next month.
  if (wallClock.getUTCMonth() !== month || wallClock.getUTCDate() !== day) return undefined;

  const offset = (match[7] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(wallClock.getTime() - offset * 60000);
}
