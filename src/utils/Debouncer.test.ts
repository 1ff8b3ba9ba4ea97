/*
 * Drives Debouncer on vitest's fake clock, stepping through the countdown by hand instead of
 * waiting. The clock is faked before a test builds its Debouncer, so the timer that debounce sets
 * belongs to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, once, a delay after the last request', () => {
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.debounce(() => ran.push('abcd'));
    vi.advanceTimersByTime(400);
    d.debounce(() => ran.push('abcde'));
    // The second request at 400 ms restarted the countdown, so it ends at 900; this step stops at
    // 899, well past the 500 where the first would have ended.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['abcde']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['abcde']);
    expect(d.pending).toBe(false);
  });

  it('cancel stops the countdown and keeps the action for an explicit flush', () => {
    const d = new Debouncer(500);
    const action = vi.fn();
    d.debounce(action);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    // Still has something to run because cancel clears the timer but not the action.
    d.flush();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a flush before the countdown ends runs the action once, not again at the end', () => {
    const d = new Debouncer(500);
    const action = vi.fn();
    d.debounce(action);
    d.flush();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
