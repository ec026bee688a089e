/*
 * Formats fixed instants in several time zones and checks the text and that it parses back to the
 * same instant. One child process formats all cases while the tests are being collected, and each
 * test then picks its result by index.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Madrid appears in winter and summer time, and the other zones include half-hour and 45-minute
 * offsets and changes of day.
 */
const cases = [
  ['Europe/Madrid', '2026-12-22T21:47:03Z', 'Tue Dec 22 2026 22:47:03 GMT+0100'],
  ['Europe/Madrid', '2026-07-01T22:00:09Z', 'Thu Jul 02 2026 00:00:09 GMT+0200'],
  ['America/St_Johns', '2026-01-05T03:00:00Z', 'Sun Jan 04 2026 23:30:00 GMT-0330'],
  ['Asia/Kathmandu', '2026-03-01T00:00:00Z', 'Sun Mar 01 2026 05:45:00 GMT+0545'],
  ['UTC', '2026-03-01T00:00:00Z', 'Sun Mar 01 2026 00:00:00 GMT+0000'],
] as const;

// The time zone of a process is fixed for Jest's workers, so the zones run in a child process.
function formatInZones(): string[] {
  const modulePath = path.join(__dirname, 'formatLogDateTime.ts');
  const script = `
    const loaded = await import(${JSON.stringify(modulePath)});
    const { formatLogDateTime } = loaded.default ?? loaded;
    const cases = ${JSON.stringify(cases)};
    const out = cases.map(([zone, iso]) => {
      process.env.TZ = zone;
      return formatLogDateTime(new Date(iso));
    });
    process.stdout.write(JSON.stringify(out));`;
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      encoding: 'utf8',
    },
  );
  // Passes on the child's own error output, which would otherwise be lost behind a JSON parsing
  // failure.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout);
}

describe('formatLogDateTime', () => {
  const written = formatInZones();

  it.each(cases.map((row, i) => [...row, i] as const))(
    'in %s writes %s as %s, which reads back as the same instant',
    (_zone, iso, text, i) => {
      expect(written[i]).toBe(text);
      // The text carries its offset, so parsing does not depend on this process's zone.
      expect(new Date(text).toISOString()).toBe(new Date(iso).toISOString());
    },
  );
});
