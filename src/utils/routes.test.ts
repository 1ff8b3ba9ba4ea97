/*
 * Checks that page routes and addresses translate into each other without loss, and that whatever
 * names no page is turned away. Accepted routes go through routePath, parsePath and routeFromState
 * in turn; since the last is built on the other two, a history entry is held to the same rules as
 * an address. Further tables cover unusual spellings, rejected ids and unusable history states.
 */
import { bareRoute, parsePath, routeFromState, routePath, type PageRoute } from './routes';

describe('page addresses', () => {
  it.each<[PageRoute, string]>([
    [{ name: 'home' }, '/'],
    [{ name: 'betSignals' }, '/bet-signals'],
    [{ name: 'valueBets' }, '/value-bets'],
    [{ name: 'search' }, '/search'],
    [{ name: 'searchLeague' }, '/search-league'],
    [{ name: 'following' }, '/following'],
    [{ name: 'login' }, '/login'],
    [{ name: 'register' }, '/register'],
    [{ name: 'forgotPassword' }, '/forgot-password'],
    [{ name: 'match', id: 5 }, '/match/5'],
    [{ name: 'league', id: 732 }, '/league/732'],
    [{ name: 'season', id: 19, leagueId: 8 }, '/league/8/season/19'],
    [{ name: 'team', id: 85 }, '/team/85'],
  ])('%j lives at %s and is read back from it', (route, address) => {
    expect(routePath(route)).toBe(address);
    expect(parsePath(address)).toEqual(route);
    expect(routeFromState({ route })).toEqual(route);
  });

  it('keeps the opening record out of the address and the history entry', () => {
    // The record's own id differs from its fixture_id, yet the address comes from the route's id
    // alone.
    const route: PageRoute = { name: 'match', id: 77, initial: { fixture_id: 77, id: 3 } };
    expect(routePath(route)).toBe('/match/77');
    expect(bareRoute(route)).toEqual({ name: 'match', id: 77 });
  });

  // Trailing slashes are dropped, and an empty result counts as "/". Leading zeros vanish in the
  // conversion to a number, so "/match/007" would be written back as "/match/7".
  it.each<[string, PageRoute]>([
    ['', { name: 'home' }],
    // the page file itself, as a host or a shell may ask for it
    ['/index.html', { name: 'home' }],
    ['/login/', { name: 'login' }],
    ['/match/5/', { name: 'match', id: 5 }],
    ['/match/007', { name: 'match', id: 7 }],
    ['/league/8/season/19//', { name: 'season', id: 19, leagueId: 8 }],
  ])('%s is read as %j', (address, route) => {
    expect(parsePath(address)).toEqual(route);
  });

  // Ids must be plain digits forming a positive safe integer. 9007199254740993 is 2^53 + 1 and
  // would round to a neighbouring id, and 5000 nines become Infinity. The broken percent escapes
  // would throw if decoded; left as they stand, they simply fail the digit test.
  it.each([
    // no page lives there
    '/nowhere',
    '/Match/5',
    '/league/1/season',
    '/match',
    // more segments than the page has
    '/match/5/x',
    '/match/5/extra',
    '/team/5/x/y',
    '/league/3/season/4/x',
    // an id that cannot name a record
    '/match/0',
    '/match/-1',
    '/league/0',
    '/team/-5',
    '/league/3/season/0',
    '/league/0/season/3',
    '/league/-3/season/4',
    '/match/+5',
    '/match/1e3',
    '/match/0x1F',
    '/match/%205',
    '/team/abc',
    '/match/%',
    '/match/%E0%A4%A',
    '/match/9007199254740993',
    '/match/1.5',
    `/team/${'9'.repeat(5000)}`,
    '/league/8/season/%zz',
  ])('%s names no page: the not-found page, the address kept', (p) => {
    const route = parsePath(p);
    expect(route).toEqual({ name: 'notFound', path: p });
    expect(routePath(route)).toBe(p);
    expect(routeFromState({ route })).toEqual(route);
  });

  // A browser reads an address starting with "//" as another host, and treats a backslash like a
  // slash, so the whole leading run shrinks to one slash.
  it.each([
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
  ])('the not-found address %s stays on this site as %s', (p, address) => {
    expect(routePath(parsePath(p))).toBe(address);
  });

  // A state counts only if its address parses back to a route of the same name. A notFound holding
  // "/match/5" parses as a match and is refused; a path of 5 makes routePath throw, which is
  // caught and also gives null.
  it.each([
    null,
    'x',
    { route: null },
    { route: { name: 'match', id: 1.5 } },
    { route: { name: 'match', id: 0 } },
    { route: { name: 'season', id: 4, leagueId: -1 } },
    { route: { name: 'nowhere' } },
    { route: { name: 'notFound', path: '/match/5' } },
    { route: { name: 'notFound', path: '/' } },
    { route: { name: 'notFound', path: 5 } },
  ])('a history state %j holds no route', (state) => {
    expect(routeFromState(state)).toBeNull();
  });
});
