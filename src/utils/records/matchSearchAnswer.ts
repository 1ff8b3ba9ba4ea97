// The match search answer and the logo answer, read once into what the search page shows.
import { digitsId } from '@/utils/matchSearchSelection';
import { intId, list, num, obj, path, recs, text, textForm, unixDate, type Rec } from '@/utils/read';

export interface SearchMatch {
  /** The hit's "_source" as it came, for the match page. */
  raw: Rec;
  kickoff: Date | null;
  countryCode: string;
  countryName: string;
  leagueId: number | null;
  leagueName: string;
  home: { id: number | null; name: string };
  away: { id: number | null; name: string };
  /** Home and visitor goals; null when the match has no full-time score of two parts. */
  score: [string, string] | null;
}

export interface LeagueBucket {
  code: string;
  id: number;
  name: string;
}

export interface TeamBucket {
  /** Null when the bucket's key names no team id: no logo then. */
  id: number | null;
  /** The id as the backend wrote it, for a tap: a non-digit one is read as 0. */
  chosenId: number;
  name: string;
}

/** A separator between two groups of buckets, or one row with its number of matches. */
export type Bucket<T> = { divider: true } | ({ divider: false; count: number } & T);

export interface MatchSearchAnswer {
  matches: SearchMatch[];
  leagues: Bucket<LeagueBucket>[];
  teams: Bucket<TeamBucket>[];
  seasons: Bucket<{ name: string }>[];
}

export const SEPARATOR = '|';

const score = (v: unknown): [string, string] | null => {
  if (v === null || v === undefined || typeof v === 'object') return null;
  const parts = textForm(v)
    .split('-')
    .map((p) => p.trim());
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' ? [parts[0], parts[1]] : null;
};

export function readSearchMatch(r: Rec): SearchMatch {
  const names = list(r.team_names);
  return {
    raw: r,
    kickoff: unixDate(r.time_starting_at_timestamp),
    countryCode: text(r.country_extra_iso2).trim(),
    countryName: text(r.country_name),
    leagueId: intId(r.league_id),
    leagueName: text(r.league_name),
    home: { id: intId(r.localteam_id), name: text(names[0]) },
    away: { id: intId(r.visitorteam_id), name: text(names[1]) },
    score: score(r.scores_ft_score),
  };
}

function buckets<T>(v: unknown, row: (key: string) => T): Bucket<T>[] {
  return recs(v).map((b) => {
    const key = text(b.key);
    return key === SEPARATOR ? { divider: true } : { divider: false, count: num(b.doc_count), ...row(key) };
  });
}

// Keys split at the first separators only: the last part is a name and may hold "|" itself.
const parts = (key: string, n: number): string[] => {
  const p = key.split('|');
  return [...p.slice(0, n - 1), p.slice(n - 1).join('|')];
};

export function readMatchSearch(v: unknown): MatchSearchAnswer {
  const filtered = obj(obj(v).filtered);
  const aggs = (name: string) => path(filtered, 'aggregations', name, 'buckets');
  return {
    matches: recs(path(filtered, 'hits', 'hits')).map((h) => readSearchMatch(obj(h._source))),
    leagues: buckets(aggs('leaguenames'), (key) => {
      const [code = '', id = '', name = ''] = parts(key, 3);
      return { code: code.trim(), id: digitsId(id), name };
    }),
    teams: buckets(aggs('teamnames'), (key) => {
      const [id = '', name = ''] = parts(key, 2);
      return { id: id === '' ? null : intId(id), chosenId: digitsId(id), name };
    }),
    seasons: buckets(aggs('seasonnames'), (name) => ({ name })),
  };
}

/** The league and team ids whose logos the answer's drawing shows, each once. */
export function logoIdsOf(a: MatchSearchAnswer): { leagues: number[]; teams: number[] } {
  const leagues = new Set<number>();
  const teams = new Set<number>();
  const team = (id: number | null) => id !== null && teams.add(id);
  for (const m of a.matches) {
    if (m.leagueId !== null) leagues.add(m.leagueId);
    team(m.home.id);
    team(m.away.id);
  }
  for (const b of a.leagues) if (!b.divider && b.id > 0) leagues.add(b.id);
  for (const b of a.teams) if (!b.divider) team(b.id);
  return { leagues: [...leagues], teams: [...teams] };
}

/** The logo answer: "leagues" and "teams", each id (read through its text form) with its address. */
export function readLogos(v: unknown): { leagues: [number, string][]; teams: [number, string][] } {
  const pairs = (items: unknown) =>
    recs(items).flatMap((r): [number, string][] => {
      const id = intId(typeof r.id === 'string' ? r.id.trim() : r.id);
      const logo = text(r.logo);
      return id === null || logo === '' ? [] : [[id, logo]];
    });
  const r = obj(v);
  return { leagues: pairs(r.leagues), teams: pairs(r.teams) };
}
