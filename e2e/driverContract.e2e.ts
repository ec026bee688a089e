import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DriverCaseOutcome } from '../src/database/driverSelfTest';
import { startAppSession, type AppSession } from './harness';

describe('the SQL driver contract on the web driver', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(() => session.close());

  it('passes every case the Node drivers pass', async () => {
    await session.open();
    // The page runs the app's scripts after its first frames, which may come after its load.
    await session.page.waitForFunction(() => 'kovaltDriverContract' in globalThis);
    const outcomes = await session.page.evaluate(async () => {
      const run = (globalThis as { kovaltDriverContract?: () => Promise<unknown> })
        .kovaltDriverContract;
      if (!run) throw new Error('this build carries no driver self-test');
      return run();
    });
    const results = outcomes as DriverCaseOutcome[];
    assert.ok(results.length > 0);
    assert.deepEqual(
      results.filter((outcome) => outcome.error),
      [],
    );
    // A failing statement leaves nothing behind that rejects later, unheard, in the worker.
    assert.deepEqual(session.pageErrors, []);
  });
});
