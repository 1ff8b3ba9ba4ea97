import { useMemo } from 'react';
import { isLive } from '@/utils/live';
import {
  getQuery,
  mainRecord,
  queries,
  reloadAll,
  usePageQueries,
  useQuery,
  type PageLoad,
  type QueryDef,
  type QueryView,
} from '@/utils/query';
import { absent, dataList, isRec, list, obj, path, text, type Rec } from '@/utils/read';
import { readFixture, type Fixture } from '@/utils/records';
import * as rq from '@/utils/requests';
import { emptyGameState, type GameState } from './state';

// The match page's requests in two rounds: the match information, then every request of the roads it fixes,
// side by side, started in the continuation of its answer, never after a render. The roads (predictions or
// media, odds or match statistics) are fixed when the match information arrives. While the match is in play,
// the information, the match statistics and the commentary are asked again (useLiveRefresh); the rest stays.

export interface Info {
  data: Rec;
  fixture: Fixture | null;
  /**
   * When the first answer arrived: the standings' date and the odds-or-statistics choice are taken from it, so the
   * answers of a live match's refresh keep both.
   */
  at: Date;
}

const readInfo = (answer: unknown): Info => {
  const data = obj(obj(answer).data);
  return { data, fixture: readFixture(obj(answer).data), at: new Date() };
};

/** A team's season record: the answer itself when it has "win", else its first statistics record. */
export const readTeamStats = (answer: unknown): Rec => {
  const a = obj(answer);
  if (!('data' in a)) return {};
  if ('win' in a) return a;
  return obj(list(path(a, 'data', 'stats', 'data'))[0]);
};

const predictions = (answer: unknown): Rec => obj(path(answer, 'data', 'predictions'));

export interface Odds {
  odds: Rec;
  markets: Rec[];
  message: string | null;
}

/** The odds answer: its "data", the distinct markets by name (character-code order), the message of an error. */
export function readOdds(answer: unknown): Odds {
  const a = obj(answer);
  const message = 'error' in a && !absent(a.message) ? text(a.message) : null;
  const odds = obj(a.data);
  const seen = new Set<string>();
  const markets: Rec[] = [];
  for (const entry of Object.values(odds)) {
    if (!isRec(entry)) continue;
    const id = text(entry.market_id);
    if (seen.has(id)) continue;
    seen.add(id);
    markets.push(obj(entry.market));
  }
  markets.sort((x, y) => {
    const a1 = text(x.name);
    const b1 = text(y.name);
    return a1 < b1 ? -1 : a1 > b1 ? 1 : 0;
  });
  return { odds, markets, message };
}

/** The requests a match sends once its information has arrived, in chain order; null while it has not. */
export interface Roads {
  ended: boolean;
  odds: boolean;
  /** In play: the commentary is asked beside the predictions, and asked again with the information. */
  live: boolean;
}

/** Chain B takes the media road for a match with a final score; chain C shows odds up to 90 minutes after kick-off. */
export function roadsOf(info: Info | null): Roads | null {
  if (!info) return null;
  const kickoff = path(info.data, 'time', 'starting_at', 'timestamp');
  const ended = !absent(path(info.data, 'scores', 'ft_score'));
  return {
    ended,
    odds: rq.oddsBeforeStats(kickoff, info.at.getTime() / 1000),
    live: !ended && isLive(path(info.data, 'time', 'status')),
  };
}

/**
 * The match information, then, side by side, every request of the roads it fixes: none of them needs another's
 * answer, so all start in the continuation of the information's answer.
 */
export function gameQueries(id: number) {
  let first: Date | null = null;
  const q = {
    info: (): QueryDef<Info> =>
      // the match information names no match without both its teams
      getQuery(
        rq.matchInfo(id),
        (answer) => {
          const info = readInfo(answer);
          first ??= info.at;
          return { ...info, at: first };
        },
        mainRecord(
          (data) => readFixture(data) !== null,
          (i) => q.rest(i),
        ),
      ),
    homeStats: (i: Info) =>
      getQuery(rq.teamStats(i.fixture?.home.id, i.data.season_id, i.data.stage_id), readTeamStats),
    awayStats: (i: Info) =>
      getQuery(rq.teamStats(i.fixture?.away.id, i.data.season_id, i.data.stage_id), readTeamStats),
    headToHead: (i: Info) => getQuery(rq.headToHead(i.fixture?.home.id, i.fixture?.away.id), dataList),
    table: (i: Info) => getQuery(rq.standings(i.data.season_id, i.at), dataList),
    // predictions for a match without a final score, its media once it has one
    valueBet: () => getQuery(rq.predictionValueBets(id), predictions),
    probabilities: () => getQuery(rq.probabilities(id), predictions),
    leaguePrediction: (i: Info) => getQuery(rq.leaguePrediction(i.data.league_id), obj),
    videos: () => getQuery(rq.videos(id), dataList),
    commentaries: () => getQuery(rq.commentaries(id), dataList),
    // the odds until 90 minutes after kick-off, the match statistics from then on
    odds: () => getQuery(rq.preMatchOdds(id), readOdds),
    stats: () => getQuery(rq.matchStats(id), readMatchStats),
    /** Every request the information fixes, in the order of the former chains. */
    rest: (i: Info): QueryDef<unknown>[] => {
      const roads = roadsOf(i);
      return [
        q.homeStats(i),
        q.table(i),
        roads?.odds ? q.odds() : q.stats(),
        q.awayStats(i),
        ...(roads?.ended
          ? [q.videos(), q.commentaries()]
          : [q.valueBet(), q.probabilities(), q.leaguePrediction(i)]),
        ...(roads?.live ? [q.commentaries()] : []),
        q.headToHead(i),
      ] as QueryDef<unknown>[];
    },
  };
  return q;
}

/** The match statistics: their "data", or null when it lists no statistics (the section is then hidden). */
export const readMatchStats = (answer: unknown): Rec | null => {
  const data = obj(obj(answer).data);
  return list(path(data, 'stats', 'data')).length > 0 ? data : null;
};

export type GameLoad = PageLoad<GameState, 'info', Info> & {
  /** Whether the match is in play: its page then asks again what changes (`refreshLive`) while it is shown. */
  live: boolean;
  refreshLive: () => void;
  finishLive: () => void;
};

/**
 * What changes while a match is in play, asked again: the information (whose answer tells when the match has
 * ended), the match statistics once shown, and the commentary. A request still on its way is not sent twice.
 */
function refreshLive(q: ReturnType<typeof gameQueries>, roads: Roads | null): void {
  if (!roads) return;
  const client = queries();
  client.refetch(q.info().key);
  if (!roads.odds) client.refetch(q.stats().key);
  client.refetch(q.commentaries().key);
}

/** The match has ended while its page was shown: the commentary and the statistics are taken once more, whole. */
function finishLive(q: ReturnType<typeof gameQueries>): void {
  queries().refetch(q.commentaries().key);
  queries().refetch(q.stats().key);
}

const when = <T>(go: boolean, def: () => QueryDef<T>) => (go ? def() : null);
const loading = (v: QueryView<unknown>) => v.status === 'loading';

export function useGameLoad(id: number): GameLoad {
  const { q, view: infoQ, data: info } = usePageQueries(id, gameQueries, (g) => g.info());
  const roads = roadsOf(info);

  const homeStats = useQuery(info && q.homeStats(info));
  const awayStats = useQuery(info && q.awayStats(info));
  const h2h = useQuery(info && q.headToHead(info));

  const table = useQuery(info && q.table(info));
  const predict = roads !== null && !roads.ended;
  const valueBet = useQuery(when(predict, q.valueBet));
  const probabilities = useQuery(when(predict, q.probabilities));
  const league = useQuery(when(predict, () => q.leaguePrediction(info!)));
  const media = roads?.ended === true;
  const videos = useQuery(when(media, q.videos));
  const comments = useQuery(when(media || roads?.live === true, q.commentaries));

  const odds = useQuery(when(roads?.odds === true, q.odds));
  const stats = useQuery(when(roads?.odds === false, q.stats));

  // the sections whose answer is on the way keep their places
  const pending = new Set<string>();
  if (loading(odds)) pending.add('odds');
  if (loading(stats)) pending.add('gameStats');
  if ([valueBet, probabilities, league].some(loading)) pending.add('predictions');
  if (loading(homeStats) || loading(awayStats)) pending.add('seasonStats');
  if (loading(h2h)) pending.add('headToHead');
  if (loading(table)) pending.add('standings');
  if (loading(videos)) pending.add('highlights');
  if (loading(comments)) pending.add('commentaries');
  const pendingKey = [...pending].join(' ');

  const state = useMemo<GameState>(
    () => ({
      ...emptyGameState(id),
      info: info?.data ?? {},
      fixture: info?.fixture ?? null,
      localStats: homeStats.data ?? {},
      visitorStats: awayStats.data ?? {},
      headToHead: h2h.data ?? [],
      standings: table.data ?? [],
      valueBet: valueBet.data ?? {},
      probabilities: probabilities.data ?? {},
      leaguePrediction: league.data ?? {},
      videos: videos.data ?? [],
      commentaries: comments.data ?? [],
      odds: odds.data?.odds ?? {},
      markets: odds.data?.markets ?? [],
      oddsMessage: odds.data?.message ?? null,
      matchStats: stats.data ?? null,
      pending: new Set(pendingKey === '' ? [] : pendingKey.split(' ')),
    }),
    [
      pendingKey,
      id,
      info,
      homeStats.data,
      awayStats.data,
      h2h.data,
      table.data,
      valueBet.data,
      probabilities.data,
      league.data,
      videos.data,
      comments.data,
      odds.data,
      stats.data,
    ],
  );
  const views = [
    infoQ,
    homeStats,
    awayStats,
    h2h,
    table,
    valueBet,
    probabilities,
    league,
    videos,
    comments,
    odds,
    stats,
  ];
  const refresh = () => reloadAll(views);
  return {
    state,
    refresh,
    info: infoQ,
    live: roads?.live === true,
    refreshLive: () => refreshLive(q, roads),
    finishLive: () => finishLive(q),
  };
}
