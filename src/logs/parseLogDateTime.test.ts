/*
 * Takes sample instants through formatLogDateTime and back through parseLogDateTime, then gives
 * the parser hand-written texts, good and bad. The written texts come from one child process, and
 * each case finds its own by its index in `instants`, so the two arrays must keep the same order.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { parseLogDateTime } from './parseLogDateTime';

const instants = [
  ['Europe/Madrid', '2026-12-17T16:46:00Z'],
  ['Europe/Madrid', '2026-07-01T22:00:09Z'],
  ['America/St_Johns', '2026-01-05T03:00:00Z'],
  ['America/St_Johns', '2026-07-05T03:00:00Z'],
  ['America/Los_Angeles', '2026-03-01T07:59:59Z'],
  ['Asia/Kolkata', '2026-12-31T20:15:00Z'],
  ['Asia/Kathmandu', '2026-03-01T00:00:00Z'],
  ['UTC', '2026-02-28T23:59:59Z'],
] as const;

// A Jest worker's time zone is fixed, so the texts are written in a child process per zone, by
// formatLogDateTime and by the engine's own Date#toString (which adds the zone's name).
function writeInZones(): { logForm: string; engineForm: string }[] {
  const modulePath = path.join(__dirname, 'formatLogDateTime.ts');
  // TZ is set before each Date is read, so one child covers all the zones. The named export may
  // sit on the module itself or under `default`, depending on how the loader wraps it.
  const script = `
    const loaded = await import(${JSON.stringify(modulePath)});
    const { formatLogDateTime } = loaded.default ?? loaded;
    const out = ${JSON.stringify(instants)}.map(([zone, iso]) => {
      process.env.TZ = zone;
      const date = new Date(iso);
      return { logForm: formatLogDateTime(date), engineForm: date.toString() };
    });
    process.stdout.write(JSON.stringify(out));`;
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { encoding: 'utf8' },
  );
  // Without this check a crashed child would show up as a JSON parse error instead of its own
  // message.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout);
}

describe('parseLogDateTime', () => {
  // Runs while the cases are collected, before any test starts.
  const written = writeInZones();

  it('sees the offsets the fixture is meant to cover', () => {
    // "GMT+0100" is eight characters long. If TZ had no effect, all offsets would be alike and the
    // round trips below would prove little.
    const offsets = written.map(({ logForm }) => logForm.slice(-8));
    expect(offsets).toEqual(
      expect.arrayContaining(['GMT+0100', 'GMT-0330', 'GMT-0230', 'GMT-0800', 'GMT+0530']),
    );
    expect(written[0]?.logForm).toBe('Thu Dec 17 2026 17:46:00 GMT+0100');
  });

  it.each(instants.map(([zone, iso], i) => [zone, iso, i] as const))(
    'reads back what was written in %s for %s, with and without the zone name',
    (_zone, iso, i) => {
      const { logForm, engineForm } = written[i]!;
      expect(parseLogDateTime(logForm)?.toISOString()).toBe(new Date(iso).toISOString());
      // Makes sure the engine's text really carries a zone name; otherwise the next check would
      // repeat the first one.
      expect(engineForm).toMatch(/\(.+\)$/);
      expect(parseLogDateTime(engineForm)?.toISOString()).toBe(new Date(iso).toISOString());
    },
  );

  it('reads a colon in the offset and a year below 100 as written', () => {
    // 10:00 at five and a half hours behind UTC is 15:30 UTC.
    expect(parseLogDateTime('Mon Jan 01 0050 10:00:00 GMT-05:30')?.toISOString()).toBe(
      '0050-01-01T15:30:00.000Z',
    );
  });

  it.each([
    [''],
    [null],
    [undefined],
    ['2026-12-17T17:46:00.000Z'],
    ['Thu Dec 17 2026 17:46:00'],
    ['Thu Dec 17 2026 17:46 GMT+0100'],
    ['Thu Foo 17 2026 17:46:00 GMT+0100'],
    ['Thu Feb 30 2026 17:46:00 GMT+0100'],
    ['Thu Dec 00 2026 17:46:00 GMT+0100'],
    ['Thu Dec 17 2026 24:00:00 GMT+0100'],
    ['Thu Dec 17 2026 17:60:00 GMT+0100'],
    ['Thu Dec 17 2026 17:46:00 GMT+0160'],
    ['Thu Dec 17 2026 17:46:00 GMT+0100 trailing'],
  ])('gives nothing for %j', (text) => {
    expect(parseLogDateTime(text)).toBeUndefined();
  });
});
