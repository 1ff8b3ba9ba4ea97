/*
 * Checks the season table and the one-club team sheet, both built from untyped statistics records.
 * Cells are formatted by aggregation, table rows take their keys from the "avg" record, and the
 * sheet joins a standings row with two averages records through the club id. The fixtures mix
 * numbers, numeric texts, nulls and wrong types, because the readers accept unknown input and fall
 * back to zero, an empty text, null or an empty list.
 */
import { seasonCountry, seasonStatRows, statCell, teamSheet, type Aggregation } from './seasonStats';

describe('season statistics table', () => {
  // The aggregation picks the format: avg and stddev turn absent or unreadable input into 0.00,
  // while min keeps '0.50' as it came. For -0.001, toFixed gives "-0.00", which is then replaced
  // by 0.00.
  it.each<[Aggregation, unknown, string]>([
    ['avg', 1.456, '1.46'],
    ['avg', '1.4560', '1.46'],
    ['stddev', 0.7, '0.70'],
    ['stddev', undefined, '0.00'],
    ['avg', null, '0.00'],
    ['avg', 'n/a', '0.00'],
    ['avg', { total: 3 }, '0.00'],
    ['stddev', -0.001, '0.00'],
    ['max', 5, '5'],
    ['min', '0.50', '0.50'],
    ['sum', undefined, ''],
    ['sum', null, ''],
    ['sum', 0, '0'],
    ['max', { total: 3 }, ''],
  ])('%s of %j shows %j', (a, v, shown) => expect(statCell(a, v)).toBe(shown));

  it('lists the keys of "avg" in order, reading the nested attacks, passes and shots', () => {
    // "passes" lies outside "avg", so it makes no row. In the shots row the null max and the sum
    // without a "total" both end as empty cells, but the absent stddev still shows 0.00.
    const rows = seasonStatRows({
      avg: { shots: { total: '12.3456' }, attacks: { attacks: 101.2, dangerous_attacks: 50 }, fouls: '11' },
      min: { shots: { total: 4 }, attacks: { attacks: 80 }, fouls: 5 },
      max: { shots: null, attacks: 'x', fouls: 20 },
      sum: { shots: { ongoal: 1 }, fouls: 400 },
      // stddev missing altogether
      passes: { total: 1 },
    });
    expect(rows).toEqual([
      { key: 'shots', cells: ['4', '12.35', '', '', '0.00'] },
      { key: 'attacks', cells: ['80', '101.20', '', '', '0.00'] },
      { key: 'fouls', cells: ['5', '11.00', '20', '400', '0.00'] },
    ]);
  });

  // A list must count as an empty record here; otherwise Object.keys would produce rows named 0
  // and 1.
  it.each([
    ['no "avg"', { min: { fouls: 1 } }],
    ['an "avg" that is a list', { avg: [1, 2] }],
    ['no record at all', null],
  ])('has no rows for %s', (_n, sa) => expect(seasonStatRows(sa)).toEqual([]));

  it.each([
    [
      { country: { name: 'England', image_path: 'https://cdn/e.png' } },
      { name: 'England', flag: 'https://cdn/e.png' },
    ],
    [{ country: { name: 'England', image_path: null } }, { name: 'England', flag: '' }],
    [{ country: 'England' }, null],
    [{}, null],
  ])('reads the country of %j', (sa, want) => expect(seasonCountry(sa)).toEqual(want));
});

describe('team sheet', () => {
  // Two rows belong to club 7, one with its id as text. Ids are compared after parsing and
  // findLast takes the later row, so Rovers wins over Old name.
  const standings = [
    { team_id: 7, position: 3, team_name: 'Old name', team_logo: 'https://cdn/old.png' },
    { team_id: 8, position: 1, team_name: 'Other' },
    { team_id: '7', position: '2', team_name: 'Rovers', team_logo: 'https://cdn/r.png' },
  ];
  const analytics = {
    team_avg_against: {
      '7': {
        gamescount: 10,
        shots: { total: '10.456', ongoal: 4 },
        passes: { total: 300 },
        attacks: { attacks: 95.5 },
        fouls: 0.004,
        corners: 4,
        offsides: 2,
        redcards: 'none',
        BALL_SAFE: 40,
      },
      '8': { fouls: 9 },
    },
    team_avg_for: {
      '7': {
        gamescount: 10,
        shots: { total: 12 },
        passes: { total: 280.123 },
        attacks: { attacks: 100 },
        fouls: 12,
        corners: 0,
        redcards: 1,
        BALL_SAFE: 41,
      },
    },
  };

  it('takes the club from its last standings row and compares against with for, skipping zeros and gamescount', () => {
    const sheet = teamSheet(analytics, standings, 7);
    expect(sheet.team).toMatchObject({ position: '2', teamName: 'Rovers', teamLogo: 'https://cdn/r.png' });
    expect(sheet.rows).toEqual([
      { title: 'Shots', against: 10.46, for: 12 },
      { title: 'Passes', against: 300, for: 280.12 },
      { title: 'Attacks', against: 95.5, for: 100 },
      // fouls rounds to 0.00 against, corners is 0 for, offsides has no "for", redcards is no number
      { title: 'Ball_safe', against: 40, for: 41 },
    ]);
  });

  // Club 8 has fouls of 9 against but no "for" record, so the other side reads as 0 and the row is
  // dropped.
  it.each([
    ['a club without averages', analytics, 9],
    ['a club with averages against only', analytics, 8],
    ['no team records at all', { team_avg_against: 'x' }, 7],
  ])('has no rows for %s', (_n, sa, id) => expect(teamSheet(sa, standings, id).rows).toEqual([]));

  it('has no team piece for a club missing from the standings', () => {
    expect(teamSheet(analytics, [null, 'x', { team_id: 8 }], 7).team).toBeNull();
  });
});
