/*
 * Drives the live refresh on a fake clock, either through a small page component that mounts the
 * hook or through the bare timer. Covering comes from the page helper's leave and enter, tab
 * changes from a replaced document property with its event, and the end of a match from a
 * rerender. Spies count the calls, so an ask can be pinned to the millisecond at which it falls
 * due.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { navPage } from '@/test/navPage';
import { QueryClient } from '@/utils/queryClient';
import { LIVE_REFRESH_MS, RefreshTimer, useLiveRefresh } from './useLiveRefresh';

function Page({ live, ask, ended }: { live: boolean; ask: () => void; ended: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  useLiveRefresh(el, live, ask, ended);
  return <div ref={el} />;
}

/**
 * Runs the due timers and the promises between them inside act, so state changes and effects have
 * settled before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The property stays configurable so that a later call can define it again; the event has to
 * follow, because the hook reads the state only at mount and when told of a change.
 */
function setTab(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  setTab('visible');
  vi.useRealTimers();
});

describe('the live refresh', () => {
  it('asks every 30 s while live and seen; not while covered or the tab is hidden; stops at the end, once', async () => {
    const page = navPage();
    const ask = vi.fn();
    const ended = vi.fn();
    const view = render(<Page live ask={ask} ended={ended} />, { container: page.host });

    await wait(LIVE_REFRESH_MS - 1);
    expect(ask).toHaveBeenCalledTimes(0);
    await wait(1);
    await wait(LIVE_REFRESH_MS);
    expect(ask).toHaveBeenCalledTimes(2);

    // covered by another page: nothing, however long; shown again after a whole interval: at once
    page.leave();
    await wait(5 * LIVE_REFRESH_MS);
    expect(ask).toHaveBeenCalledTimes(2);
    page.enter();
    // The delay is now 0, but the ask still goes through a timer, so the clock must run once.
    await wait(0);
    expect(ask).toHaveBeenCalledTimes(3);

    setTab('hidden');
    await wait(5 * LIVE_REFRESH_MS);
    expect(ask).toHaveBeenCalledTimes(3);
    setTab('visible');
    await wait(0);
    expect(ask).toHaveBeenCalledTimes(4);

    view.rerender(<Page live={false} ask={ask} ended={ended} />);
    // The second rerender proves that staying not live does not call the end again.
    view.rerender(<Page live={false} ask={ask} ended={ended} />);
    await wait(5 * LIVE_REFRESH_MS);
    expect(ask).toHaveBeenCalledTimes(4);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a match that is not live, and calls no end for it', async () => {
    const ask = vi.fn();
    const ended = vi.fn();
    render(<Page live={false} ask={ask} ended={ended} />);
    await wait(5 * LIVE_REFRESH_MS);
    expect([ask.mock.calls.length, ended.mock.calls.length]).toEqual([0, 0]);
  });

  it('shown again within an interval, waits for its end', async () => {
    const ask = vi.fn();
    const timer = new RefreshTimer(ask, 1000);
    timer.set(true);
    await wait(400);
    timer.set(false);
    await wait(300);
    timer.set(true);
    // The interval counts from the timer's construction: 400 + 300 = 700 ms have gone, so
    // switching on schedules 300 more, and 299 of them end at 999.
    await wait(299);
    expect(ask).not.toHaveBeenCalled();
    await wait(1);
    expect(ask).toHaveBeenCalledTimes(1);
    timer.stop();
  });

  it('never has two requests of a query in flight, however long an answer takes', async () => {
    const client = new QueryClient({ visible: () => true });
    const sent = vi.fn();
    // an answer that never comes
    const def = { key: 'info', ask: () => (sent(), new Promise<never>(() => undefined)), read: () => 1 };
    client.subscribe(def, () => undefined);
    const timer = new RefreshTimer(() => client.refetch('info'), 1000);
    timer.set(true);
    // The timer calls refetch ten times here, while the subscription's request stays unanswered.
    await wait(10_000);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(client.inFlight()).toBe(1);
    timer.stop();
  });
});
