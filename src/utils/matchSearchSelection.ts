// The match search's selection (period, league, teams, season): one for the whole app, kept in the preferences,
// and observed with the current search by every open search page.
import type { PrefKey, PrefsStore } from '@/platform/preferences';
import type { I18nKey } from './i18nKeys';
import type { QueryDef } from './queryClient';
import type { MatchSearchAnswer } from './records/matchSearchAnswer';
import type { MatchSearchFilters } from './requests';
import { createStore, type Store } from './store';

/** A chosen league or team as its chip shows it; the logo is the one known when the chip was made. */
export interface Chip {
  id: number;
  name: string;
  logo: string | null;
}

export interface MatchSearchSelection {
  /** "all", "past", "last10days", "next10days", "coming"; null (unset) acts as "all". */
  period: string | null;
  league: Chip | null;
  /** The chosen teams' ids in the order chosen, in step with `teams`. */
  teamIds: number[];
  teams: Chip[];
  season: string | null;
}

export const PERIODS: readonly { value: string; key: I18nKey }[] = [
  { value: 'all', key: 'All' },
  { value: 'past', key: 'Past' },
  { value: 'last10days', key: 'Last10Days' },
  { value: 'next10days', key: 'Next10Days' },
  { value: 'coming', key: 'Future' },
];

/** The label of a period; an unset or unknown one reads as "All". */
export const periodKey = (period: string | null): I18nKey =>
  PERIODS.find((p) => p.value === period)?.key ?? 'All';

export const MAX_TEAMS = 2;

export const emptySelection = (): MatchSearchSelection => ({
  period: null,
  league: null,
  teamIds: [],
  teams: [],
  season: null,
});

/** An identifier read back from text: a whole number when it is all digits, otherwise 0. */
export const digitsId = (s: string): number => {
  const n = /^\d+$/.test(s) ? Number(s) : 0;
  return Number.isSafeInteger(n) ? n : 0;
};

/** Splits at the first `sep` only, so a name that holds the separator keeps it. */
const splitOnce = (s: string, sep: string): [string, string] => {
  const at = s.indexOf(sep);
  return at < 0 ? [s, ''] : [s.slice(0, at), s.slice(at + sep.length)];
};

export const encodeEntry = (c: { id: number; name: string }): string => `${c.id}^${c.name}`;
export const encodeTeams = (teams: readonly Chip[]): string => teams.map(encodeEntry).join('|');

/** "SearchLeague" read back: the id before the first "^", the name after it. */
export const parseLeague = (raw: string): { id: number; name: string } => {
  const [id, name] = splitOnce(raw, '^');
  return { id: digitsId(id), name };
};

/** "SearchTeam" read back in order; empty entries are skipped and at most the last two are kept. */
export const parseTeams = (raw: string): { id: number; name: string }[] =>
  raw
    .split('|')
    .filter((entry) => entry !== '')
    .map(parseLeague)
    .slice(-MAX_TEAMS);

export const hasFilter = (s: MatchSearchSelection): boolean =>
  s.league !== null || s.teamIds.length > 0 || s.season !== null;

export const filtersOf = (s: MatchSearchSelection): MatchSearchFilters => ({
  leagueId: s.league?.id,
  teamIds: s.teamIds,
  seasonName: s.season,
  period: s.period,
});

type LogoOf = (kind: 'league' | 'team', id: number) => string | null;

// Preference writes are not awaited, and a failed one is not reported.
const write = (prefs: PrefsStore | null, key: PrefKey, value: string | null) => {
  if (!prefs) return;
  void (value === null ? prefs.remove(key) : prefs.setString(key, value)).catch(() => undefined);
};

/** The four items of the selection, to tell which ones the user has chosen in this run. */
export type Filter = 'period' | 'league' | 'teams' | 'season';

/** The selection as the preferences hold it: each key's text, null when absent or unreadable. */
export interface StoredSelection {
  period: string | null;
  league: string | null;
  teams: string | null;
  season: string | null;
}

export async function readStoredSelection(prefs: PrefsStore | null): Promise<StoredSelection> {
  const get = (key: PrefKey) => prefs?.getString(key).catch(() => null) ?? Promise.resolve(null);
  const [period, league, teams, season] = await Promise.all([
    get('SearchPeriod'),
    get('SearchLeague'),
    get('SearchTeam'),
    get('SearchSeason'),
  ]);
  return { period, league, teams, season };
}

/**
 * Fills in from the stored selection what is unset and not `chosen` in this run (a choice, a removal too, wins
 * over what was stored); the chips are made with the logos known at this moment.
 */
export function restoreSelection(
  s: MatchSearchSelection,
  stored: StoredSelection,
  logo: LogoOf,
  chosen: ReadonlySet<Filter> = new Set(),
) {
  const open = (f: Filter) => !chosen.has(f);
  if (stored.period !== null && s.period === null && open('period')) s.period = stored.period;
  if (stored.league !== null && s.league === null && open('league')) {
    const l = parseLeague(stored.league);
    s.league = { ...l, logo: logo('league', l.id) };
  }
  if (stored.teams !== null && s.teamIds.length === 0 && open('teams')) {
    for (const team of parseTeams(stored.teams)) {
      s.teamIds.push(team.id);
      s.teams.push({ ...team, logo: logo('team', team.id) });
    }
  }
  if (stored.season !== null && s.season === null && open('season')) s.season = stored.season;
}

/** A copy whose lists can be changed without touching the original. */
const copySelection = (s: MatchSearchSelection): MatchSearchSelection => ({
  ...s,
  teamIds: [...s.teamIds],
  teams: [...s.teams],
});

export function choosePeriod(s: MatchSearchSelection, prefs: PrefsStore | null, period: string) {
  s.period = period;
  write(prefs, 'SearchPeriod', period);
}

export function chooseLeague(s: MatchSearchSelection, prefs: PrefsStore | null, league: Chip) {
  s.league = league;
  write(prefs, 'SearchLeague', encodeEntry(league));
}

export function removeLeague(s: MatchSearchSelection, prefs: PrefsStore | null) {
  s.league = null;
  write(prefs, 'SearchLeague', null);
}

/** Adds a team not chosen yet; a third drops the first chosen. A team already chosen changes nothing. */
export function addTeam(s: MatchSearchSelection, prefs: PrefsStore | null, team: Chip) {
  if (s.teamIds.includes(team.id)) return;
  s.teamIds.push(team.id);
  s.teams.push(team);
  if (s.teamIds.length > MAX_TEAMS) {
    s.teamIds.shift();
    s.teams.shift();
  }
  write(prefs, 'SearchTeam', encodeTeams(s.teams));
}

export function removeTeam(s: MatchSearchSelection, prefs: PrefsStore | null, index: number) {
  if (index < 0 || index >= s.teamIds.length) return;
  s.teamIds.splice(index, 1);
  s.teams.splice(index, 1);
  write(prefs, 'SearchTeam', s.teams.length > 0 ? encodeTeams(s.teams) : null);
}

export function chooseSeason(s: MatchSearchSelection, prefs: PrefsStore | null, season: string) {
  s.season = season;
  write(prefs, 'SearchSeason', season);
}

export function removeSeason(s: MatchSearchSelection, prefs: PrefsStore | null) {
  s.season = null;
  write(prefs, 'SearchSeason', null);
}

export interface MatchSearchState {
  /** Never changed in place: every change makes a new one, so a page that holds it sees the change. */
  selection: MatchSearchSelection;
  /** The current search as the query layer knows it; a new search replaces it. Null before the first. */
  search: QueryDef<MatchSearchAnswer> | null;
  /** The current request for the logos the pages lack; null while none was sent. */
  logos: QueryDef<unknown> | null;
}

export interface MatchSearchStore extends Store<MatchSearchState> {
  /** The selection's team ids and team chips, changed in place in step with it (the app-wide lists). */
  readonly teamIds: number[];
  readonly teams: Chip[];
  /** Changes the selection on a copy; `filter` counts as chosen in this run from then on. */
  choose(filter: Filter, change: (s: MatchSearchSelection) => void): void;
  /**
   * Restores the stored selection, once per run: every later call gets the same promise. What was chosen in
   * this run meanwhile is kept.
   */
  restore(prefs: PrefsStore | null, logo: LogoOf): Promise<void>;
  /** The restore while it runs, else null: a search waits for it. */
  restoring(): Promise<void> | null;
  /** For tests: the store as at start, nothing chosen or restored. */
  reset(): void;
}

export function createMatchSearch(): MatchSearchStore {
  const initial = (): MatchSearchState => ({ selection: emptySelection(), search: null, logos: null });
  const store = createStore(initial());
  const teamIds: number[] = [];
  const teams: Chip[] = [];
  let chosen = new Set<Filter>();
  let restore: { done: boolean; promise: Promise<void> } | null = null;

  const set = (next: MatchSearchState) => {
    teamIds.splice(0, teamIds.length, ...next.selection.teamIds);
    teams.splice(0, teams.length, ...next.selection.teams);
    store.set(next);
  };
  const change = (f: (s: MatchSearchSelection) => void) => {
    const selection = copySelection(store.get().selection);
    f(selection);
    set({ ...store.get(), selection });
  };

  return {
    get: store.get,
    subscribe: store.subscribe,
    set,
    teamIds,
    teams,
    choose(filter, f) {
      chosen.add(filter);
      change(f);
    },
    restore(prefs, logo) {
      // without a store there is nothing to restore yet: a later page may find one
      if (!prefs) return restore?.promise ?? Promise.resolve();
      if (restore) return restore.promise;
      const run = { done: false, promise: Promise.resolve() };
      run.promise = readStoredSelection(prefs).then((stored) => {
        run.done = true;
        if (restore === run) change((s) => restoreSelection(s, stored, logo, chosen));
      });
      restore = run;
      return run.promise;
    },
    restoring: () => (restore && !restore.done ? restore.promise : null),
    reset() {
      chosen = new Set();
      restore = null;
      set(initial());
    },
  };
}
