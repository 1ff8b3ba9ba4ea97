// Honours of every team: titles and runners-up of the world's past seasons, plus older ones from before them.
import { leagueLogoPath } from './media';
import { rngFor } from './prng';
import type { Rng } from './prng';
import type { League, Season, Team, World } from './world';

type Rec = Record<string, unknown>;

/** Domestic cups, which the service knows by name only: no seasons of its own, no logo. */
const CUPS: Record<string, string> = {
  gb: 'FA Cup',
  de: 'DFB-Pokal',
  es: 'Copa del Rey',
  jp: '天皇杯',
  vc: 'SVGFF Knock-Out Cup',
};
const LEAGUE_HISTORY_YEARS = 25;
const CUP_HISTORY_YEARS = 20;
const WORLD_CUP_HISTORY_EDITIONS = 6;

export type TrophyStatus = 'Winner' | 'Runner-up';

export interface Trophy {
  teamId: number;
  /** The world's league, or null for a cup the world does not play. */
  leagueId: number | null;
  name: string;
  status: TrophyStatus;
  /** Seasons of the world, newest first. */
  seasons: Season[];
  /** Names of seasons before the world's, newest first. */
  earlier: string[];
}

const memo = new WeakMap<World, Map<number, Trophy[]>>();

/** Picks a team, the stronger ones more often. */
function pickWeighted(rng: Rng, teams: readonly Team[], not?: Team): Team {
  const pool = teams.filter((t) => t !== not);
  const weights = pool.map((t) => t.strength ** 3);
  let x = rng.range(
    0,
    weights.reduce((s, w) => s + w, 0),
  );
  return pool.find((_, i) => (x -= weights[i] ?? 0) < 0) ?? rng.pick(pool);
}

const seasonName = (calendar: boolean, y: number) => (calendar ? String(y) : `${y}/${y + 1}`);

function build(world: World): Map<number, Trophy[]> {
  const byTeam = new Map<number, Trophy[]>();
  const add = (
    team: Team,
    leagueId: number | null,
    name: string,
    status: TrophyStatus,
    season: Season | null,
    earlier: string | null,
  ) => {
    const list = byTeam.get(team.id) ?? [];
    if (!byTeam.has(team.id)) byTeam.set(team.id, list);
    let t = list.find((x) => x.name === name && x.status === status);
    if (!t) list.push((t = { teamId: team.id, leagueId, name, status, seasons: [], earlier: [] }));
    if (season) t.seasons.push(season);
    if (earlier) t.earlier.push(earlier);
  };
  const teamsOf = (l: League) => l.teamIds.map((id) => world.team(id)).filter((t): t is Team => !!t);
  const seasonsOf = (l: League) => l.seasonIds.map((id) => world.season(id)).filter((s): s is Season => !!s);

  for (const league of world.leagues) {
    const teams = teamsOf(league);
    const past = seasonsOf(league).filter((s) => !s.isCurrent);
    const oldest = past[past.length - 1];
    if (!oldest) continue;
    const firstYear = Number(oldest.name.slice(0, 4));
    const calendar = !oldest.name.includes('/');
    if (league.isCup) {
      for (const s of past) {
        const final = world.seasonFixtures(s.id).find((f) => f.stageId === s.stages[s.stages.length - 1]?.id);
        if (!final?.winnerId) continue;
        const loser = final.winnerId === final.homeId ? final.awayId : final.homeId;
        const w = world.team(final.winnerId);
        const r = world.team(loser);
        if (w) add(w, league.id, league.name, 'Winner', s, null);
        if (r) add(r, league.id, league.name, 'Runner-up', s, null);
      }
      for (let k = 1; k <= WORLD_CUP_HISTORY_EDITIONS; k++) {
        const rng = rngFor(world.seed, 'title', league.id, k);
        const w = pickWeighted(rng, teams);
        const year = firstYear - 4 * k;
        add(w, league.id, league.name, 'Winner', null, String(year));
        add(pickWeighted(rng, teams, w), league.id, league.name, 'Runner-up', null, String(year));
      }
      continue;
    }
    for (const s of past) {
      const [first, second] = world.standings(s.id);
      const w = first && world.team(first.teamId);
      const r = second && world.team(second.teamId);
      if (w) add(w, league.id, league.name, 'Winner', s, null);
      if (r) add(r, league.id, league.name, 'Runner-up', s, null);
    }
    for (let k = 1; k <= LEAGUE_HISTORY_YEARS; k++) {
      const rng = rngFor(world.seed, 'title', league.id, k);
      const w = pickWeighted(rng, teams);
      const name = seasonName(calendar, firstYear - k);
      add(w, league.id, league.name, 'Winner', null, name);
      add(pickWeighted(rng, teams, w), league.id, league.name, 'Runner-up', null, name);
    }
  }

  // One cup per country, open to the clubs of all its leagues.
  const clubsByCountry = new Map<number, Team[]>();
  for (const t of world.teams) {
    if (t.national) continue;
    const l = clubsByCountry.get(t.countryId) ?? [];
    l.push(t);
    clubsByCountry.set(t.countryId, l);
  }
  const thisYear = new Date(world.now * 1000).getUTCFullYear();
  for (const [countryId, clubs] of clubsByCountry) {
    const country = world.country(countryId);
    const cup = country && CUPS[country.code];
    if (!cup) continue;
    const calendar = country.code === 'jp' || country.code === 'vc';
    for (let k = 1; k <= CUP_HISTORY_YEARS; k++) {
      const rng = rngFor(world.seed, 'cup', countryId, k);
      const w = pickWeighted(rng, clubs);
      const name = seasonName(calendar, thisYear - k);
      add(w, null, cup, 'Winner', null, name);
      add(pickWeighted(rng, clubs, w), null, cup, 'Runner-up', null, name);
    }
  }

  // League titles first, then cups; a team's wins before its second places.
  const rank = (t: Trophy) => (t.leagueId === null ? 2 : 0) + (t.status === 'Winner' ? 0 : 1);
  for (const list of byTeam.values()) list.sort((a, b) => rank(a) - rank(b));
  return byTeam;
}

/** A team's honours, wins before runners-up. */
export function trophiesOf(world: World, teamId: number): readonly Trophy[] {
  let m = memo.get(world);
  if (!m) memo.set(world, (m = build(world)));
  return m.get(teamId) ?? [];
}

const seasonRef = (s: Season): Rec => ({ id: s.id, name: s.name, league_id: s.leagueId });

/**
 * A trophy as the service sends it. Its seasons come in the two shapes the service mixes: the "data" of
 * "seasons" as a list or keyed by season id, and "non_sportmonk_seasons" as a list or keyed by position.
 */
export function trophyRecord(t: Trophy, base: string): Rec {
  const keyed = t.teamId % 3 === 0;
  const seasons =
    t.seasons.length > 0
      ? {
          seasons: {
            data: keyed
              ? Object.fromEntries(t.seasons.map((s) => [String(s.id), seasonRef(s)]))
              : t.seasons.map(seasonRef),
          },
        }
      : t.leagueId !== null
        ? { seasons: { data: [] } }
        : {};
  const earlier = t.earlier.map((name) => ({ name }));
  return {
    participant_id: t.teamId,
    league_id: t.leagueId,
    league: t.name,
    status: t.status,
    times: t.seasons.length + t.earlier.length,
    ...seasons,
    non_sportmonk_seasons:
      earlier.length === 0 || t.teamId % 2 === 0
        ? earlier
        : Object.fromEntries(earlier.map((s, i) => [String(i), s])),
    ...(t.leagueId !== null ? { logo_path: base + leagueLogoPath(t.leagueId) } : {}),
  };
}
