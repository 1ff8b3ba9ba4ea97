/*
 * Checks the order and pacing of runWhenIdle against a fake requestIdleCallback that queues
 * callbacks instead of running them. A test runs them one at a time through nextIdle, so the
 * length of the queue shows whether the next step has been asked for yet. The last test takes the
 * fake away and drives the pauses with fake timers.
 */
import { act } from '@testing-library/react';
import { IDLE_TIMEOUT_MS, NO_IDLE_DELAY_MS, runWhenIdle, type IdleStep } from './idle';

// runs `f` inside act and lets the promises it settles run on
const settle = (f: () => void) =>
  act(async () => {
    f();
    await Promise.resolve();
  });

describe('fetching while the app is idle', () => {
  // stands in for the browser: the test runs each idle callback when it likes
  let idle: { run: () => void; timeout?: number }[] = [];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, opts?: IdleRequestOptions) => {
      idle.push({ run, timeout: opts?.timeout });
      return idle.length;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // Fails the test when nothing is queued, since the `!` only quiets the type check.
  const nextIdle = () => settle(() => idle.shift()!.run());

  it('runs one step per idle callback, each after the one before has settled, steps handed back next', async () => {
    const ran: string[] = [];
    let finishA: () => void = () => undefined;
    const step =
      (name: string, more?: IdleStep[]): IdleStep =>
      () => {
        ran.push(name);
        return Promise.resolve(more);
      };
    const steps: IdleStep[] = [
      () => {
        ran.push('a');
        return new Promise<void>((ok) => (finishA = ok));
      },
      step('b', [step('b1'), step('b2')]),
      step('c'),
    ];
    runWhenIdle(steps);
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(IDLE_TIMEOUT_MS);

    await nextIdle();
    expect(ran).toEqual(['a']);
    // a is still fetching: nothing more is asked for
    expect(idle).toHaveLength(0);
    await settle(() => finishA());
    expect(idle).toHaveLength(1);

    // Four turns: b, then b1 and b2, which were put in front of the waiting c, then c itself.
    for (let i = 0; i < 4; i++) await nextIdle();
    expect(ran).toEqual(['a', 'b', 'b1', 'b2', 'c']);
    expect(idle).toHaveLength(0);
  });

  it('passes over a step that fails or throws', async () => {
    const ran: string[] = [];
    runWhenIdle([
      () => Promise.reject(new Error('offline')),
      () => {
        throw new Error('broken');
      },
      () => {
        ran.push('last');
        return Promise.resolve();
      },
    ]);
    // The rejection and the throw each use up one turn and still lead on to the next step, so the
    // third turn reaches 'last'.
    for (let i = 0; i < 3; i++) await nextIdle();
    expect(ran).toEqual(['last']);
  });

  it('without requestIdleCallback, pauses before each step', async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const ran: number[] = [];
    runWhenIdle([1, 2].map((n) => () => Promise.resolve(void ran.push(n))));
    // One millisecond short of the pause nothing has run. Step 2 then needs a whole pause of its
    // own, because its wait starts only after step 1 has settled.
    await act(async () => vi.advanceTimersByTimeAsync(NO_IDLE_DELAY_MS - 1));
    expect(ran).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(ran).toEqual([1]);
    await act(async () => vi.advanceTimersByTimeAsync(NO_IDLE_DELAY_MS));
    expect(ran).toEqual([1, 2]);
  });
});
