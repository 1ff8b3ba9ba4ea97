/*
 * Drives a QueryClient by hand: requests stay open until the test replies to them, and fake timers
 * move the back-off and drop waits. A test subscribes or starts a definition, replies, then checks
 * the state, the number of requests sent and their abort signals. The pure judging functions come
 * first, then retries, sharing by key, continuations and the hand-over from a query asked ahead to
 * its page. The foreground flag is shared and set back before each test, while clients and
 * backends are built inside the test that uses them.
 */
import type { QueryResult } from './DBQuery';
import {
  askAhead,
  backoffMs,
  judgeRecord,
  outcomeOf,
  QueryClient,
  type QueryDef,
  type QueryEnv,
} from './queryClient';

const answer = (data: unknown): QueryResult => ({ ok: true, data });
const NONE: QueryResult = { ok: false, answered: false, data: {} };
const E500: QueryResult = { ok: false, answered: true, status: 500, data: { error: 500 } };
const E404: QueryResult = { ok: false, answered: true, status: 404, data: { error: 404 } };

/** A backend whose requests the test answers one by one; each request sees its own abort signal. */
function heldBackend() {
  // Requests in the order they were asked. None is ever removed, so the length counts every
  // request sent and an index stays valid after an abort or a reply.
  const held: { key: string; signal: AbortSignal; reply: (r: QueryResult) => void }[] = [];
  const def = (key: string, more: Partial<QueryDef<unknown>> = {}): QueryDef<unknown> => ({
    key,
    // An abort does not settle this promise, which lets a test deliver an answer after the request
    // was ended.
    ask: (signal) => new Promise((reply) => held.push({ key, signal, reply })),
    read: (a) => a,
    ...more,
  });
  // Without an index the newest request is answered. The client settles in a microtask after the
  // reply, so the helper yields before it returns and the caller can check the new state straight
  // away.
  const reply = async (r: QueryResult, i = held.length - 1) => {
    held[i].reply(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { held, def, reply };
}

let visible = true;
/**
 * Reads the flag at each call, so a test can flip it while a retry timer is already running.
 */
const env: QueryEnv = { visible: () => visible };

beforeEach(() => {
  vi.useFakeTimers();
  visible = true;
});
afterEach(() => vi.useRealTimers());

describe('what a request ends in', () => {
  // The last row has no status: an answer that came but is not ok counts as failed unless its
  // status is 404.
  it.each<[string, string, QueryResult]>([
    ['an answer', 'ok', answer({ data: 1 })],
    ['no answer (network, time limit)', 'unanswered', NONE],
    ['an HTTP 500', 'failed', E500],
    ['an HTTP 404', 'missing', E404],
    ['a body that is not JSON', 'failed', { ok: false, answered: true, data: {} }],
  ])('%s is %s', (_, outcome, result) => {
    expect(outcomeOf(result)).toBe(outcome);
  });

  // The error is looked at before the data, so an error of 500 fails even beside a good record. It
  // is compared as a number: '404' still means missing, while true reads as 0 and fails.
  it.each<[unknown, string]>([
    [{ data: { id: 1 } }, 'ok'],
    [{ error: 404 }, 'missing'],
    [{ error: '404' }, 'missing'],
    [{}, 'missing'],
    [{ data: null }, 'missing'],
    [{ data: [1] }, 'missing'],
    [{ error: true }, 'failed'],
    [{ error: 500, data: { id: 1 } }, 'failed'],
    [null, 'failed'],
    [[{ data: {} }], 'failed'],
    ['<html>', 'failed'],
  ])('a main record answered %j is %s', (body, outcome) => {
    expect(judgeRecord(body)).toBe(outcome);
  });

  it('a query reads its answer, judges it, and a reader that throws fails the query instead of the page', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    // The client logs what a reader throws; the spy keeps that expected error out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    c.subscribe(b.def('a', { read: (a) => (a as { n: number }).n * 2 }), () => undefined);
    c.subscribe(b.def('b', { judge: judgeRecord }), () => undefined);
    c.subscribe(
      b.def('c', {
        read: () => {
          throw new Error('odd record');
        },
      }),
      () => undefined,
    );
    // Indexes follow the order of the subscriptions. The first answer reads as 21 * 2 = 42, the
    // second is judged missing and never reaches its reader, and the third fails because its
    // reader throws.
    await b.reply(answer({ n: 21 }), 0);
    await b.reply(answer({ error: 404 }), 1);
    await b.reply(answer({}), 2);
    expect([c.peek('a'), c.peek('b').status, c.peek('c').status]).toEqual([
      { status: 'ok', data: 42, fetching: false },
      'missing',
      'failed',
    ]);
    error.mockRestore();
  });
});

describe('asking again by itself', () => {
  it('backs off 2, 4, 8, 16, 30 s, then once a minute', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(backoffMs)).toEqual([
      2000, 4000, 8000, 16000, 30000, 60000, 60000, 60000,
    ]);
  });

  it.each<[string, QueryResult]>([
    ['no answer', NONE],
    ['a failed answer', E500],
  ])('after %s, asks on the back-off while shown and stops once answered', async (_, bad) => {
    const b = heldBackend();
    const c = new QueryClient(env);
    c.subscribe(b.def('k'), () => undefined);
    const times: number[] = [];
    const t0 = Date.now();
    for (let i = 0; i < 7; i++) {
      await b.reply(bad);
      // Stops one millisecond short of the wait (1999 ms in the first round) to show that nothing
      // is sent early; the next single millisecond sends the retry.
      await vi.advanceTimersByTimeAsync(backoffMs(i + 1) - 1);
      expect(b.held).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      times.push((Date.now() - t0) / 1000);
    }
    // Sums of the waits, since each bad reply comes at the moment its request is sent: 2, 2 + 4 =
    // 6, 6 + 8 = 14, and so on up to 120 + 60 = 180.
    expect(times).toEqual([2, 6, 14, 30, 60, 120, 180]);
    await b.reply(answer({ data: 1 }));
    await vi.advanceTimersByTimeAsync(600_000);
    // The first request and seven retries; the good answer left no timer behind.
    expect(b.held).toHaveLength(8);
    expect(c.peek('k').status).toBe('ok');
  });

  it('a record that does not exist is final: no back-off, no wake-up', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    c.subscribe(b.def('k'), () => undefined);
    await b.reply(E404);
    c.wake();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(b.held).toHaveLength(1);
  });

  it('the connection back or the app in the foreground asks at once, and a second trigger adds no request', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    const seen = vi.fn();
    c.subscribe(b.def('k'), seen);
    await b.reply(NONE);
    expect(c.peek('k')).toMatchObject({ status: 'unanswered', fetching: false });
    c.wake();
    // The first wake has already put a request on its way, and a query holds one at a time, so
    // this call and the retry below send nothing.
    c.wake();
    c.retry('k');
    expect(b.held).toHaveLength(2);
    expect(c.inFlight()).toBe(1);
    // the outcome stays on screen while the retry is on its way
    expect(c.peek('k')).toMatchObject({ status: 'unanswered', fetching: true });
    await b.reply(answer(5));
    expect(c.peek('k')).toMatchObject({ status: 'ok', data: 5 });
    c.wake();
    expect(b.held).toHaveLength(2);
  });

  it('waits in the background: a retry that came due runs when the app is shown again', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    c.subscribe(b.def('k'), () => undefined);
    await b.reply(NONE);
    visible = false;
    // The retry comes due after 2 s, finds the app hidden and is only marked as due. No new timer
    // is set, so the remaining time sends nothing either.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(b.held).toHaveLength(1);
    visible = true;
    c.shown();
    expect(b.held).toHaveLength(2);
  });

  it('stops with the page: no retry, the request on its way is ended and its late answer dropped', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    const seen = vi.fn();
    const leave = c.subscribe(b.def('k'), seen);
    await b.reply(NONE);
    // One failure means a wait of 2000 ms, so the second request is now on its way when the page
    // leaves.
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.held).toHaveLength(2);
    leave();
    // Leaving drops the query from a zero-delay timer, not at once, so the timer has to run before
    // the abort can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.held[1].signal.aborted).toBe(true);
    // The listener has already heard of the failure and of the retry; only calls after leaving
    // count.
    seen.mockClear();
    await b.reply(answer(1));
    c.wake();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(seen).not.toHaveBeenCalled();
    expect(b.held).toHaveLength(2);
    // The entry is gone, and an unknown key reads as loading.
    expect(c.peek('k').status).toBe('loading');
  });
});

describe('sharing and chains', () => {
  it('one request per key, whoever shows it; a page that comes back at once keeps its query', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    const leave = c.subscribe(b.def('k'), () => undefined);
    c.subscribe(b.def('k'), () => undefined);
    // The second listener is still there, so no drop is scheduled and the shared request goes on.
    leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.held).toHaveLength(1);
    expect(b.held[0].signal.aborted).toBe(false);
  });

  it('starts the request that waits for an answer before anybody hears of the answer', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    const next = b.def('next');
    const order: string[] = [];
    c.subscribe(
      b.def('first', {
        then: (s) => {
          order.push(`then ${s.status}`);
          c.start(next);
        },
      }),
      () => order.push(`heard, ${b.held.length} asked`),
    );
    await b.reply(answer(1));
    // The listener already counts two requests because `start` sends at once, inside the
    // continuation that runs before listeners are told.
    expect(order).toEqual(['then ok', 'heard, 2 asked']);
    // a page that then shows it finds it on its way
    c.subscribe(next, () => undefined);
    expect(b.held).toHaveLength(2);
  });

  it('a chain goes on after a failed answer, waits after none, and a query started ahead is dropped if no page shows it', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    const then = vi.fn();
    c.subscribe(b.def('k', { then }), () => undefined);
    await b.reply(NONE);
    expect(then).not.toHaveBeenCalled();
    c.retry('k');
    await b.reply(E500);
    expect(then).toHaveBeenCalledWith({ status: 'failed' });

    c.start(b.def('ahead'));
    // The index is kept because the failed 'k' retries after 4 s and adds a later request to the
    // list.
    const ahead = b.held.length - 1;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(b.held[ahead].signal.aborted).toBe(true);
  });
});

describe('a request asked ahead of its page', () => {
  it.each([
    ['answered before the page shows it', true],
    ['answered after the page shows it', false],
  ])("%s is read with the page's own definition, and starts what waits for it, once", async (_, early) => {
    const b = heldBackend();
    const c = new QueryClient(env);
    c.start(askAhead('info', (signal) => b.def('info').ask(signal)));
    const then = vi.fn();
    const page = b.def('info', {
      read: (a) => `read ${String(a)}`,
      judge: (a) => (a === 404 ? 'missing' : 'ok'),
      then,
    });
    // Answered early, the raw result is kept and read again when the page subscribes; answered
    // late, the page's definition is already in place. The definition asked ahead has no `then`,
    // so the continuation runs once either way.
    if (early) await b.reply(answer('match'));
    c.subscribe(page, () => undefined);
    if (!early) await b.reply(answer('match'));
    expect(c.peek('info')).toMatchObject({ status: 'ok', data: 'read match' });
    expect(then).toHaveBeenCalledTimes(1);
    expect(b.held).toHaveLength(1);
  });

  it('shows nobody the answer as it came: until a page adopts it, the query reads as loading', async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    c.start(askAhead('info', (signal) => b.def('info').ask(signal)));
    await b.reply(answer({ raw: true }));
    expect(c.peek('info')).toMatchObject({ status: 'loading' });
    c.subscribe(b.def('info', { read: () => 'read' }), () => undefined);
    expect(c.peek('info')).toMatchObject({ status: 'ok', data: 'read' });
  });

  it("takes the page's judge too, and a second page asks nothing", async () => {
    const b = heldBackend();
    const c = new QueryClient(env);
    c.start(askAhead('info', (signal) => b.def('info').ask(signal)));
    await b.reply(answer(404));
    c.subscribe(b.def('info', { judge: (a) => (a === 404 ? 'missing' : 'ok') }), () => undefined);
    // The first page's definition has already replaced the one asked ahead, so this one is not
    // adopted and its lack of a judge does not turn the 404 into an ok.
    c.subscribe(b.def('info'), () => undefined);
    expect(c.peek('info').status).toBe('missing');
    expect(b.held).toHaveLength(1);
  });
});
