// The match search's selection (period, league, teams, season): one for the whole app, kept in the preferences.
import type { PrefsStore } from '@/platform/preferences';
import type { I18nKey } from './i18nKeys';
import type { MatchSearchFilters } from './requests';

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
const write = (prefs: PrefsStore | null, key: string, value: string | null) => {
  if (!prefs) return;
  void (value === null ? prefs.remove(key) : prefs.setString(key, value)).catch(() => undefined);
};

/** Restores from the preferences what the selection has not set in this run; the stored period always wins. */
export async function restoreSelection(s: MatchSearchSelection, prefs: PrefsStore | null, logo: LogoOf) {
  if (!prefs) return;
  const get = (key: string) => prefs.getString(key).catch(() => null);
  const [period, league, teams, season] = await Promise.all([
    get('SearchPeriod'),
    get('SearchLeague'),
    get('SearchTeam'),
    get('SearchSeason'),
  ]);
  if (period !== null) s.period = period;
  if (league !== null && s.league === null) {
    const l = parseLeague(league);
    s.league = { ...l, logo: logo('league', l.id) };
  }
  if (teams !== null && s.teamIds.length === 0) {
    for (const team of parseTeams(teams)) {
      s.teamIds.push(team.id);
      s.teams.push({ ...team, logo: logo('team', team.id) });
    }
  }
  if (season !== null && s.season === null) s.season = season;
}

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
