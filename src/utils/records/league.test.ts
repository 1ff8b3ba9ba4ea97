/*
 * Checks the reading of a league record, the reading of its matches, and the two functions that
 * choose which matches to show and in what order. Matches come from a small builder and pass
 * through the match reader before they reach the list functions. Most comparisons are partial, so
 * a case states only the fields it is about.
 */
import { latestCards, readLeague, readLeagueMatch, upcomingCards, type LeagueView } from './league';

/**
 * The start time grows with the id, so match 5 starts at 1,700,000,005 seconds. One score is a
 * number and the other a text, as both forms must be read. `over` is spread last and therefore
 * wins over every default.
 */
const match = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  starting_at_timestamp: 1_700_000_000 + id,
  participants: [
    { id: 1, name: 'Arsenal', image_path: 'https://cdn.example/1.png' },
    { id: 2, name: 'Chelsea', image_path: 'https://cdn.example/2.png' },
  ],
  home_score: 2,
  away_score: '1',
  ...over,
});

describe('readLeague', () => {
  it('lists the seasons by name, greatest first, keeping their records', () => {
    const seasons = [
      { id: 1, name: '2021/2022' },
      { id: 3, name: '2023/2024' },
      { id: 2, name: '2022/2023' },
    ];
    const view = readLeague({ name: 'Premier League', seasons });
    // The seasons must be the very records of the answer in a new order: 2023/2024, 2022/2023,
    // 2021/2022. The input is in neither rising nor falling order, so leaving or merely reversing
    // it would fail.
    expect(view?.seasons).toEqual([seasons[1], seasons[2], seasons[0]]);
    // the answer's own list is left as it came
    expect(seasons.map((s) => s.id)).toEqual([1, 3, 2]);
  });

  // A value that is no list gives null, while a real list is kept and loses only its entries that
  // are no record: [null, 'x', { name: 'A' }] leaves one season. An object with the key 0 is no
  // list either. The current season must be a record with an id; the bare number 21 gives null.
  it.each<[string, Record<string, unknown>, Partial<LeagueView>]>([
    [
      'a whole record',
      {
        name: 'Premier League',
        image_path: 'https://cdn.example/l.png',
        current_season: { id: 21 },
        country: { name: 'England', image_path: 'https://cdn.example/gb.png' },
      },
      {
        name: 'Premier League',
        logo: 'https://cdn.example/l.png',
        currentSeasonId: 21,
        country: { name: 'England', flag: 'https://cdn.example/gb.png' },
        seasons: null,
        upcoming: null,
        latest: null,
      },
    ],
    [
      'a country without a flag, a season without id',
      { name: 'World Cup', country: { name: 'World', image_path: null }, current_season: { name: 'x' } },
      { country: { name: 'World', flag: null }, currentSeasonId: null },
    ],
    [
      'lists that are not lists, untidy seasons',
      { name: 7, upcoming: 'soon', latest: { 0: match(1) }, seasons: [null, 'x', { name: 'A' }] },
      { name: '7', upcoming: null, latest: null, seasons: [{ name: 'A' }] },
    ],
    [
      'a current season that is not a record, a country as text',
      { current_season: 21, country: 'England', image_path: '' },
      { currentSeasonId: null, country: null, logo: null },
    ],
  ])('reads %s', (_n, record, want) => {
    expect(readLeague(record)).toMatchObject(want);
  });

  // An empty record is no league, yet a missing name alone doesn't rule one out: the last case of
  // the table above has none and is still read.
  it.each([null, {}, [], 'league'])('reads %j as no league', (v) => {
    expect(readLeague(v)).toBeNull();
  });
});

describe('the league lists', () => {
  // Ids run from 1 to 30 in list order, so the ids alone show which matches were taken and in what
  // order. Both list tests share this array, so neither function may change it.
  const thirty = Array.from({ length: 30 }, (_, i) => readLeagueMatch(match(i + 1)));

  it('cuts the latest matches at the first 11', () => {
    // Taken from the front without reordering; an empty list simply gives an empty one.
    expect(latestCards(thirty).map((m) => m.record.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(latestCards([])).toEqual([]);
  });

  it('shows every upcoming match, the last element first', () => {
    const ids = upcomingCards(thirty).map((m) => m.record.id);
    expect(ids).toHaveLength(30);
    expect(ids.slice(0, 3)).toEqual([30, 29, 28]);
    expect(ids.at(-1)).toBe(1);
    // `Array.prototype.reverse` works in place, so reversing the list itself would put match 30
    // here and upset the other test.
    expect(thirty[0].record.id).toBe(1);
  });

  // The first participant is read as the home side and the second as the away side; a missing one
  // becomes a team with a null id and empty texts, not null. Scores are texts, '' when absent or a
  // record. Stage, group and round are reduced to their names, with the number 3 read as '3', and
  // are null when there is no name to read.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a whole match',
      match(5, { stage: { name: 'Regular Season' }, group: { name: 'Group A' }, round: { name: 3 } }),
      {
        start: new Date((1_700_000_000 + 5) * 1000),
        home: { id: 1, name: 'Arsenal', logo: 'https://cdn.example/1.png' },
        away: { id: 2, name: 'Chelsea', logo: 'https://cdn.example/2.png' },
        homeScore: '2',
        awayScore: '1',
        stage: 'Regular Season',
        group: 'Group A',
        round: '3',
      },
    ],
    [
      'no participants, scores and time',
      {
        id: 6,
        participants: null,
        home_score: null,
        away_score: { goals: 1 },
        starting_at_timestamp: 'soon',
      },
      {
        start: null,
        home: { id: null, name: '', logo: '' },
        away: { id: null, name: '', logo: '' },
        homeScore: '',
        awayScore: '',
        stage: null,
        group: null,
        round: null,
      },
    ],
    [
      'one participant, ids as text, stage without a name',
      match(7, { participants: [{ id: '9', name: 'Leeds' }], stage: { id: 1 }, round: 'x' }),
      {
        home: { id: 9, name: 'Leeds', logo: '' },
        away: { id: null, name: '', logo: '' },
        stage: null,
        round: null,
      },
    ],
  ])('reads %s', (_n, record, want) => {
    expect(readLeagueMatch(record)).toMatchObject(want);
  });
});
