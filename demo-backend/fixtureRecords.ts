// Match, team, league, season, coach and venue records in the nested shape of the football data service.
import { leagueLogoPath, playerPhotoPath, teamLogoPath, venuePhotoPath } from './media';
import { hashText, rngFor } from './prng';
import { isRunning } from './world';
import type { Coach, Fixture, Goal, League, Season, StandingRow, Team, Venue, World } from './world';

export type Rec = Record<string, unknown>;

/** Leagues whose data feed is thin: no commentary, no highlights, basic match statistics. */
export const BASIC_COVERAGE_LEAGUES: ReadonlySet<number> = new Set([1659]);

/** A stable pick of a few records: true for about `share` of the keys, the same on every call. */
export const oneIn = (seed: number, share: number, ...keys: (string | number)[]): boolean =>
  rngFor(seed, ...keys).float() < share;

/** "yyyy-mm-dd HH:MM:SS" in UTC, as the service writes its dates. */
export const utcDateTime = (ts: number): string =>
  new Date(ts * 1000).toISOString().slice(0, 19).replace('T', ' ');

const perWorld = new WeakMap<World, Map<number, Map<number, number>>>();

/** Positions in the present table of a season, team id → place (memoised per world). */
export function tablePositions(world: World, seasonId: number): Map<number, number> {
  let bySeason = perWorld.get(world);
  if (!bySeason) perWorld.set(world, (bySeason = new Map<number, Map<number, number>>()));
  let places = bySeason.get(seasonId);
  if (!places) {
    places = new Map();
    for (const table of seasonTables(world, seasonId))
      table.rows.forEach((row, i) => places?.set(row.teamId, i + 1));
    bySeason.set(seasonId, places);
  }
  return places;
}

/** The tables of a season: one for a league, one per group for a tournament, each best first. */
export function seasonTables(
  world: World,
  seasonId: number,
  at?: number,
): { groupId: number | null; name: string | null; rows: StandingRow[] }[] {
  const season = world.season(seasonId);
  if (!season) return [];
  if (season.groups.length === 0)
    return [{ groupId: null, name: null, rows: world.standings(seasonId, { at }) }];
  return season.groups.map((g) => ({
    groupId: g.id,
    name: g.name,
    rows: world.standings(seasonId, { at, groupId: g.id }),
  }));
}

export function teamRecord(world: World, team: Team, base: string): Rec {
  const league = world.league(team.leagueId);
  return {
    id: team.id,
    legacy_id: team.id + 500,
    name: team.name,
    short_code: team.shortCode,
    twitter: team.twitter,
    country_id: team.countryId,
    national_team: team.national,
    founded: team.founded,
    logo_path: base + teamLogoPath(team.id),
    venue_id: team.venue.id,
    current_season_id: league?.currentSeasonId ?? null,
    is_placeholder: false,
  };
}

export function leagueRecord(world: World, league: League, base: string): Rec {
  const season = world.season(league.currentSeasonId);
  const logo = base + leagueLogoPath(league.id);
  return {
    id: league.id,
    active: true,
    type: league.isCup ? 'cup_international' : 'domestic',
    legacy_id: league.id + 100,
    country_id: league.countryId,
    logo_path: logo,
    image_path: logo,
    name: league.name,
    is_cup: league.isCup,
    current_season_id: league.currentSeasonId,
    current_round_id: season?.currentRoundId ?? null,
    current_stage_id: season?.currentStageId ?? null,
    live_standings: true,
    coverage: {
      predictions: true,
      topscorer_goals: true,
      topscorer_assists: !BASIC_COVERAGE_LEAGUES.has(league.id),
      topscorer_cards: !BASIC_COVERAGE_LEAGUES.has(league.id),
    },
  };
}

export function seasonRecord(season: Season): Rec {
  return {
    id: season.id,
    name: season.name,
    league_id: season.leagueId,
    is_current_season: season.isCurrent,
    current_round_id: season.currentRoundId,
    current_stage_id: season.currentStageId,
  };
}

export function coachRecord(world: World, coach: Coach, base: string): Rec {
  return {
    coach_id: coach.id,
    team_id: coach.teamId,
    country_id: coach.countryId,
    common_name: `${coach.firstName.charAt(0)}. ${coach.lastName}`,
    fullname: coach.fullname,
    firstname: coach.firstName,
    lastname: coach.lastName,
    nationality: coach.nationality,
    birthdate: coach.birthdate,
    birthcountry: world.country(coach.countryId)?.name ?? null,
    birthplace: null,
    image_path: coach.hasImage ? base + playerPhotoPath(coach.id) : null,
  };
}

export function venueRecord(venue: Venue, base: string): Rec {
  return {
    id: venue.id,
    name: venue.name,
    surface: 'grass',
    address: venue.address,
    city: venue.city,
    capacity: venue.capacity,
    image_path: venue.hasImage ? base + venuePhotoPath(venue.id) : null,
    coordinates: venue.coordinates,
  };
}

function timeRecord(f: Fixture): Rec {
  const at = utcDateTime(f.startAt);
  return {
    status: f.status,
    starting_at: {
      date_time: at,
      date: at.slice(0, 10),
      time: at.slice(11),
      timestamp: f.startAt,
      timezone: 'UTC',
    },
    minute: f.status === 'FT' ? 90 : f.minute,
    second: null,
    added_time: null,
    extra_minute: null,
    injury_time: null,
  };
}

function scoresRecord(f: Fixture): Rec {
  const played = f.homeGoals !== null && f.awayGoals !== null;
  return {
    localteam_score: played ? f.homeGoals : 0,
    visitorteam_score: played ? f.awayGoals : 0,
    localteam_pen_score: null,
    visitorteam_pen_score: null,
    ht_score: f.htHome !== null && f.htAway !== null ? `${f.htHome}-${f.htAway}` : null,
    // Present only once the match is over: the app tells ended matches by it.
    ft_score: f.ftScore,
    et_score: null,
    ps_score: null,
  };
}

/** A goal record; the service writes the team id as text in most of them. */
export function goalRecord(world: World, f: Fixture, g: Goal, k: number): Rec {
  const before = f.goals.slice(0, k + 1);
  const home = before.filter((x) => x.teamId === f.homeId).length;
  return {
    id: f.id * 100 + k + 1,
    team_id: oneIn(world.seed, 0.25, 'goal-team-number', f.id) ? g.teamId : String(g.teamId),
    fixture_id: f.id,
    player_id: g.playerId,
    player_name: g.playerName,
    player_assist_id: null,
    player_assist_name: null,
    minute: Math.min(g.minute, 90),
    extra_minute: g.minute > 90 ? g.minute - 90 : null,
    reason: null,
    result: `${home}-${before.length - home}`,
    type: 'goal',
  };
}

/** Whether the service carries commentary for the match (ended or running, and covered). */
export const hasCommentary = (world: World, f: Fixture): boolean =>
  (f.status === 'FT' || isRunning(f)) &&
  !BASIC_COVERAGE_LEAGUES.has(f.leagueId) &&
  !oneIn(world.seed, 0.3, 'no-commentary', f.id);

/** The fields every match record carries, with its two teams. */
export function fixtureCore(world: World, f: Fixture, base: string): Rec {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  const season = world.season(f.seasonId);
  const places = season?.isCurrent ? tablePositions(world, f.seasonId) : undefined;
  const rngAttendance = hashText(`${world.seed}:attendance:${f.id}`);
  return {
    id: f.id,
    league_id: f.leagueId,
    season_id: f.seasonId,
    stage_id: f.stageId,
    round_id: f.roundId,
    group_id: f.groupId,
    aggregate_id: null,
    venue_id: f.venueId,
    referee_id: null,
    localteam_id: f.homeId,
    visitorteam_id: f.awayId,
    // Null for a draw and before the end.
    winner_team_id: f.winnerId,
    weather_report: null,
    commentaries: hasCommentary(world, f),
    attendance:
      f.status === 'FT' && home
        ? Math.round(home.venue.capacity * (0.55 + (rngAttendance % 45) / 100))
        : null,
    pitch: null,
    details: null,
    neutral_venue: false,
    winning_odds_calculated: f.status === 'FT',
    formations: { localteam_formation: null, visitorteam_formation: null },
    scores: scoresRecord(f),
    time: timeRecord(f),
    coaches: {
      localteam_coach_id: home?.coach.id ?? null,
      visitorteam_coach_id: away?.coach.id ?? null,
    },
    standings: {
      localteam_position: places?.get(f.homeId) ?? null,
      visitorteam_position: places?.get(f.awayId) ?? null,
    },
    leg: '1/1',
    colors: null,
    deleted: false,
    localTeam: { data: home ? teamRecord(world, home, base) : null },
    visitorTeam: { data: away ? teamRecord(world, away, base) : null },
  };
}

export const goalsInclude = (world: World, f: Fixture): Rec => ({
  data: f.goals.map((g, k) => goalRecord(world, f, g, k)),
});

/** The match information: the match with league, season, stage, round, coaches, venue and goals. */
export function matchInfoRecord(world: World, f: Fixture, base: string): Rec {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  const league = world.league(f.leagueId);
  const season = world.season(f.seasonId);
  const stage = season?.stages.find((s) => s.id === f.stageId);
  const round = season?.rounds.find((r) => r.id === f.roundId);
  const group = season?.groups.find((g) => g.id === f.groupId);
  const venue = world.venue(f.venueId);
  const out: Rec = {
    ...fixtureCore(world, f, base),
    league: { data: league ? leagueRecord(world, league, base) : null },
    season: { data: season ? seasonRecord(season) : null },
    stage: {
      data: stage
        ? { id: stage.id, name: stage.name, type: stage.type, league_id: f.leagueId, season_id: f.seasonId }
        : null,
    },
    goals: goalsInclude(world, f),
    localCoach: { data: home ? coachRecord(world, home.coach, base) : null },
    // A few matches come without the visiting coach, as the feed sometimes lacks it.
    visitorCoach: {
      data:
        away && !oneIn(world.seed, 0.08, 'no-visitor-coach', f.id)
          ? coachRecord(world, away.coach, base)
          : null,
    },
    venue: venue ? { address: venue.address, data: venueRecord(venue, base) } : { data: null },
  };
  // Knock-out ties have no round: the key is left out, as the service does.
  if (round) {
    out.round = {
      data: {
        id: round.id,
        name: round.name,
        league_id: f.leagueId,
        season_id: f.seasonId,
        stage_id: round.stageId,
        start: utcDateTime(round.start).slice(0, 10),
        end: utcDateTime(round.end).slice(0, 10),
      },
    };
  }
  if (group) out.group = { data: { id: group.id, name: group.name, stage_id: group.stageId } };
  return out;
}

/** The standings rows of a season as of `at` (Unix seconds): every group's table in turn for a tournament. */
export function standingRecords(world: World, seasonId: number, at: number | undefined, base: string): Rec[] {
  const season = world.season(seasonId);
  if (!season) return [];
  // One small league writes its points as text.
  const textPoints = BASIC_COVERAGE_LEAGUES.has(season.leagueId);
  const venueSplit = homeAwaySplit(world, seasonId, at);
  const out: Rec[] = [];
  for (const table of seasonTables(world, seasonId, at)) {
    table.rows.forEach((row, i) => {
      const team = world.team(row.teamId);
      const longForm = oneIn(world.seed, 0.15, 'long-form', seasonId, row.teamId);
      const split = venueSplit.get(row.teamId);
      out.push({
        position: i + 1,
        team_id: row.teamId,
        team_name: team?.name ?? '',
        team_logo: base + teamLogoPath(row.teamId),
        group_id: table.groupId,
        group_name: table.name,
        season_id: seasonId,
        // Oldest result first; most rows carry the last five, a few the last ten.
        recent_form: row.form.slice(longForm ? -10 : -5),
        overall: {
          games_played: row.played,
          won: row.won,
          draw: row.draw,
          lost: row.lost,
          goals_scored: row.goalsFor,
          goals_against: row.goalsAgainst,
        },
        home: split?.home ?? null,
        away: split?.away ?? null,
        total: {
          goal_difference: String(row.goalsFor - row.goalsAgainst),
          points: textPoints ? String(row.points) : row.points,
        },
        points: textPoints ? String(row.points) : row.points,
      });
    });
  }
  return out;
}

interface VenueRecordCounts {
  games_played: number;
  won: number;
  draw: number;
  lost: number;
  goals_scored: number;
  goals_against: number;
}

/** Home and away records of each team from the same matches the table counts. */
function homeAwaySplit(
  world: World,
  seasonId: number,
  at: number | undefined,
): Map<number, { home: VenueRecordCounts; away: VenueRecordCounts }> {
  const out = new Map<number, { home: VenueRecordCounts; away: VenueRecordCounts }>();
  const empty = (): VenueRecordCounts => ({
    games_played: 0,
    won: 0,
    draw: 0,
    lost: 0,
    goals_scored: 0,
    goals_against: 0,
  });
  const add = (c: VenueRecordCounts, gf: number, ga: number) => {
    c.games_played++;
    c.goals_scored += gf;
    c.goals_against += ga;
    if (gf > ga) c.won++;
    else if (gf === ga) c.draw++;
    else c.lost++;
  };
  for (const f of playedBy(world, seasonId, at)) {
    const h = out.get(f.homeId) ?? { home: empty(), away: empty() };
    const a = out.get(f.awayId) ?? { home: empty(), away: empty() };
    out.set(f.homeId, h).set(f.awayId, a);
    add(h.home, f.homeGoals ?? 0, f.awayGoals ?? 0);
    add(a.away, f.awayGoals ?? 0, f.homeGoals ?? 0);
  }
  return out;
}

/** Matches of a season that count in its table at `at`: ended two hours after kick-off, group games only in a tournament. */
export function playedBy(world: World, seasonId: number, at?: number): Fixture[] {
  const season = world.season(seasonId);
  const grouped = (season?.groups.length ?? 0) > 0;
  const limit = at ?? Number.POSITIVE_INFINITY;
  return world
    .seasonFixtures(seasonId)
    .filter(
      (f) =>
        f.status === 'FT' &&
        f.homeGoals !== null &&
        f.awayGoals !== null &&
        f.startAt + 2 * 3600 <= limit &&
        (!grouped || f.groupId !== null),
    );
}
