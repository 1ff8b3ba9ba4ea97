// League records as the football data service sends them: the league with its country, seasons and matches.
import { seasonRecord, utcDateTime } from './fixtureRecords';
import { flagPath, leagueLogoPath, teamLogoPath } from './media';
import { isRunning } from './world';
import type { Fixture, League, Season, Team, World } from './world';

type Rec = Record<string, unknown>;

/** Started matches the league record lists, newest first (the app shows the first 11). */
export const LEAGUE_LATEST = 30;
/** Matches not yet started that the league record lists. */
export const LEAGUE_UPCOMING = 20;

/** A country with its flag (null when it has none, as for "World") and its code under "extra". */
export function countryRecord(world: World, countryId: number, base: string): Rec | undefined {
  const c = world.country(countryId);
  if (!c) return undefined;
  return {
    id: c.id,
    name: c.name,
    image_path: c.hasFlag ? base + flagPath(c.code) : null,
    extra: { iso2: c.code ? c.code.toUpperCase() : null },
  };
}

const participant = (t: Team | undefined, location: 'home' | 'away', f: Fixture, base: string): Rec => ({
  id: t?.id ?? null,
  country_id: t?.countryId ?? null,
  name: t?.name ?? '',
  short_code: t?.shortCode ?? null,
  image_path: t ? base + teamLogoPath(t.id) : null,
  founded: t?.founded ?? null,
  type: t?.national ? 'national' : 'domestic',
  meta: {
    location,
    winner: f.status === 'FT' ? f.winnerId === t?.id : null,
  },
});

const STATE_NAMES: Record<Fixture['status'], string> = {
  NS: 'Not Started',
  LIVE: 'In Play',
  HT: 'Half Time',
  FT: 'Full Time',
  POSTP: 'Postponed',
  CANCL: 'Cancelled',
};

/** A match of a league's "upcoming" or "latest" list, with its teams as "participants" (home first). */
export function leagueMatchRecord(world: World, f: Fixture, base: string): Rec {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  const season = world.season(f.seasonId);
  const stage = season?.stages.find((s) => s.id === f.stageId);
  const group = season?.groups.find((g) => g.id === f.groupId);
  const winner = f.winnerId === null ? undefined : world.team(f.winnerId);
  // The service hands some scores over as text.
  const score = (g: number | null) => (g === null ? null : f.id % 7 === 3 ? String(g) : g);
  return {
    id: f.id,
    league_id: f.leagueId,
    season_id: f.seasonId,
    stage_id: f.stageId,
    group_id: f.groupId,
    round_id: f.roundId,
    venue_id: f.venueId,
    name: `${home?.name ?? ''} vs ${away?.name ?? ''}`,
    starting_at: utcDateTime(f.startAt),
    starting_at_timestamp: f.startAt,
    result_info:
      f.status !== 'FT' ? null : winner ? `${winner.name} won after full-time.` : 'Game ended in draw.',
    length: 90,
    state: { state: f.status, name: STATE_NAMES[f.status], short_name: f.status },
    participants: [participant(home, 'home', f, base), participant(away, 'away', f, base)],
    ...(stage ? { stage: { id: stage.id, name: stage.name, type: stage.type } } : {}),
    ...(group ? { group: { id: group.id, name: group.name } } : {}),
    ...(f.roundId !== null ? { round: { id: f.roundId, name: f.roundName } } : {}),
    home_score: score(f.homeGoals),
    away_score: score(f.awayGoals),
    // the clock of a match in play
    minute: isRunning(f) ? f.minute : null,
  };
}

/** The "data" of the league answer. */
/** A league's own fields, as every answer that describes a league carries them. */
export function leagueFields(league: League, base: string): Rec {
  return {
    id: league.id,
    name: league.name,
    active: true,
    type: league.isCup ? 'cup' : 'league',
    sub_type: league.international ? 'international' : 'domestic',
    is_cup: league.isCup,
    country_id: league.countryId,
    current_season_id: league.currentSeasonId,
    image_path: base + leagueLogoPath(league.id),
  };
}

export function leagueRecord(world: World, league: League, base: string): Rec {
  const current = world.season(league.currentSeasonId);
  const fixtures = world.seasonFixtures(league.currentSeasonId);
  // Only matches that were played or are being played: called-off ones stay out of the results.
  const latest = fixtures
    .filter((f) => f.status === 'FT' || isRunning(f))
    .slice(-LEAGUE_LATEST)
    .reverse();
  // Latest kick-off first; the league page turns the list round so the next match comes first.
  const upcoming = fixtures
    .filter((f) => f.status === 'NS')
    .slice(0, LEAGUE_UPCOMING)
    .reverse();
  const seasons = league.seasonIds
    .map((id) => world.season(id))
    .filter((s): s is Season => s !== undefined)
    .reverse();
  const country = countryRecord(world, league.countryId, base);
  return {
    ...leagueFields(league, base),
    ...(current ? { current_season: seasonRecord(current) } : {}),
    ...(country ? { country } : {}),
    // Oldest first, as the service stores them.
    seasons: seasons.map(seasonRecord),
    upcoming: upcoming.map((f) => leagueMatchRecord(world, f, base)),
    latest: latest.map((f) => leagueMatchRecord(world, f, base)),
  };
}
