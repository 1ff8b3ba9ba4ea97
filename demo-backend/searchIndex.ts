// The search engine behind match and league search: folded texts of every fixture and league, built once per world.
import { countryRecord, leagueFields } from './leagueRecords';
import { leagueLogoPath, teamLogoPath } from './media';
import type { Fixture, League, World } from './world';

type Rec = Record<string, unknown>;

/** Matches one answer lists; the total and the aggregations count them all. */
export const MATCH_HITS = 50;
export const LEAGUE_HITS = 20;
const BUCKETS = { leaguenames: 20, teamnames: 30, seasonnames: 20 } as const;
/** The key of a bucket that only separates two groups of buckets. */
export const SEPARATOR = '|';

/** Lower case without accents, so "Malaga" finds "Málaga" and "cesko" finds "Česko". */
export const fold = (s: string): string =>
  s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[’‘`]/g, "'");

interface Word {
  text: string;
  /** The word at the start of a word of the text. */
  start: RegExp;
}

/** The search words of a text: folded, and only those with a letter or a digit. */
export const words = (text: string): Word[] =>
  fold(text)
    .split(/\s+/)
    .filter((w) => /[\p{L}\p{N}]/u.test(w))
    .map((w) => ({
      text: w,
      start: new RegExp(`(^|[^\\p{L}\\p{N}])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u'),
    }));

/** How well one word fits a text: a whole word, the start of one, or anywhere in it (0: not at all). */
function wordScore(hay: string, word: Word): number {
  if (!hay.includes(word.text)) return 0;
  const m = word.start.exec(hay);
  if (!m) return 1;
  const end = m.index + m[0].length;
  return end === hay.length || !/[\p{L}\p{N}]/u.test(hay.charAt(end)) ? 2 : 1.5;
}

interface MatchDoc {
  fixture: Fixture;
  hay: string;
  source: Rec;
  leagueKey: string;
  international: boolean;
  teams: { key: string; national: boolean }[];
  season: string;
  currentSeason: boolean;
}

interface LeagueDoc {
  league: League;
  name: string;
  country: string;
}

interface Index {
  matches: MatchDoc[];
  leagues: LeagueDoc[];
}

const indexes = new WeakMap<World, Index>();

function matchDoc(world: World, f: Fixture): MatchDoc {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  const league = world.league(f.leagueId);
  const season = world.season(f.seasonId);
  const country = league ? world.country(league.countryId) : undefined;
  const stage = season?.stages.find((s) => s.id === f.stageId);
  const homeName = home?.name ?? '';
  const awayName = away?.name ?? '';
  const code = country?.code ? country.code.toUpperCase() : '';
  // A flat record, as the search engine stores it; no logos, the app asks for those separately.
  const source: Rec = {
    id: f.id,
    fixture_id: f.id,
    league_id: f.leagueId,
    season_id: f.seasonId,
    stage_id: f.stageId,
    round_id: f.roundId,
    venue_id: f.venueId,
    localteam_id: f.homeId,
    visitorteam_id: f.awayId,
    winner_team_id: f.winnerId,
    time_status: f.status,
    time_starting_at_timestamp: f.startAt,
    time_starting_at_date_time: new Date(f.startAt * 1000).toISOString().slice(0, 19).replace('T', ' '),
    country_id: country?.id ?? null,
    country_name: country?.name ?? '',
    country_extra_iso2: code || null,
    league_name: league?.name ?? '',
    season_name: season?.name ?? '',
    stage_name: stage?.name ?? null,
    round_name: f.roundName,
    localteam_name: homeName,
    visitorteam_name: awayName,
    team_names: [homeName, awayName],
    scores_ft_score: f.ftScore,
    scores_ht_score: f.htHome === null || f.htAway === null ? null : `${f.htHome}-${f.htAway}`,
    venue_name: home?.venue.id === f.venueId ? home.venue.name : null,
  };
  return {
    fixture: f,
    hay: fold(
      `${homeName} vs ${awayName} ${league?.name ?? ''} ${country?.name ?? ''} ${season?.name ?? ''}`,
    ),
    source,
    leagueKey: `${code}|${f.leagueId}|${league?.name ?? ''}`,
    international: code === '',
    teams: [home, away].map((t) => ({ key: `${t?.id ?? ''}|${t?.name ?? ''}`, national: !!t?.national })),
    season: season?.name ?? '',
    currentSeason: !!season?.isCurrent,
  };
}

function indexOf(world: World): Index {
  let ix = indexes.get(world);
  if (!ix) {
    ix = {
      matches: world.fixtures.map((f) => matchDoc(world, f)),
      leagues: world.leagues.map((league) => ({
        league,
        name: fold(league.name),
        country: fold(world.country(league.countryId)?.name ?? ''),
      })),
    };
    indexes.set(world, ix);
  }
  return ix;
}

export interface MatchQuery {
  text: string;
  leagueId: number | null;
  /** Every listed team must play in the match. */
  teamIds: number[];
  seasonName: string | null;
  fromTs: number | null;
  toTs: number | null;
}

interface Bucket {
  key: string;
  doc_count: number;
}

/**
 * Terms buckets, most matches first, in two groups split by a separator bucket when both hold any; `first`
 * decides the group of a key, and each group keeps its own `size` best.
 */
function terms(counts: Map<string, number>, size: number, first: (key: string) => boolean, byKey = false) {
  const order = (a: Bucket, b: Bucket) =>
    byKey ? b.key.localeCompare(a.key) : b.doc_count - a.doc_count || a.key.localeCompare(b.key);
  const all = [...counts].map(([key, doc_count]) => ({ key, doc_count }));
  const head = all
    .filter((b) => first(b.key))
    .sort(order)
    .slice(0, size);
  const tail = all
    .filter((b) => !first(b.key))
    .sort(order)
    .slice(0, size);
  const buckets =
    head.length > 0 && tail.length > 0
      ? [...head, { key: SEPARATOR, doc_count: 0 }, ...tail]
      : [...head, ...tail];
  const count = (bs: Bucket[]) => bs.reduce((s, b) => s + b.doc_count, 0);
  return {
    doc_count_error_upper_bound: 0,
    sum_other_doc_count: count(all) - count(head) - count(tail),
    buckets,
  };
}

const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);

/** The match search answer: hits with "_source" records and three aggregations, under "filtered". */
export function searchMatchRecords(world: World, q: MatchQuery, now: number): Rec {
  const ws = words(q.text);
  const found: { doc: MatchDoc; score: number }[] = [];
  for (const doc of indexOf(world).matches) {
    const f = doc.fixture;
    if (q.leagueId !== null && f.leagueId !== q.leagueId) continue;
    if (q.teamIds.some((id) => f.homeId !== id && f.awayId !== id)) continue;
    if (q.seasonName !== null && doc.season !== q.seasonName) continue;
    if (q.fromTs !== null && f.startAt < q.fromTs) continue;
    if (q.toTs !== null && f.startAt > q.toTs) continue;
    let score = 1;
    for (const w of ws) {
      const s = wordScore(doc.hay, w);
      if (s === 0) {
        score = 0;
        break;
      }
      score += s;
    }
    if (score > 0) found.push({ doc, score });
  }
  // A window in the future lists the soonest first, one in the past the newest first; without a period the
  // nearest to now come first.
  const future =
    q.fromTs !== null && q.toTs !== null
      ? (q.fromTs + q.toTs) / 2 >= now
      : q.fromTs !== null || (q.toTs === null ? null : false);
  const key =
    future === true
      ? (f: Fixture) => f.startAt
      : future === false
        ? (f: Fixture) => -f.startAt
        : (f: Fixture) => Math.abs(f.startAt - now);
  found.sort((a, b) => key(a.doc.fixture) - key(b.doc.fixture) || a.doc.fixture.id - b.doc.fixture.id);

  const leagues = new Map<string, number>();
  const teams = new Map<string, number>();
  const seasons = new Map<string, number>();
  const international = new Set<string>();
  const national = new Set<string>();
  const current = new Set<string>();
  for (const { doc } of found) {
    bump(leagues, doc.leagueKey);
    if (doc.international) international.add(doc.leagueKey);
    for (const t of doc.teams) {
      bump(teams, t.key);
      if (t.national) national.add(t.key);
    }
    bump(seasons, doc.season);
    if (doc.currentSeason) current.add(doc.season);
  }
  const hits = found.slice(0, MATCH_HITS);
  return {
    took: 2,
    timed_out: false,
    filtered: {
      hits: {
        total: { value: found.length, relation: 'eq' },
        max_score: hits.reduce<number | null>((m, h) => Math.max(m ?? 0, h.score), null),
        hits: hits.map(({ doc, score }) => ({
          _index: 'fixtures',
          _id: String(doc.fixture.id),
          _score: score,
          _source: doc.source,
        })),
      },
      aggregations: {
        // Domestic leagues, then international ones; clubs, then national teams; this season's names, then older.
        leaguenames: terms(leagues, BUCKETS.leaguenames, (k) => !international.has(k)),
        teamnames: terms(teams, BUCKETS.teamnames, (k) => !national.has(k)),
        seasonnames: terms(seasons, BUCKETS.seasonnames, (k) => current.has(k), true),
      },
    },
  };
}

/** The league search answer: "hits" → "hits" with "_source" league records, best match first. */
export function searchLeagueRecords(world: World, text: string, base: string): Rec {
  const ws = words(text);
  const found: { doc: LeagueDoc; score: number }[] = [];
  for (const doc of indexOf(world).leagues) {
    let score = 1;
    for (const w of ws) {
      const s = Math.max(wordScore(doc.name, w) * 2, wordScore(doc.country, w));
      if (s === 0) {
        score = 0;
        break;
      }
      score += s;
    }
    if (ws[0] && doc.name.startsWith(ws[0].text)) score += 2;
    if (score > 0) found.push({ doc, score });
  }
  found.sort((a, b) => b.score - a.score || a.doc.name.localeCompare(b.doc.name));
  const hits = found.slice(0, LEAGUE_HITS);
  return {
    took: 1,
    timed_out: false,
    hits: {
      total: { value: found.length, relation: 'eq' },
      max_score: hits.reduce<number | null>((m, h) => Math.max(m ?? 0, h.score), null),
      hits: hits.map(({ doc: { league }, score }) => ({
        _index: 'leagues',
        _id: String(league.id),
        _score: score,
        _source: {
          ...leagueFields(league, base),
          country: countryRecord(world, league.countryId, base) ?? null,
        },
      })),
    },
  };
}

/** The logos of the known ids among those asked for, in the order asked; unknown ids are left out. */
export function logoRecords(world: World, leagueIds: number[], teamIds: number[], base: string): Rec {
  return {
    // League ids come back as text, team ids as numbers: the site mixes both.
    leagues: leagueIds
      .filter((id) => world.league(id))
      .map((id) => ({ id: String(id), logo: base + leagueLogoPath(id) })),
    teams: teamIds.filter((id) => world.team(id)).map((id) => ({ id, logo: base + teamLogoPath(id) })),
  };
}
