/*
 * Drives the retry schedule through the pass-end event alone: a case starts it with short waits,
 * announces how a pass ended and moves the fake clock. The pass it starts is just a counter, so it
 * announces no end of its own and each further step comes from the test.
 */
import { ServiceRequestError } from '../service';
import { startAutomaticRetry, stopAutomaticRetry } from './automaticRetry';
import { passEnded, type PassEnd } from './passEvents';
import { SendNotPossibleError } from './sendNotPossible';

const report = { sent: 1, refused: 0, held: [], waiting: 0 };
/**
 * The table calls this while the cases are being defined, before the fake clock exists. The moment
 * may have passed when its case runs, and the schedule then waits 0 ms.
 */
const soon = () => new Date(Date.now() + 5);

// The schedule alone is under test: the clock is moved on, nothing waits.
beforeEach(() => jest.useFakeTimers());
const failed = (error: unknown): PassEnd => ({ ok: false, error, nextHeldTry: null });

// The schedule lives in module variables, so stopping it keeps a timer or a failure count out of
// the next case. It comes first so that the pending timer is cleared on the clock that made it.
afterEach(() => {
  stopAutomaticRetry();
  jest.useRealTimers();
});

describe('the passes the app starts by itself', () => {
  it.each([
    ['the platform down', failed(new ServiceRequestError('http', 'cr_send', '503', 503)), true],
    ['no answer in time', failed(new ServiceRequestError('timeout', 'cr_send', 'late')), true],
    ['an odd answer', failed(new SendNotPossibleError('not-accepted', 'status "0"')), true],
    [
      'refused credentials',
      failed(new SendNotPossibleError('not-accepted', 'LOGIN_INCORRECT', true)),
      false,
    ],
    ['nobody logged in', failed(new SendNotPossibleError('not-logged-in', 'nobody')), false],
    ['a held row due soon', { ok: true, report, nextHeldTry: soon() } as PassEnd, true],
    ['nothing left to try', { ok: true, report, nextHeldTry: null } as PassEnd, false],
  ])('after %s: %s', (_case, end, retried) => {
    let passes = 0;
    startAutomaticRetry(() => (passes += 1), [5]);
    passEnded(end);
    jest.advanceTimersByTime(40);
    expect(passes > 0).toBe(retried);
  });

  it('waits longer after each failed pass in a row, and starts again after one that went', () => {
    let passes = 0;
    startAutomaticRetry(() => (passes += 1), [10, 60]);
    const down = failed(new ServiceRequestError('http', 'cr_send', '503', 503));
    passEnded(down);
    jest.advanceTimersByTime(10);
    expect(passes).toBe(1);
    passEnded(down);
    // 59 ms and then 1 ms pin the second wait at 60, the entry for one earlier failure.
    jest.advanceTimersByTime(59);
    expect(passes).toBe(1);
    jest.advanceTimersByTime(1);
    expect(passes).toBe(2);
    // A pass that went sets the count back to 0 and, with no held row due, schedules nothing. The
    // next failure therefore waits 10 ms again, not 60.
    passEnded({ ok: true, report, nextHeldTry: null });
    passEnded(down);
    jest.advanceTimersByTime(10);
    expect(passes).toBe(3);
  });
});
