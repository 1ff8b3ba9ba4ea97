/*
 * Checks the readers that turn untyped standings, venue and coach records into flat typed ones.
 * Fields are read one by one with a fallback, so a missing or mistyped part blanks just the fields
 * that depend on it. Plain texts fall back to an empty string and optional ones, such as a photo,
 * to null; the cases keep those two apart.
 */
import { readCoach, readStanding, readVenue } from './sections';

/**
 * Complete row that the cases below override in part. The match figures sit under "overall", while
 * points and position are at the top level.
 */
const row = {
  position: 1,
  team_id: 19,
  team_logo: 'https://cdn.example/t19.png',
  team_name: 'Arsenal',
  recent_form: 'WDLWW',
  points: 40,
  overall: { games_played: 17, won: 12, draw: 4, lost: 1, goals_scored: 35, goals_against: 10 },
};

describe('readStanding', () => {
  it('reads a tidy row, figures as their text form', () => {
    // The input record is kept under raw beside the read fields. The team id stays a number, but
    // 17 games become '17'. No "group_name" is given, so the group is empty.
    expect(readStanding(row)).toEqual({
      raw: row,
      position: '1',
      teamId: 19,
      teamName: 'Arsenal',
      teamLogo: 'https://cdn.example/t19.png',
      recentForm: 'WDLWW',
      played: '17',
      won: '12',
      draw: '4',
      lost: '1',
      points: '40',
      goalsFor: '35',
      goalsAgainst: '10',
      group: '',
    });
  });

  // Figures are not normalised: '01' keeps its leading zero. The team id is parsed instead, so
  // '19' gives 19 and 'x19' gives null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readStanding>>]>([
    [
      'figures as text, shown as received',
      { points: '40', position: '01' },
      { points: '40', position: '01' },
    ],
    ['a team id as text', { team_id: '19' }, { teamId: 19 }],
    ['a team id that is no integer', { team_id: 'x19' }, { teamId: null }],
    ['a null form', { recent_form: null }, { recentForm: '' }],
    ['a form as a number', { recent_form: 1 }, { recentForm: '1' }],
    ['a missing "overall"', { overall: undefined }, { played: '', won: '', goalsAgainst: '' }],
    ['"overall" of the wrong type', { overall: 'n/a' }, { draw: '', lost: '' }],
    ['the group a cup row names', { group_id: 2306350, group_name: 'Group A' }, { group: 'Group A' }],
    ['a null group name', { group_id: null, group_name: null }, { group: '' }],
    ['null figures', { overall: { won: null, goals_scored: undefined } }, { won: '', goalsFor: '' }],
  ])('reads %s', (_n, change, expected) => {
    // The spread is shallow, so a changed "overall" replaces the whole nested record rather than
    // merging into it. toMatchObject then compares just the fields the case names.
    expect(readStanding({ ...row, ...change })).toMatchObject(expected);
  });
});

describe('readVenue and readCoach', () => {
  // A missing address becomes an empty text, but a null photo or null coordinates stay null. Even
  // with no record the result has all its fields.
  it.each<[string, unknown, ReturnType<typeof readVenue>]>([
    [
      'a full venue',
      {
        name: 'Emirates',
        image_path: 'https://cdn.example/v.png',
        address: 'Hornsey Rd',
        city: 'London',
        coordinates: '51.55,-0.10',
      },
      {
        name: 'Emirates',
        photo: 'https://cdn.example/v.png',
        address: 'Hornsey Rd',
        city: 'London',
        coordinates: '51.55,-0.10',
      },
    ],
    [
      'a venue without photo and coordinates',
      { name: 'Ground', image_path: null, city: 'Leeds', coordinates: null },
      { name: 'Ground', photo: null, address: '', city: 'Leeds', coordinates: null },
    ],
    ['no record', null, { name: '', photo: null, address: '', city: '', coordinates: null }],
  ])('reads %s', (_n, v, expected) => {
    expect(readVenue(v)).toEqual(expected);
  });

  it.each<[string, unknown, ReturnType<typeof readCoach>]>([
    [
      'a full coach',
      {
        fullname: 'Mikel Arteta',
        image_path: 'https://cdn.example/c.png',
        birthdate: '26/03/1982',
        nationality: 'Spain',
      },
      {
        name: 'Mikel Arteta',
        photo: 'https://cdn.example/c.png',
        birthdate: '26/03/1982',
        nationality: 'Spain',
      },
    ],
    [
      'a coach without photo and birthdate',
      { fullname: 'A. B', image_path: null, nationality: null },
      { name: 'A. B', photo: null, birthdate: null, nationality: '' },
    ],
  ])('reads %s', (_n, v, expected) => {
    expect(readCoach(v)).toEqual(expected);
  });
});
