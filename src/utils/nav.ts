import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';
import { bareRoute, parsePath, routeFromState, routePath, type PageRoute } from './routes';

// The page stack: a new page on top at every goTo, kept in step with the browser's history. Each history entry
// holds its depth and its route, so Back, Forward and a reload can rebuild the page that entry names.
// Every way back (the browser's Back, Safari's history swipe, Android's back button, the iOS edge swipe) closes
// the newest open overlay first; only when none is open does it close the page.

export const GOTO_MS = 600;

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** The new page slides in from the left edge while fading in, linearly; back plays it in reverse. */
export function slideFade(_base: HTMLElement, opts: TransitionOpts): Animation {
  const back = opts.direction === 'back';
  const moving = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(GOTO_MS).easing('linear');
  if (moving) {
    const a = createAnimation()
      .addElement(moving)
      .fromTo('transform', 'translateX(-100%)', 'translateX(0)')
      .fromTo('opacity', '0', '1');
    if (back) a.direction('reverse');
    root.addAnimation(a);
  }
  if (back) root.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '1', '1'));
  return root;
}

/** What the stack needs of the navigation element; index 0 is the root (the main screen). */
export interface NavHost {
  /** Puts a page on top; resolves once its transition has ended. */
  push(page: ReactElement, animated: boolean): Promise<unknown>;
  /** Puts a page at `index` without a transition (below the pages above it). */
  insert(index: number, page: ReactElement): Promise<unknown>;
  /** Closes every page above `index`, with the back transition. */
  popTo(index: number): Promise<unknown>;
}

/** What the stack needs of the browser's history. */
export interface HistoryHost {
  readonly state: unknown;
  readonly pathname: string;
  pushState(state: HistoryEntry, url: string): void;
  replaceState(state: HistoryEntry, url: string): void;
  back(): void;
  /** Calls `listener` with the entry's state after Back or Forward; returns the removal. */
  onPop(listener: (state: unknown) => void): () => void;
}

export interface HistoryEntry {
  depth: number;
  route: PageRoute;
  /** An entry above the root's own, put there for Back to close an overlay open on the root page. */
  guard?: true;
}

const isGuard = (state: unknown): boolean => (state as { guard?: unknown } | null)?.guard === true;

export const ionNavHost = (nav: HTMLIonNavElement): NavHost => ({
  push: (page, animated) => nav.push(() => page, undefined, { animated, animationBuilder: slideFade }),
  insert: (index, page) => nav.insert(index, () => page, undefined, { animated: false }),
  popTo: (index) =>
    index === 0
      ? nav.popToRoot({ animationBuilder: slideFade })
      : nav.popTo(index, { animationBuilder: slideFade }),
});

export const browserHistory = (): HistoryHost => ({
  get state() {
    return history.state as unknown;
  },
  get pathname() {
    return location.pathname;
  },
  pushState: (state, url) => history.pushState(state, '', url),
  replaceState: (state, url) => history.replaceState(state, '', url),
  back: () => history.back(),
  onPop(listener) {
    const onPop = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
});

const HOME: PageRoute = { name: 'home' };

const depthOf = (state: unknown): number | null => {
  const d = (state as { depth?: unknown } | null)?.depth;
  return typeof d === 'number' && Number.isSafeInteger(d) && d >= 0 ? d : null;
};

/** The page a start shows on top of the home screen: the one a reloaded history entry names, else the address's. */
export function startingRoute(state: unknown, pathname: string): PageRoute {
  const depth = depthOf(state);
  const saved = routeFromState(state);
  return depth !== null && depth > 0 && saved ? saved : parsePath(pathname);
}

export class PageStack {
  /** The history depth of each page above the root, bottom first. */
  private readonly pages: number[] = [];
  private depth = 0;
  /** The history entry the user is on, put back when Back only closes an overlay. */
  private here: { state: HistoryEntry; url: string } = { state: { depth: 0, route: HOME }, url: '/' };
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly nav: NavHost,
    private readonly history: HistoryHost,
    private readonly render: (route: PageRoute) => ReactElement,
  ) {
    this.stopListening = history.onPop((state) => this.popped(state));
  }

  /**
   * Shows the page of the address the app was started at (an unknown address: the not-found page, the address
   * kept) on top of the home screen. A fresh start gets one home entry below the page; a reload keeps the
   * entries as they are.
   */
  start(): void {
    const depth = depthOf(this.history.state);
    const saved = routeFromState(this.history.state);
    if (depth !== null && depth > 0 && saved) {
      this.depth = depth;
      this.here = { state: { depth, route: saved }, url: this.history.pathname };
      this.run(() => this.show(saved, depth, false));
      return;
    }
    const route = parsePath(this.history.pathname);
    this.history.replaceState({ depth: 0, route: HOME }, '/');
    if (route.name !== 'home') {
      this.enter({ depth: 1, route }, routePath(route));
      this.run(() => this.show(route, 1, false));
    }
  }

  /** Opens a new page on top; while a page is being opened or closed, another goTo does nothing. */
  goTo(route: PageRoute): void {
    if (this.pending > 0) return;
    const depth = this.depth + 1;
    this.enter({ depth, route: bareRoute(route) }, routePath(route));
    this.run(() => this.show(route, depth, true));
  }

  /** Closes the current page the same way the browser's back button does. */
  goBack(): void {
    this.history.back();
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  /**
   * On the root page the browser's Back has no entry of ours to leave but the root's own: it would leave the app
   * with the overlay open. An overlay opened there puts one guard entry above it (the same address), which Back
   * then leaves to close the overlay. One closed by its own button leaves the entry, which a later Back passes.
   */
  guardRoot(): void {
    if (this.depth !== 0 || isGuard(this.history.state)) return;
    this.here = { state: { depth: 0, route: HOME, guard: true }, url: this.history.pathname };
    this.history.pushState(this.here.state, this.here.url);
  }

  /** The history depth of the page on top (0: the root). */
  top(): number {
    return this.depth;
  }

  /** Resolves once every transition asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  dispose(): void {
    this.stopListening();
  }

  private run(step: () => Promise<void>): void {
    this.pending += 1;
    this.queue = this.queue
      .then(step)
      .catch(() => undefined)
      .finally(() => {
        this.pending -= 1;
      });
  }

  private enter(state: HistoryEntry, url: string): void {
    this.history.pushState(state, url);
    this.depth = state.depth;
    this.here = { state, url };
  }

  /** After Back or Forward: Back with an overlay open closes only the overlay, else the stack follows. */
  private popped(state: unknown): void {
    const target = depthOf(state) ?? 0;
    const entry: HistoryEntry = { depth: target, route: routeFromState(state) ?? HOME };
    if (isGuard(state)) entry.guard = true;
    if (target === 0 && this.depth === 0) {
      // between the root's own entry and its guard: Back from the guard closes what is open on the root page
      this.here = { state: entry, url: this.history.pathname };
      if (!entry.guard && closeNewest(0) && backHandlers.length > 0) this.guardRoot();
      return;
    }
    if (target < this.depth && closeNewest(this.depth)) {
      // the browser has already left the entry: the same one goes back on top, so the page and its address stay
      this.history.pushState(this.here.state, this.here.url);
      return;
    }
    this.depth = target;
    this.here = { state: entry, url: this.history.pathname };
    this.run(() => this.follow(target, state));
  }

  private async show(route: PageRoute, depth: number, animated: boolean): Promise<void> {
    this.pages.push(depth);
    await this.nav.push(this.render(route), animated);
  }

  /** Brings the stack to the history entry the browser has moved to. */
  private async follow(target: number, state: unknown): Promise<void> {
    const route = target > 0 ? routeFromState(state) : null;
    let keep = this.pages.length;
    while (keep > 0 && this.pages[keep - 1] > target) keep -= 1;
    const closing = this.pages.length - keep;
    const present = target === 0 || (keep > 0 && this.pages[keep - 1] === target);
    if (!present && route) {
      if (closing === 0) {
        // Forward: the entry's page opens again
        await this.show(route, target, true);
        return;
      }
      // Back to an entry this run never showed (after a reload): its page goes in below, then the top closes.
      await this.nav.insert(keep + 1, this.render(route));
      this.pages.splice(keep, 0, target);
      keep += 1;
    }
    if (this.pages.length > keep) {
      this.pages.length = keep;
      await this.nav.popTo(keep);
    }
  }
}

// The app's one stack, set by the root; tests make their own.
let current: PageStack | null = null;
let startWhenBound = false;

export function setPageStack(stack: PageStack | null): void {
  current = stack;
  if (stack && startWhenBound) {
    startWhenBound = false;
    stack.start();
  }
}

/** Called by the main screen once it shows the home screen: opens the page of the start address. */
export function startPages(): void {
  if (current) current.start();
  else startWhenBound = true;
}

/** Opens a new page on top of the current one; back returns to it. */
export function goTo(route: PageRoute): void {
  current?.goTo(route);
}

/**
 * Opens the page an address names as a deep link does in the browser: before the stack has started (the phone
 * started the app with the link), the address becomes the start address, so the page opens on top of the home
 * screen; afterwards a new page opens on top of the current one.
 */
export function openAddress(pathname: string): void {
  if (current && depthOf(history.state) !== null) current.goTo(parsePath(pathname));
  // the stack writes a depth into every entry when it starts; until then the address is the app's start address
  else history.replaceState(null, '', routePath(parsePath(pathname)));
}

/** Closes the current page the same way the browser's back button does. */
export const goBack = (): void => current?.goBack();

export const canGoBack = (): boolean => current?.canGoBack() ?? false;

// Open overlays close before the back button leaves their page: each belongs to the page that was on top when it
// opened (a sheet stays with its page when another page is opened from it), the drawer to every page.
interface BackClose {
  close: () => void;
  depth: number;
}
const backHandlers: BackClose[] = [];

/**
 * While registered, the back button runs `close` instead of going back; returns the removal. A 'page' overlay
 * answers only while its page is on top, an 'app' one (the drawer) over any page.
 */
export function onBackClose(close: () => void, over: 'page' | 'app' = 'page'): () => void {
  const handler = { close, depth: over === 'app' ? Infinity : (current?.top() ?? 0) };
  backHandlers.push(handler);
  current?.guardRoot();
  return () => {
    const i = backHandlers.lastIndexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/** Closes the newest overlay open over the page at `depth`; false when there is none. */
function closeNewest(depth: number): boolean {
  const i = backHandlers.findLastIndex((h) => h.depth >= depth);
  if (i < 0) return false;
  const [handler] = backHandlers.splice(i, 1);
  handler.close();
  return true;
}

/**
 * The back button and the edge swipe: the newest overlay closes, else the page goes back (through the history,
 * as the browser's Back), else `exit` leaves the app.
 */
export function hardwareBack(exit: () => void): void {
  if (closeNewest(current?.top() ?? 0)) return;
  if (canGoBack()) goBack();
  else exit();
}
