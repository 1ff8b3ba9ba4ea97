// Backend load: the demo backend answering an open-loop schedule of mixed catalogue GETs on loopback, asked as a
// browser asks (compressed answers accepted).
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { absent, intId, isRec, path, recs, str } from '@/utils/read';
import {
  betSignalFeed,
  commentaries,
  fixtureIdOf,
  headToHead,
  leagueById,
  leaguePrediction,
  logos,
  matchInfo,
  matchStats,
  oddsOffers,
  preMatchOdds,
  predictionValueBets,
  probabilities,
  searchLeagues,
  searchMatches,
  seasonStats,
  standings,
  teamInfo,
  teamStats,
  valueBetFeed,
  videos,
} from '@/utils/requests';
import { mulberry32 } from '../demo-backend/prng';
import type { Backend, Section } from './context';
import { log } from './context';
import { median, round, table, type Figure } from './report';

/**
 * Together with LOAD_SECONDS this fixes the plan: 200 per second for 10 s is 2000 requests, one
 * due each 5 ms. It is also the limit the achieved rate is held to.
 */
export const LOAD_RATE = 200;
export const LOAD_SECONDS = 10;
export const MEDIAN_LIMIT_MS = 20;
/** Answers still missing this long after the last send count as errors. */
const DRAIN_MS = 5_000;
/**
 * Node applies this as an idle limit on the socket, so activity restarts it and it is no cap on
 * the whole exchange.
 */
const REQUEST_TIMEOUT_MS = 5_000;
/**
 * Caps the fixtures taken from the feeds and the played matches alike, and with them the number of
 * discovery requests.
 */
const FIXTURES_USED = 6;
const PATHS_PER_ROW = 8;

interface Answer {
  status: number;
  body: string;
}

interface Row {
  n: number;
  name: string;
  paths: string[];
}

/** One GET as the app sends it: the key appended as the last parameter. */
const withKey = (p: string, key: string) =>
  `${p}${p.includes('?') ? '&' : '?'}apikey=${encodeURIComponent(key)}`;

/** What a browser offers: the answers are timed with their compression. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

/**
 * Chunks are joined before anything is decoded, because a compressed stream or a multi-byte
 * character may be split across two of them.
 */
const decoded = (encoding: string | undefined, chunks: Buffer[]): string => {
  const body = Buffer.concat(chunks);
  const bytes =
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  return bytes.toString('utf8');
};

/**
 * The returned function resolves with whatever status the backend gave and rejects only when no
 * complete, decodable answer came, so callers must check the status themselves.
 */
function getter(b: Backend, agent: Agent) {
  return (p: string): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const req = request(
        `${b.url}/${withKey(p, b.apiKey)}`,
        { agent, timeout: REQUEST_TIMEOUT_MS, headers: { 'Accept-Encoding': ACCEPT_ENCODING } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // Decompression throws on damaged data. Inside an event handler that would escape the
            // promise, so it is caught and turned into a rejection.
            try {
              resolve({
                status: res.statusCode ?? 0,
                body: decoded(res.headers['content-encoding'], chunks),
              });
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          });
          res.on('error', reject);
        },
      );
      // The timeout event alone leaves the request open. Destroying it with an error leads to an
      // error event, and so to the rejection.
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', reject);
      req.end();
    });
}

/**
 * Turns a missing answer, a status other than 200 and malformed JSON alike into undefined, so that
 * discover can fall back on other data. A rejected get is not covered: in discover it ends the
 * whole section.
 */
const parse = (a: Answer | undefined): unknown => {
  if (!a || a.status !== 200) return undefined;
  try {
    return JSON.parse(a.body) as unknown;
  } catch {
    return undefined;
  }
};

/**
 * Keeps first occurrences in their order, which matters because callers cut the result with slice.
 * Values are compared as a Set does, so 7 and '7' would both stay.
 */
const distinct = <T>(xs: readonly T[]): T[] => [...new Set(xs)];
/**
 * Reads values of unknown type through intId and drops those it answers with null.
 */
const ids = (xs: readonly unknown[]): number[] =>
  distinct(xs.map(intId).filter((x): x is number => x !== null));
/**
 * Gives a search text: "FC North End" yields "North", as "FC" is under three characters. Without
 * such a word the whole string is used, so an empty name stays empty and the callers filter it
 * out.
 */
const firstWord = (s: string) => s.split(/\s+/).find((w) => w.length >= 3) ?? s;

/** Ids and texts for every row, taken from the backend's own answers: feeds, then match information, then what it names. */
async function discover(get: (p: string) => Promise<Answer>, key: string, notes: string[]): Promise<Row[]> {
  // Bet signals come first in the joined list, so their fixtures fill the six places before those
  // of the value bets.
  const feedRows = [
    ...recs(parse(await get(betSignalFeed(key)))),
    ...recs(parse(await get(valueBetFeed(key)))),
  ];
  if (feedRows.length === 0) throw new Error('the feeds answered no rows to take ids from');
  const fixtures = distinct(feedRows.map(fixtureIdOf)).slice(0, FIXTURES_USED);

  interface Match {
    id: unknown;
    home: unknown;
    away: unknown;
    season: unknown;
    stage: unknown;
    league: unknown;
    seasonName: string;
  }
  const matches: Match[] = [];
  let infoMissing = false;
  for (const id of fixtures) {
    // The first feed row of the fixture is the fallback; the empty object only keeps the property
    // reads below valid.
    const row = feedRows.find((r) => fixtureIdOf(r) === id) ?? {};
    const info = path(parse(await get(matchInfo(id))), 'data');
    if (!isRec(info)) infoMissing = true;
    // Without the match information the feed row still names the teams, season and league.
    matches.push({
      id,
      home: path(info, 'localTeam', 'data', 'id') ?? row.home_team_id ?? row.localteam_id,
      away: path(info, 'visitorTeam', 'data', 'id') ?? row.visitor_team_id ?? row.visitorteam_id,
      season: path(info, 'season_id') ?? row.season_id,
      stage: path(info, 'stage_id'),
      league: path(info, 'league_id') ?? row.league_id,
      seasonName: str(path(info, 'season', 'data', 'name')),
    });
  }
  if (infoMissing)
    notes.push('match information missing for some fixtures: their ids come from the feed rows');

  // Matches already played, for the rows the app sends after the final whistle.
  const played: unknown[] = [];
  // At most three matches are asked for their earlier meetings. A meeting counts as played when it
  // carries an ft_score.
  for (const m of matches.slice(0, 3)) {
    const h2h = recs(path(parse(await get(headToHead(m.home, m.away))), 'data'));
    played.push(...h2h.filter((r) => !absent(path(r, 'scores', 'ft_score'))).map(fixtureIdOf));
  }
  const ended = distinct(played).slice(0, FIXTURES_USED);
  if (ended.length === 0)
    notes.push('no played match found through head-to-head: rows 5, 7 and 10 use upcoming ones');
  // Keeps rows 5, 7 and 10 in the load even without a played match, since they then ask about the
  // feed fixtures.
  const afterWhistle = ended.length > 0 ? ended : fixtures;

  // The keys of the odds data serve as line names for row 12. Anything but a record gives no
  // lines, and the row is dropped further down.
  const oddsData = path(parse(await get(preMatchOdds(fixtures[0]))), 'data');
  const lines = isRec(oddsData) ? Object.keys(oddsData).slice(0, 3) : [];

  const teams = ids(matches.flatMap((m) => [m.home, m.away]));
  const leagues = ids(matches.map((m) => m.league));
  const seasons = ids(matches.map((m) => m.season));
  const teamWords = distinct(
    feedRows.map((r) => firstWord(str(r.home_team_name ?? r.localteam_name))).filter(Boolean),
  ).slice(0, 4);
  const leagueWords = distinct(feedRows.map((r) => firstWord(str(r.league_name))).filter(Boolean)).slice(
    0,
    4,
  );
  // One instant is shared by the standings and the match searches, as a Date for the former and in
  // seconds for the latter.
  const now = new Date();
  const nowS = now.getTime() / 1000;
  // The stage has no fallback in the feed row, so a match without its information drops out of the
  // team statistics here.
  const withStage = matches.filter((m) => !absent(m.stage));
  if (withStage.length === 0) notes.push('row 2 left out: no stage id without the match information');
  if (lines.length === 0) notes.push('row 12 left out: the pre-match odds named no line');

  // The numbers are fixed identities: notes name rows by them and samples point back through them.
  // They are not positions, as rows may be left out later.
  const rows: Row[] = [
    { n: 1, name: 'match information', paths: fixtures.map(matchInfo) },
    {
      n: 2,
      name: 'team statistics',
      paths: withStage.flatMap((m) => [
        teamStats(m.home, m.season, m.stage),
        teamStats(m.away, m.season, m.stage),
      ]),
    },
    { n: 3, name: 'standings', paths: seasons.map((s) => standings(s, now)) },
    { n: 4, name: 'pre-match odds', paths: fixtures.map(preMatchOdds) },
    { n: 5, name: 'match statistics', paths: afterWhistle.map(matchStats) },
    { n: 6, name: 'prediction value bets', paths: fixtures.map(predictionValueBets) },
    { n: 7, name: 'videos', paths: afterWhistle.map(videos) },
    { n: 8, name: 'probabilities', paths: fixtures.map(probabilities) },
    { n: 9, name: 'league prediction', paths: leagues.map(leaguePrediction) },
    { n: 10, name: 'commentaries', paths: afterWhistle.map(commentaries) },
    { n: 11, name: 'head-to-head', paths: matches.map((m) => headToHead(m.home, m.away)) },
    { n: 12, name: 'odds offers of a line', paths: lines.map((l) => oddsOffers(fixtures[0], l)) },
    { n: 13, name: 'league', paths: leagues.map(leagueById) },
    { n: 14, name: 'season fixture statistics', paths: seasons.map(seasonStats) },
    { n: 15, name: 'team information', paths: teams.map(teamInfo) },
    {
      n: 16,
      name: 'match search',
      paths: [
        ...teamWords.map((w) => searchMatches(w, {}, nowS)),
        searchMatches('', { leagueId: leagues[0], period: 'coming' }, nowS),
        searchMatches(teamWords[0] ?? '', { teamIds: teams.slice(0, 2), period: 'last10days' }, nowS),
        searchMatches(
          '',
          { leagueId: leagues[1], seasonName: matches[0]?.seasonName || null, period: 'all' },
          nowS,
        ),
      ],
    },
    {
      n: 17,
      name: 'logos',
      // the app never asks with both lists empty
      paths: [
        ...(leagues.length + teams.length > 0 ? [logos(leagues, teams.slice(0, 6))] : []),
        ...(teams.length > 0 ? [logos([], teams.slice(-6))] : []),
      ],
    },
    { n: 18, name: 'league search', paths: [...leagueWords.map(searchLeagues), searchLeagues('a')] },
    { n: 19, name: 'bet-signal feed', paths: [betSignalFeed(key)] },
    { n: 20, name: 'value-bet feed', paths: [valueBetFeed(key)] },
  ];
  // Duplicates go before the cut, so they use up no places. Six matches can give row 2 twelve
  // paths, of which eight stay. Rows left without a path are removed, so the load can pick a path
  // from any row it draws.
  return rows
    .map((r) => ({ ...r, paths: distinct(r.paths).slice(0, PATHS_PER_ROW) }))
    .filter((r) => r.paths.length > 0);
}

/** Nearest-rank percentile of sorted values. */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted.length === 0
    ? NaN
    : (sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN);

/**
 * One settled request; row holds Row.n, by which the per-row table gathers its samples.
 */
interface Sample {
  row: number;
  /** From the planned send time to the last byte, so a late send counts against the answer. */
  ms: number;
  /**
   * True for status 200 with a non-empty body; a rejected request is recorded as false.
   */
  ok: boolean;
}

export const backendSection: Section = {
  name: 'backend',
  title: `Backend load (${LOAD_RATE} req/s of mixed catalogue GETs for ${LOAD_SECONDS} s, open loop, loopback)`,
  async run(ctx) {
    const b = await ctx.backend();
    // Connections are reused between requests. With all 64 sockets busy, further requests queue in
    // the agent, and that wait is part of their latency because it counts from the planned send
    // time.
    const agent = new Agent({ keepAlive: true, maxSockets: 64 });
    const get = getter(b, agent);
    const notes: string[] = [];
    try {
      const candidates = await discover(get, b.apiKey, notes);
      // Each row once: a row whose route is not served yet is left out.
      const rows: Row[] = [];
      for (const r of candidates) {
        const first = r.paths[0] ?? '';
        // A failed probe becomes undefined and does not stop the run. Only a 404 removes the row;
        // after any other failure the row stays, and its bad answers count as errors in the load.
        const a = await get(first).catch(() => undefined);
        if (a?.status === 404) notes.push(`row ${r.n} (${first.split('?')[0]}) answers 404: left out`);
        else {
          if (a?.status !== 200) notes.push(`row ${r.n} probe answered ${a?.status ?? 'nothing'}`);
          rows.push(r);
        }
      }
      if (rows.length === 0) throw new Error('no catalogue row answered');

      const total = LOAD_RATE * LOAD_SECONDS;
      const interval = 1000 / LOAD_RATE;
      // The fixed seed makes the draws repeat: the same rows and paths give the same plan in
      // another run.
      const random = mulberry32(20_240);
      // Drawn before the clock starts, so choosing costs no measured time. Rows are equally likely
      // whatever their number of paths: with 20 rows a draw of 0.5 picks index 10, and a second
      // draw picks the path.
      const plan = Array.from({ length: total }, () => {
        const row = rows[Math.floor(random() * rows.length)] ?? rows[0];
        return { row: row.n, path: row.paths[Math.floor(random() * row.paths.length)] ?? row.paths[0] };
      });
      log(`backend load: ${total} requests over ${rows.length} rows…`);

      const samples: Sample[] = [];
      const inFlight: Promise<void>[] = [];
      const t0 = performance.now();
      // Moves on with each received answer, of any status, but not with rejected requests, so a
      // timeout at the end does not stretch the span used for the rate.
      let lastAnswer = t0;
      let next = 0;
      await new Promise<void>((resolve) => {
        // Sends every request whose planned time has come, however slow the earlier answers are.
        const tick = () => {
          const now = performance.now();
          // Due times are absolute. If the loop next runs 12 ms after t0 with nothing sent yet,
          // the requests due at 0, 5 and 10 ms all leave at once.
          while (next < total && t0 + next * interval <= now) {
            const { row, path: p } = plan[next];
            const planned = t0 + next * interval;
            next++;
            // Both outcomes are handled, so a failed request does not reject here and Promise.all
            // below goes on waiting for the rest.
            inFlight.push(
              get(p).then(
                (a) => {
                  lastAnswer = performance.now();
                  samples.push({ row, ms: lastAnswer - planned, ok: a.status === 200 && a.body.length > 0 });
                },
                () => {
                  samples.push({ row, ms: performance.now() - planned, ok: false });
                },
              ),
            );
          }
          // Resolves once the last request is sent, not answered. Otherwise the next timer is set
          // from the plan and not from the previous tick, so timer delays do not add up.
          if (next >= total) resolve();
          else setTimeout(tick, Math.max(0, t0 + next * interval - performance.now()));
        };
        tick();
      });
      let drained = true;
      // Waits for the answers still under way, but no longer than DRAIN_MS. Requests that lose
      // this race have no sample by then.
      await Promise.race([
        Promise.all(inFlight),
        new Promise<void>((resolve) =>
          setTimeout(() => {
            drained = false;
            resolve();
          }, DRAIN_MS),
        ),
      ]);
      if (!drained)
        notes.push(`${total - samples.length} requests unanswered ${DRAIN_MS / 1000} s after the last send`);

      const ok = samples.filter((s) => s.ok);
      // Taken from the total, so requests without a sample count as errors along with the failed
      // ones.
      const errors = total - ok.length;
      // Runs from the first planned send to the last answer. The last of 2000 is due at 9.995 s,
      // so an answer 5 ms later gives 10 s and a rate of 200.
      const spanS = (lastAnswer - t0) / 1000;
      const rate = round(ok.length / spanS);
      // Holds failed requests too, but not unanswered ones. The comparator is needed because the
      // default sort compares as text. With 2000 values p95 is at index 1899 and p99 at index
      // 1979.
      const sorted = samples.map((s) => s.ms).sort((x, y) => x - y);
      const figures: Figure[] = [
        {
          id: 'backend.rateRps',
          label: 'achieved rate (answers 200)',
          value: rate,
          unit: 'req/s',
          target: { cmp: '>=', limit: LOAD_RATE },
        },
        {
          id: 'backend.medianMs',
          label: 'latency, median',
          value: round(median(sorted), 2),
          unit: 'ms',
          target: { cmp: '<', limit: MEDIAN_LIMIT_MS },
        },
        { id: 'backend.p95Ms', label: 'latency, p95', value: round(percentile(sorted, 95), 2), unit: 'ms' },
        { id: 'backend.p99Ms', label: 'latency, p99', value: round(percentile(sorted, 99), 2), unit: 'ms' },
        { id: 'backend.errors', label: 'errors (not 200, no answer)', value: errors, unit: '' },
        { id: 'backend.requests', label: 'requests sent', value: total, unit: '' },
      ];
      const perRow = rows.map((r) => {
        const mine = samples.filter((s) => s.row === r.n);
        const ms = mine.map((s) => s.ms).sort((x, y) => x - y);
        return [
          r.n,
          r.name,
          r.paths.length,
          mine.length,
          mine.filter((s) => !s.ok).length,
          round(median(ms), 2),
          round(percentile(ms, 95), 2),
        ];
      });
      notes.push(
        'the backend runs in the benchmark process: latencies include the client side of each request',
      );
      return {
        figures,
        tables: [
          table(
            'Per catalogue row',
            ['>row', 'request', '>paths', '>sent', '>errors', '>median ms', '>p95 ms'],
            perRow,
          ),
        ],
        notes,
      };
    } finally {
      // Kept-alive sockets could otherwise stay open after the section, whether it ended well or
      // threw.
      agent.destroy();
    }
  },
};
