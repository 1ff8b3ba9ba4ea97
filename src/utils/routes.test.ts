import { parsePath, routePath, type PageRoute } from './routes';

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
    [{ name: 'match', match: { id: 5 } }, '/match/5'],
    [{ name: 'league', leagueId: 732 }, '/league/732'],
    [{ name: 'season', season: { id: 19, league_id: 8 }, league: { id: 8 } }, '/league/8/season/19'],
    [{ name: 'team', teamId: 85 }, '/team/85'],
  ])('%j lives at %s and is read back from it', (route, address) => {
    expect(routePath(route)).toBe(address);
    expect(parsePath(address)).toEqual(route);
  });

  it('names a match by its fixture id before its id', () => {
    expect(routePath({ name: 'match', match: { fixture_id: 77, id: 3 } })).toBe('/match/77');
  });

  it.each(['/nowhere', '/team/abc', '/league/1/season'])('%s is no page', (p) => {
    expect(parsePath(p)).toBeNull();
  });
});
