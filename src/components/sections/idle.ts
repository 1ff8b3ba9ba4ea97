// Loaded once the app is idle, so the first screen carries none of it.
import { whenIdle } from '@/utils/whenIdle';

/** One step of fetching code while the app is idle; it may hand back the steps that follow from it. */
export type IdleStep = () => Promise<readonly IdleStep[] | void>;

/** How long a step may wait for an idle moment on a main thread that is never idle. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where there is no requestIdleCallback (Safari), the pause before each step. */
export const NO_IDLE_DELAY_MS = 200;

/**
 * Runs the steps in order, one per idle callback, each after the one before has settled, so no idle moment holds
 * more than one import and a tap never waits behind a queue of them. The steps a step hands back run next; a step
 * that fails is passed over.
 */
export function runWhenIdle(steps: readonly IdleStep[]): void {
  const queue = [...steps];
  const next = () => {
    const step = queue.shift();
    if (!step) return;
    whenIdle(
      () => {
        let run: Promise<readonly IdleStep[] | void>;
        try {
          run = step();
        } catch {
          run = Promise.resolve();
        }
        run.then((more) => {
          if (more) queue.unshift(...more);
          next();
        }, next);
      },
      IDLE_TIMEOUT_MS,
      NO_IDLE_DELAY_MS,
    );
  };
  next();
}
