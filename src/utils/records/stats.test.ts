/*
 * Checks the readers of match statistics and season totals. The two team records of a match are
 * told apart by id, not by their place in the list. A single figure keeps absent (null) apart from
 * unreadable (0), whereas a season total gives 0 for both.
 */
import { figure, readMatchStatSides, seasonTotal } from './stats';

describe('figure', () => {
  // A value that is present but no number gives 0, and so does true, where a plain Number(true)
  // would give 1.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    ['0', 0],
    ['n/a', 0],
    [{ total: 3 }, 0],
    [true, 0],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (v, n) => {
    expect(figure(v)).toBe(n);
  });
});

describe('readMatchStatSides', () => {
  const home = { team_id: 1, fouls: 10 };
  const away = { team_id: 2, fouls: 12 };
  // The first record alone is compared with "localteam_id". A lone away record therefore fails the
  // test and leaves home empty, and without a home id the second record counts as home.
  it.each<[string, unknown, unknown, unknown]>([
    ['the home record first', { localteam_id: 1, stats: { data: [home, away] } }, home, away],
    ['the away record first', { localteam_id: 1, stats: { data: [away, home] } }, home, away],
    [
      'ids as text',
      { localteam_id: '1', stats: { data: [{ ...home, team_id: '1' }, away] } },
      { ...home, team_id: '1' },
      away,
    ],
    ['no home id: the second is home', { stats: { data: [home, away] } }, away, home],
    ['one record, the home one', { localteam_id: 1, stats: { data: [home] } }, home, {}],
    ['one record, the away one', { localteam_id: 1, stats: { data: [away] } }, {}, away],
    ['records of the wrong type', { localteam_id: 1, stats: { data: ['x', 5] } }, {}, {}],
    ['no list', { localteam_id: 1, stats: { data: { 0: home } } }, {}, {}],
    ['no record at all', null, {}, {}],
  ])('%s', (_n, stats, h, a) => {
    expect(readMatchStatSides(stats)).toEqual({ home: h, away: a });
  });
});

describe('seasonTotal', () => {
  // With 12 in place of the record there is no "total" to reach, so the result is 0, not 12.
  it.each<[string, unknown, string, number]>([
    ['a number', { win: { total: 12, home: 7 } }, 'win', 12],
    ['a text', { goals_for: { total: '31' } }, 'goals_for', 31],
    ['no total', { win: { home: 3 } }, 'win', 0],
    ['a null record', { win: null }, 'win', 0],
    ['a figure instead of a record', { win: 12 }, 'win', 0],
    ['unreadable text', { win: { total: 'lots' } }, 'win', 0],
    ['no record', undefined, 'win', 0],
  ])('%s', (_n, stats, key, n) => {
    expect(seasonTotal(stats, key)).toBe(n);
  });
});
