/*
 * Checks the readers behind a club's page: match lists, squad groups, trophies, European ranking
 * and the handle-or-country tag. The list readers skip unusable elements and keep the order of the
 * rest, while the single-record readers replace missing fields with an empty text, a zero or null.
 * The word lookups for trophy status and ranking movement ignore case and outer spaces, but match
 * statuses are compared exactly.
 */
import {
  readTeamMatches,
  readTeamTag,
  readTrophy,
  rankingMove,
  readUefaRanking,
  trophyStatusKey,
  squadGroups,
  trophySeasons,
  twitterLink,
} from './team';

/**
 * Spelled out here with the same values as excludedStatuses, since readTeamMatches takes the list
 * as an argument.
 */
const EXCLUDED = ['POSTP', 'CANCL', 'INT', 'ABAN', 'Deleted', 'SUSP'];
/**
 * The id is added to the timestamp, so different ids get different kickoffs. `more` is spread last
 * and could replace "time".
 */
const match = (id: number, status = 'FT', more: Record<string, unknown> = {}) => ({
  id,
  time: { status, starting_at: { timestamp: 1_700_000_000 + id } },
  ...more,
});
const ids = (v: unknown, limit = 11) => readTeamMatches(v, EXCLUDED, limit).map((m) => m.raw.id);

describe('readTeamMatches', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => match(i + 1, i === 2 ? 'POSTP' : 'FT'));
  // The limit is tested against the matches already kept, so dropping id 3 lets id 12 in. A match
  // without "time" has an empty status, which is not on the excluded list, so it stays.
  it.each<[string, unknown, unknown[]]>([
    [
      '20 with the third postponed: 11 cards, the skipped one not counted',
      twenty,
      [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    ],
    ['every excluded status left out', EXCLUDED.map((s, i) => match(i, s)).concat([match(9, 'NS')]), [9]],
    ['a status is compared exactly', [match(1, 'postp'), match(2, 'Deleted ')], [1, 2]],
    ['fewer than the limit, in the list order', [match(3), match(1, 'NS'), match(2, 'LIVE')], [3, 1, 2]],
    ['elements that are no records skipped', [null, 'x', match(1), [match(2)]], [1]],
    ['no list', { 0: match(1) }, []],
    ['a match without "time" kept', [{ id: 5 }], [5]],
  ])('%s', (_, list, expected) => {
    expect(ids(list)).toEqual(expected);
  });

  // The text is cut at its first dash and both halves are trimmed. Without a dash the whole text
  // becomes the home part, so 5 gives '5' and an empty away part.
  it.each<[string, unknown, [string, string] | null]>([
    ['3-0', '3-0', ['3', '0']],
    ['spaces around the dash', ' 2 - 1 ', ['2', '1']],
    ['no final score', undefined, null],
    ['an empty one', '', null],
    ['a score without a dash', '3', ['3', '']],
    ['a number', 5, ['5', '']],
  ])('the score %s', (_, ft, expected) => {
    const [m] = readTeamMatches([match(1, 'FT', { scores: { ft_score: ft } })], EXCLUDED, 11);
    expect(m.score).toEqual(expected);
  });

  it('reads the nested teams with the flat ids, and the start', () => {
    // Name and logo come from the nested team record but the id from the flat field, so the away
    // side keeps 19 although its "data" is null.
    const [m] = readTeamMatches(
      [
        match(1, 'FT', {
          localteam_id: '85',
          visitorteam_id: 19,
          localTeam: { data: { name: 'PSG', logo_path: 'https://cdn/85.png' } },
          visitorTeam: { data: null },
        }),
      ],
      EXCLUDED,
      11,
    );
    expect(m.home).toEqual({ id: 85, name: 'PSG', logo: 'https://cdn/85.png' });
    expect(m.away).toEqual({ id: 19, name: '', logo: '' });
    // The timestamp is in seconds and getTime counts milliseconds: 1_700_000_000 + 1 becomes
    // 1_700_000_001_000.
    expect(m.kickoff?.getTime()).toBe(1_700_000_001_000);
  });
});

describe('squadGroups', () => {
  // The position and the season figures belong to the entry itself; the name sits in the nested
  // player record.
  const entry = (position_id: unknown, name: string, more: Record<string, unknown> = {}) => ({
    position_id,
    player: { data: { display_name: name } },
    ...more,
  });

  it('groups by position in the table order, keeping the squad order, other positions left out', () => {
    // '3' is parsed and joins the midfielders, while 5, null and 1.5 match none of the ids 1 to 4.
    // The last entry has a valid position but no player record, so it is dropped before grouping
    // and Defender stays empty.
    const groups = squadGroups([
      entry(4, 'Mbappé'),
      entry(1, 'Donnarumma'),
      entry(5, 'Coach'),
      entry('3', 'Vitinha'),
      entry(4, 'Dembélé'),
      entry(null, 'Nobody'),
      entry(1.5, 'Half'),
      { position_id: 2 },
    ]);
    expect(groups.map((g) => [g.key, g.players.map((p) => p.name)])).toEqual([
      ['Goalkeeper', ['Donnarumma']],
      ['Defender', []],
      ['Midfielder', ['Vitinha']],
      ['Attacker', ['Mbappé', 'Dembélé']],
    ]);
  });

  // Position 1 decides which field is counted: a goalkeeper with 2 goals and no saves shows 0, not
  // 2.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a goalkeeper counts saves', entry(1, 'G', { saves: 41, goals: 1, minutes: 900 }), '41', '900'],
    ['a goalkeeper without saves shows 0', entry(1, 'G', { goals: 2 }), '0', '0'],
    ['others count goals', entry(4, 'F', { saves: 3, goals: '12' }), '12', '0'],
    ['a null or unreadable figure shows 0', entry(3, 'M', { goals: null, minutes: 'n/a' }), '0', '0'],
  ])('%s', (_, e, tally, minutes) => {
    const p = squadGroups([e]).flatMap((g) => g.players)[0];
    expect([p.tally, p.minutes]).toEqual([tally, minutes]);
  });

  it('reads the optional lines as absent when missing or blank', () => {
    // Index 1 is the Defender group, as the groups follow the order of POSITIONS and not the ids.
    const [p] = squadGroups([entry(2, 'D', { number: 4, rating: '7.20' })])[1].players;
    expect(p).toMatchObject({ number: '4', rating: '7.20', photo: null, height: null, birthdate: null });
  });

  it('gives four empty groups for no squad', () => {
    expect(squadGroups(undefined).map((g) => g.players.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('trophies', () => {
  const two = [{ name: '2020/2021' }, { name: '2019/2020' }];
  // Same kind of data as an object instead of a list. Its values are taken in insertion order,
  // which JavaScript keeps for keys like these that are not integers.
  const three = { a: { name: '1998' }, b: { name: '1994' }, c: { name: '1986' } };
  // The two sources are joined without sorting or removing duplicates. The number 2001 becomes
  // text, while null, 'x' and {} yield no name and are filtered out.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a list of two, then an object of three',
      { seasons: { data: two }, non_sportmonk_seasons: three },
      ['2020/2021', '2019/2020', '1998', '1994', '1986'],
    ],
    [
      'an object of seasons, then a list',
      { seasons: { data: three }, non_sportmonk_seasons: two },
      ['1998', '1994', '1986', '2020/2021', '2019/2020'],
    ],
    [
      'an empty "non_sportmonk_seasons" adds nothing',
      { seasons: { data: two }, non_sportmonk_seasons: [] },
      ['2020/2021', '2019/2020'],
    ],
    ['only the older ones', { non_sportmonk_seasons: three }, ['1998', '1994', '1986']],
    ['neither', {}, []],
    [
      'untidy elements skipped',
      { seasons: { data: [null, 'x', { name: 2001 }, {}] }, non_sportmonk_seasons: 'x' },
      ['2001'],
    ],
  ])('the season list: %s', (_, record, expected) => {
    expect(trophySeasons(record)).toEqual(expected);
  });

  // The last case lists two seasons and has no "times", so the count falls back to '2'. Winning
  // depends on the exact text "Winner", without the looser matching of trophyStatusKey.
  it.each<[string, Record<string, unknown>, { won: boolean; times: string }]>([
    ['a winner', { status: 'Winner', times: 3 }, { won: true, times: '3' }],
    ['a runner-up', { status: 'Runner-up', times: '2' }, { won: false, times: '2' }],
    ['no status, no count: the seasons it lists', { seasons: { data: two } }, { won: false, times: '2' }],
  ])('%s', (_, record, expected) => {
    expect(readTrophy(record)).toMatchObject(expected);
  });
});

describe('readUefaRanking', () => {
  // The odd spelling of the key has to match the one the reader looks up, or each case would show
  // 0.0. A decimal comma is accepted ('65,04' gives 65.0), and -0.01 would round to "-0.0" without
  // the replacement.
  it.each<[unknown, string]>([
    [71.236, '71.2'],
    ['71.25', '71.3'],
    ['65,04', '65.0'],
    [undefined, '0.0'],
    ['n/a', '0.0'],
    [{}, '0.0'],
    [-0.01, '0.0'],
  ])('a coefficient of %j shows as %s', (coeffiecient, expected) => {
    expect(readUefaRanking({ coeffiecient }).coefficient).toBe(expected);
  });

  it('reads position, status and points as text, empty when absent', () => {
    expect(readUefaRanking({ position: 7, status: 'up', points: '95000' })).toMatchObject({
      position: '7',
      status: 'up',
      points: '95000',
    });
    expect(readUefaRanking(null)).toEqual({ position: '', status: '', coefficient: '0.0', points: '' });
  });
});

describe('the handle or the country', () => {
  // One leading @ is removed before the bare-handle test; text that fails it must match the
  // profile pattern from start to end. A slash is required right after ".com", so a longer host
  // name gives null. The link is rebuilt from the captured name, which is why an x.com address
  // comes out under twitter.com.
  it.each<[unknown, string | null]>([
    ['PSG_inside', 'https://twitter.com/PSG_inside'],
    ['@PSG_inside', 'https://twitter.com/PSG_inside'],
    ['https://twitter.com/psg', 'https://twitter.com/psg'],
    ['x.com/psg/', 'https://twitter.com/psg'],
    ['javascript:alert(1)', null],
    ['https://evil.example/psg', null],
    ['https://twitter.com.evil.example/psg', null],
    ['psg?x=1', null],
    ['a handle with spaces', null],
    [42, 'https://twitter.com/42'],
  ])('%j opens %s', (handle, expected) => {
    expect(twitterLink(handle)).toBe(expected);
  });

  const country = { data: { name: 'France', image_path: 'https://cdn/fr.png' } };
  // A blank handle counts as missing, so the country is tried next. The country has to be nested
  // under "data"; a name placed directly on it gives no tag.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the handle, not the country', { twitter: '@PSG', country }, { kind: 'twitter', handle: '@PSG' }],
    ['the country without a handle', { country }, { kind: 'country', name: 'France' }],
    ['the country when the handle is blank', { twitter: ' ', country }, { kind: 'country' }],
    ['neither', {}, null],
    ['a country without its record', { country: { name: 'France' } }, null],
  ])('%s', (_, team, expected) => {
    const tag = readTeamTag(team);
    // toMatchObject needs an object to compare with, so the null cases are checked separately.
    if (expected === null) expect(tag).toBeNull();
    else expect(tag).toMatchObject(expected as object);
  });
});

describe('the fixed words of the service', () => {
  // Runs of spaces, underscores and hyphens collapse to one hyphen, so 'Runner up' and 'Runner-up'
  // both become runner-up before the comparison.
  it.each<[string, string | null]>([
    ['Winner', 'TrophyWinner'],
    [' winner ', 'TrophyWinner'],
    ['Runner-up', 'TrophyRunnerUp'],
    ['Runner up', 'TrophyRunnerUp'],
    ['Third place', null],
    ['', null],
  ])('the trophy status %j has the key %j', (status, key) => {
    expect(trophyStatusKey(status)).toBe(key);
  });

  // 'constructor' exists on the prototype of every plain object, so a bare lookup would find it;
  // Object.hasOwn limits the match to up, down and same.
  it.each<[string, string | null]>([
    ['up', '▲ RankingUp'],
    ['Down', '▼ RankingDown'],
    ['same ', '– RankingSame'],
    ['steady', null],
    ['constructor', null],
  ])('the ranking status %j moves %j', (status, move) => {
    const m = rankingMove(status);
    // When there is no move, the && passes the null through, which toBe then compares with the
    // expected null.
    expect(m && `${m.arrow} ${m.key}`).toBe(move);
  });
});
