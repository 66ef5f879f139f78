/*
 * Checks the capped doubling of the retry pause, then drives the retry loop on fake timers with
 * scripted results, counting attempts to show when each starts and that none follows a success.
 */
import { Reconnect, retryDelayMs } from './reconnect';

// Retry 5 would be 1000 * 2 ** 5 = 32,000 ms, so it is the first one the cap cuts to 30,000.
describe('retryDelayMs', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('retry %i waits %i ms', (attempt, ms) => expect(retryDelayMs(attempt)).toBe(ms));
});

describe('Reconnect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Past the end of the list an attempt succeeds, so an unexpected extra one raises the count
  // without starting another chain.
  function setup(results: boolean[]) {
    const target = new EventTarget();
    let calls = 0;
    const reconnect = new Reconnect(() => Promise.resolve(results[calls++] ?? true), target);
    return { reconnect, target, calls: () => calls };
  }

  it('retries after 1, 2 and 4 s until one succeeds, then stops', async () => {
    const { reconnect, calls } = setup([false, false, true]);
    reconnect.failed();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(1);
    // The async advance also settles the attempt's promise, which is what schedules the following
    // retry.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls()).toBe(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(3);
  });

  it('tries at once when the browser comes back online', async () => {
    const { reconnect, target, calls } = setup([true]);
    reconnect.failed();
    target.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(1);
  });

  it('a second failure report while a retry is pending adds no retry', async () => {
    const { reconnect, calls } = setup([true]);
    reconnect.failed();
    // Returns early because the timer is set, leaving the single retry due at 1 s.
    reconnect.failed();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls()).toBe(1);
  });
});
