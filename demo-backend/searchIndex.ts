// The search engine behind match and league search: folded texts of every fixture and league, built once per world.
import { countryRecord, leagueFields } from './leagueRecords';
import { leagueLogoPath, teamLogoPath } from './media';
import { isRunning } from './world';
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

/** The most of a search text that counts: its first characters, and of those its first words. */
export const MAX_SEARCH_CHARS = 200;
export const MAX_SEARCH_WORDS = 12;

interface Word {
  text: string;
  /** The word at the start of a word of the text. */
  start: RegExp;
}

/** The first `max` UTF-16 units of a text, without half of a surrogate pair at the end. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The search words of a text: folded, only those with a letter or a digit, as many as count. */
export const words = (text: string): Word[] =>
  fold(cut(text, MAX_SEARCH_CHARS))
    .split(/\s+/)
    .filter((w) => /[\p{L}\p{N}]/u.test(w))
    .slice(0, MAX_SEARCH_WORDS)
    .map((w) => ({
      text: w,
      start: new RegExp(`(^|[^\\p{L}\\p{N}])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u'),
    }));

/** What of a search text decides its answer, so that texts differing only past the limits share one. */
export const searchKey = (text: string): string =>
  words(text)
    .map((w) => w.text)
    .join(' ');

/** How well one word fits a text: a whole word, the start of one, or anywhere in it (0: not at all). */
function wordScore(hay: string, word: Word): number {
  if (!hay.includes(word.text)) return 0;
  const m = word.start.exec(hay);
  if (!m) return 1;
  const end = m.index + m[0].length;
  return end === hay.length || !/[\p{L}\p{N}]/u.test(hay.charAt(end)) ? 2 : 1.5;
}

/** The texts a match is searched by, in this order, joined by spaces: home, "vs", away, league, country, season. */
const PARTS = 6;

/** Texts stored once each (names searched, keys of an aggregation); matches refer to them by number. */
class Keys {
  readonly list: string[] = [];
  private readonly ids = new Map<string, number>();

  id(key: string): number {
    let id = this.ids.get(key);
    if (id === undefined) this.ids.set(key, (id = this.list.push(key) - 1));
    return id;
  }
}

interface MatchDoc {
  fixture: Fixture;
  source: () => Rec;
  /** Numbers in the index's key lists: the league, the two teams, the season name. */
  league: number;
  teams: readonly [number, number];
  season: number;
  seasonName: string;
  international: boolean;
  national: readonly [boolean, boolean];
  currentSeason: boolean;
}

interface LeagueDoc {
  league: League;
  name: string;
  country: string;
}

interface Index {
  /** The distinct folded texts that matches are searched by (names of teams, leagues, countries, seasons). */
  parts: string[];
  /** Per match, PARTS numbers into `parts`, in the order of `matches`. */
  partsOf: Int32Array;
  /** In kick-off order, ids ascending within a time: the order answers are merged from. */
  matches: MatchDoc[];
  leagueKeys: string[];
  teamKeys: string[];
  seasonKeys: string[];
  leagues: LeagueDoc[];
}

const indexes = new WeakMap<World, Index>();

interface KeySpaces {
  /** The number of a text's folded form among the parts; each text folded once. */
  part: (text: string) => number;
  parts: Keys;
  leagues: Keys;
  teams: Keys;
  seasons: Keys;
}

/** A match's record as the search engine stores it: flat, without logos (the app asks for those separately). */
function sourceRecord(world: World, f: Fixture): Rec {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  const league = world.league(f.leagueId);
  const season = world.season(f.seasonId);
  const country = league ? world.country(league.countryId) : undefined;
  const stage = season?.stages.find((s) => s.id === f.stageId);
  const homeName = home?.name ?? '';
  const awayName = away?.name ?? '';
  const code = country?.code ? country.code.toUpperCase() : '';
  return {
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
    time_minute: isRunning(f) ? f.minute : null,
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
    scores_localteam_score: f.homeGoals,
    scores_visitorteam_score: f.awayGoals,
    scores_ft_score: f.ftScore,
    scores_ht_score: f.htHome === null || f.htAway === null ? null : `${f.htHome}-${f.htAway}`,
    venue_name: home?.venue.id === f.venueId ? home.venue.name : null,
  };
}

function matchDoc(world: World, f: Fixture, keys: KeySpaces): { doc: MatchDoc; parts: number[] } {
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  const league = world.league(f.leagueId);
  const season = world.season(f.seasonId);
  const country = league ? world.country(league.countryId) : undefined;
  const code = country?.code ? country.code.toUpperCase() : '';
  const teamKey = (t: typeof home) => keys.teams.id(`${t?.id ?? ''}|${t?.name ?? ''}`);
  const texts = [
    home?.name ?? '',
    'vs',
    away?.name ?? '',
    league?.name ?? '',
    country?.name ?? '',
    season?.name ?? '',
  ];
  let source: Rec | undefined;
  return {
    doc: {
      fixture: f,
      // Made when first among the hits: most matches never are, and the index is built at once.
      source: () => (source ??= sourceRecord(world, f)),
      league: keys.leagues.id(`${code}|${f.leagueId}|${league?.name ?? ''}`),
      teams: [teamKey(home), teamKey(away)],
      season: keys.seasons.id(season?.name ?? ''),
      seasonName: season?.name ?? '',
      international: code === '',
      national: [!!home?.national, !!away?.national],
      currentSeason: !!season?.isCurrent,
    },
    parts: texts.map(keys.part),
  };
}

function indexOf(world: World): Index {
  let ix = indexes.get(world);
  if (!ix) {
    const parts = new Keys();
    const folded = new Map<string, number>();
    const part = (text: string) => {
      let id = folded.get(text);
      if (id === undefined) folded.set(text, (id = parts.id(fold(text))));
      return id;
    };
    const keys: KeySpaces = { part, parts, leagues: new Keys(), teams: new Keys(), seasons: new Keys() };
    const built = world.fixtures
      .slice()
      .sort((x, y) => x.startAt - y.startAt || x.id - y.id)
      .map((f) => matchDoc(world, f, keys));
    ix = {
      parts: keys.parts.list,
      partsOf: Int32Array.from(built.flatMap((b) => b.parts)),
      matches: built.map((b) => b.doc),
      leagueKeys: keys.leagues.list,
      teamKeys: keys.teams.list,
      seasonKeys: keys.seasons.list,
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

/**
 * How well one word fits match `m`, from the word's score in each of its parts: a word holds no space, so it
 * lies within one part, and the first part where it starts a word decides, as in the whole joined text.
 */
function matchScore(scores: Float64Array, partsOf: Int32Array, m: number): number {
  let anywhere = 0;
  for (let i = m * PARTS; i < (m + 1) * PARTS; i++) {
    const s = scores[partsOf[i]];
    if (s > 1) return s;
    if (s > 0) anywhere = s;
  }
  return anywhere;
}

/** Builds a world's index ahead of its first search, which otherwise pays for it (tens of milliseconds). */
export const prepareSearch = (world: World): void => void indexOf(world);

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

/** How many matches found each key of an aggregation has, and whether any of them had the key's flag. */
class Tally {
  private readonly counts: Int32Array;
  private readonly flags: Uint8Array;

  constructor(private readonly keys: string[]) {
    this.counts = new Int32Array(keys.length);
    this.flags = new Uint8Array(keys.length);
  }

  add(key: number, flag: boolean): void {
    this.counts[key]++;
    if (flag) this.flags[key] = 1;
  }

  /** The keys counted, with their counts and whether they had the flag. */
  buckets(): (Bucket & { flag: boolean })[] {
    const out: (Bucket & { flag: boolean })[] = [];
    this.keys.forEach((key, i) => {
      const doc_count = this.counts[i];
      if (doc_count > 0) out.push({ key, doc_count, flag: this.flags[i] === 1 });
    });
    return out;
  }
}

/**
 * Terms buckets, most matches first, in two groups split by a separator bucket when both hold any; `first`
 * decides the group of a key, and each group keeps its own `size` best.
 */
function terms(tally: Tally, size: number, first: (flag: boolean) => boolean, byKey = false) {
  const order = (a: Bucket, b: Bucket) =>
    byKey ? b.key.localeCompare(a.key) : b.doc_count - a.doc_count || a.key.localeCompare(b.key);
  const all = tally.buckets();
  const bucket = ({ key, doc_count }: Bucket): Bucket => ({ key, doc_count });
  const head = all
    .filter((b) => first(b.flag))
    .sort(order)
    .slice(0, size)
    .map(bucket);
  const tail = all
    .filter((b) => !first(b.flag))
    .sort(order)
    .slice(0, size)
    .map(bucket);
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

interface Found {
  doc: MatchDoc;
  score: number;
}

/** The runs of equal kick-off times in reverse order, each run keeping its order (ids ascending). */
function runsReversed(found: Found[]): Found[] {
  const out: Found[] = [];
  for (let end = found.length; end > 0;) {
    const at = found[end - 1].doc.fixture.startAt;
    let start = end - 1;
    while (start > 0 && found[start - 1].doc.fixture.startAt === at) start--;
    for (let i = start; i < end; i++) out.push(found[i]);
    end = start;
  }
  return out;
}

/**
 * The matches found, which come in kick-off order (ids ascending within a time), in the order of the answer: a
 * window in the future lists the soonest first, one in the past the newest first, and without a period the
 * nearest to now come first; equal times by id. Linear: merged, not sorted.
 */
function inOrder(found: Found[], q: MatchQuery, now: number): Found[] {
  const future =
    q.fromTs !== null && q.toTs !== null
      ? (q.fromTs + q.toTs) / 2 >= now
      : q.fromTs !== null || (q.toTs === null ? null : false);
  if (future === true) return found;
  if (future === false) return runsReversed(found);
  let split = 0;
  while (split < found.length && found[split].doc.fixture.startAt < now) split++;
  const before = runsReversed(found.slice(0, split));
  const after = found.slice(split);
  const out: Found[] = [];
  let i = 0;
  let j = 0;
  while (i < before.length || j < after.length) {
    const a = before[i]?.doc.fixture;
    const b = after[j]?.doc.fixture;
    const takeBefore =
      a !== undefined &&
      (b === undefined ||
        now - a.startAt < b.startAt - now ||
        (now - a.startAt === b.startAt - now && a.id < b.id));
    out.push(takeBefore ? before[i++] : after[j++]);
  }
  return out;
}

/** The match search answer: hits with "_source" records and three aggregations, under "filtered". */
export function searchMatchRecords(world: World, q: MatchQuery, now: number): Rec {
  const ix = indexOf(world);
  // Each word is scored once per distinct part, not once per match: the work grows with the names, not the matches.
  const scores = words(q.text).map((w) => Float64Array.from(ix.parts, (p) => wordScore(p, w)));
  const found: Found[] = [];
  const unknownWord = scores.some((ps) => ps.every((s) => s === 0));
  for (let m = 0; m < ix.matches.length && !unknownWord; m++) {
    const doc = ix.matches[m];
    const f = doc.fixture;
    if (q.leagueId !== null && f.leagueId !== q.leagueId) continue;
    if (q.teamIds.some((id) => f.homeId !== id && f.awayId !== id)) continue;
    if (q.seasonName !== null && doc.seasonName !== q.seasonName) continue;
    if (q.fromTs !== null && f.startAt < q.fromTs) continue;
    if (q.toTs !== null && f.startAt > q.toTs) continue;
    let score = 1;
    for (const ps of scores) {
      const s = matchScore(ps, ix.partsOf, m);
      if (s === 0) {
        score = 0;
        break;
      }
      score += s;
    }
    if (score > 0) found.push({ doc, score });
  }
  const ordered = inOrder(found, q, now);

  const leagues = new Tally(ix.leagueKeys);
  const teams = new Tally(ix.teamKeys);
  const seasons = new Tally(ix.seasonKeys);
  for (const { doc } of found) {
    leagues.add(doc.league, doc.international);
    teams.add(doc.teams[0], doc.national[0]);
    teams.add(doc.teams[1], doc.national[1]);
    seasons.add(doc.season, doc.currentSeason);
  }
  const hits = ordered.slice(0, MATCH_HITS);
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
          _source: doc.source(),
        })),
      },
      aggregations: {
        // Domestic leagues, then international ones; clubs, then national teams; this season's names, then older.
        leaguenames: terms(leagues, BUCKETS.leaguenames, (international) => !international),
        teamnames: terms(teams, BUCKETS.teamnames, (national) => !national),
        seasonnames: terms(seasons, BUCKETS.seasonnames, (current) => current, true),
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
