// The team information record of the team page: active seasons, squad, trophies, ranking and match lists.
import type { I18nKey } from '@/utils/i18n';
import {
  absent,
  decimal,
  intId,
  isRec,
  list,
  num,
  obj,
  path,
  recs,
  text,
  unixDate,
  type Rec,
} from '@/utils/read';
import { optionalText } from './common';

/** One of the team's active leagues: the season to ask standings for, shown as its league. */
export interface ActiveSeason {
  id: number | null;
  name: string;
  logo: string;
}

export const readActiveSeasons = (team: Rec): ActiveSeason[] =>
  recs(path(team, 'activeSeasons', 'data')).map((s) => {
    const league = obj(path(s, 'league', 'data'));
    return { id: intId(s.id), name: text(league.name), logo: text(league.logo_path) };
  });

/** A handle the service knows ("name", "@name" or a link to the profile); anything else opens nothing. */
const HANDLE = /^[A-Za-z0-9_]{1,15}$/;
const PROFILE =
  /^(?:https?:\/\/)?(?:www\.|mobile\.)?(?:twitter|x)\.com\/@?([A-Za-z0-9_]{1,15})\/?(?:[?#].*)?$/i;

/** The profile's https address on the service, built from the handle alone; null for any other text. */
export function twitterLink(handle: unknown): string | null {
  const h = text(handle).trim();
  const name = h.replace(/^@/, '');
  if (HANDLE.test(name)) return `https://twitter.com/${name}`;
  const m = PROFILE.exec(h);
  return m ? `https://twitter.com/${m[1]}` : null;
}

/** What the row beside the eye menu shows: the Twitter handle, else the country, else nothing. */
export type TeamTag =
  | { kind: 'twitter'; handle: string; link: string | null }
  | { kind: 'country'; name: string; flag: string }
  | null;

export function readTeamTag(team: Rec): TeamTag {
  const handle = optionalText(team.twitter);
  if (handle !== null) return { kind: 'twitter', handle: handle.trim(), link: twitterLink(handle) };
  const country = path(team, 'country', 'data');
  if (!isRec(country)) return null;
  const name = text(country.name);
  const flag = text(country.image_path);
  return name === '' && flag === '' ? null : { kind: 'country', name, flag };
}

/** The movements of a ranking the service names, each with its arrow and its spoken name. */
export const RANKING_MOVES = {
  up: { arrow: '▲', key: 'RankingUp' },
  down: { arrow: '▼', key: 'RankingDown' },
  same: { arrow: '–', key: 'RankingSame' },
} as const satisfies Record<string, { arrow: string; key: I18nKey }>;

export type RankingMove = (typeof RANKING_MOVES)[keyof typeof RANKING_MOVES];

/** The movement a ranking's status names; null for any other text, which is shown as it came. */
export function rankingMove(status: string): RankingMove | null {
  const word = status.trim().toLowerCase();
  return Object.hasOwn(RANKING_MOVES, word) ? RANKING_MOVES[word as keyof typeof RANKING_MOVES] : null;
}

export interface UefaRanking {
  position: string;
  /** The ranking's movement ("status": up, down, same) as the service sends it. */
  status: string;
  /** With exactly one decimal; 0.0 when absent or no number. */
  coefficient: string;
  points: string;
}

export function readUefaRanking(v: unknown): UefaRanking {
  const r = obj(v);
  // the service spells the key this way
  const c = (decimal(r.coeffiecient) ?? 0).toFixed(1);
  return {
    position: text(r.position),
    status: text(r.status),
    coefficient: c === '-0.0' ? '0.0' : c,
    points: text(r.points),
  };
}

export interface MatchSide {
  id: number | null;
  name: string;
  logo: string;
}

/** A match of the team's latest or upcoming list, in the nested "localTeam"/"visitorTeam" shape. */
export interface TeamMatch {
  /** The record as it came, handed to the match page. */
  raw: Rec;
  kickoff: Date | null;
  home: MatchSide;
  away: MatchSide;
  /** The final score split at "-": home goals, away goals; null until the match has one. */
  score: [string, string] | null;
}

const side = (team: unknown, id: unknown): MatchSide => {
  const t = obj(path(team, 'data'));
  return { id: intId(id), name: text(t.name), logo: text(t.logo_path) };
};

function splitScore(v: unknown): [string, string] | null {
  const s = text(v).trim();
  if (s === '') return null;
  const at = s.indexOf('-');
  return at < 0 ? [s, ''] : [s.slice(0, at).trim(), s.slice(at + 1).trim()];
}

export function readTeamMatch(m: Rec): TeamMatch {
  return {
    raw: m,
    kickoff: unixDate(path(m, 'time', 'starting_at', 'timestamp')),
    home: side(m.localTeam, m.localteam_id),
    away: side(m.visitorTeam, m.visitorteam_id),
    score: splitScore(path(m, 'scores', 'ft_score')),
  };
}

/** Matches of these statuses are left out of a team's latest and upcoming lists. */
export const excludedStatuses: readonly string[] = ['POSTP', 'CANCL', 'INT', 'ABAN', 'Deleted', 'SUSP'];

/** The list's matches in order, without those of an excluded status, at most `limit` (skipped ones not counted). */
export function readTeamMatches(v: unknown, excluded: readonly string[], limit: number): TeamMatch[] {
  const out: TeamMatch[] = [];
  for (const m of recs(v)) {
    if (out.length >= limit) break;
    if (excluded.includes(text(path(m, 'time', 'status')))) continue;
    out.push(readTeamMatch(m));
  }
  return out;
}

/** The squad's positions in the order of their strips. */
export const POSITIONS: readonly { id: number; key: I18nKey }[] = [
  { id: 1, key: 'Goalkeeper' },
  { id: 2, key: 'Defender' },
  { id: 3, key: 'Midfielder' },
  { id: 4, key: 'Attacker' },
];

export interface SquadPlayer {
  positionId: number;
  name: string;
  photo: string | null;
  number: string | null;
  rating: string | null;
  height: string | null;
  weight: string | null;
  birthdate: string | null;
  nationality: string | null;
  /** Saves for a goalkeeper, goals for every other position; 0 when absent. */
  tally: string;
  minutes: string;
}

const count = (v: unknown): string => String(absent(v) ? 0 : num(v));

/** A squad entry with its player record; null without one, as there is no name to show. */
export function readSquadEntry(v: unknown): SquadPlayer | null {
  const e = obj(v);
  const p = path(e, 'player', 'data');
  if (!isRec(p)) return null;
  const positionId = intId(e.position_id) ?? 0;
  return {
    positionId,
    name: text(p.display_name),
    photo: optionalText(p.image_path),
    number: optionalText(e.number),
    rating: optionalText(e.rating),
    height: optionalText(p.height),
    weight: optionalText(p.weight),
    birthdate: optionalText(p.birthdate),
    nationality: optionalText(p.nationality),
    tally: count(positionId === 1 ? e.saves : e.goals),
    minutes: count(e.minutes),
  };
}

export interface SquadGroup {
  id: number;
  key: I18nKey;
  players: SquadPlayer[];
}

/** The four position groups, always all four, each in the squad's order; other positions are left out. */
export function squadGroups(squad: unknown): SquadGroup[] {
  const players = list(squad)
    .map(readSquadEntry)
    .filter((p) => p !== null);
  return POSITIONS.map(({ id, key }) => ({ id, key, players: players.filter((p) => p.positionId === id) }));
}

/** The key of a trophy status the service names ("Winner", "Runner-up"); null for any other text. */
export function trophyStatusKey(status: string): I18nKey | null {
  const word = status
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
  return word === 'winner' ? 'TrophyWinner' : word === 'runner-up' ? 'TrophyRunnerUp' : null;
}

export interface Trophy {
  won: boolean;
  status: string;
  league: string;
  times: string;
  /** The names of the seasons of both shapes: the service's own first, then the older ones. */
  seasons: string[];
  logo: string | null;
}

/** A list's elements, or an object's values. */
const elements = (v: unknown): unknown[] => (Array.isArray(v) ? v : isRec(v) ? Object.values(v) : []);

/** The season names of a trophy: "seasons" → "data", then "non_sportmonk_seasons"; each a list or an object. */
export const trophySeasons = (r: Rec): string[] =>
  [...elements(path(r, 'seasons', 'data')), ...elements(r.non_sportmonk_seasons)]
    .map((s) => text(obj(s).name))
    .filter((name) => name.trim() !== '');

export function readTrophy(v: unknown): Trophy {
  const r = obj(v);
  const status = text(r.status);
  const seasons = trophySeasons(r);
  const times = text(r.times);
  return {
    won: status === 'Winner',
    status,
    league: text(r.league),
    // a count the record lacks is the number of seasons it lists
    times: times === '' ? String(seasons.length) : times,
    seasons,
    logo: optionalText(r.logo_path),
  };
}
