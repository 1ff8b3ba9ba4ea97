/*
 * Pins what the request builders return as literal text, so a reordered parameter, a lost
 * separator or a change in encoding fails a named row. The builders are pure and receive the
 * current time as an argument, so nothing is mocked and the tests share only two constants. One
 * table compares paths and form fields with their expected values. Two further tests parse a
 * search path back the way a server would and probe the second at which odds give way to
 * statistics.
 */
import {
  appleLogin,
  betSignalFeed,
  commentaries,
  facebookLogin,
  fixtureIdOf,
  forgotPassword,
  googleLogin,
  headToHead,
  leagueById,
  leaguePrediction,
  login,
  logos,
  matchInfo,
  matchStats,
  oddsOffers,
  predictionValueBets,
  preMatchOdds,
  probabilities,
  register,
  searchLeagues,
  searchMatches,
  seasonStats,
  standings,
  teamInfo,
  teamStats,
  oddsBeforeStats,
  valueBetFeed,
  videos,
} from '@/utils/requests';

/**
 * Whole seconds, not milliseconds. The ten-day rows move it by 864000, so last10days starts at
 * 1699136000 and next10days ends at 1700864000.
 */
const NOW = 1_700_000_000;
/**
 * Months count from zero, so 2 is March. The constructor takes local time and lightFormat prints
 * local time, so the standings row expects 18:30:05 in whatever zone the machine runs; a date
 * built from a UTC string would make that row depend on the zone.
 */
const localNow = new Date(2024, 2, 7, 18, 30, 5);

// The number that opens a row's name belongs to one builder, so the rows starting with 16 all
// exercise searchMatches. The comment on oddsBeforeStats refers to rows 4 and 5 by these numbers,
// so renumbering here would leave it pointing at the wrong requests.
describe('request catalogue', () => {
  // The builders run while this table is being built, before the first test starts, so one that
  // throws stops the file from loading instead of failing its own row. Among the search rows,
  // league 0 must survive while an empty team list adds nothing, which a plain truth test on both
  // would get wrong. The last10days row passes NOW + 0.9 to show that the time is rounded down
  // once, before the ten days are subtracted.
  it.each<[string, unknown, unknown]>([
    ['1 match info', matchInfo(101), 'fixtures/get-info-match?fixture_id=101&pretty=1'],
    ['1 id held as text', matchInfo('101'), 'fixtures/get-info-match?fixture_id=101&pretty=1'],
    [
      '1 record with fixture_id',
      matchInfo(fixtureIdOf({ fixture_id: 7, id: 9 })),
      'fixtures/get-info-match?fixture_id=7&pretty=1',
    ],
    [
      '1 record without fixture_id',
      matchInfo(fixtureIdOf({ id: 9 })),
      'fixtures/get-info-match?fixture_id=9&pretty=1',
    ],
    [
      '1 null fixture_id',
      matchInfo(fixtureIdOf({ fixture_id: null, id: 9 })),
      'fixtures/get-info-match?fixture_id=9&pretty=1',
    ],
    [
      '2 team stats',
      teamStats(5, 2020, '77'),
      'fixtures/get-stat-team?team_id=5&season_id=2020&stage_id=77&pretty=1',
    ],
    [
      '3 standings at local time',
      standings(2020, localNow),
      'fixtures/get-standings?season_id=2020&date_time=2024-03-07%2018%3A30%3A05&pretty=1',
    ],
    [
      '4 pre-match odds',
      preMatchOdds(9),
      'fixtures/get-pre-match-odds?fixture_id=9&pretty=1&aggregate=1&addpred=1',
    ],
    ['5 match stats keeps "&&"', matchStats(9), 'fixtures/get-stat-match?fixture_id=9&&pretty=1'],
    ['6 value bets', predictionValueBets(9), 'fixtures/get-prediction-value-bets?fixture_id=9&pretty=1'],
    ['7 videos', videos(9), 'fixtures/get-video-match?fixture_id=9&pretty=1'],
    ['8 probabilities', probabilities(9), 'fixtures/get-prediction-probabilities?fixture_id=9&pretty=1'],
    ['9 league prediction', leaguePrediction(8), 'fixtures/get-prediction-league?league_id=8&pretty=1'],
    ['10 commentaries', commentaries(9), 'fixtures/get-commentaries-match?fixture_id=9&pretty=1'],
    ['11 head to head', headToHead(5, 6), 'fixtures/get-head-2-head?team_id=5&team_id2=6&pretty=1'],
    [
      '12 odds line',
      oddsOffers(9, 'Over/Under'),
      'fixtures/get-pre-match-odds?fixture_id=9&pretty=1&filter=Over%2FUnder',
    ],
    ['13 league, no pretty', leagueById(8), 'fixtures/get-league-by-id?league_id=8'],
    ['14 season stats, no pretty', seasonStats(2020), 'fixtures/get-season-all-fixture-stats?season_id=2020'],
    ['15 team info', teamInfo(5), 'fixtures/get-info-team?team_id=5&pretty=1'],
    ['16 search, empty text', searchMatches('', {}, NOW), 'fixtures/search-json?suggest=1&search='],
    [
      '16 text with spaces and "&"',
      searchMatches('a b&c=d', {}, NOW),
      'fixtures/search-json?suggest=1&search=a%20b%26c%3Dd',
    ],
    [
      '16 every filter, in order',
      searchMatches('x', { leagueId: 8, teamIds: [5, '6'], seasonName: '2023/2024', period: 'past' }, NOW),
      `fixtures/search-json?suggest=1&search=x&league_id=8&team_id=5,6&season_name=2023%2F2024&to_ts=${NOW}`,
    ],
    [
      '16 league 0 still chosen',
      searchMatches('x', { leagueId: 0, teamIds: [] }, NOW),
      'fixtures/search-json?suggest=1&search=x&league_id=0',
    ],
    [
      '16 coming',
      searchMatches('x', { period: 'coming' }, NOW),
      `fixtures/search-json?suggest=1&search=x&from_ts=${NOW}`,
    ],
    [
      '16 last10days: end before start',
      searchMatches('x', { period: 'last10days' }, NOW + 0.9),
      `fixtures/search-json?suggest=1&search=x&to_ts=${NOW}&from_ts=${NOW - 864000}`,
    ],
    [
      '16 next10days: start before end',
      searchMatches('x', { period: 'next10days' }, NOW),
      `fixtures/search-json?suggest=1&search=x&from_ts=${NOW}&to_ts=${NOW + 864000}`,
    ],
    [
      '16 all adds nothing',
      searchMatches('x', { period: 'all' }, NOW),
      'fixtures/search-json?suggest=1&search=x',
    ],
    [
      '16 unknown period adds nothing',
      searchMatches('x', { period: 'soon' }, NOW),
      'fixtures/search-json?suggest=1&search=x',
    ],
    ['17 logos', logos([1, '2'], [3]), 'site/logo?league_ids=1,2&team_ids=3'],
    ['17 one list empty', logos([], [3, 4]), 'site/logo?league_ids=&team_ids=3,4'],
    [
      '18 league search',
      searchLeagues('Premier League'),
      'fixtures/search-league-json?suggest=1&search=Premier%20League',
    ],
    [
      '19 bet-signal feed',
      betSignalFeed('K'),
      'feed/leagues?apikey=K&league_id=top-25&sortby=avg_all_indicator',
    ],
    ['20 value-bet feed', valueBetFeed('K'), 'feed/value-bets?apikey=K'],
    [
      '21 login',
      login('ann@x.io', 'pw'),
      { path: 'api/user/login', fields: { login: 'ann@x.io', password: 'pw' } },
    ],
    [
      '22 register',
      register('ann', 'ann@x.io', 'pw'),
      { path: 'api/user/register', fields: { username: 'ann', email: 'ann@x.io', password: 'pw' } },
    ],
    [
      '23 forgot password',
      forgotPassword('ann@x.io'),
      { path: 'api/user/forgot-password', fields: { email: 'ann@x.io' } },
    ],
    [
      '24 google',
      googleLogin('4/0A+b', 'ann@x.io', 'Ann Lee'),
      { path: 'api/user/google-login?token=4%2F0A%2Bb', fields: { email: 'ann@x.io', name: 'Ann Lee' } },
    ],
    [
      '25 facebook',
      facebookLogin('EAAb', 'ann@x.io', 'Ann Lee'),
      { path: 'api/user/facebook-login?token=EAAb', fields: { email: 'ann@x.io', name: 'Ann Lee' } },
    ],
    [
      '26 apple',
      appleLogin('c1', 'u.1', 'ann@x.io', 'Ann', 'Lee'),
      { path: 'api/user/apple-login?token=c1', fields: { id: 'u.1', email: 'ann@x.io', name: 'Ann Lee' } },
    ],
    [
      '26 apple without e-mail or names',
      appleLogin('c1', 'u.1', null, undefined, null),
      { path: 'api/user/apple-login?token=c1', fields: { id: 'u.1', email: '', name: ' ' } },
    ],
  ])('%s', (_name, actual, expected) => {
    // One assertion serves both kinds of result: paths must match character by character, so
    // parameter order counts, while POST requests are compared by content. In the last Apple row
    // both names are missing, yet the name is a single space, because the template keeps the space
    // between two empty strings.
    expect(actual).toEqual(expected);
  });

  // An unencoded "&" would end the value early, leaving "Real " as the search and turning the rest
  // into another parameter.
  it('keeps a search text with spaces and "&" as one search value', () => {
    // Taking the part after the first "?" is enough, since a question mark inside the text would
    // itself be encoded.
    const query = new URLSearchParams(searchMatches('Real & Co  x', { leagueId: 8 }, NOW).split('?')[1]);
    // Reading all values instead of the first also proves that the parameter occurs once; the
    // double space must come back unchanged.
    expect(query.getAll('search')).toEqual(['Real & Co  x']);
    expect(query.get('league_id')).toBe('8');
  });

  // The comparison is strict: with kick-off at 1000 the odds apply up to 6399 and stop at 6400.
  // The "long after" row also guards the conversion to a number, because joining the text "1000"
  // with 5400 would give 10005400, which lies after 1000000 and would wrongly keep the odds.
  it.each([
    ['before kick-off', 1000, 0, true],
    ['5399 s after kick-off', 1000, 1000 + 5399, true],
    ['5400 s after kick-off', 1000, 1000 + 5400, false],
    ['long after', '1000', 1_000_000, false],
    ['kick-off held as text', '1000', 1000 + 5399, true],
  ])('odds or statistics %s', (_name, kickoff, now, odds) => {
    expect(oddsBeforeStats(kickoff, now)).toBe(odds);
  });
});
