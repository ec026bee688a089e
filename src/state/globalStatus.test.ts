/*
 * Checks that updateGlobalStatus merges changes into the status held by the shared store. The
 * store is not reset between tests, so the second one sets its own starting counts.
 */
import { getGlobalStatus, updateGlobalStatus } from './globalStatus';

describe('updateGlobalStatus', () => {
  it('changes the given field and keeps the others', () => {
    updateGlobalStatus({ unsyncedItemCount: 4, securityVisitInitialized: true });
    updateGlobalStatus({ isOnline: true });
    expect(getGlobalStatus()).toEqual({
      isOnline: true,
      unsyncedItemCount: 4,
      securityVisitInitialized: true,
      errorLogsCount: 0,
    });
  });

  it('reads the status at dispatch time, so interleaved async steps do not undo each other', async () => {
    updateGlobalStatus({ errorLogsCount: 0, unsyncedItemCount: 0 });
    const countStep = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // When this runs, unsyncedItemCount is already 9; the function form reads the status now, so
      // 0 becomes 1 and the 9 stays.
      updateGlobalStatus((current) => ({ errorLogsCount: current.errorLogsCount + 1 }));
    })();
    updateGlobalStatus({ unsyncedItemCount: 9 });
    await countStep;
    expect(getGlobalStatus()).toMatchObject({ errorLogsCount: 1, unsyncedItemCount: 9 });
  });
});
