/*
 * Checks the path from a raw feed record to what the top-leagues dialog shows, and the separate
 * step from an indicator value to its badge colour. A record becomes a text key, the key becomes a
 * League, and sorted distinct keys become header and league rows. The tests share only the record
 * builder, so each states just the fields that matter to it.
 */
import { indicatorColor, indicatorValue, League, leagueKey, shownPart, topLeagues } from './League';
import { danger, success, warning } from './UiUtils/colors';

/**
 * The overrides are spread last, so a field passed as undefined or null replaces the default
 * instead of leaving it in place.
 */
const rec = (o: Record<string, unknown>) => ({
  country_name: 'England',
  country_logo: 'https://cdn/en.png',
  country_id: 462,
  league_id: 8,
  league_name: 'Premier League',
  league_logo: 'https://cdn/8.png',
  ...o,
});

describe('indicator colour', () => {
  // Each limit belongs to the band above it: 30 is already warning and 60 already success. Comma
  // and point decimals, as text or number, must land in the same band.
  it.each([
    ['29,9', danger],
    [29.9, danger],
    [30, warning],
    ['59.99', warning],
    [59.9, warning],
    [60, success],
    ['60,5', success],
    [0, danger],
    ['-3', danger],
  ])('%j is coloured %s', (v, colour) => {
    expect(indicatorColor(indicatorValue(v))).toBe(colour);
  });

  it.each([null, undefined, 'abc', '', '1,2,3', {}])('%j has no value and a neutral badge', (v) => {
    expect(indicatorValue(v)).toBeNull();
    expect(indicatorColor(null)).toBe('var(--badge-none)');
  });
});

describe('league key', () => {
  it('joins six values with "|" and writes absent ones as null', () => {
    // The id given as the text "462" yields the same key part as the number would, so the two
    // forms do not split one league into two keys.
    expect(leagueKey(rec({ country_logo: null, country_id: '462' }))).toBe(
      'England|null|462|8|Premier League|https://cdn/8.png',
    );
    expect(leagueKey({})).toBe('null|null|null|null|null|null');
  });

  it('reads back every part in its place', () => {
    const l = League.fromString(leagueKey(rec({})));
    // The constructor takes the league's parts before the country's, while the key starts with the
    // country; swapping two positions in fromString would fail here.
    expect(l).toEqual(
      new League('8', 'Premier League', 'https://cdn/8.png', '462', 'England', 'https://cdn/en.png'),
    );
  });

  it('keeps "null" for an absent name in the key, and shows nothing for it', () => {
    const l = League.fromString(leagueKey(rec({ league_name: null, country_name: undefined })));
    expect([l.leagueName, l.countryName]).toEqual(['null', 'null']);
    expect([shownPart(l.leagueName), shownPart(l.countryName), shownPart('Premier League')]).toEqual([
      '',
      '',
      'Premier League',
    ]);
  });
});

describe('top-leagues dialog', () => {
  const names = (rows: ReturnType<typeof topLeagues>) =>
    rows.map((r) => (r.kind === 'country' ? `# ${r.league.countryName}` : `${r.league.leagueId}`));

  it('lists league 501 before league 8 of one country, under one header', () => {
    const feed = [rec({ league_id: 8 }), rec({ league_id: 501, league_name: 'Championship' })];
    expect(names(topLeagues(feed))).toEqual(['# England', '501', '8']);
  });

  it('gives fifty records of one league one row under one header', () => {
    expect(names(topLeagues(Array.from({ length: 50 }, () => rec({}))))).toEqual(['# England', '8']);
  });

  it('orders countries by character code, capitals before small letters', () => {
    const feed = [
      rec({ country_name: 'italy', league_id: 1 }),
      rec({ country_name: 'Spain', league_id: 2 }),
      rec({ country_name: 'Česko', league_id: 3 }),
      rec({ country_name: 'Austria', league_id: 4 }),
    ];
    // The first letters decide by code: A 65, S 83, i 105, Č 268. A locale-aware sort would move
    // Česko and italy.
    expect(names(topLeagues(feed))).toEqual([
      '# Austria',
      '4',
      '# Spain',
      '2',
      '# italy',
      '1',
      '# Česko',
      '3',
    ]);
  });

  it('keeps a null country logo as the text "null"', () => {
    const [header] = topLeagues([rec({ country_logo: null })]);
    expect(header.league.countryLogo).toBe('null');
  });

  it('is empty for an empty feed', () => {
    expect(topLeagues([])).toEqual([]);
  });
});
