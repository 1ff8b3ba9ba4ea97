/**
 * Runs `f` at the next idle moment, or after `timeout` ms on a main thread that is never idle; where there are no
 * idle callbacks (Safari) it runs after `fallbackMs`. Hands back what cancels it.
 */
export function whenIdle(f: () => void, timeout: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, fallbackMs);
  return () => clearTimeout(id);
}
