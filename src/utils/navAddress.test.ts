/*
 * Checks what openAddress does before and after the stack has started, using the test
 * environment's real history and location through browserHistory. Before the start it only
 * rewrites the current entry, which start() then reads; afterwards it opens a page on the running
 * stack. The depth in history.state tells the two apart, so that state is shared between the steps
 * and has to be reset between tests.
 */
import { createElement, type ReactElement } from 'react';
import { browserHistory, openAddress, PageStack, setPageStack, startPages, type NavHost } from './nav';
import { routePath, type PageRoute } from './routes';

/** Stands in for ion-nav: the addresses of its pages, the root first. */
class FakeNav implements NavHost {
  pages = ['root'];
  private name = (page: ReactElement) => routePath((page.props as { route: PageRoute }).route);
  push(page: ReactElement) {
    this.pages.push(this.name(page));
    return Promise.resolve();
  }
  insert(index: number, page: ReactElement) {
    this.pages.splice(index, 0, this.name(page));
    return Promise.resolve();
  }
  popTo(index: number) {
    this.pages.length = index + 1;
    return Promise.resolve();
  }
}

const render = (route: PageRoute) => createElement('div', { route });

function start() {
  const nav = new FakeNav();
  const stack = new PageStack(nav, browserHistory(), render);
  setPageStack(stack);
  startPages();
  // Asks the stack for its queue at each call, so a later await also covers steps added since the
  // start.
  return { nav, settled: () => stack.settled() };
}

afterEach(() => {
  setPageStack(null);
  // A depth left in the state would make the next stack resume that entry as a reload instead of
  // starting fresh.
  history.replaceState(null, '', '/');
});

describe('openAddress', () => {
  it.each([
    ['a page address', '/match/5', '/match/5'],
    ['an unknown address (the not-found page, the address kept)', '/nowhere/7', '/nowhere/7'],
    ['an address that names another site', '//evil.example/match/5', '/evil.example/match/5'],
  ])('before the start, %s becomes the start: that page over the home screen', async (_, address, shown) => {
    openAddress(address);
    const { nav, settled } = start();
    await settled();
    expect(nav.pages).toEqual(['root', shown]);
    expect(location.pathname).toBe(shown);
    expect(history.state).toMatchObject({ depth: 1 });
  });

  it('the newest of two links before the start wins', async () => {
    openAddress('/team/85');
    // Both calls replace the same entry, so the first address is gone and adds no page.
    openAddress('/league/8');
    const { nav, settled } = start();
    await settled();
    expect(nav.pages).toEqual(['root', '/league/8']);
  });

  it('once the app runs, opens the page on top of the current one', async () => {
    history.replaceState(null, '', '/bet-signals');
    const { nav, settled } = start();
    // The opening of the start page has to end first, since goTo does nothing while a step is
    // pending.
    await settled();
    openAddress('/match/5');
    await settled();
    expect(nav.pages).toEqual(['root', '/bet-signals', '/match/5']);
    expect(location.pathname).toBe('/match/5');
    expect(history.state).toMatchObject({ depth: 2, route: { name: 'match', id: 5 } });
  });
});
