// The match information record of the match page.
import { absent, intId, isRec, obj, path, text, unixDate, type Rec } from '@/utils/read';
import { dataOf, optionalText, readTeamRef, type TeamRef } from './common';
import { readCoach, readVenue, type Coach, type Venue } from './sections';

export interface Fixture {
  /** The record as it came. */
  raw: Rec;
  id: number | null;
  home: TeamRef;
  away: TeamRef;
  league: {
    id: number | null;
    name: string;
    /** Empty when the league has no logo. */
    logo: string;
    /** The league record, for the season page. */
    raw: Rec;
  };
  seasonId: number | null;
  /** Null when the record has no "season": the breadcrumb then has no season link. */
  season: { name: string; raw: Rec } | null;
  stageId: number | null;
  /** Null when the record has no "round_id": the breadcrumb then shows no round. */
  round: { id: number | null; name: string } | null;
  kickoff: Date | null;
  /** Null until the match has ended. */
  finalScore: string | null;
  coaches: { home: Coach | null; away: Coach | null };
  /** Null without a venue record or without its "address". */
  venue: Venue | null;
}

/**
 * Reads the "data" of the match information answer. Null when it is no record or lacks either team: the page
 * then keeps waiting and asks nothing more.
 */
export function readFixture(v: unknown): Fixture | null {
  if (!isRec(v)) return null;
  const home = readTeamRef(dataOf(v.localTeam));
  const away = readTeamRef(dataOf(v.visitorTeam));
  if (home === null || away === null) return null;
  const league = dataOf(v.league) ?? {};
  const venue = obj(v.venue);
  const venueData = dataOf(venue);
  const localCoach = dataOf(v.localCoach);
  const visitorCoach = dataOf(v.visitorCoach);
  return {
    raw: v,
    id: intId(v.id),
    home,
    away,
    league: { id: intId(v.league_id), name: text(league.name), logo: text(league.logo_path), raw: league },
    seasonId: intId(v.season_id),
    season: absent(v.season)
      ? null
      : { name: text(path(v.season, 'data', 'name')), raw: dataOf(v.season) ?? {} },
    stageId: intId(v.stage_id),
    round: absent(v.round_id) ? null : { id: intId(v.round_id), name: text(path(v.round, 'data', 'name')) },
    kickoff: unixDate(path(v.time, 'starting_at', 'timestamp')),
    finalScore: optionalText(path(v.scores, 'ft_score')),
    coaches: {
      home: localCoach && readCoach(localCoach),
      away: visitorCoach && readCoach(visitorCoach),
    },
    venue: venueData !== null && !absent(venue.address) ? readVenue(venueData) : null,
  };
}
