/*
 * Checks the match search's selection at two levels: the plain functions that change, parse and
 * restore a selection object, and the store built by `createMatchSearch` that wraps them for the
 * whole app. Restoring has two steps here: `readStoredSelection` fetches the raw texts
 * asynchronously, then `restoreSelection` fills the unset filters synchronously. The store joins
 * the two and remembers which filters were chosen during the run, so a choice made while the read
 * is pending is kept. Its tests mostly pass a null preference store to the changing functions,
 * which keeps the stored texts as they were.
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
  createMatchSearch,
  readStoredSelection,
  restoreSelection,
  type Filter,
  type MatchSearchSelection,
} from './matchSearchSelection';

const chip = (id: number, name = `T${id}`, logo: string | null = null) => ({ id, name, logo });
const noLogo = () => null;
// preference writes are not awaited: let them land
const settle = () => new Promise((r) => setTimeout(r, 0));

// An unreadable id becomes 0 while its name is kept, as in "x^Liga", and an entry without a
// separator keeps its id with an empty name.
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

  // The value "coming" and its label key "Future" differ, so the stored text cannot serve as the
  // label. Null and the unknown "soon" both fall back to "All".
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

  // Both lists are spliced at the same index. If one were missed, a chip would stand beside
  // another team's id.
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
    removeLeague(s, prefs);
    removeSeason(s, prefs);
    await settle();
    expect([s.league, s.season]).toEqual([null, null]);
    expect(Object.fromEntries(prefs.data)).toEqual({ SearchPeriod: 'next10days' });
  });

  // The selection is changed before the write starts, so a rejected write cannot undo it.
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
  // Keyed by filter name, as `readStoredSelection` returns it, not by preference key; the store
  // tests further down use the preference keys.
  const stored = {
    period: 'past',
    league: '8^Premier League',
    teams: '1^Arsenal|2^Chelsea',
    season: '2024/2025',
  };
  const nothing = { period: null, league: null, teams: null, season: null };

  it('reads the four keys back, null for one absent or unreadable', async () => {
    const prefs = memoryPreferences({ SearchPeriod: 'past', SearchTeam: '1^Arsenal|2^Chelsea' });
    expect(await readStoredSelection(prefs)).toEqual({
      ...nothing,
      period: 'past',
      teams: '1^Arsenal|2^Chelsea',
    });
    // A rejected read becomes null for its own key, so one failure does not reject the combined
    // `Promise.all`. A null store gives the same four nulls.
    const broken = memoryPreferences({ SearchPeriod: 'past' });
    broken.getString = () => Promise.reject(new Error('locked'));
    for (const p of [memoryPreferences(), broken, null])
      expect(await readStoredSelection(p)).toEqual(nothing);
  });

  it('restores every filter, the chips with the logos known at that moment', () => {
    const s = emptySelection();
    const asked: string[] = [];
    restoreSelection(s, stored, (kind, id) => {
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
    expect(asked).toEqual(['league 8', 'team 1', 'team 2']);
  });

  it('keeps what this run has set, the period too', () => {
    const s = emptySelection();
    s.period = 'coming';
    s.league = chip(5, 'Serie A');
    s.teamIds.push(7);
    s.teams.push(chip(7));
    s.season = '2023';
    // The snapshot must be a deep copy: `restoreSelection` changes `s` in place, so a plain
    // reference would equal it whatever happened.
    const before = structuredClone(s);
    restoreSelection(s, stored, noLogo);
    expect(s).toEqual(before);
  });

  // A removed filter looks the same as one never set, null or an empty list. The `chosen` set is
  // what tells them apart, so here each filter is left unset but marked as chosen.
  it.each<[Filter, Partial<MatchSearchSelection>]>([
    ['period', { period: null }],
    ['league', { league: null }],
    ['teams', { teamIds: [], teams: [] }],
    ['season', { season: null }],
  ])('leaves %s unset when this run chose it, a removal too', (filter, unset) => {
    const s = emptySelection();
    restoreSelection(s, stored, noLogo, new Set([filter]));
    // The same restore with nothing marked as chosen gives the full result; the expectation then
    // blanks the one filter under test, which proves the other three are still restored.
    const all = emptySelection();
    restoreSelection(all, stored, noLogo);
    expect(s).toEqual({ ...all, ...unset });
  });

  it('restores nothing from an empty store', () => {
    const s = emptySelection();
    restoreSelection(s, nothing, noLogo);
    expect(s).toEqual(emptySelection());
  });
});

describe('the match search store', () => {
  const stored = { SearchPeriod: 'past', SearchSeason: '2024/2025', SearchTeam: '1^Arsenal' };

  it('keeps the two team lists in step with every change, in place', async () => {
    const m = createMatchSearch();
    // Both arrays are taken once, before any change. `set` splices new contents into them, so
    // these references must follow every later step; replacing the arrays would leave holders with
    // old lists.
    const [ids, chips] = [m.teamIds, m.teams];
    m.choose('teams', (s) => addTeam(s, null, chip(1, 'Arsenal')));
    m.choose('teams', (s) => addTeam(s, null, chip(2, 'Chelsea')));
    m.choose('teams', (s) => addTeam(s, null, chip(3, 'Fulham')));
    expect([ids, chips.map((t) => t.name)]).toEqual([
      [2, 3],
      ['Chelsea', 'Fulham'],
    ]);
    m.choose('teams', (s) => removeTeam(s, null, 0));
    expect([ids, chips]).toEqual([[3], [chip(3, 'Fulham')]]);
    // The stored Arsenal is not added, because "teams" was chosen earlier and the list still holds
    // Fulham.
    await m.restore(memoryPreferences(stored), noLogo);
    expect(ids).toEqual([3]);
    m.reset();
    expect([ids, chips]).toEqual([[], []]);
    expect([m.teamIds, m.teams]).toEqual([ids, chips]);
  });

  it('makes a new selection at each change and tells its subscribers', () => {
    const m = createMatchSearch();
    const seen: unknown[] = [];
    // One `choose` call must notify once, so `seen` ends with a single selection.
    m.subscribe(() => seen.push(m.get().selection));
    const before = m.get().selection;
    m.choose('season', (s) => chooseSeason(s, null, '2024/2025'));
    expect(seen).toEqual([{ ...before, season: '2024/2025' }]);
    // The change runs on a copy, so a selection read earlier keeps its old season.
    expect(before.season).toBeNull();
  });

  it('restores once per run, and a choice made while it reads wins', async () => {
    const m = createMatchSearch();
    const prefs = memoryPreferences(stored);
    const first = m.restore(prefs, noLogo);
    expect(m.restoring()).toBe(first);
    // Runs before the pending read can resolve, so "period" is already marked as chosen when the
    // stored "past" arrives. Season and team were not touched and are filled from the store.
    m.choose('period', (s) => choosePeriod(s, null, 'coming'));
    await first;
    expect(m.restoring()).toBeNull();
    expect(m.get().selection).toMatchObject({ period: 'coming', season: '2024/2025', teamIds: [1] });

    // These removals get a null preference store, so the season and team texts stay stored. A
    // second read could bring them back; the finished promise is returned instead, and both
    // filters stay empty.
    m.choose('season', (s) => removeSeason(s, null));
    m.choose('teams', (s) => removeTeam(s, null, 0));
    expect(m.restore(prefs, noLogo)).toBe(first);
    await m.restore(prefs, noLogo);
    expect(m.get().selection).toMatchObject({ period: 'coming', season: null, teamIds: [] });
  });

  // A call with a null store is not recorded as the run's restore, so the next call, with a real
  // store, still reads.
  it('without a preferences store restores nothing yet, and later restores from the one there', async () => {
    const m = createMatchSearch();
    await m.restore(null, noLogo);
    expect(m.get().selection).toEqual(emptySelection());
    await m.restore(memoryPreferences(stored), noLogo);
    expect(m.get().selection.period).toBe('past');
  });

  // `reset` drops the record of the running restore. When the read completes, it finds it is no
  // longer the current one and skips the change, though its promise still resolves.
  it('a restore still reading when the store is reset changes nothing after', async () => {
    const m = createMatchSearch();
    const pending = m.restore(memoryPreferences(stored), noLogo);
    m.reset();
    await pending;
    expect(m.get().selection).toEqual(emptySelection());
  });
});
