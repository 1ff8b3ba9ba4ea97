import { bareRoute, parsePath, routeFromState, routePath, type PageRoute } from './routes';

describe('page addresses', () => {
  it.each<[PageRoute, string]>([
    [{ name: 'home' }, '/'],
    [{ name: 'betSignals' }, '/bet-signals'],
    [{ name: 'valueBets' }, '/value-bets'],
    [{ name: 'search' }, '/search'],
    [{ name: 'searchLeague' }, '/search-league'],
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
    const route: PageRoute = { name: 'match', id: 77, initial: { fixture_id: 77, id: 3 } };
    expect(routePath(route)).toBe('/match/77');
    expect(bareRoute(route)).toEqual({ name: 'match', id: 77 });
  });

  it.each(['/nowhere', '/league/1/season', '/match/5/x'])('%s is no page', (p) => {
    expect(parsePath(p)).toBeNull();
  });

  it.each([
    '/team/abc',
    '/match/%',
    '/match/%E0%A4%A',
    '/match/9007199254740993',
    '/match/1.5',
    `/team/${'9'.repeat(5000)}`,
    '/league/8/season/%zz',
  ])('%s names no record: its page says so', (p) => {
    expect(parsePath(p)).toEqual({ name: 'notFound', path: p });
  });

  it.each([
    null,
    'x',
    { route: null },
    { route: { name: 'match', id: 1.5 } },
    { route: { name: 'nowhere' } },
  ])('a history state %j holds no route', (state) => {
    expect(routeFromState(state)).toBeNull();
  });
});
