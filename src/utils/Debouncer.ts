/**
 * Runs the last of a burst of actions once the burst has paused: every `debounce` within `delay` of the one
 * before restarts the countdown and replaces the action.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private action: (() => void) | null = null;

  constructor(readonly delay: number) {}

  debounce(action: () => void): void {
    this.action = action;
    this.cancel();
    this.timer = setTimeout(() => this.flush(), this.delay);
  }

  /** Stops the pending countdown; the kept action stays. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Runs the kept action, then stops the countdown. */
  flush(): void {
    const action = this.action;
    this.cancel();
    action?.();
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
