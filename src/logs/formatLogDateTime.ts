const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local date and time as "Tue Dec 22 2026 22:47:03 GMT+0100": the form of a log entry's
 * `datetime` and of the centre's download date. Built by hand rather than with Date#toString,
 * whose zone name in parentheses differs between JavaScript engines.
 */
export function formatLogDateTime(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ` +
    `${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} GMT${zone}`
  );
}
