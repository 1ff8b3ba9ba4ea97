/*
 * Checks how the match information record becomes a typed fixture, or null when it can't be used.
 * One tidy record serves as the base: it is read whole once, then spread into variants that
 * replace one or two top-level keys. The first table holds the inputs that give no fixture at all,
 * the second those that still give one with some part empty or null.
 */
import { readFixture } from './fixture';

/**
 * Some parts are untidy on purpose: the away team has its id as text and a null logo, and the away
 * coach has a null "data". The venue's "address" sits beside "data", not within it.
 */
const info = {
  id: 5,
  league_id: 8,
  season_id: 2100,
  stage_id: 77,
  round_id: 300,
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/t1.png' } },
  visitorTeam: { data: { id: '2', name: 'Chelsea', logo_path: null } },
  league: { data: { id: 8, name: 'Premier League', logo_path: 'https://cdn.example/8.png' } },
  season: { data: { id: 2100, name: '2025/2026' } },
  round: { data: { id: 300, name: '17' } },
  time: { starting_at: { timestamp: 1767225600 } },
  scores: { ft_score: '2-1' },
  localCoach: { data: { fullname: 'Mikel Arteta', nationality: 'Spain' } },
  visitorCoach: { data: null },
  venue: { address: 'Hornsey Rd', data: { name: 'Emirates', city: 'London' } },
};

describe('readFixture', () => {
  it('reads the match information, keeping the raw league and season records', () => {
    const f = readFixture(info);
    // The venue's address comes out empty because `readVenue` is handed just the inner "data"
    // record, which has none; the outer "address" only decides whether there is a venue.
    expect(f).toEqual({
      raw: info,
      id: 5,
      home: { id: 1, name: 'Arsenal', logo: 'https://cdn.example/t1.png' },
      away: { id: 2, name: 'Chelsea', logo: '' },
      league: { id: 8, name: 'Premier League', logo: 'https://cdn.example/8.png', raw: info.league.data },
      seasonId: 2100,
      season: { name: '2025/2026', raw: info.season.data },
      stageId: 77,
      round: { id: 300, name: '17' },
      kickoff: new Date(1767225600 * 1000),
      finalScore: '2-1',
      coaches: {
        home: { name: 'Mikel Arteta', photo: null, birthdate: null, nationality: 'Spain' },
        away: null,
      },
      venue: { name: 'Emirates', photo: null, address: '', city: 'London', coordinates: null },
    });
  });

  // Both teams are required and must sit as records under "data", so { id: 1 } directly under
  // "localTeam" doesn't count. The error map is a record itself and fails only for want of teams.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a list', [info]],
    ['an error map', { error: 500 }],
    ['no home team', { ...info, localTeam: { data: null } }],
    ['an away team of the wrong type', { ...info, visitorTeam: { data: 'Chelsea' } }],
    ['no "data" under a team', { ...info, localTeam: { id: 1 } }],
  ])('gives null for %s, so the page keeps waiting', (_n, v) => {
    expect(readFixture(v)).toBeNull();
  });

  // Null and empty are kept apart. Without a "season" key the season is null, but a season whose
  // "data" is null gives an empty name and an empty record. The round follows "round_id" alone:
  // with id 300 and no round record it is { id: 300, name: '' }. A venue needs both its "address"
  // and its "data", so each is left out in turn.
  it.each<
    [string, Record<string, unknown>, (f: NonNullable<ReturnType<typeof readFixture>>) => unknown, unknown]
  >([
    ['ids as text', { season_id: '2100', stage_id: '77' }, (f) => [f.seasonId, f.stageId], [2100, 77]],
    ['a null league id', { league_id: null }, (f) => f.league.id, null],
    [
      'no league record',
      { league: undefined },
      (f) => [f.league.name, f.league.logo, f.league.raw],
      ['', '', {}],
    ],
    ['no "season" key', { season: undefined }, (f) => f.season, null],
    ['a "season" without data', { season: { data: null } }, (f) => f.season, { name: '', raw: {} }],
    ['no round id', { round_id: null }, (f) => f.round, null],
    ['a round id without a round record', { round: undefined }, (f) => f.round, { id: 300, name: '' }],
    [
      'a kick-off as text',
      { time: { starting_at: { timestamp: '1767225600' } } },
      (f) => f.kickoff?.getTime(),
      1767225600000,
    ],
    ['no time record', { time: null }, (f) => f.kickoff, null],
    ['an unreadable kick-off', { time: { starting_at: { timestamp: 'TBA' } } }, (f) => f.kickoff, null],
    ['no final score yet', { scores: { ft_score: null } }, (f) => f.finalScore, null],
    ['no scores record', { scores: undefined }, (f) => f.finalScore, null],
    ['a venue without address', { venue: { data: { name: 'X' } } }, (f) => f.venue, null],
    ['a venue address without data', { venue: { address: 'Road', data: null } }, (f) => f.venue, null],
    [
      'no coaches',
      { localCoach: undefined, visitorCoach: 'n/a' },
      (f) => f.coaches,
      { home: null, away: null },
    ],
  ])('reads %s', (_n, change, pick, expected) => {
    // The spread is shallow: a changed key replaces its whole value, and one set to undefined
    // still overrides the base. The `!` holds because these cases leave both teams intact; were
    // the result null, the picks that read a field would throw and fail the case.
    expect(pick(readFixture({ ...info, ...change })!)).toEqual(expected);
  });
});
