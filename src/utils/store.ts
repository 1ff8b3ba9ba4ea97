// A tiny observable value, read by React through useSyncExternalStore.
export interface Store<T> {
  /**
   * React's useSyncExternalStore compares successive results with Object.is, so a change made
   * inside the held object goes unnoticed: set a new one.
   */
  get: () => T;
  set: (value: T) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      // Replaced before the listeners run, so each one that calls get reads the new value.
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
