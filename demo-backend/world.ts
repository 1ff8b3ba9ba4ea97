// The generated football world behind the demo backend: fixed by a seed and the present hour.
import { LEAGUES, NATIONS, WORLD_COUNTRY, WORLD_CUP } from './names';
import type { LeagueSeed, NationSeed } from './names';
import { rngFor } from './prng';
import type { Rng } from './prng';

export const DEFAULT_SEED = 7321;

/**
 * These are seconds, like the kick-offs, starts and ends below. The slot and shift tables are in
 * minutes and are multiplied by 60 where they are used.
 */
const HOUR = 3600;
const DAY = 86400;
const WEEK = 7 * DAY;
/** Past seasons of a league lie whole years of weeks back, so kick-offs keep their weekday. */
const SEASON_SHIFT = 52 * WEEK;
/** A match counts as over two hours after kick-off; until then it is running. */
const RUNNING = 2 * HOUR;

export type PositionId = 1 | 2 | 3 | 4;
/**
 * Building a world sets all of these but HT. POSTP and CANCL matches keep null goals and an empty
 * goal list, and standings pass over them.
 */
export type FixtureStatus = 'NS' | 'LIVE' | 'HT' | 'FT' | 'POSTP' | 'CANCL';

/** In play: running, or at half time (only a test's move stops a match there). */
export const isRunning = (f: { status: FixtureStatus }): boolean => f.status === 'LIVE' || f.status === 'HT';

export interface Country {
  id: number;
  /** Two-letter code in lower case; empty for "World". */
  code: string;
  name: string;
  hasFlag: boolean;
}

export interface Venue {
  id: number;
  name: string;
  address: string;
  city: string;
  /** "lat,lng", or null when unknown. */
  coordinates: string | null;
  capacity: number;
  countryId: number;
  hasImage: boolean;
}

/**
 * Coaches and players are looked up in separate maps, so an id is to be read together with its
 * kind: the coach of team 1001 has id 401001, which is also what the first player of a team 4010
 * would get.
 */
export interface Person {
  id: number;
  teamId: number;
  firstName: string;
  lastName: string;
  /** The name as written in the person's country (family name first in Japan). */
  fullname: string;
  /** "dd/mm/yyyy", or null when unknown. */
  birthdate: string | null;
  countryId: number;
  nationality: string;
  hasImage: boolean;
}

export type Coach = Person;

export interface Player extends Person {
  positionId: PositionId;
  number: number | null;
  /** "183 cm", or null. */
  height: string | null;
  /** "77 kg", or null. */
  weight: string | null;
  rating: number | null;
  minutes: number;
  /** Goalkeepers' saves this season. */
  saves: number;
  /** Goals in the current season's matches of the player's team. */
  goals: number;
}

/**
 * Set for the four strongest clubs of each of the first four leagues; other clubs and national
 * teams have null.
 */
export interface UefaRanking {
  position: number;
  coefficient: number;
  points: number;
}

export interface Team {
  id: number;
  name: string;
  /** Three capital letters, or null (the app then shows the logo). */
  shortCode: string | null;
  countryId: number;
  national: boolean;
  founded: number;
  /** The league the team plays in (the World Cup for national teams). */
  leagueId: number;
  /** 0 to 1: how good the side is; drives scores and prices. */
  strength: number;
  twitter: string | null;
  uefa: UefaRanking | null;
  venue: Venue;
  coach: Coach;
  squad: Player[];
}

export interface Stage {
  id: number;
  seasonId: number;
  name: string;
  type: 'Regular Season' | 'Group Stage' | 'Knock Out';
}

export interface Round {
  id: number;
  seasonId: number;
  stageId: number;
  name: string;
  /**
   * The first and last kick-off of the round, so the end is not the final whistle of its last
   * match.
   */
  start: number;
  end: number;
}

export interface Group {
  id: number;
  seasonId: number;
  stageId: number;
  name: string;
  teamIds: number[];
}

export interface Season {
  id: number;
  leagueId: number;
  name: string;
  isCurrent: boolean;
  start: number;
  end: number;
  stages: Stage[];
  rounds: Round[];
  groups: Group[];
  teamIds: number[];
  /** Round holding the present hour (current season) or the last round. */
  currentRoundId: number | null;
  currentStageId: number;
}

export interface League {
  id: number;
  name: string;
  countryId: number;
  international: boolean;
  isCup: boolean;
  /** Newest first. */
  seasonIds: number[];
  currentSeasonId: number;
  teamIds: number[];
}

/**
 * Minutes run from 1 to 90, except for the goal that decides a level knock-out tie, which falls
 * between 91 and 98.
 */
export interface Goal {
  minute: number;
  teamId: number;
  playerId: number;
  playerName: string;
}

export interface Fixture {
  id: number;
  leagueId: number;
  seasonId: number;
  stageId: number;
  roundId: number | null;
  roundName: string | null;
  groupId: number | null;
  homeId: number;
  awayId: number;
  venueId: number;
  /** Kick-off, Unix seconds. */
  startAt: number;
  status: FixtureStatus;
  /** Minutes played of a running match, else null. */
  minute: number | null;
  /** Goals so far (running) or at full time (ended); null before kick-off or when not played. */
  homeGoals: number | null;
  awayGoals: number | null;
  /** Half-time goals, once half time is reached. */
  htHome: number | null;
  htAway: number | null;
  /** Full-time score "2-1" of an ended match, else null. */
  ftScore: string | null;
  /**
   * Null for a draw as well as for a match that is running or was not played, so null alone does
   * not mean level.
   */
  winnerId: number | null;
  goals: Goal[];
}

/** The model's view of one match, in percent. */
export interface Outlook {
  /**
   * The two lambdas are expected goals rounded to two decimals; the remaining numbers are
   * percentages.
   */
  lambdaHome: number;
  lambdaAway: number;
  home: number;
  draw: number;
  away: number;
  btts: number;
  over25: number;
  under25: number;
  over35: number;
  under35: number;
  homeOver05: number;
  homeOver15: number;
  awayOver05: number;
  awayOver15: number;
  /** "2-1" → percent; every score up to 5 goals a side. */
  correctScore: Record<string, number>;
}

export interface WorldOptions {
  seed?: number;
  /** The present time in Unix seconds; the world is built for the start of its hour. */
  now: number;
}

/**
 * Goal difference is not stored; the sort in standings works it out from the two goal counts.
 */
export interface StandingRow {
  teamId: number;
  played: number;
  won: number;
  draw: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
  /** Result letters, oldest first. */
  form: string;
}

/** The start of the hour holding `now`: the world stays the same within one hour. */
export const hourOf = (now: number): number => Math.floor(now / HOUR) * HOUR;

/**
 * Looked up for national teams by the nation's code. A nation without an entry gets a null short
 * code.
 */
const FIFA_CODES: Record<string, string> = {
  gb: 'ENG',
  de: 'GER',
  es: 'ESP',
  jp: 'JPN',
  vc: 'VIN',
  cz: 'CZE',
  ci: 'CIV',
  br: 'BRA',
  mx: 'MEX',
  gr: 'GRE',
  ua: 'UKR',
  pl: 'POL',
};

/** Minutes from a round's base time; the subset a league uses always holds the just-started slot. */
const SLOT_ORDER: readonly (number | 'js')[] = [
  -2880,
  'js',
  180,
  -1440,
  1500,
  -240,
  2940,
  -4200,
  -1560,
  -2940,
];
/** Per-league shift of the other slots, so leagues do not all kick off together. */
const LEAGUE_SHIFT = [0, 60, -60, 120, -120, 30];
/**
 * Minutes from a matchday's base, one for each of the six group matches (three groups, two each).
 * They must stay in ascending order, as the first and last give the round's start and end. On the
 * present matchday, -30 is the match that is running, while 180 and 1500 are still to come.
 */
const WORLD_CUP_SLOTS = [-1560, -1440, -240, -30, 180, 1500];
/**
 * Three players of position 1, seven each of 2 and 3, and five of 4 make 22. The index in this
 * list goes into the player's id and random generator, so reordering it changes who plays where.
 */
const SQUAD_POSITIONS: readonly PositionId[] = [
  1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4,
];
/**
 * Relative chance of a player to score. A squad adds up to 7 × 1 + 7 × 3 + 5 × 6 = 58, so one
 * player of position 4 gets about 10 percent of the goals and the goalkeepers get none.
 */
const SCORER_WEIGHT: Record<PositionId, number> = { 1: 0, 2: 1, 3: 3, 4: 6 };

const round2 = (x: number) => Math.round(x * 100) / 100;
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Splits letters from their accents and drops the accents, so "Česko" gives "Cesko". Letters of
 * other scripts stay, and callers strip those themselves.
 */
const ascii = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '');

/**
 * Multiplies up the factors of λ^k / k! one at a time, so no factorial is needed. For λ = 1.5 and
 * k = 2 it is 0.2231 × 1.5 × 0.75, about 0.251.
 */
function poissonPmf(lambda: number, k: number): number {
  let p = Math.exp(-lambda);
  for (let i = 1; i <= k; i++) p *= lambda / i;
  return p;
}

/** Expected goals of each side from their strengths, with a small home advantage. */
export function expectedGoals(home: Team, away: Team): [number, number] {
  // Level sides get 1.5 and 1.15 goals. Strengths of 0.9 and 0.5 give d = 0.4, hence 2.18 and
  // 0.47. The lower limits keep both values above zero: at d = 0.75 the away side would otherwise
  // come to -0.125.
  const d = home.strength - away.strength;
  const lh = Math.min(3.4, Math.max(0.25, 1.5 + 1.7 * d));
  const la = Math.min(3.1, Math.max(0.2, 1.15 - 1.7 * d));
  return [lh, la];
}

/**
 * The constructor builds the whole world at once, and the accessors then read from it. Scores,
 * names and squads come from generators keyed by the seed and an id, and kick-offs are placed
 * relative to `now`. Afterwards the class's own methods change nothing but the cache of outlooks.
 * Lookups and lists hand out the stored objects themselves, so a change made by a caller is seen
 * by all later readers.
 */
export class World {
  readonly seed: number;
  /** The start of the hour the world was built for (Unix seconds). */
  readonly now: number;
  readonly countries: Country[] = [];
  readonly leagues: League[] = [];
  readonly seasons: Season[] = [];
  readonly teams: Team[] = [];
  /** Every fixture, by kick-off. */
  readonly fixtures: Fixture[] = [];

  /**
   * The country, season, team and fixture maps are filled while building, because later steps read
   * them. The league, player, coach and venue maps and the fixtures by team are empty until
   * index() runs, so building code must not rely on them.
   */
  private readonly countryById = new Map<number, Country>();
  private readonly leagueById = new Map<number, League>();
  private readonly seasonById = new Map<number, Season>();
  private readonly teamById = new Map<number, Team>();
  private readonly playerById = new Map<number, Player>();
  private readonly coachById = new Map<number, Coach>();
  private readonly venueById = new Map<number, Venue>();
  private readonly fixtureById = new Map<number, Fixture>();
  private readonly fixturesBySeason = new Map<number, Fixture[]>();
  private readonly fixturesByTeam = new Map<number, Fixture[]>();
  private readonly outlooks = new Map<number, Outlook>();

  constructor(opts: WorldOptions) {
    this.seed = opts.seed ?? DEFAULT_SEED;
    this.now = hourOf(opts.now);
    this.buildCountries();
    // The position in LEAGUES goes into club and season ids and picks the league's shift. Append
    // new leagues at the end, as inserting one renumbers those behind it.
    LEAGUES.forEach((seed, li) => this.buildLeague(seed, li));
    // The World Cup takes the position after the last league, so its season ids follow on from
    // theirs, and index() comes last because it needs all teams and fixtures.
    this.buildWorldCup(LEAGUES.length);
    this.index();
  }

  country(id: number): Country | undefined {
    return this.countryById.get(id);
  }
  league(id: number): League | undefined {
    return this.leagueById.get(id);
  }
  season(id: number): Season | undefined {
    return this.seasonById.get(id);
  }
  team(id: number): Team | undefined {
    return this.teamById.get(id);
  }
  player(id: number): Player | undefined {
    return this.playerById.get(id);
  }
  coach(id: number): Coach | undefined {
    return this.coachById.get(id);
  }
  venue(id: number): Venue | undefined {
    return this.venueById.get(id);
  }
  fixture(id: number): Fixture | undefined {
    return this.fixtureById.get(id);
  }
  /** A season's fixtures by kick-off. */
  seasonFixtures(seasonId: number): readonly Fixture[] {
    // An unknown id gives an empty list. A known one gives the indexed array itself, so callers
    // must copy it before sorting.
    return this.fixturesBySeason.get(seasonId) ?? [];
  }
  /** A team's fixtures of every season by kick-off. */
  teamFixtures(teamId: number): readonly Fixture[] {
    return this.fixturesByTeam.get(teamId) ?? [];
  }
  /** Fixtures not yet kicked off, soonest first. */
  upcoming(): Fixture[] {
    // Filtering keeps the order by kick-off, and called-off matches have another status and drop
    // out.
    return this.fixtures.filter((f) => f.status === 'NS');
  }
  /** Past meetings of two teams, latest first. */
  headToHead(teamA: number, teamB: number): Fixture[] {
    // The filter returns a new array, so reversing it leaves the indexed list in its order.
    return this.teamFixtures(teamA)
      .filter((f) => (f.homeId === teamB || f.awayId === teamB) && f.status === 'FT')
      .reverse();
  }

  /** The model's probabilities for a match (memoised: the same for every request). */
  outlook(fixture: Fixture): Outlook {
    const known = this.outlooks.get(fixture.id);
    if (known) return known;
    const home = this.teamById.get(fixture.homeId);
    const away = this.teamById.get(fixture.awayId);
    if (!home || !away) throw new Error(`fixture ${fixture.id} without teams`);
    // Only the strengths count, so a running match keeps the outlook it had before kick-off, and
    // caching by fixture id stays valid.
    const [lh, la] = expectedGoals(home, away);
    const correctScore: Record<string, number> = {};
    const o = {
      home: 0,
      draw: 0,
      away: 0,
      btts: 0,
      over25: 0,
      over35: 0,
      ho05: 0,
      ho15: 0,
      ao05: 0,
      ao15: 0,
      total: 0,
    };
    // Adds up every score from 0-0 to 9-9, taking the two sides' goals as independent. Higher
    // scores are left out, and the running total allows for that at the end.
    for (let h = 0; h <= 9; h++) {
      for (let a = 0; a <= 9; a++) {
        const p = poissonPmf(lh, h) * poissonPmf(la, a);
        o.total += p;
        if (h > a) o.home += p;
        else if (h === a) o.draw += p;
        else o.away += p;
        if (h > 0 && a > 0) o.btts += p;
        // Goals are whole numbers, so over 2.5 means three or more.
        if (h + a > 2.5) o.over25 += p;
        if (h + a > 3.5) o.over35 += p;
        if (h > 0.5) o.ho05 += p;
        if (h > 1.5) o.ho15 += p;
        if (a > 0.5) o.ao05 += p;
        if (a > 1.5) o.ao15 += p;
        // The 36 listed scores add up to a little under 100 percent, as results with six or more
        // goals for a side are not listed.
        if (h <= 5 && a <= 5) correctScore[`${h}-${a}`] = p;
      }
    }
    // Dividing by the sum of the grid instead of 1 spreads the missing high scores over the rest,
    // so home, draw and away make 100 apart from rounding. It can be used only once both loops are
    // done.
    const pc = (p: number) => round2((100 * p) / o.total);
    for (const k of Object.keys(correctScore)) correctScore[k] = pc(correctScore[k] ?? 0);
    const out: Outlook = {
      lambdaHome: round2(lh),
      lambdaAway: round2(la),
      home: pc(o.home),
      draw: pc(o.draw),
      away: pc(o.away),
      btts: pc(o.btts),
      over25: pc(o.over25),
      under25: pc(o.total - o.over25),
      over35: pc(o.over35),
      under35: pc(o.total - o.over35),
      homeOver05: pc(o.ho05),
      homeOver15: pc(o.ho15),
      awayOver05: pc(o.ao05),
      awayOver15: pc(o.ao15),
      correctScore,
    };
    this.outlooks.set(fixture.id, out);
    return out;
  }

  /** The table of a season (or of one group) from the matches ended before `at`, best first. */
  standings(seasonId: number, opts: { at?: number; groupId?: number } = {}): StandingRow[] {
    const season = this.seasonById.get(seasonId);
    if (!season) return [];
    const at = opts.at ?? Number.POSITIVE_INFINITY;
    // Without a group id, or with one the season does not have, no group is found and the table
    // covers the whole season.
    const group = season.groups.find((g) => g.id === opts.groupId);
    const teamIds = group ? group.teamIds : season.teamIds;
    // Rows are made before any match is read, so a team that has not played is listed with zeros.
    const rows = new Map<number, StandingRow>(
      teamIds.map((teamId) => [
        teamId,
        { teamId, played: 0, won: 0, draw: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0, form: '' },
      ]),
    );
    // The list runs by kick-off, which is what puts the oldest result first in the form string.
    for (const f of this.seasonFixtures(seasonId)) {
      // With a given `at`, a match counts from two hours after kick-off: one that started at 15:00
      // is in the table at 17:00 but not at 16:59.
      if (f.status !== 'FT' || f.startAt + RUNNING > at || f.homeGoals === null || f.awayGoals === null)
        continue;
      if (group && f.groupId !== group.id) continue;
      const home = rows.get(f.homeId);
      const away = rows.get(f.awayId);
      if (!home || !away) continue;
      const add = (row: StandingRow, gf: number, ga: number) => {
        row.played++;
        row.goalsFor += gf;
        row.goalsAgainst += ga;
        const r = gf > ga ? 'W' : gf === ga ? 'D' : 'L';
        if (r === 'W') row.won++;
        else if (r === 'D') row.draw++;
        else row.lost++;
        row.points += r === 'W' ? 3 : r === 'D' ? 1 : 0;
        row.form += r;
      };
      add(home, f.homeGoals, f.awayGoals);
      add(away, f.awayGoals, f.homeGoals);
    }
    const name = (id: number) => this.teamById.get(id)?.name ?? '';
    // Level points are separated by goal difference, then by goals scored, then by name, so the
    // order does not depend on how the teams were listed. During building the names are there
    // already, as makeTeam registers each team.
    return [...rows.values()].sort(
      (x, y) =>
        y.points - x.points ||
        y.goalsFor - y.goalsAgainst - (x.goalsFor - x.goalsAgainst) ||
        y.goalsFor - x.goalsFor ||
        name(x.teamId).localeCompare(name(y.teamId)),
    );
  }

  // ---- building ----

  private rng(...keys: (string | number)[]): Rng {
    // Callers pass a kind and an id, so a team, player or fixture has its own generator and an
    // extra draw for one does not shift the values of the others.
    return rngFor(this.seed, ...keys);
  }

  private nationOf(countryId: number): NationSeed {
    // A league that names an unknown country stops construction here, instead of yielding teams
    // without towns or names.
    const n = NATIONS.find((x) => x.id === countryId);
    if (!n) throw new Error(`no nation ${countryId}`);
    return n;
  }

  private buildCountries(): void {
    for (const n of NATIONS) this.countries.push({ id: n.id, code: n.code, name: n.name, hasFlag: true });
    this.countries.push({ id: WORLD_COUNTRY.id, code: '', name: WORLD_COUNTRY.name, hasFlag: false });
    for (const c of this.countries) this.countryById.set(c.id, c);
  }

  private personName(
    rng: Rng,
    nation: NationSeed,
  ): { firstName: string; lastName: string; fullname: string } {
    const firstName = rng.pick(nation.firstNames);
    const lastName = rng.pick(nation.lastNames);
    const fullname = nation.familyFirst ? `${lastName} ${firstName}` : `${firstName} ${lastName}`;
    return { firstName, lastName, fullname };
  }

  private birthdate(rng: Rng, minAge: number, maxAge: number): string {
    // The year is counted from the present hour in UTC, so birth years move on when the calendar
    // year does.
    const year = new Date(this.now * 1000).getUTCFullYear() - rng.int(minAge, maxAge);
    // Days stop at 28 so that the date exists in every month, February included.
    return `${pad2(rng.int(1, 28))}/${pad2(rng.int(1, 12))}/${year}`;
  }

  private makeTeam(args: {
    id: number;
    name: string;
    nation: NationSeed;
    town: string;
    national: boolean;
    leagueId: number;
  }): Team {
    const { id, name, nation, town, national, leagueId } = args;
    // Venue, shirt numbers and strength share this generator, so the order of the draws below
    // matters. A draw added in the middle changes all later ones, the strength among them, and
    // with it the team's results.
    const rng = this.rng('team', id);
    // A town written without Latin letters leaves an empty string here, and such a club gets no
    // short code. "Córdoba" gives "COR".
    const latin = ascii(town).replace(/[^A-Za-z]/g, '');
    const shortCode = national
      ? (FIFA_CODES[nation.code] ?? null)
      : latin.length >= 3 && rng.chance(0.9)
        ? latin.slice(0, 3).toUpperCase()
        : null;
    const spread = nation.code === 'vc' ? 0.15 : 2.2;
    const venue: Venue = {
      id: 10000 + id,
      name: national ? nation.nationalStadium : rng.pick(nation.venuePatterns).replace('#', town),
      address: nation.familyFirst
        ? `${rng.pick(nation.streets)}${rng.int(1, 30)}`
        : `${rng.pick(nation.streets)} ${rng.int(1, 240)}`,
      city: town,
      coordinates: rng.chance(0.08)
        ? null
        : `${(nation.lat + rng.range(-spread, spread)).toFixed(6)},${(nation.lng + rng.range(-spread, spread)).toFixed(6)}`,
      capacity: national ? rng.int(40, 90) * 1000 : rng.int(4, 60) * 1000 + rng.int(0, 999),
      countryId: nation.id,
      hasImage: rng.chance(0.7),
    };
    const coachNation = rng.chance(0.8) ? nation : rng.pick(NATIONS);
    const coachRng = this.rng('coach', id);
    const coach: Coach = {
      id: 400000 + id,
      teamId: id,
      ...this.personName(coachRng, coachNation),
      birthdate: coachRng.chance(0.85) ? this.birthdate(coachRng, 38, 68) : null,
      countryId: coachNation.id,
      nationality: coachNation.name,
      hasImage: coachRng.chance(0.75),
    };
    const numbers = rng.shuffle(Array.from({ length: 40 }, (_, i) => i + 1));
    const squad = SQUAD_POSITIONS.map((positionId, k): Player => {
      // One generator per squad place, so a change to one player's draws leaves his team-mates as
      // they are. The id follows the same place: team 1001 has players 100101 to 100122.
      const pr = this.rng('player', id, k);
      const pNation = national || pr.chance(0.75) ? nation : pr.pick(NATIONS);
      const number = k === 0 ? 1 : pr.chance(0.05) ? null : (numbers[k] ?? null);
      // Goalkeepers are 12 cm taller, starting from 182 cm and not 170, and the weight is derived
      // from this height even when the height itself ends up as null.
      const height = 170 + (positionId === 1 ? 12 : 0) + pr.int(0, 18);
      return {
        id: id * 100 + k + 1,
        teamId: id,
        ...this.personName(pr, pNation),
        birthdate: pr.chance(0.95) ? this.birthdate(pr, 18, 36) : null,
        countryId: pNation.id,
        nationality: pNation.name,
        hasImage: pr.chance(0.8),
        positionId,
        number,
        height: pr.chance(0.95) ? `${height} cm` : null,
        weight: pr.chance(0.9) ? `${Math.round(height - 105 + pr.int(-6, 8))} kg` : null,
        rating: pr.chance(0.9) ? round2(pr.range(5.9, 8.2)) : null,
        minutes: pr.chance(0.1) ? 0 : pr.int(45, 2400),
        saves: positionId === 1 ? pr.int(0, 80) : 0,
        goals: 0,
      };
    });
    // A name with fewer than four Latin letters or digits gives no usable handle, so the team gets
    // null.
    const slug = ascii(name).replace(/[^A-Za-z0-9]/g, '');
    const team: Team = {
      id,
      name,
      shortCode,
      countryId: nation.id,
      national,
      founded: national ? rng.int(1890, 1930) : rng.int(1875, 1990),
      leagueId,
      strength: round2(rng.range(0.2, 0.95)),
      twitter: slug.length >= 4 && rng.chance(0.4) ? `@${slug}` : null,
      uefa: null,
      venue,
      coach,
      squad,
    };
    // Registered at once and not in index(), because World Cup tables and outlooks look teams up
    // by id.
    this.teams.push(team);
    this.teamById.set(id, team);
    return team;
  }

  private yearOf(ts: number): number {
    return new Date(ts * 1000).getUTCFullYear();
  }

  /**
   * Makes the clubs, then three seasons of a double round robin, newest first. All of them use the
   * same clubs and round plan, placed at different distances from the present hour.
   */
  private buildLeague(seed: LeagueSeed, li: number): void {
    const nation = this.nationOf(seed.countryId);
    const teams: Team[] = [];
    for (let t = 0; t < seed.teams; t++) {
      // The first league has clubs 1001, 1002 and so on, the second 2001 onwards.
      const id = (li + 1) * 1000 + t + 1;
      // The offset lets leagues of one country start at different towns, and the remainder wraps
      // round when the list runs out.
      const town = nation.towns[(seed.townOffset + t) % nation.towns.length] ?? nation.towns[0] ?? '';
      const name = this.rng('club-name', id).pick(nation.clubPatterns).replace('#', town);
      teams.push(this.makeTeam({ id, name, nation, town, national: false, leagueId: seed.id }));
    }
    // The stronger clubs of the big leagues carry a European ranking.
    if (li < 4) {
      // Ranks a copy: sorting `teams` itself would change the list that is shuffled for the
      // fixtures.
      const ranked = teams
        .slice()
        .sort((a, b) => b.strength - a.strength)
        .slice(0, 4);
      ranked.forEach((team, k) => {
        const r = this.rng('uefa', team.id);
        team.uefa = {
          position: li * 4 + k + 1 + r.int(0, 30),
          coefficient: Math.round(r.range(20, 120) * 1000) / 1000,
          points: r.int(20, 130),
        };
      });
    }
    const league: League = {
      id: seed.id,
      name: seed.name,
      countryId: seed.countryId,
      international: false,
      isCup: false,
      seasonIds: [],
      currentSeasonId: 0,
      teamIds: teams.map((t) => t.id),
    };
    const calendarYear = seed.countryId === 479 || seed.countryId === 1502;
    const n = seed.teams;
    const perRound = n / 2;
    // Twenty teams play 10 matches in each of 38 rounds.
    const roundsCount = 2 * (n - 1);
    const shift = (LEAGUE_SHIFT[li] ?? 0) * 60;
    // The running slot stands second in the table, so any league of four or more teams has it, and
    // it is not shifted. Sorting makes the first and last entries the round's limits. Ten slots
    // serve up to 20 teams; further pairings would fall back to the base time.
    const slots = SLOT_ORDER.slice(0, perRound)
      .map((s) => (s === 'js' ? seed.justStarted * 60 : s * 60 + shift))
      .sort((a, b) => a - b);
    const firstYear = this.yearOf(this.now + (slots[0] ?? 0) - seed.currentRound * WEEK);
    for (let age = 0; age < 3; age++) {
      // The first league gets 23003 for the current season, then 23002 and 23001, so a higher id
      // is a newer season.
      const id = 23000 + li * 10 + (3 - age);
      const base = this.now - age * SEASON_SHIFT;
      // The current round of the current season has its base exactly at the present hour, and the
      // other rounds lie whole weeks before or after it.
      const roundTime = (r: number) => base + (r - seed.currentRound) * WEEK;
      const y = firstYear - age;
      const start = roundTime(0) + (slots[0] ?? 0);
      const end = roundTime(roundsCount - 1) + (slots[slots.length - 1] ?? 0);
      const stage: Stage = { id: id * 10 + 1, seasonId: id, name: 'Regular Season', type: 'Regular Season' };
      const rounds: Round[] = Array.from({ length: roundsCount }, (_, r) => ({
        id: id * 100 + r + 1,
        seasonId: id,
        stageId: stage.id,
        name: String(r + 1),
        start: roundTime(r) + (slots[0] ?? 0),
        end: roundTime(r) + (slots[slots.length - 1] ?? 0),
      }));
      const season: Season = {
        id,
        leagueId: seed.id,
        name: calendarYear ? String(y) : `${y}/${y + 1}`,
        isCurrent: age === 0,
        start,
        end,
        stages: [stage],
        rounds,
        groups: [],
        teamIds: league.teamIds.slice(),
        currentRoundId:
          age === 0 ? (rounds[seed.currentRound]?.id ?? null) : (rounds[rounds.length - 1]?.id ?? null),
        currentStageId: stage.id,
      };
      this.seasons.push(season);
      this.seasonById.set(id, season);
      league.seasonIds.push(id);
      if (age === 0) league.currentSeasonId = id;
      // A new order for each season gives other pairings per round, while the season id as key
      // keeps the order fixed from hour to hour.
      const order = this.rng('order', id).shuffle(teams);
      // Counts on across all rounds. A league of 20 uses 380 numbers, well within the 1000 ids set
      // aside for a season.
      let m = 0;
      for (let r = 0; r < roundsCount; r++) {
        const round = rounds[r];
        if (!round) continue;
        // Slots go out in the order of the pairings, so the first pairing, the one with the fixed
        // team, gets the earliest kick-off.
        roundRobin(order, r).forEach(([home, away], k) => {
          this.addFixture({
            id: id * 1000 + m++,
            leagueId: seed.id,
            seasonId: id,
            stageId: stage.id,
            roundId: round.id,
            roundName: round.name,
            groupId: null,
            home,
            away,
            startAt: roundTime(r) + (slots[k] ?? 0),
            mayBeCalledOff: true,
          });
        });
      }
    }
    this.leagues.push(league);
  }

  /**
   * Makes the national teams once and plays three editions with them. The current edition has its
   * group matches only; the past ones are played through to the final, where each stage needs the
   * winners of the one before.
   */
  private buildWorldCup(li: number): void {
    const nationalTeams = NATIONS.map((nation, k) =>
      this.makeTeam({
        id: 18001 + k,
        name: nation.name,
        nation,
        town: nation.capital,
        national: true,
        leagueId: WORLD_CUP.id,
      }),
    );
    const league: League = {
      id: WORLD_CUP.id,
      name: WORLD_CUP.name,
      countryId: WORLD_CUP.countryId,
      international: true,
      isCup: true,
      seasonIds: [],
      currentSeasonId: 0,
      teamIds: nationalTeams.map((t) => t.id),
    };
    for (let age = 0; age < 3; age++) {
      const id = 23000 + li * 10 + (3 - age);
      // Editions four years apart; the present one is in its second group matchday.
      const base = this.now - age * 4 * SEASON_SHIFT;
      // Matchday 1 is the present hour in the current edition, with matchday 0 four days before
      // it. Days 3, 4 and 5 hold the quarter-finals, semi-finals and final.
      const matchday = (k: number) => base + (k - 1) * 4 * DAY;
      const stages: Stage[] = [
        { id: id * 10 + 1, seasonId: id, name: 'Group Stage', type: 'Group Stage' },
        { id: id * 10 + 2, seasonId: id, name: 'Quarter-finals', type: 'Knock Out' },
        { id: id * 10 + 3, seasonId: id, name: 'Semi-finals', type: 'Knock Out' },
        { id: id * 10 + 4, seasonId: id, name: 'Final', type: 'Knock Out' },
      ];
      const [groupStage, ...knockouts] = stages as [Stage, Stage, Stage, Stage];
      const rounds: Round[] = [0, 1, 2].map((k) => ({
        id: id * 100 + k + 1,
        seasonId: id,
        stageId: groupStage.id,
        name: String(k + 1),
        start: matchday(k) + (WORLD_CUP_SLOTS[0] ?? 0) * 60,
        end: matchday(k) + (WORLD_CUP_SLOTS[WORLD_CUP_SLOTS.length - 1] ?? 0) * 60,
      }));
      // Three groups of four take the first twelve teams of the draw.
      const drawn = this.rng('draw', id).shuffle(nationalTeams);
      const groups: Group[] = [0, 1, 2].map((g) => ({
        id: id * 100 + 50 + g,
        seasonId: id,
        stageId: groupStage.id,
        name: `Group ${'ABC'[g] ?? ''}`,
        teamIds: drawn.slice(g * 4, g * 4 + 4).map((t) => t.id),
      }));
      const season: Season = {
        id,
        leagueId: WORLD_CUP.id,
        name: String(this.yearOf(this.now) - 4 * age),
        isCurrent: age === 0,
        start: rounds[0]?.start ?? base,
        end: matchday(5),
        stages,
        rounds,
        groups,
        teamIds: league.teamIds.slice(),
        currentRoundId: age === 0 ? (rounds[1]?.id ?? null) : null,
        currentStageId: age === 0 ? groupStage.id : (knockouts[2]?.id ?? groupStage.id),
      };
      this.seasons.push(season);
      this.seasonById.set(id, season);
      league.seasonIds.push(id);
      if (age === 0) league.currentSeasonId = id;
      let m = 0;
      // Places in a group's team list for each of the three matchdays. Together the six pairs let
      // each of the four teams meet the other three once.
      const pairs: [number, number][][] = [
        [
          [0, 1],
          [2, 3],
        ],
        [
          [0, 2],
          [3, 1],
        ],
        [
          [3, 0],
          [1, 2],
        ],
      ];
      rounds.forEach((round, k) => {
        // Set back per round and not per group, so the six matches of a matchday take six
        // different slots.
        let slot = 0;
        for (const group of groups) {
          for (const [hi, ai] of pairs[k] ?? []) {
            const home = nationalTeams.find((t) => t.id === group.teamIds[hi]);
            const away = nationalTeams.find((t) => t.id === group.teamIds[ai]);
            if (!home || !away) continue;
            this.addFixture({
              id: id * 1000 + m++,
              leagueId: WORLD_CUP.id,
              seasonId: id,
              stageId: groupStage.id,
              roundId: round.id,
              roundName: round.name,
              groupId: group.id,
              home,
              away,
              startAt: matchday(k) + (WORLD_CUP_SLOTS[slot++] ?? 0) * 60,
              mayBeCalledOff: false,
            });
          }
        }
      });
      // Knock-out ties exist only once the stage before them is over (never in the running edition).
      if (age === 0) continue;
      // Standings read the fixtures by season, which index() fills only at the very end. Without
      // this call the tables would show no matches and the places would be meaningless.
      this.indexSeason(id);
      // Works during building because addFixture settles a past match at once. The 0 stands for no
      // winner and matches no team, so a tie that depends on it is not created.
      const winnersOf = (ids: number[]) => ids.map((fid) => this.fixtureById.get(fid)?.winnerId ?? 0);
      const byId = (tid: number) => nationalTeams.find((t) => t.id === tid);
      const tables = groups.map((g) => this.standings(id, { groupId: g.id }));
      const at = (g: number, place: number) => tables[g]?.[place];
      // The two best of the three third-placed teams go through. When points and goal difference
      // are level, the earlier group stays ahead, as the sort is stable.
      const thirds = [0, 1, 2]
        .map((g) => ({ g, row: at(g, 2) }))
        .filter((x): x is { g: number; row: StandingRow } => x.row !== undefined)
        .sort(
          (x, y) =>
            y.row.points - x.row.points ||
            y.row.goalsFor - y.row.goalsAgainst - (x.row.goalsFor - x.row.goalsAgainst),
        )
        .slice(0, 2);
      let [forA, forB] = thirds;
      // `forA` meets the winner of the first group and `forB` that of the second, so neither may
      // come from that same group. Thirds from groups 0 and 1 are swapped here to 1 and 0; thirds
      // from 2 and 1 pass this line and are swapped by the next to 1 and 2.
      if (forA?.g === 0) [forA, forB] = [forB, forA];
      if (forB?.g === 1 && forA?.g !== 0) [forA, forB] = [forB, forA];
      const tie = (stage: Stage, pairsOfIds: [number, number][], day: number): number[] =>
        pairsOfIds.map(([h, a], k) => {
          const home = byId(h);
          const away = byId(a);
          // The number is used up even if a side is missing, so the returned ids keep to the order
          // of the pairs.
          const fid = id * 1000 + m++;
          if (home && away) {
            this.addFixture({
              id: fid,
              leagueId: WORLD_CUP.id,
              seasonId: id,
              stageId: stage.id,
              roundId: null,
              roundName: null,
              groupId: null,
              home,
              away,
              startAt: matchday(day) + (k % 2 === 0 ? 1080 : 1260) * 60,
              mayBeCalledOff: false,
              knockout: true,
            });
          }
          return fid;
        });
      const first = (g: number) => at(g, 0)?.teamId ?? 0;
      const second = (g: number) => at(g, 1)?.teamId ?? 0;
      const qf = tie(
        knockouts[0],
        [
          [first(0), forA?.row.teamId ?? 0],
          [first(1), forB?.row.teamId ?? 0],
          [first(2), second(0)],
          [second(1), second(2)],
        ],
        3,
      );
      // These ties lie in the past, cannot be called off and cannot end level, so their winners
      // are known as soon as they are added. The semi-finals must therefore be made after this
      // line.
      const [w1, w2, w3, w4] = winnersOf(qf) as [number, number, number, number];
      const sf = tie(
        knockouts[1],
        [
          [w1, w4],
          [w2, w3],
        ],
        4,
      );
      const [s1, s2] = winnersOf(sf) as [number, number];
      tie(knockouts[2], [[s1, s2]], 5);
    }
    this.leagues.push(league);
  }

  /**
   * Places one match relative to the present hour: not started, called off, running or ended. A
   * started match is drawn in full and then cut to the minute reached, so its later goals come
   * from the same draws and not from a new simulation.
   */
  private addFixture(a: {
    id: number;
    leagueId: number;
    seasonId: number;
    stageId: number;
    roundId: number | null;
    roundName: string | null;
    groupId: number | null;
    home: Team;
    away: Team;
    startAt: number;
    mayBeCalledOff: boolean;
    knockout?: boolean;
  }): void {
    const rng = this.rng('fixture', a.id);
    const f: Fixture = {
      id: a.id,
      leagueId: a.leagueId,
      seasonId: a.seasonId,
      stageId: a.stageId,
      roundId: a.roundId,
      roundName: a.roundName,
      groupId: a.groupId,
      homeId: a.home.id,
      awayId: a.away.id,
      venueId: a.home.venue.id,
      startAt: a.startAt,
      status: 'NS',
      minute: null,
      homeGoals: null,
      awayGoals: null,
      htHome: null,
      htAway: null,
      ftScore: null,
      winnerId: null,
      goals: [],
    };
    // Drawn for every fixture, even one that cannot be called off, so the draws for the score
    // follow from the same point in both cases.
    const calledOff = rng.float();
    // A kick-off exactly at the present hour is not later than it, so that match is already
    // running, in minute 1.
    if (a.startAt > this.now) {
      f.status = 'NS';
    } else if (a.mayBeCalledOff && calledOff < 0.02 && a.startAt <= this.now - RUNNING) {
      // Of the 2 percent called off, about two thirds are postponed and the rest cancelled.
      f.status = calledOff < 0.013 ? 'POSTP' : 'CANCL';
    } else {
      const [lh, la] = expectedGoals(a.home, a.away);
      let hg = rng.poisson(lh);
      let ag = rng.poisson(la);
      // A knock-out tie needs a winner; the decider comes in added time.
      const decider =
        a.knockout && hg === ag
          ? rng.chance(0.5 + (a.home.strength - a.away.strength) / 2)
            ? 'h'
            : 'a'
          : null;
      // A 1-1 with the decider for the home side becomes 2-1. The stronger side is favoured:
      // strengths of 0.8 and 0.6 give the home side a 60 percent chance.
      if (decider === 'h') hg++;
      if (decider === 'a') ag++;
      const goals: Goal[] = [];
      const scorer = (team: Team, minute: number) => {
        const weights = team.squad.map((p) => SCORER_WEIGHT[p.positionId]);
        let x = rng.range(
          0,
          weights.reduce((s, w) => s + w, 0),
        );
        // Takes weights off x until it drops below zero, so a player is hit in proportion to his
        // weight. A weight of 0 cannot cause the drop, which keeps goalkeepers out. The last
        // player is the fallback should rounding leave x at zero or above.
        const p = team.squad.find((_, i) => (x -= weights[i] ?? 0) < 0) ?? team.squad[team.squad.length - 1];
        if (p) goals.push({ minute, teamId: team.id, playerId: p.id, playerName: p.fullname });
      };
      // The last goal drawn for the deciding side is the one in added time, so the match was level
      // after 90 minutes.
      for (let i = 0; i < hg; i++)
        scorer(a.home, decider === 'h' && i === hg - 1 ? rng.int(91, 98) : rng.int(1, 90));
      for (let i = 0; i < ag; i++)
        scorer(a.away, decider === 'a' && i === ag - 1 ? rng.int(91, 98) : rng.int(1, 90));
      goals.sort((x, y) => x.minute - y.minute);
      const running = a.startAt > this.now - RUNNING;
      const minute = running ? Math.max(1, Math.floor((this.now - a.startAt) / 60)) : 90;
      // With a kick-off 30 minutes ago, goals up to minute 30 stay. An ended match keeps them all,
      // including a decider after minute 90.
      f.goals = goals.filter((g) => g.minute <= minute || !running);
      // Counted from the goals that remain and not from the full draw, so a running score agrees
      // with its goal list.
      f.homeGoals = f.goals.filter((g) => g.teamId === a.home.id).length;
      f.awayGoals = f.goals.filter((g) => g.teamId === a.away.id).length;
      if (minute > 45) {
        f.htHome = f.goals.filter((g) => g.teamId === a.home.id && g.minute <= 45).length;
        f.htAway = f.goals.filter((g) => g.teamId === a.away.id && g.minute <= 45).length;
      }
      if (running) {
        f.status = 'LIVE';
        f.minute = minute;
      } else {
        f.status = 'FT';
        f.ftScore = `${f.homeGoals}-${f.awayGoals}`;
        if (f.homeGoals !== f.awayGoals) f.winnerId = f.homeGoals > f.awayGoals ? a.home.id : a.away.id;
      }
    }
    this.fixtures.push(f);
    this.fixtureById.set(f.id, f);
  }

  /** Makes a season's fixtures available to standings while the world is still being built. */
  private indexSeason(seasonId: number): void {
    // Sorts a filtered copy, so `fixtures` keeps its order. The list is a snapshot: ties added
    // afterwards are not in it until index() builds it anew.
    this.fixturesBySeason.set(
      seasonId,
      this.fixtures
        .filter((f) => f.seasonId === seasonId)
        .sort((x, y) => x.startAt - y.startAt || x.id - y.id),
    );
  }

  private index(): void {
    // The id settles equal kick-offs, so the order is the same on each build.
    this.fixtures.sort((x, y) => x.startAt - y.startAt || x.id - y.id);
    // Drops the lists made early for the past World Cups, which lack the knock-out ties.
    this.fixturesBySeason.clear();
    for (const l of this.leagues) this.leagueById.set(l.id, l);
    for (const s of this.seasons) {
      this.seasonById.set(s.id, s);
      this.fixturesBySeason.set(s.id, []);
    }
    // The empty lists must be there before the fixtures are handed out, because the optional calls
    // below would skip a missing one without an error.
    for (const t of this.teams) {
      this.teamById.set(t.id, t);
      this.fixturesByTeam.set(t.id, []);
      this.venueById.set(t.venue.id, t.venue);
      this.coachById.set(t.coach.id, t.coach);
      for (const p of t.squad) this.playerById.set(p.id, p);
    }
    for (const f of this.fixtures) {
      this.fixturesBySeason.get(f.seasonId)?.push(f);
      this.fixturesByTeam.get(f.homeId)?.push(f);
      this.fixturesByTeam.get(f.awayId)?.push(f);
      // Goals of past seasons are not counted, while those of running matches are. The counters
      // are added to and not reset, so index() must run just once per world.
      if (this.seasonById.get(f.seasonId)?.isCurrent) {
        for (const g of f.goals) {
          const p = this.playerById.get(g.playerId);
          if (p) p.goals++;
        }
      }
    }
  }
}

/**
 * Pairings of round `r` of a double round robin (circle method, an even number of teams); the second half
 * replays the first with home and away swapped.
 */
function roundRobin<T>(teams: readonly T[], r: number): [T, T][] {
  // With teams A, B, C and D, A is fixed and the rest form the circle. Rounds 0 to 2 give A–B and
  // C–D, then C–A and D–B, then A–D and B–C; round 3 is B–A and D–C.
  const [fixed, ...circle] = teams;
  const m = circle.length;
  const k = r % m;
  // The remainder of a negative number is negative in JavaScript, so m is added before a second
  // remainder: for m = 3, place -1 becomes 2.
  const at = (i: number): T => circle[((i % m) + m) % m];
  // The fixed team alternates; a pair at distance d hosts its side k + d when d is odd and k - d when even,
  // so a team is at home exactly when its distance ahead of k on the circle is odd: as often as away.
  const out: [T, T][] = [k % 2 === 0 ? [fixed, at(k)] : [at(k), fixed]];
  for (let d = 1; d < teams.length / 2; d++)
    out.push(d % 2 === 1 ? [at(k + d), at(k - d)] : [at(k - d), at(k + d)]);
  // Round m uses the same k as round 0, so swapping the sides gives each pair its return match.
  return r >= m ? out.map(([home, away]) => [away, home]) : out;
}

export function createWorld(opts: WorldOptions): World {
  return new World(opts);
}
