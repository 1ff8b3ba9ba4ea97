// The rows of the two tip feeds, read once into what their cards show.
import { leagueKey } from '@/utils/League';
import { absent, decimal, intId, obj, text, unixDate, type Rec } from '@/utils/read';
import { optionalText, teamFrom, type TeamRef } from './common';

/** The league of a feed row with its country. Logos are empty when absent; a country without one has null. */
export interface FeedLeague {
  id: number | null;
  name: string;
  logo: string;
  countryName: string;
  countryLogo: string | null;
  /** The row's league key, "null" for absent parts, as the top-leagues dialog reads it back. */
  key: string;
}

interface FeedMatch {
  /** The row as it came, for the match page. */
  raw: Rec;
  kickoff: Date | null;
  /** The indicator score; null when it is no number. */
  indicator: number | null;
  league: FeedLeague;
  home: TeamRef;
  away: TeamRef;
}

export interface BetSignal extends FeedMatch {
  label: string;
  probability: string;
  /** The average price as it came. */
  avg: string;
  max: number | null;
}

export interface ValueBet extends FeedMatch {
  market: string;
  label: string;
  /** Null when the row has none: the card leaves its line out. */
  bookmaker: string | null;
  price: number | null;
  fairOdd: number | null;
  probability: number | null;
  /** Null when the row's "avg" is absent: the card leaves both prices out. */
  avgMax: { avg: number | null; max: number | null } | null;
  stake: string;
}

const leagueOf = (r: Rec): FeedLeague => ({
  id: intId(r.league_id),
  name: text(r.league_name),
  logo: text(r.league_logo),
  countryName: text(r.country_name),
  countryLogo: optionalText(r.country_logo),
  key: leagueKey(r),
});

const matchOf = (r: Rec, indicator: unknown, sides: [string, string, string, string, string, string]) => ({
  raw: r,
  kickoff: unixDate(r.start_at),
  indicator: decimal(indicator),
  league: leagueOf(r),
  home: teamFrom(r, sides[0], sides[1], sides[2]),
  away: teamFrom(r, sides[3], sides[4], sides[5]),
});

export function readBetSignal(v: unknown): BetSignal {
  const r = obj(v);
  return {
    ...matchOf(r, r.avg_all_indicator, [
      'home_team_id',
      'home_team_name',
      'home_team_logo',
      'visitor_team_id',
      'visitor_team_name',
      'visitor_team_logo',
    ]),
    label: text(r.label),
    probability: text(r.avg_all_percentage),
    avg: text(r.avg),
    max: decimal(r.max),
  };
}

export function readValueBet(v: unknown): ValueBet {
  const r = obj(v);
  return {
    ...matchOf(r, r.indicator3, [
      'localteam_id',
      'localteam_name',
      'localteam_logo',
      'visitorteam_id',
      'visitorteam_name',
      'visitorteam_logo',
    ]),
    market: text(r.market),
    label: text(r.label),
    bookmaker: optionalText(r.bookmaker),
    price: decimal(r.price),
    fairOdd: decimal(r.fair_odd),
    probability: decimal(r.probability),
    avgMax: absent(r.avg) ? null : { avg: decimal(r.avg), max: decimal(r.max) },
    stake: text(r.recommended_stake),
  };
}
