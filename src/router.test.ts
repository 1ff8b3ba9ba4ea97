import { backend } from '@/test/fakeBackend';
import type * as Globals from '@/utils/globals';
import type { PageRoute } from '@/utils/routes';
import { askFirst } from './router';

vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));

beforeEach(() => {
  backend.asked.length = 0;
  backend.holding = true;
});

describe('what a page asks at the tap, before its code has loaded', () => {
  it.each<[string, PageRoute, string[]]>([
    ['a match', { name: 'match', id: 5 }, ['fixtures/get-info-match?fixture_id=5&pretty=1']],
    [
      'a league',
      { name: 'league', id: 8 },
      ['fixtures/get-league-by-id?league_id=8', 'fixtures/get-prediction-league?league_id=8&pretty=1'],
    ],
    [
      'a season opened from an address',
      { name: 'season', id: 21, leagueId: 8 },
      ['fixtures/get-season-all-fixture-stats?season_id=21', 'fixtures/get-league-by-id?league_id=8'],
    ],
    [
      'a season opened with its records',
      { name: 'season', id: 21, leagueId: 8, initial: { season: {}, league: {} } },
      ['fixtures/get-season-all-fixture-stats?season_id=21'],
    ],
    ['a team', { name: 'team', id: 85 }, ['fixtures/get-info-team?team_id=85&pretty=1']],
    ['the home screen', { name: 'home' }, []],
    ['the not-found page', { name: 'notFound', path: '/x' }, []],
  ])('%s', (_, route, want) => {
    askFirst(route);
    // a second tap on the same page shares the request on its way
    askFirst(route);
    expect(backend.asked).toEqual(want);
  });
});
