// For tests: jsdom has no IntersectionObserver. This one reports what a test says has come near the visible part.

interface Watch {
  cb: IntersectionObserverCallback;
  observer: IntersectionObserver;
  targets: Set<Element>;
}

/**
 * Installs an IntersectionObserver whose targets are far except at the moment `near(el)` brings one near, as a
 * user's scrolling does before the list grows and pushes it away again; a new observation reports at once, as
 * the real one does. Returns the control and an `uninstall`.
 */
export function fakeIntersection() {
  const watches = new Set<Watch>();
  const report = (w: Watch, targets: Iterable<Element>, near: boolean) => {
    const entries = [...targets].map(
      (target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) w.cb(entries, w.observer);
  };
  class Fake {
    private readonly w: Watch;
    constructor(cb: IntersectionObserverCallback) {
      this.w = { cb, observer: this as unknown as IntersectionObserver, targets: new Set() };
      watches.add(this.w);
    }
    observe(el: Element) {
      this.w.targets.add(el);
      report(this.w, [el], false);
    }
    unobserve(el: Element) {
      this.w.targets.delete(el);
    }
    disconnect() {
      this.w.targets.clear();
      watches.delete(this.w);
    }
    takeRecords() {
      return [];
    }
  }
  const before = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver = Fake as unknown as typeof IntersectionObserver;
  return {
    /** Tells every observer watching `el` that it has come near. */
    near(el: Element) {
      for (const w of [...watches]) if (w.targets.has(el)) report(w, [el], true);
    },
    uninstall() {
      globalThis.IntersectionObserver = before;
    },
  };
}
