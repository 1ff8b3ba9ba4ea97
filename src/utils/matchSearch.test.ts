/*
 * Checks how the match search's selection is changed in memory, written to the preferences as text
 * and read back. The parser tests feed raw strings straight to the readers. The others start from
 * an empty selection and an in-memory preference store, call the choosing and removing functions,
 * then compare both the selection object and the stored keys. Because those functions return
 * before their writes finish, the store is inspected after `settle()`. The restore tests run the
 * opposite way, from stored text to a selection, with a logo lookup supplied by the test.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import {
  addTeam,
  chooseLeague,
  choosePeriod,
  chooseSeason,
  digitsId,
  emptySelection,
  parseLeague,
  parseTeams,
  periodKey,
  removeLeague,
  removeSeason,
  removeTeam,
  restoreSelection,
} from './matchSearch';

const chip = (id: number, name = `T${id}`, logo: string | null = null) => ({ id, name, logo });
const noLogo = () => null;
// preference writes are not awaited: let them land
const settle = () => new Promise((r) => setTimeout(r, 0));

// These strings outlive a run, so the readers must accept whatever an earlier run left. Malformed
// ids come back as 0 instead of throwing. The twenty-digit case passes the digits check but
// exceeds the safe integer range, so it becomes 0 as well.
describe('stored formats', () => {
  it.each([
    ['8', 8],
    ['007', 7],
    ['', 0],
    ['12a', 0],
    ['-3', 0],
    [' 4', 0],
    ['99999999999999999999', 0],
  ])('digitsId(%j) = %d', (raw, id) => expect(digitsId(raw)).toBe(id));

  it.each([
    ['8^Premier League', { id: 8, name: 'Premier League' }],
    ['8^A^B', { id: 8, name: 'A^B' }],
    ['x^Liga', { id: 0, name: 'Liga' }],
    ['8', { id: 8, name: '' }],
  ])('SearchLeague %j', (raw, league) => expect(parseLeague(raw)).toEqual(league));

  // The expected chips lose their `logo` before the comparison because the parser returns just id
  // and name; a null logo left in would make `toEqual` fail.
  it.each([
    ['1^Arsenal|2^Chelsea', [chip(1, 'Arsenal'), chip(2, 'Chelsea')]],
    ['1^Arsenal', [chip(1, 'Arsenal')]],
    ['a^Odd|2^Chelsea', [chip(0, 'Odd'), chip(2, 'Chelsea')]],
    ['1^A||2^B', [chip(1, 'A'), chip(2, 'B')]],
    // the app never writes more than two: a longer list keeps the last two, as a third choice would
    ['1^A|2^B|3^C', [chip(2, 'B'), chip(3, 'C')]],
  ])('SearchTeam %j', (raw, teams) =>
    expect(parseTeams(raw)).toEqual(teams.map(({ id, name }) => ({ id, name }))),
  );

  it.each([
    [null, 'All'],
    ['all', 'All'],
    ['past', 'Past'],
    ['last10days', 'Last10Days'],
    ['next10days', 'Next10Days'],
    ['coming', 'Future'],
    ['soon', 'All'],
  ])('period %j is labelled %s', (period, key) => expect(periodKey(period)).toBe(key));
});

describe('choosing and removing filters', () => {
  // The id list and the chip list are shifted separately in `addTeam`, so both are checked: after
  // 1, 2, 3 they must hold 2 and 3 in the same order.
  it('keeps at most two teams: a third drops the first chosen, in memory and in the store', async () => {
    const prefs = memoryPreferences();
    const s = emptySelection();
    addTeam(s, prefs, chip(1, 'Arsenal'));
    addTeam(s, prefs, chip(2, 'Chelsea'));
    addTeam(s, prefs, chip(3, 'Fulham'));
    await settle();
    expect(s.teamIds).toEqual([2, 3]);
    expect(s.teams.map((t) => t.name)).toEqual(['Chelsea', 'Fulham']);
    expect(prefs.data.get('SearchTeam')).toBe('2^Chelsea|3^Fulham');
  });

  it('adds nothing for a team already chosen', async () => {
    const prefs = memoryPreferences();
    const s = emptySelection();
    addTeam(s, prefs, chip(1, 'Arsenal'));
    addTeam(s, prefs, chip(2, 'Chelsea'));
    addTeam(s, prefs, chip(1, 'Arsenal'));
    await settle();
    expect(s.teamIds).toEqual([1, 2]);
    expect(prefs.data.get('SearchTeam')).toBe('1^Arsenal|2^Chelsea');
  });

  // After index 0 is removed, Chelsea moves to index 0, which is why the second call uses the same
  // index. An empty list deletes the key instead of storing an empty string.
  it('removing a team keeps the other in its place; removing the last removes the key', async () => {
    const prefs = memoryPreferences();
    const s = emptySelection();
    addTeam(s, prefs, chip(1, 'Arsenal'));
    addTeam(s, prefs, chip(2, 'Chelsea'));
    removeTeam(s, prefs, 0);
    await settle();
    expect([s.teamIds, s.teams.map((t) => t.id)]).toEqual([[2], [2]]);
    expect(prefs.data.get('SearchTeam')).toBe('2^Chelsea');
    removeTeam(s, prefs, 0);
    await settle();
    expect(s.teamIds).toEqual([]);
    expect(prefs.data.has('SearchTeam')).toBe(false);
  });

  it('stores and removes the league, the season and the period', async () => {
    const prefs = memoryPreferences();
    const s = emptySelection();
    chooseLeague(s, prefs, chip(8, 'Premier League'));
    chooseLeague(s, prefs, chip(9, 'La Liga'));
    chooseSeason(s, prefs, '2024/2025');
    choosePeriod(s, prefs, 'next10days');
    await settle();
    expect(Object.fromEntries(prefs.data)).toEqual({
      SearchLeague: '9^La Liga',
      SearchSeason: '2024/2025',
      SearchPeriod: 'next10days',
    });
    // The period has no removing function, so its key is what remains in the store after both
    // removals.
    removeLeague(s, prefs);
    removeSeason(s, prefs);
    await settle();
    expect([s.league, s.season]).toEqual([null, null]);
    expect(Object.fromEntries(prefs.data)).toEqual({ SearchPeriod: 'next10days' });
  });

  // `write` catches the rejection itself. Without that catch, the promise nobody awaits would
  // surface as an unhandled rejection, which Vitest reports as an error.
  it('a failing store changes nothing in memory and throws nothing', async () => {
    const prefs = memoryPreferences();
    prefs.setString = () => Promise.reject(new Error('full'));
    const s = emptySelection();
    addTeam(s, prefs, chip(1));
    await settle();
    expect(s.teamIds).toEqual([1]);
  });
});

describe('restoreSelection', () => {
  const stored = {
    SearchPeriod: 'past',
    SearchLeague: '8^Premier League',
    SearchTeam: '1^Arsenal|2^Chelsea',
    SearchSeason: '2024/2025',
  };

  it('restores every filter, the chips with the logos known at that moment', async () => {
    const s = emptySelection();
    const asked: string[] = [];
    await restoreSelection(s, memoryPreferences(stored), (kind, id) => {
      asked.push(`${kind} ${id}`);
      return id === 2 ? 'https://cdn/2.png' : null;
    });
    expect(s).toEqual({
      period: 'past',
      league: chip(8, 'Premier League'),
      teamIds: [1, 2],
      teams: [chip(1, 'Arsenal'), chip(2, 'Chelsea', 'https://cdn/2.png')],
      season: '2024/2025',
    });
    // The lookup gets the parsed ids, the league first and then the teams in stored order.
    expect(asked).toEqual(['league 8', 'team 1', 'team 2']);
  });

  // A selection that already has a team keeps its whole list: the stored teams 1 and 2 are not
  // merged with 7.
  it('keeps what this run has chosen; only the stored period replaces the one in memory', async () => {
    const s = emptySelection();
    s.period = 'coming';
    s.league = chip(5, 'Serie A');
    s.teamIds.push(7);
    s.teams.push(chip(7));
    s.season = '2023';
    await restoreSelection(s, memoryPreferences(stored), noLogo);
    expect(s).toEqual({
      period: 'past',
      league: chip(5, 'Serie A'),
      teamIds: [7],
      teams: [chip(7)],
      season: '2023',
    });
  });

  // The broken store does hold values, so the empty result comes from each failed read counting as
  // null. A null store returns before any read.
  it('restores nothing from an empty or unreadable store', async () => {
    const broken = memoryPreferences(stored);
    broken.getString = () => Promise.reject(new Error('locked'));
    for (const prefs of [memoryPreferences(), broken, null]) {
      const s = emptySelection();
      await restoreSelection(s, prefs, noLogo);
      expect(s).toEqual(emptySelection());
    }
  });
});
