/*
 * Checks the path from a raw match search answer to what the page needs: readMatchSearch reads
 * hits and buckets, logoIdsOf gathers ids from that result, and readLogos reads the separate
 * answer that brings the addresses. The first test reads a full answer; the later ones vary one
 * field or one malformed shape at a time. Unreadable input is expected to end in null, an empty
 * text, 0 or an empty list, not in an exception.
 */
import { matchSearchAnswer, searchBucket, searchMatch } from '@/test/searchAnswers';
import { logoIdsOf, readLogos, readMatchSearch, readSearchMatch } from './matchSearchAnswer';

/**
 * Several tests count on its values: league 564, home team 3468 and visitor 83. Changing them
 * changes the expected ids and their order below.
 */
const MATCH = searchMatch();

describe('readMatchSearch', () => {
  it('reads the hits and the three bucket lists in the order of the answer', () => {
    const a = readMatchSearch(
      matchSearchAnswer({
        matches: [MATCH],
        leagues: [
          searchBucket('ES|564|La Liga', 12),
          searchBucket('|'),
          searchBucket('|2|Champions League', '3'),
        ],
        teams: [
          searchBucket('3468|Real Madrid', 5),
          searchBucket('|'),
          searchBucket('|Unknown FC', 2),
          searchBucket('x9|Odd', 1),
        ],
        seasons: [searchBucket('2023/2024', 7), searchBucket('|'), searchBucket(2022, 'many')],
      }),
    );
    // The kick-off comes in seconds and the Date is built from milliseconds, hence 1,700,000,000
    // against 1,700,000,000,000 here.
    expect(a.matches).toEqual([
      {
        raw: MATCH,
        kickoff: new Date(1_700_000_000_000),
        countryCode: 'ES',
        countryName: 'Spain',
        leagueId: 564,
        leagueName: 'La Liga',
        home: { id: 3468, name: 'Real Madrid' },
        away: { id: 83, name: 'Barcelona' },
        score: ['2', '1'],
      },
    ]);
    // A key that is exactly "|" is taken as a divider before any splitting. "|2|Champions League"
    // splits into '', '2' and the name, so it is a row with an empty country code.
    expect(a.leagues).toEqual([
      { divider: false, count: 12, code: 'ES', id: 564, name: 'La Liga' },
      { divider: true },
      { divider: false, count: 3, code: '', id: 2, name: 'Champions League' },
    ]);
    // A team has two ids with different fallbacks: "x9" gives a null id, so no logo is asked for,
    // and a chosenId of 0 for the tap.
    expect(a.teams).toEqual([
      { divider: false, count: 5, id: 3468, chosenId: 3468, name: 'Real Madrid' },
      { divider: true },
      { divider: false, count: 2, id: null, chosenId: 0, name: 'Unknown FC' },
      { divider: false, count: 1, id: null, chosenId: 0, name: 'Odd' },
    ]);
    // A season's whole key is its name, so the number 2022 becomes text, and the unreadable count
    // 'many' becomes 0.
    expect(a.seasons).toEqual([
      { divider: false, count: 7, name: '2023/2024' },
      { divider: true },
      { divider: false, count: 0, name: '2022' },
    ]);
  });

  // A league key is cut into three at most: 'GB|8|Premier | League' splits into four pieces, and
  // those after the second are joined again with "|". With 'FR|301' nothing is left to join, so
  // the name is empty. "||" differs from the lone "|", so it stays a row.
  it.each<[string, string, { code: string; id: number; name: string }]>([
    ['a name holding "|"', 'GB|8|Premier | League', { code: 'GB', id: 8, name: 'Premier | League' }],
    ['an id that is not digits', 'DE|x|Bundesliga', { code: 'DE', id: 0, name: 'Bundesliga' }],
    ['too few parts', 'FR|301', { code: 'FR', id: 301, name: '' }],
    ['a key that is only "||"', '||', { code: '', id: 0, name: '' }],
  ])('a league key with %s', (_, key, league) => {
    expect(readMatchSearch(matchSearchAnswer({ leagues: [searchBucket(key)] })).leagues).toEqual([
      { divider: false, count: 1, ...league },
    ]);
  });

  it('a team name holding "|" keeps it', () => {
    expect(readMatchSearch(matchSearchAnswer({ teams: [searchBucket('5|A|B')] })).teams).toEqual([
      { divider: false, count: 1, id: 5, chosenId: 5, name: 'A|B' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an error map', { error: 500 }],
    ['a list', [matchSearchAnswer({ matches: [MATCH] })]],
    ['"filtered" not a record', { filtered: 'x' }],
    ['no aggregations and hits not a list', { filtered: { hits: { hits: 'x' } } }],
    [
      'buckets that are not records',
      matchSearchAnswer({ leagues: [null, 'ES|1|X'], teams: [5], seasons: [[]] }),
    ],
  ])('%s gives empty lists', (_, v) => {
    // All four lists must be there even when nothing could be read, because logoIdsOf loops over
    // them without a check.
    expect(readMatchSearch(v)).toEqual({ matches: [], leagues: [], teams: [], seasons: [] });
  });

  it('a hit without "_source" is an empty match, never "undefined"', () => {
    const [m] = readMatchSearch(matchSearchAnswer({ hits: [{}] })).matches;
    // The hit is kept as a match with empty fields, unlike in the league search, where an element
    // without a "_source" record is dropped.
    expect(m).toMatchObject({
      kickoff: null,
      countryCode: '',
      countryName: '',
      leagueId: null,
      leagueName: '',
      home: { id: null, name: '' },
      away: { id: null, name: '' },
      score: null,
    });
  });
});

describe('readSearchMatch', () => {
  // "-1" splits into '' and '1', and the empty part rejects it. The number 2 becomes the text "2",
  // a single part, so it is no score either.
  it.each<[string, unknown, [string, string] | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['"2-1"', '2-1', ['2', '1']],
    ['spaces around the dash', ' 3 - 0 ', ['3', '0']],
    ['one part', '2', null],
    ['three parts', 'a-b-c', null],
    ['an empty part', '-1', null],
    ['empty', '', null],
    ['a number', 2, null],
    ['a record', { home: 2 }, null],
  ])('the score %s', (_, ft, score) => {
    expect(readSearchMatch(searchMatch({ scores_ft_score: ft })).score).toEqual(score);
  });

  // A record with the keys 0 and 1 could be indexed like a list, but list() accepts real lists
  // only, so both names stay empty.
  it.each<[string, unknown, [string, string]]>([
    ['missing', undefined, ['', '']],
    ['a text', 'Real Madrid', ['', '']],
    ['a record', { 0: 'A', 1: 'B' }, ['', '']],
    ['one name', ['Real Madrid'], ['Real Madrid', '']],
    ['nulls and a number', [null, 42], ['', '42']],
  ])('team_names %s', (_, names, [home, away]) => {
    const m = readSearchMatch(searchMatch({ team_names: names }));
    expect([m.home.name, m.away.name]).toEqual([home, away]);
  });

  // A timestamp of 0 means no known time and must not turn into a date in 1970.
  it.each<[string, unknown, Date | null]>([
    ['absent', undefined, null],
    ['0', 0, null],
    ['text', '1700000000', new Date(1_700_000_000_000)],
    ['not a number', 'soon', null],
  ])('a kick-off %s', (_, ts, kickoff) => {
    expect(readSearchMatch(searchMatch({ time_starting_at_timestamp: ts })).kickoff).toEqual(kickoff);
  });

  it('reads ids given as text and drops unreadable ones', () => {
    const m = readSearchMatch(searchMatch({ league_id: '564', localteam_id: 'x', visitorteam_id: 1.5 }));
    expect([m.leagueId, m.home.id, m.away.id]).toEqual([564, null, null]);
  });
});

describe('logoIdsOf', () => {
  it('gives each league and team id once, from the hits and the buckets, without unknown ids', () => {
    const a = readMatchSearch(
      matchSearchAnswer({
        matches: [
          MATCH,
          searchMatch({ localteam_id: 83, visitorteam_id: 1 }),
          searchMatch({ league_id: null, localteam_id: null }),
        ],
        leagues: [
          searchBucket('ES|564|La Liga'),
          searchBucket('|'),
          searchBucket('|2|UCL'),
          searchBucket('DE|x|Bad'),
        ],
        teams: [
          searchBucket('3468|Real Madrid'),
          searchBucket('|No Id'),
          searchBucket('9|Getafe'),
          searchBucket('|'),
        ],
      }),
    );
    // Ids keep the order in which they are first met, hits before buckets. The teams run 3468 and
    // 83 from the first match, 1 from the second, then 9 from the buckets; the repeated 3468 and
    // 83 add nothing. "DE|x|Bad" reads as league id 0, which the check for ids above 0 leaves out.
    expect(logoIdsOf(a)).toEqual({ leagues: [564, 2], teams: [3468, 83, 1, 9] });
  });

  it('gives nothing for an empty answer', () => {
    expect(logoIdsOf(readMatchSearch({}))).toEqual({ leagues: [], teams: [] });
  });
});

describe('readLogos', () => {
  it('reads league ids given as text and team ids as numbers, skipping bad entries', () => {
    // An entry needs both a whole-number id and an address: '3' has a blank address and '4' none,
    // so neither gives a pair. The id ' 2 ' is trimmed first, then read as 2.
    expect(
      readLogos({
        leagues: [
          { id: '564', logo: 'https://cdn.example/l564.png' },
          { id: ' 2 ', logo: 'https://cdn.example/l2.png' },
          { id: 'x', logo: 'https://cdn.example/lx.png' },
          { id: '3', logo: '' },
          { id: '4' },
          null,
        ],
        teams: [
          { id: 83, logo: 'https://cdn.example/t83.png' },
          { id: 1.5, logo: 'https://cdn.example/t1.png' },
          'x',
        ],
      }),
    ).toEqual({
      leagues: [
        [564, 'https://cdn.example/l564.png'],
        [2, 'https://cdn.example/l2.png'],
      ],
      teams: [[83, 'https://cdn.example/t83.png']],
    });
  });

  it.each([undefined, [], { leagues: 'x', teams: { id: 1 } }])('%j gives no logos', (v) => {
    expect(readLogos(v)).toEqual({ leagues: [], teams: [] });
  });
});
