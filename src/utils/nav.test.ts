/*
 * Runs the page stack against an in-memory history and navigation element, then compares the open
 * pages with the history's entries and current address. app() wires a stack to both fakes and
 * starts it; handing it an earlier history plays a reload. Back and Forward reach the stack in a
 * microtask and transitions take a few milliseconds, so tests await settle() before looking at the
 * pages. The overlay tests also bind their stack with setPageStack, because onBackClose and
 * hardwareBack work on the module's current stack.
 */
import { createElement, type ReactElement } from 'react';
import { edgeSwipeBack } from './edgeSwipe';
import {
  hardwareBack,
  onBackClose,
  PageStack,
  setPageStack,
  startingRoute,
  type HistoryEntry,
  type HistoryHost,
  type NavHost,
} from './nav';
import { routePath, type PageRoute } from './routes';

/** The browser's history: entries with their states, Back and Forward telling the app after a moment. */
class FakeHistory implements HistoryHost {
  entries: { state: unknown; url: string }[];
  index = 0;
  left = false;
  private listeners = new Set<(s: unknown) => void>();

  /**
   * With `from`, the entries array is shared and the position taken over, as after a reload, and
   * `url` is ignored. The listeners are not carried over, so only the stack built on the new
   * history hears its moves.
   */
  constructor(url: string, from?: FakeHistory) {
    this.entries = from ? from.entries : [{ state: null, url }];
    this.index = from ? from.index : 0;
  }

  get state() {
    return this.entries[this.index].state;
  }
  get pathname() {
    return this.entries[this.index].url;
  }
  urls() {
    return this.entries.map((e) => e.url);
  }
  pushState(state: HistoryEntry, url: string) {
    // A push drops everything ahead of the current entry, as in a browser: at index 1 of three
    // entries, the third goes and the new one takes its place. Putting an entry back after an
    // overlay closes relies on this to keep the list the same length.
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
  }
  replaceState(state: HistoryEntry, url: string) {
    this.entries[this.index] = { state, url };
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  go(n: number) {
    const i = this.index + n;
    // Going below the first entry means leaving the app; it is recorded at once and no listener is
    // told.
    if (i < 0) this.left = true;
    if (i < 0 || i >= this.entries.length) return;
    this.index = i;
    // The state is read before the microtask, so each listener gets the entry this move landed on.
    // The index has already changed by then, which lets the stack read the matching pathname when
    // it is told.
    const state = this.state;
    queueMicrotask(() => this.listeners.forEach((l) => l(state)));
  }
  onPop(listener: (s: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Stands in for ion-nav: the pages' addresses, the root first. */
class FakeNav implements NavHost {
  pages = ['root'];
  /**
   * Reads the route back from the props that `render` below puts on the element, so pages can be
   * compared as plain addresses.
   */
  private name = (page: ReactElement) => routePath((page.props as { route: PageRoute }).route);
  push(page: ReactElement) {
    this.pages.push(this.name(page));
    // The page is listed at once but the promise resolves 5 ms later, which leaves a span in which
    // the stack counts the step as pending.
    return new Promise((r) => setTimeout(r, 5));
  }
  insert(index: number, page: ReactElement) {
    this.pages.splice(index, 0, this.name(page));
    return Promise.resolve();
  }
  popTo(index: number) {
    // Cuts everything above `index` and keeps the page at it: popTo(0) leaves just the root.
    this.pages.length = index + 1;
    return new Promise((r) => setTimeout(r, 5));
  }
}

const render = (route: PageRoute) => createElement('div', { route });

function app(url = '/', from?: FakeHistory) {
  const history = new FakeHistory(url, from);
  const nav = new FakeNav();
  const stack = new PageStack(nav, history, render);
  stack.start();
  const settle = async () => {
    // Lets the microtask of a Back or Forward run first, so that the stack has queued its step.
    // settled() returns the queue as it stands when called and would otherwise miss that step.
    await new Promise((r) => setTimeout(r, 0));
    await stack.settled();
  };
  return { history, nav, stack, settle };
}

describe('page stack', () => {
  it('opens pages on top, goes back page by page, and Forward opens the page again', async () => {
    const { history, nav, stack, settle } = app();
    stack.goTo({ name: 'match', id: 5, initial: { fixture_id: 5 } });
    await settle();
    stack.goTo({ name: 'team', id: 3 });
    await settle();
    expect(nav.pages).toEqual(['root', '/match/5', '/team/3']);
    expect(history.urls()).toEqual(['/', '/match/5', '/team/3']);
    // the opening record stays out of the history entry
    expect(history.entries[1].state).toEqual({ depth: 1, route: { name: 'match', id: 5 } });
    history.back();
    await settle();
    history.back();
    await settle();
    expect(nav.pages).toEqual(['root']);
    // The entry at depth 1 has no page in the stack and nothing lies above it to close, so its
    // page is opened anew from the route in the entry.
    history.forward();
    await settle();
    expect(nav.pages).toEqual(['root', '/match/5']);
    expect(history.pathname).toBe('/match/5');
    history.go(1);
    await settle();
    expect(nav.pages).toEqual(['root', '/match/5', '/team/3']);
  });

  it('ignores a second goTo while a page is being opened (a double tap)', async () => {
    const { history, nav, stack, settle } = app();
    stack.goTo({ name: 'match', id: 5 });
    // The first call has already raised the pending count, so this one returns before it writes a
    // history entry. Once settled the count is back at 0 and the next goTo is accepted.
    stack.goTo({ name: 'match', id: 5 });
    await settle();
    expect(nav.pages).toEqual(['root', '/match/5']);
    expect(history.urls()).toEqual(['/', '/match/5']);
    stack.goTo({ name: 'league', id: 8 });
    await settle();
    expect(nav.pages).toHaveLength(3);
  });

  it('starts at an address with exactly one home entry below the page, also after reloads', async () => {
    const first = app('/league/8');
    await first.settle();
    expect(first.nav.pages).toEqual(['root', '/league/8']);
    expect(first.history.urls()).toEqual(['/', '/league/8']);
    first.stack.dispose();
    const again = app('', first.history);
    await again.settle();
    // The entry reloaded has depth 1 and a readable route, so start() shows its page without
    // writing to the history; a second home entry would make Back need an extra step.
    expect(again.history.urls()).toEqual(['/', '/league/8']);
    expect(again.nav.pages).toEqual(['root', '/league/8']);
    again.history.back();
    await again.settle();
    expect(again.nav.pages).toEqual(['root']);
    expect(again.stack.canGoBack()).toBe(false);
    again.history.back();
    expect(again.history.left).toBe(true);
  });

  it('after a reload deep in the stack, Back rebuilds the pages below from their entries', async () => {
    const first = app();
    first.stack.goTo({ name: 'match', id: 5 });
    await first.settle();
    first.stack.goTo({ name: 'team', id: 3 });
    await first.settle();
    first.stack.dispose();
    const again = app('', first.history);
    await again.settle();
    // Only the entry's own page is shown after the reload; the page at depth 1 is missing until
    // Back asks for it.
    expect(again.nav.pages).toEqual(['root', '/team/3']);
    // The stack holds depth 2 and the target is 1: /match/5 is inserted at index 1, below /team/3,
    // and then popTo(1) closes the top. The user sees an ordinary back transition to a page that
    // was not there before.
    again.history.back();
    await again.settle();
    expect(again.nav.pages).toEqual(['root', '/match/5']);
    again.history.back();
    await again.settle();
    expect(again.nav.pages).toEqual(['root']);
  });

  it('a start at / shows the home screen alone', async () => {
    const { history, nav, settle } = app('/');
    await settle();
    expect(nav.pages).toEqual(['root']);
    expect(history.urls()).toEqual(['/']);
  });

  it.each([
    ['/nowhere', '/nowhere'],
    ['/match/5/extra', '/match/5/extra'],
    ['/team/5/x/y', '/team/5/x/y'],
    ['/match/0', '/match/0'],
    ['/league/3/season/-2', '/league/3/season/-2'],
    ['//evil.example/x', '/evil.example/x'],
  ])('a start at %s shows the not-found page on top of home, at %s', async (url, address) => {
    const { history, nav, settle } = app(url);
    await settle();
    expect(nav.pages).toEqual(['root', address]);
    expect(history.urls()).toEqual(['/', address]);
    // The state keeps the path exactly as it was asked for, while the address is built by
    // routePath. For the row with two leading slashes they differ, since a browser would read such
    // an address as another host.
    expect(history.entries[1].state).toEqual({ depth: 1, route: { name: 'notFound', path: url } });
    history.back();
    await settle();
    expect(nav.pages).toEqual(['root']);
  });

  it('a start at an address whose id names no record shows that it cannot be found', async () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The expected address has the digits unchanged.
    const { history, nav, settle } = app('/match/9007199254740993');
    await settle();
    expect(nav.pages).toEqual(['root', '/match/9007199254740993']);
    expect(history.urls()).toEqual(['/', '/match/9007199254740993']);
  });
});

describe('the page a start shows', () => {
  // The saved route wins only when its depth is above 0 and the route can be read. The home entry
  // has depth 0, so its address decides; the entry at depth 3 has an unknown name, so its address
  // decides too.
  it.each<[string, unknown, string, PageRoute]>([
    ['a fresh start at an address', null, '/match/5', { name: 'match', id: 5 }],
    [
      'a reload of a deeper entry',
      { depth: 2, route: { name: 'team', id: 85 } },
      '/team/85',
      { name: 'team', id: 85 },
    ],
    [
      'a reload of the home entry',
      { depth: 0, route: { name: 'home' } },
      '/league/8',
      { name: 'league', id: 8 },
    ],
    ['an entry that names no page', { depth: 3, route: { name: 'x' } }, '/', { name: 'home' }],
  ])('%s', (_, state, pathname, want) => {
    expect(startingRoute(state, pathname)).toEqual(want);
  });
});

describe('back button and gesture', () => {
  // Unbinds the stack for the next test. The list of open overlays belongs to the module and is
  // not emptied here, so a test has to close or remove every overlay it registers.
  afterEach(() => setPageStack(null));

  /** An open overlay that Back closes: it records the closing and unregisters, as useDismiss does. */
  function overlay(name: string, closed: string[], over?: 'page' | 'app') {
    const remove = onBackClose(() => {
      closed.push(name);
      // When Back closes the overlay, its handler is already off the list, so this removal finds
      // nothing and does no harm.
      remove();
    }, over);
    return remove;
  }

  async function twoPages() {
    const a = app();
    // Bound before any overlay opens, because onBackClose takes the overlay's depth from the
    // current stack.
    setPageStack(a.stack);
    a.stack.goTo({ name: 'league', id: 8 });
    await a.settle();
    a.stack.goTo({ name: 'team', id: 3 });
    await a.settle();
    return a;
  }

  it('Back in the browser with two overlays open closes them newest first, the page and its address staying', async () => {
    const { history, nav, settle } = await twoPages();
    const closed: string[] = [];
    overlay('sheet', closed);
    overlay('menu', closed);
    // The browser moves to depth 1 first; the stack closes the menu and pushes the /team/3 entry
    // again. That push replaces the old third entry, so the list still has three.
    history.back();
    await settle();
    expect(closed).toEqual(['menu']);
    history.back();
    await settle();
    expect(closed).toEqual(['menu', 'sheet']);
    expect(nav.pages).toEqual(['root', '/league/8', '/team/3']);
    expect(history.urls()).toEqual(['/', '/league/8', '/team/3']);
    expect(history.pathname).toBe('/team/3');
    history.back();
    await settle();
    expect(nav.pages).toEqual(['root', '/league/8']);
    history.forward();
    await settle();
    expect(nav.pages).toEqual(['root', '/league/8', '/team/3']);
    expect(closed).toHaveLength(2);
  });

  it('an overlay closed by its own button leaves nothing behind: the next Back closes the page', async () => {
    const { history, nav, settle } = await twoPages();
    const closed: string[] = [];
    // Opened and removed at once. The page is at depth 2, where no guard entry is added, so the
    // history is untouched.
    overlay('sheet', closed)();
    history.back();
    await settle();
    expect(closed).toEqual([]);
    expect(nav.pages).toEqual(['root', '/league/8']);
    expect(history.pathname).toBe('/league/8');
  });

  it("a sheet stays with its page: Back closes the page opened from it, then the sheet; the drawer's over any page", async () => {
    const { history, nav, stack, settle } = await twoPages();
    const closed: string[] = [];
    history.back();
    await settle();
    // Registered at depth 1, the league page. With another page at depth 2 on top it does not
    // answer, so the next back step closes that page.
    overlay('sheet', closed);
    stack.goTo({ name: 'team', id: 4 });
    await settle();
    hardwareBack(() => closed.push('exit'));
    await settle();
    expect(nav.pages).toEqual(['root', '/league/8']);
    // An 'app' overlay gets an infinite depth, so it answers over the page opened next, ahead of
    // the older sheet.
    overlay('drawer', closed, 'app');
    stack.goTo({ name: 'team', id: 4 });
    await settle();
    history.back();
    await settle();
    expect(closed).toEqual(['drawer']);
    expect(nav.pages).toEqual(['root', '/league/8', '/team/4']);
    history.back();
    await settle();
    expect(nav.pages).toEqual(['root', '/league/8']);
    history.back();
    await settle();
    expect(closed).toEqual(['drawer', 'sheet']);
    expect(nav.pages).toEqual(['root', '/league/8']);
    expect(history.pathname).toBe('/league/8');
  });

  it('on the home screen, Back closes an open overlay before it leaves; one closed by itself costs one Back', async () => {
    const { history, stack, settle } = app();
    setPageStack(stack);
    const closed: string[] = [];
    // On the root page this pushes a guard entry with the same address. The dialog finds that
    // guard in place and adds none. Back then closes the dialog, and since the drawer is still
    // open a new guard is pushed for it.
    overlay('drawer', closed, 'app');
    overlay('dialog', closed);
    history.back();
    await settle();
    expect(closed).toEqual(['dialog']);
    history.back();
    await settle();
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(history.left).toBe(false);
    expect(history.pathname).toBe('/');
    // Removing the menu leaves its guard entry behind. The first Back only steps from the guard to
    // the root's own entry, and the second leaves.
    overlay('menu', closed)();
    history.back();
    await settle();
    expect(history.left).toBe(false);
    history.back();
    expect(history.left).toBe(true);
    expect(closed).toEqual(['dialog', 'drawer']);
  });

  it('closes the newest open overlay first, then goes back, then leaves from the home screen', async () => {
    const { history, stack, settle } = app();
    setPageStack(stack);
    stack.goTo({ name: 'betSignals' });
    await settle();
    const calls: string[] = [];
    // These callbacks do not unregister themselves; closing takes the handler off the list before
    // calling it, so each runs once.
    onBackClose(() => calls.push('dialog'));
    const removeMenu = onBackClose(() => calls.push('menu'));
    removeMenu();
    onBackClose(() => calls.push('language'));
    const exit = () => calls.push('exit');
    hardwareBack(exit);
    hardwareBack(exit);
    // the back button closes overlays without going through the history
    expect(history.urls()).toEqual(['/', '/bet-signals']);
    expect(history.pathname).toBe('/bet-signals');
    // No overlay is left, so this goes through the history and the page closes only after
    // settling. At depth 0 the next call has nothing to go back to and runs `exit`.
    hardwareBack(exit);
    await settle();
    expect(history.pathname).toBe('/');
    hardwareBack(exit);
    expect(calls).toEqual(['language', 'dialog', 'exit']);
  });

  // A plain event given a `touches` list. A touchend has no fingers left, so its list is empty and
  // the x passed is not used.
  const touch = (el: HTMLElement, type: string, x: number, y = 300) =>
    el.dispatchEvent(
      Object.assign(new Event(type), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }),
    );

  // The second row travels 140 pixels, further than the 115 of the first, so it is the starting
  // point that rules it out. The third starts at the edge but covers only 55.
  it.each([
    ['a swipe from the left edge', 5, [40, 120], 1],
    ['a swipe that starts away from the edge', 60, [120, 200], 0],
    ['a short swipe', 5, [40, 60], 0],
  ])('%s goes back %i times', (_, from, moves, times) => {
    const el = document.createElement('div');
    const back = vi.fn();
    const stop = edgeSwipeBack(el, back);
    touch(el, 'touchstart', from);
    moves.forEach((x) => touch(el, 'touchmove', x));
    touch(el, 'touchend', 0);
    expect(back).toHaveBeenCalledTimes(times);
    stop();
  });
});
