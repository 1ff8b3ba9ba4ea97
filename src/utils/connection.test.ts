/*
 * Checks how the browser's connection state and its online events reach plain listeners and the
 * React hook. Events are dispatched on the window by hand, and the navigator's state is replaced
 * for each test and restored after it.
 */
import { renderHook } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { isOffline, onOnline, useBackOnline } from '@/utils/connection';

const online = () => window.dispatchEvent(new Event('online'));
let onLine: MockInstance<() => boolean>;

beforeEach(() => {
  // onLine has only a getter, so it is spied on rather than assigned.
  onLine = vi.spyOn(navigator, 'onLine', 'get');
});
afterEach(() => onLine.mockRestore());

describe('the connection', () => {
  it.each<[boolean | undefined, boolean]>([
    [false, true],
    [true, false],
    // a browser that cannot tell counts as connected
    [undefined, false],
  ])('navigator.onLine %s: offline is %s', (value, offline) => {
    onLine.mockReturnValue(value as boolean);
    expect(isOffline()).toBe(offline);
  });

  it('calls an online listener at each event until it is removed', () => {
    const listener = vi.fn();
    const off = onOnline(listener);
    online();
    online();
    off();
    online();
    window.dispatchEvent(new Event('offline'));
    // Only the first two events count: the third online event comes after the removal, and offline
    // is not listened to.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('useBackOnline', () => {
  it('calls the latest callback once per online event, only while active and mounted', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = renderHook(({ cb, active }) => useBackOnline(cb, active), {
      initialProps: { cb: first, active: false },
    });
    online();
    rerender({ cb: first, active: true });
    // Only the callback changes here. The listener stays registered and reads the newest callback
    // from a ref, so the next event reaches latest and not first.
    rerender({ cb: latest, active: true });
    online();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);

    rerender({ cb: latest, active: false });
    online();
    rerender({ cb: latest, active: true });
    unmount();
    online();
    // Still 1: the hook was inactive at one of the two later events and unmounted at the other.
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
