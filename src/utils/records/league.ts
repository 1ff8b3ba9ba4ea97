// The league record ("data" of the league answer) and the matches of its "upcoming" and "latest" lists.
import { absent, intId, isRec, list, obj, path, recs, text, unixDate, type Rec } from '@/utils/read';
import { optionalText, type TeamRef } from './common';

/** A match of a league's lists: its teams come as "participants", home first, logos under "image_path". */
export interface LeagueMatch {
  /** The whole record, handed to the match page. */
  record: Rec;
  start: Date | null;
  home: TeamRef;
  away: TeamRef;
  /** The scores' text forms; empty when absent. */
  homeScore: string;
  awayScore: string;
  stage: string | null;
  group: string | null;
  round: string | null;
}

export interface LeagueCountry {
  name: string;
  flag: string | null;
}

export interface LeagueView {
  name: string;
  logo: string | null;
  /** The current season's id as the record holds it; null without one (then nothing more is asked). */
  currentSeasonId: unknown;
  country: LeagueCountry | null;
  /** By name, greatest first; null when the record has no list of seasons. */
  seasons: Rec[] | null;
  /** In the record's order; null when the record has no such list. */
  upcoming: LeagueMatch[] | null;
  latest: LeagueMatch[] | null;
}

const participant = (v: unknown): TeamRef => {
  const r = obj(v);
  return { id: intId(r.id), name: text(r.name), logo: text(r.image_path) };
};

const scoreText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? text(v) : '');

const nameOf = (v: unknown): string | null => optionalText(path(v, 'name'));

export function readLeagueMatch(r: Rec): LeagueMatch {
  const sides = list(r.participants);
  return {
    record: r,
    start: unixDate(r.starting_at_timestamp),
    home: participant(sides[0]),
    away: participant(sides[1]),
    homeScore: scoreText(r.home_score),
    awayScore: scoreText(r.away_score),
    stage: nameOf(r.stage),
    group: nameOf(r.group),
    round: nameOf(r.round),
  };
}

/** Descending by the names' character codes, so "2023/2024" comes before "2022/2023". */
export const byNameDescending = (a: Rec, b: Rec): number => {
  const x = text(a.name);
  const y = text(b.name);
  return x < y ? 1 : x > y ? -1 : 0;
};

// A value that is there but is no list is shown as no list at all: a section without rows to show stays hidden.
const matches = (v: unknown): LeagueMatch[] | null =>
  Array.isArray(v) ? recs(v).map(readLeagueMatch) : null;

/** The league record read; null when there is no league record or it is empty. */
export function readLeague(v: unknown): LeagueView | null {
  if (!isRec(v) || Object.keys(v).length === 0) return null;
  const country = isRec(v.country)
    ? { name: text(v.country.name), flag: optionalText(v.country.image_path) }
    : null;
  const current = path(v, 'current_season', 'id');
  return {
    name: text(v.name),
    logo: optionalText(v.image_path),
    currentSeasonId: absent(current) ? null : current,
    country,
    seasons: Array.isArray(v.seasons) ? [...recs(v.seasons)].sort(byNameDescending) : null,
    upcoming: matches(v.upcoming),
    latest: matches(v.latest),
  };
}

/** How many of the latest matches get a card. */
export const LATEST_CARDS = 11;

/** The latest matches' cards: the first 11, in the list's order. */
export const latestCards = (latest: readonly LeagueMatch[]): LeagueMatch[] => latest.slice(0, LATEST_CARDS);

/** The upcoming matches' cards: all of them, the list's last element first. */
export const upcomingCards = (upcoming: readonly LeagueMatch[]): LeagueMatch[] => [...upcoming].reverse();
