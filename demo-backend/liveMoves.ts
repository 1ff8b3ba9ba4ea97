// Test-only moves of running matches: the clock and the score of a match in play go on when a test says so,
// as the generated world itself stands still within its hour.
import { isRunning } from './world';
import type { Fixture, World } from './world';

export interface LiveMove {
  fixtureId: number;
  /** Minutes to play on, 0 to 30. */
  minutes: number;
  /** Goals the two sides score on the way, 0 to 3 each. */
  home: number;
  away: number;
  /** "HT" stops the clock at half time, "FT" ends the match, "LIVE" plays on after half time. */
  status?: 'LIVE' | 'HT' | 'FT';
}

const MAX_MINUTES = 30;
const MAX_GOALS = 3;
/** The longest a match runs, extra time included. */
const LAST_MINUTE = 120;

const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const bounded = (v: unknown, max: number): number | null =>
  v === undefined ? 0 : typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : null;

/** Reads a move from an admin request's JSON; answers a message when it is not one. */
export function parseLiveMove(input: unknown): LiveMove | string {
  if (!isObj(input)) return 'a move is a JSON object';
  const { fixtureId, minutes, home, away, status } = input;
  if (typeof fixtureId !== 'number' || !Number.isSafeInteger(fixtureId) || fixtureId <= 0)
    return '"fixtureId" must be a match id';
  const m = bounded(minutes, MAX_MINUTES);
  if (m === null) return `"minutes" must be 0 to ${MAX_MINUTES}`;
  const h = bounded(home, MAX_GOALS);
  const a = bounded(away, MAX_GOALS);
  if (h === null || a === null) return `"home" and "away" must be 0 to ${MAX_GOALS}`;
  if (status !== undefined && status !== 'LIVE' && status !== 'HT' && status !== 'FT')
    return '"status" must be "LIVE", "HT" or "FT"';
  return { fixtureId, minutes: m, home: h, away: a, ...(status ? { status } : {}) };
}

/** Plays a running match on by one move; answers a message when the match is not running. */
export function moveOn(world: World, move: LiveMove): Fixture | string {
  const f = world.fixture(move.fixtureId);
  if (!f) return `No fixture with id ${move.fixtureId}`;
  if (!isRunning(f)) return `Fixture ${f.id} is not running`;
  const minute = Math.min(LAST_MINUTE, (f.minute ?? 0) + move.minutes);
  for (const [teamId, n] of [
    [f.homeId, move.home],
    [f.awayId, move.away],
  ] as const) {
    const scorer = world.team(teamId)?.squad.find((p) => p.positionId === 4);
    for (let i = 0; i < n; i++)
      f.goals.push({ minute, teamId, playerId: scorer?.id ?? 0, playerName: scorer?.fullname ?? '' });
  }
  f.goals.sort((x, y) => x.minute - y.minute);
  f.minute = minute;
  f.homeGoals = f.goals.filter((g) => g.teamId === f.homeId).length;
  f.awayGoals = f.goals.filter((g) => g.teamId === f.awayId).length;
  if (minute > 45 || move.status === 'HT') {
    f.htHome = f.goals.filter((g) => g.teamId === f.homeId && g.minute <= 45).length;
    f.htAway = f.goals.filter((g) => g.teamId === f.awayId && g.minute <= 45).length;
  }
  if (move.status === 'FT') {
    f.status = 'FT';
    f.minute = null;
    f.ftScore = `${f.homeGoals}-${f.awayGoals}`;
    if (f.homeGoals !== f.awayGoals) f.winnerId = f.homeGoals > f.awayGoals ? f.homeId : f.awayId;
  } else if (move.status) {
    f.status = move.status;
  } else if (f.status === 'HT' && move.minutes > 0) {
    f.status = 'LIVE';
  }
  return f;
}

/** Moves held at once, as many as faults. */
export const MAX_MOVES = 100;

/** The moves made so far, played again on the world of a new hour. */
export class LiveMoves {
  private moves: LiveMove[] = [];

  /** Plays a move on `world` and keeps it; answers a message when it does not apply or too many are held. */
  add(world: World, move: LiveMove): Fixture | string {
    if (this.moves.length >= MAX_MOVES)
      return `At most ${MAX_MOVES} moves are held at once; clear them first`;
    const f = moveOn(world, move);
    if (typeof f !== 'string') this.moves.push(move);
    return f;
  }

  replay(world: World): void {
    for (const m of this.moves) moveOn(world, m);
  }

  clear(): void {
    this.moves = [];
  }
}

/** A running match as the admin route lists it. */
export const runningView = (f: Fixture) => ({
  id: f.id,
  leagueId: f.leagueId,
  status: f.status,
  minute: f.minute,
  score: [f.homeGoals, f.awayGoals],
});
