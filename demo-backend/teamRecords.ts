// The team information record: the team with its country, seasons, squad, venue, coach, honours and matches.
import {
  coachRecord,
  fixtureCore,
  seasonRecord,
  teamRecord as teamCore,
  venueRecord,
} from './fixtureRecords';
import { countryRecord } from './leagueRecords';
import { leagueLogoPath, playerPhotoPath } from './media';
import { rngFor } from './prng';
import { trophiesOf, trophyRecord } from './trophies';
import type { Player, Team, World } from './world';

type Rec = Record<string, unknown>;

/** Matches the team record lists: started ones newest first, coming ones soonest first. */
export const TEAM_LATEST = 20;
export const TEAM_UPCOMING = 15;

const UEFA_STATUS = ['up', 'down', 'same'] as const;

/**
 * Ids and figures sit at the top level, with personal details nested under "player.data". A null
 * rating stays null; with a rating of 7.1, player id 10 sends the text "7.10" and id 11 the
 * number. Zero minutes become null.
 */
function squadEntry(world: World, p: Player, base: string): Rec {
  // Without a matching country, "birthcountry" is null and the rest of the entry stands.
  const birthCountry = world.country(p.countryId);
  return {
    player_id: p.id,
    position_id: p.positionId,
    number: p.number,
    captain: false,
    // A few ratings come as text, as the service stores them.
    rating: p.rating !== null && p.id % 5 === 0 ? p.rating.toFixed(2) : p.rating,
    minutes: p.minutes > 0 ? p.minutes : null,
    goals: p.goals,
    saves: p.positionId === 1 ? p.saves : null,
    player: {
      data: {
        player_id: p.id,
        team_id: p.teamId,
        country_id: p.countryId,
        position_id: p.positionId,
        common_name: `${p.firstName.slice(0, 1)}. ${p.lastName}`,
        display_name: p.fullname,
        fullname: p.fullname,
        firstname: p.firstName,
        lastname: p.lastName,
        nationality: p.nationality,
        birthdate: p.birthdate,
        birthcountry: birthCountry?.name ?? null,
        height: p.height,
        weight: p.weight,
        image_path: p.hasImage ? base + playerPhotoPath(p.id) : null,
      },
    },
  };
}

/**
 * teamRecord tells the two empty results apart: it tests for undefined alone, so null is sent
 * under "uefaranking" while undefined drops the key.
 */
function uefaRanking(world: World, t: Team): Rec | null | undefined {
  // National teams carry the key with null; clubs without a ranking leave it out.
  if (!t.uefa) return t.national ? null : undefined;
  // The status generator is keyed by the world's seed and the team id, so the order in which teams
  // are requested does not matter. Odd team ids get the coefficient as text.
  return {
    data: {
      team_id: t.id,
      type: 'team',
      position: t.uefa.position,
      // The service spells the key this way.
      coeffiecient: t.id % 2 === 0 ? t.uefa.coefficient : String(t.uefa.coefficient),
      points: t.uefa.points,
      status: rngFor(world.seed, 'uefa-status', t.id).pick(UEFA_STATUS),
    },
  };
}

/** The "data" of the team information answer. */
export function teamRecord(world: World, t: Team, base: string): Rec {
  const league = world.league(t.leagueId);
  // Stays undefined when the league or its current season is not found; "activeSeasons" then holds
  // an empty list.
  const season = league ? world.season(league.currentSeasonId) : undefined;
  const fixtures = world.teamFixtures(t.id);
  // Taking the tail relies on teamFixtures listing the earliest first: of 30 started fixtures,
  // indexes 10 to 29 are kept and 29 comes first. filter makes a new array, so reverse leaves the
  // world's list alone.
  const latest = fixtures
    .filter((f) => f.status !== 'NS')
    .slice(-TEAM_LATEST)
    .reverse();
  const upcoming = fixtures.filter((f) => f.status === 'NS').slice(0, TEAM_UPCOMING);
  // sort works in place, so the copy keeps the world's squad order intact. A missing shirt number
  // counts as 1000: 7, null, 1 becomes 1, 7, null. Equal numbers fall back to the player id.
  const squad = t.squad
    .slice()
    .sort((a, b) => (a.number ?? 1000) - (b.number ?? 1000) || a.id - b.id)
    .map((p) => squadEntry(world, p, base));
  const country = countryRecord(world, t.countryId, base);
  const uefa = uefaRanking(world, t);
  // The core team fields are spread first, so a key of the same name further down would replace
  // theirs.
  return {
    ...teamCore(world, t, base),
    ...(country ? { country: { data: country } } : {}),
    activeSeasons: {
      data:
        league && season
          ? [
              {
                ...seasonRecord(season),
                league: {
                  data: {
                    id: league.id,
                    name: league.name,
                    is_cup: league.isCup,
                    country_id: league.countryId,
                    logo_path: base + leagueLogoPath(league.id),
                    current_season_id: league.currentSeasonId,
                  },
                },
              },
            ]
          : [],
    },
    squad: { data: squad },
    venue: { data: venueRecord(t.venue, base) },
    coach: { data: coachRecord(world, t.coach, base) },
    trophies: { data: trophiesOf(world, t.id).map((x) => trophyRecord(x, base)) },
    ...(uefa !== undefined ? { uefaranking: uefa } : {}),
    upcoming: { data: upcoming.map((f) => fixtureCore(world, f, base)) },
    latest: { data: latest.map((f) => fixtureCore(world, f, base)) },
  };
}
