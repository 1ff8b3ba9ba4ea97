// Season records of a team and the figures of one match, drawn from the world's scores so they agree.
import { BASIC_COVERAGE_LEAGUES, oneIn } from './fixtureRecords';
import type { Rec } from './fixtureRecords';
import { rngFor } from './prng';
import { isRunning } from './world';
import type { Fixture, Player, World } from './world';

export interface Booking {
  minute: number;
  teamId: number;
  player: Player;
  red: boolean;
}

export interface Substitution {
  minute: number;
  teamId: number;
  off: Player;
  on: Player;
}

/** Line-ups, cards and substitutions of a match that has kicked off, up to the minute played. */
export interface MatchEvents {
  /** The eleven who started, per team id. */
  starters: Map<number, Player[]>;
  bookings: Booking[];
  substitutions: Substitution[];
}

const eventMemo = new WeakMap<World, Map<number, MatchEvents>>();

/** Minutes played so far: 90 for an ended match, 0 before kick-off. */
export const minutesPlayed = (f: Fixture): number =>
  f.status === 'FT' ? 90 : isRunning(f) ? (f.minute ?? 0) : 0;

/** The players of a team on the pitch at a minute: the starters, less those taken off or sent off, plus those brought on. */
export function onPitch(events: MatchEvents, teamId: number, minute: number): Player[] {
  const out = new Set(events.starters.get(teamId) ?? []);
  for (const s of events.substitutions)
    if (s.teamId === teamId && s.minute < minute) {
      out.delete(s.off);
      out.add(s.on);
    }
  for (const b of events.bookings)
    if (b.teamId === teamId && b.red && b.minute < minute) out.delete(b.player);
  return [...out];
}

/**
 * Who played and what happened besides the goals. Every scorer starts and stays on until his last goal,
 * so the commentary, the statistics and the scores tell one story.
 */
export function matchEvents(world: World, f: Fixture): MatchEvents {
  let memo = eventMemo.get(world);
  if (!memo) eventMemo.set(world, (memo = new Map<number, MatchEvents>()));
  const known = memo.get(f.id);
  if (known) return known;
  const played = minutesPlayed(f);
  const rng = rngFor(world.seed, 'match-events', f.id);
  const events: MatchEvents = { starters: new Map(), bookings: [], substitutions: [] };
  for (const teamId of [f.homeId, f.awayId]) {
    const squad = world.team(teamId)?.squad ?? [];
    const keeper = squad.find((p) => p.positionId === 1);
    const lastGoal = new Map<Player, number>();
    for (const g of f.goals) {
      const p = squad.find((x) => x.id === g.playerId);
      if (p) lastGoal.set(p, Math.max(lastGoal.get(p) ?? 0, g.minute));
    }
    const others = rng.shuffle(squad.filter((p) => p !== keeper && !lastGoal.has(p)));
    const outfield = [...lastGoal.keys()].filter((p) => p !== keeper);
    const starters = [...(keeper ? [keeper] : []), ...outfield, ...others].slice(0, 11);
    const bench = others.filter((p) => !starters.includes(p));
    events.starters.set(teamId, starters);

    const subs = rng.int(3, 5);
    const off = rng.shuffle(starters.filter((p) => p !== keeper));
    for (let i = 0, k = 0; k < subs && i < off.length && k < bench.length; i++) {
      const p = off[i];
      const q = bench[k];
      const minute = rng.int(46, 88);
      if (!p || !q || (lastGoal.get(p) ?? 0) >= minute) continue;
      events.substitutions.push({ minute, teamId, off: p, on: q });
      k++;
    }
    const subbedOff = new Set(events.substitutions.filter((x) => x.teamId === teamId).map((x) => x.off));
    const stayed = starters.filter((p) => p !== keeper && !subbedOff.has(p) && !lastGoal.has(p));
    // A red card, now and then, for a starter who would have played on to the end and scored no goal.
    const red = stayed.length > 0 && rng.chance(0.06) ? rng.pick(stayed) : undefined;
    const redMinute = rng.int(30, 89);
    if (red) events.bookings.push({ minute: redMinute, teamId, player: red, red: true });
    const yellow = rng.poisson(1.8);
    const cautioned = new Set<Player>();
    for (let i = 0; i < yellow; i++) {
      const minute = rng.int(8, 90);
      const choice = onPitch(events, teamId, minute).filter((p) => !cautioned.has(p) && p !== red);
      if (choice.length === 0) continue;
      const p = rng.pick(choice);
      cautioned.add(p);
      events.bookings.push({ minute, teamId, player: p, red: false });
    }
  }
  events.bookings = events.bookings.filter((b) => b.minute <= played).sort((x, y) => x.minute - y.minute);
  events.substitutions = events.substitutions
    .filter((s) => s.minute <= played)
    .sort((x, y) => x.minute - y.minute);
  memo.set(f.id, events);
  return events;
}

// ---- team statistics of a season ----

interface Split {
  total: number;
  home: number;
  away: number;
}

const split = (): Split => ({ total: 0, home: 0, away: 0 });
const bump = (s: Split, home: boolean, by = 1) => {
  s.total += by;
  if (home) s.home += by;
  else s.away += by;
};
const perGame = (goals: number, games: number) => (games > 0 ? (goals / games).toFixed(2) : '0.00');

/**
 * A team's record in a season (one stage of it when `stageId` is one of the season's stages), from its
 * ended matches, or null when the team has no place in the season.
 */
export function teamSeasonStats(
  world: World,
  teamId: number,
  seasonId: number,
  stageId: number | null,
): Rec | null {
  const season = world.season(seasonId);
  if (!season?.teamIds.includes(teamId)) return null;
  const stage = season.stages.some((s) => s.id === stageId) ? stageId : null;
  const win = split();
  const draw = split();
  const lost = split();
  const goalsFor = split();
  const goalsAgainst = split();
  const cleanSheet = split();
  const failedToScore = split();
  const games = split();
  for (const f of world.seasonFixtures(seasonId)) {
    if (f.status !== 'FT' || (f.homeId !== teamId && f.awayId !== teamId)) continue;
    if (stage !== null && f.stageId !== stage) continue;
    const home = f.homeId === teamId;
    const gf = (home ? f.homeGoals : f.awayGoals) ?? 0;
    const ga = (home ? f.awayGoals : f.homeGoals) ?? 0;
    bump(games, home);
    bump(gf > ga ? win : gf === ga ? draw : lost, home);
    bump(goalsFor, home, gf);
    bump(goalsAgainst, home, ga);
    if (ga === 0) bump(cleanSheet, home);
    if (gf === 0) bump(failedToScore, home);
  }
  // A few teams' goal totals come as text.
  const textGoals = oneIn(world.seed, 0.2, 'text-goals', teamId);
  const asText = (s: Split) =>
    textGoals ? { total: String(s.total), home: String(s.home), away: String(s.away) } : s;
  return {
    team_id: teamId,
    season_id: seasonId,
    stage_id: stage,
    win,
    draw,
    lost,
    goals_for: asText(goalsFor),
    goals_against: asText(goalsAgainst),
    clean_sheet: cleanSheet,
    failed_to_score: failedToScore,
    avg_goals_per_game_scored: {
      total: perGame(goalsFor.total, games.total),
      home: perGame(goalsFor.home, games.home),
      away: perGame(goalsFor.away, games.away),
    },
    avg_goals_per_game_conceded: {
      total: perGame(goalsAgainst.total, games.total),
      home: perGame(goalsAgainst.home, games.home),
      away: perGame(goalsAgainst.away, games.away),
    },
  };
}

// ---- figures of one match ----

interface Shots {
  ongoal: number;
  offgoal: number;
  blocked: number;
  insidebox: number;
}

/** The two team records of a match's statistics; empty before kick-off or when it was not played. */
export function matchStatRecords(world: World, f: Fixture): Rec[] {
  const played = minutesPlayed(f);
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  if (played === 0 || f.homeGoals === null || f.awayGoals === null || !home || !away) return [];
  const rng = rngFor(world.seed, 'match-stats', f.id);
  const share = played / 90;
  const basic = BASIC_COVERAGE_LEAGUES.has(f.leagueId);
  const events = matchEvents(world, f);
  const homePossession = Math.round(
    Math.min(72, Math.max(28, 50 + 40 * (home.strength - away.strength) + rng.range(-6, 6))),
  );
  const shots = (goals: number): Shots => {
    const ongoal = goals + Math.round(rng.range(1, 5) * share);
    const offgoal = Math.round(rng.range(2, 8) * share);
    const blocked = Math.round(rng.range(0, 5) * share);
    return {
      ongoal,
      offgoal,
      blocked,
      insidebox: Math.round((ongoal + offgoal + blocked) * rng.range(0.5, 0.75)),
    };
  };
  const side = (
    teamId: number,
    goals: number,
    possession: number,
    own: Shots,
    opp: Shots,
    oppGoals: number,
  ) => {
    const total = own.ongoal + own.offgoal + own.blocked;
    const attacks = Math.round((60 + possession) * rng.range(0.9, 1.3) * share);
    const passes = Math.round(possession * rng.range(8, 11) * share);
    const accurate = Math.round(passes * rng.range(0.72, 0.9));
    const cards = events.bookings.filter((b) => b.teamId === teamId);
    return {
      team_id: teamId,
      fixture_id: f.id,
      shots: {
        total,
        ongoal: own.ongoal,
        offgoal: own.offgoal,
        blocked: basic ? null : own.blocked,
        insidebox: basic ? null : own.insidebox,
        outsidebox: basic ? null : total - own.insidebox,
      },
      passes: basic
        ? null
        : { total: passes, accurate, percentage: ((100 * accurate) / Math.max(1, passes)).toFixed(2) },
      attacks: basic ? null : { attacks, dangerous_attacks: Math.round(attacks * rng.range(0.4, 0.65)) },
      fouls: Math.round(rng.range(6, 16) * share),
      corners: Math.round(rng.range(1, 9) * share),
      offsides: Math.round(rng.range(0, 4) * share),
      possessiontime: possession,
      yellowcards: cards.filter((b) => !b.red).length,
      redcards: cards.filter((b) => b.red).length,
      yellowredcards: 0,
      // The keeper saved the opponent's shots on goal that did not go in.
      saves: Math.max(0, opp.ongoal - oppGoals),
      substitutions: events.substitutions.filter((s) => s.teamId === teamId).length,
      goal_kick: basic ? null : Math.round(rng.range(3, 11) * share),
      goal_attempts: total,
      free_kick: basic ? null : Math.round(rng.range(8, 18) * share),
      throw_in: basic ? null : Math.round(rng.range(12, 28) * share),
      ball_safe: basic ? null : Math.round(rng.range(40, 110) * share),
      goals,
      penalties: rng.chance(0.1) ? 1 : 0,
      injuries: basic ? null : rng.chance(0.2) ? 1 : 0,
      tackles: basic ? null : Math.round(rng.range(10, 24) * share),
    };
  };
  const hs = shots(f.homeGoals);
  const as = shots(f.awayGoals);
  const h = side(f.homeId, f.homeGoals, homePossession, hs, as, f.awayGoals);
  const a = side(f.awayId, f.awayGoals, 100 - homePossession, as, hs, f.homeGoals);
  // The service lists the two sides in no fixed order: some matches put the visitors first.
  return oneIn(world.seed, 0.3, 'stats-away-first', f.id) ? [a, h] : [h, a];
}
