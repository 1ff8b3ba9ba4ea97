import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';
import { bareRoute, parsePath, routeFromState, routePath, type PageRoute } from './routes';

// The page stack: a new page on top at every goTo, kept in step with the browser's history. Each history entry
// holds its depth and its route, so Back, Forward and a reload can rebuild the page that entry names.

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
}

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
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly nav: NavHost,
    private readonly history: HistoryHost,
    private readonly render: (route: PageRoute) => ReactElement,
  ) {
    this.stopListening = history.onPop((state) => this.run(() => this.follow(state)));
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
      this.run(() => this.show(saved, depth, false));
      return;
    }
    const route = parsePath(this.history.pathname);
    this.history.replaceState({ depth: 0, route: HOME }, '/');
    if (route.name !== 'home') {
      this.history.pushState({ depth: 1, route }, routePath(route));
      this.depth = 1;
      this.run(() => this.show(route, 1, false));
    }
  }

  /** Opens a new page on top; while a page is being opened or closed, another goTo does nothing. */
  goTo(route: PageRoute): void {
    if (this.pending > 0) return;
    const depth = this.depth + 1;
    this.history.pushState({ depth, route: bareRoute(route) }, routePath(route));
    this.depth = depth;
    this.run(() => this.show(route, depth, true));
  }

  /** Closes the current page the same way the browser's back button does. */
  goBack(): void {
    this.history.back();
  }

  canGoBack(): boolean {
    return this.depth > 0;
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

  private async show(route: PageRoute, depth: number, animated: boolean): Promise<void> {
    this.pages.push(depth);
    await this.nav.push(this.render(route), animated);
  }

  /** Brings the stack to the history entry the browser has moved to. */
  private async follow(state: unknown): Promise<void> {
    const target = depthOf(state) ?? 0;
    const route = target > 0 ? routeFromState(state) : null;
    this.depth = target;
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

// Open overlays (dialogs, menus, sheets) close before the back button leaves their page.
const backHandlers: (() => void)[] = [];

/** While registered, the back button runs `close` instead of going back; returns the removal. */
export function onBackClose(close: () => void): () => void {
  backHandlers.push(close);
  return () => {
    const i = backHandlers.lastIndexOf(close);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/** The hardware back button: the newest overlay closes, else the page goes back, else the app leaves. */
export function hardwareBack(exit: () => void): void {
  const close = backHandlers.pop();
  if (close) close();
  else if (canGoBack()) goBack();
  else exit();
}
