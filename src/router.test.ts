/*
 * Checks which requests askFirst sends for a page route, and in what order, by comparing the paths
 * a fake backend records with literal lists. The backend is one shared object, so it is reset
 * before each test, and it holds its answers so that the requests stay on their way. The last test
 * follows one season tap further, to the moment its standings request names.
 */
import { backend } from '@/test/fakeBackend';
import type * as Globals from '@/utils/globals';
import type { PageRoute } from '@/utils/routes';
import { askFirst } from './router';

// Vitest hoists this call above the imports, so the factory loads the fake with its own import
// instead of using a binding of this file. The other globals stay real.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));

beforeEach(() => {
  backend.asked.length = 0;
  backend.holding = true;
});

// the standings as of the tap
const STANDINGS_21: unknown = expect.stringMatching(
  /^fixtures\/get-standings\?season_id=21&date_time=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d&pretty=1$/,
);

describe('what a page asks at the tap, before its code has loaded', () => {
  it.each<[string, PageRoute, unknown[]]>([
    ['a match', { name: 'match', id: 5 }, ['fixtures/get-info-match?fixture_id=5&pretty=1']],
    [
      'a league',
      { name: 'league', id: 8 },
      ['fixtures/get-league-by-id?league_id=8', 'fixtures/get-prediction-league?league_id=8&pretty=1'],
    ],
    [
      'a season opened from an address',
      { name: 'season', id: 21, leagueId: 8 },
      [
        'fixtures/get-season-all-fixture-stats?season_id=21',
        STANDINGS_21,
        'fixtures/get-league-by-id?league_id=8',
      ],
    ],
    [
      'a season opened with its records',
      { name: 'season', id: 21, leagueId: 8, initial: { season: {}, league: {} } },
      ['fixtures/get-season-all-fixture-stats?season_id=21', STANDINGS_21],
    ],
    ['a team', { name: 'team', id: 85 }, ['fixtures/get-info-team?team_id=85&pretty=1']],
    ['the home screen', { name: 'home' }, []],
    ['the not-found page', { name: 'notFound', path: '/x' }, []],
  ])('%s', (_, route, want) => {
    askFirst(route);
    // a second tap on the same page shares the request on its way
    askFirst(route);
    // The comparison covers order and count: a request repeated by the second tap would make the
    // list longer.
    expect(backend.asked).toEqual(want);
  });
});

describe('a page whose request names the moment it opened', () => {
  it('asks for the standings as of the tap, the moment the page opened just after reads back', async () => {
    const { openingOf } = await import('@/utils/openedAt');
    const { standings } = await import('@/utils/requests');
    askFirst({ name: 'season', id: 21, leagueId: 8, initial: { season: {}, league: {} } });
    const soon = new Date(Date.now() + 3000);
    // The season came with its records, so asked[0] is the statistics and asked[1] the standings.
    // A path built from the moment 3 s later would differ in its seconds.
    expect(standings(21, openingOf('season 21', soon))).toBe(backend.asked[1]);
    // long after, or for another season, the moment is the present
    const later = new Date(Date.now() + 60_000);
    expect(openingOf('season 21', later)).toBe(later);
    // Nothing was noted under this key, so the very Date passed in comes back.
    expect(openingOf('season 22', soon)).toBe(soon);
  });
});
