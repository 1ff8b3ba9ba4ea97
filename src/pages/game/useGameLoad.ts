import { useMemo } from 'react';
import {
  getQuery,
  judgeRecord,
  queries,
  useQuery,
  type Outcome,
  type QueryDef,
  type QueryView,
} from '@/utils/query';
import { absent, isRec, list, obj, path, recs, text, type Rec } from '@/utils/read';
import { readFixture, type Fixture } from '@/utils/records';
import * as rq from '@/utils/requests';
import { emptyGameState, type GameState } from './state';

// The match page's requests: the match information, then three chains that run side by side, each strictly
// one request after the other. The roads of chains B and C are fixed when the match information arrives. Each
// request starts in the continuation of the answer it waits for, never after a render.

export interface Info {
  data: Rec;
  fixture: Fixture | null;
  /** When the answer arrived: the standings' date and the odds-or-statistics choice are taken from it. */
  at: Date;
}

const readInfo = (answer: unknown): Info => {
  const data = obj(obj(answer).data);
  return { data, fixture: readFixture(obj(answer).data), at: new Date() };
};

/** The match information names no match without both its teams. */
const judgeInfo = (answer: unknown): 'ok' | Outcome => {
  const verdict = judgeRecord(answer);
  return verdict === 'ok' && readFixture(obj(answer).data) === null ? 'missing' : verdict;
};

/** A team's season record: the answer itself when it has "win", else its first statistics record. */
export const readTeamStats = (answer: unknown): Rec => {
  const a = obj(answer);
  if (!('data' in a)) return {};
  if ('win' in a) return a;
  return obj(list(path(a, 'data', 'stats', 'data'))[0]);
};

const dataList = (answer: unknown): Rec[] => recs(obj(answer).data);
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
}

/** Chain B takes the media road for a match with a final score; chain C shows odds up to 90 minutes after kick-off. */
export function roadsOf(info: Info | null): Roads | null {
  if (!info) return null;
  const kickoff = path(info.data, 'time', 'starting_at', 'timestamp');
  return {
    ended: !absent(path(info.data, 'scores', 'ft_score')),
    odds: rq.oddsBeforeStats(kickoff, info.at.getTime() / 1000),
  };
}

/** The match information and the chains it starts: each request's continuation starts the next. */
export function gameQueries(id: number) {
  const start = <T>(def: QueryDef<T>) => queries().start(def);
  const q = {
    info: (): QueryDef<Info> =>
      getQuery(rq.matchInfo(id), readInfo, {
        judge: judgeInfo,
        then: (s) => {
          if (s.status !== 'ok') return;
          const roads = roadsOf(s.data);
          start(q.homeStats(s.data));
          start(q.table(s.data));
          if (roads?.odds) start(q.odds());
          else start(q.stats());
        },
      }),
    // Chain A: the home team's statistics, the away team's, then the head-to-head.
    homeStats: (i: Info) =>
      getQuery(rq.teamStats(i.fixture?.home.id, i.data.season_id, i.data.stage_id), readTeamStats, {
        then: () => start(q.awayStats(i)),
      }),
    awayStats: (i: Info) =>
      getQuery(rq.teamStats(i.fixture?.away.id, i.data.season_id, i.data.stage_id), readTeamStats, {
        then: () => start(q.headToHead(i)),
      }),
    headToHead: (i: Info) => getQuery(rq.headToHead(i.fixture?.home.id, i.fixture?.away.id), dataList),
    // Chain B: the standings, then predictions for a match without a final score, or its media.
    table: (i: Info) =>
      getQuery(rq.standings(i.data.season_id, i.at), dataList, {
        then: () => {
          if (roadsOf(i)?.ended) start(q.videos());
          else start(q.valueBet(i));
        },
      }),
    valueBet: (i: Info) =>
      getQuery(rq.predictionValueBets(id), predictions, { then: () => start(q.probabilities(i)) }),
    probabilities: (i: Info) =>
      getQuery(rq.probabilities(id), predictions, { then: () => start(q.leaguePrediction(i)) }),
    leaguePrediction: (i: Info) => getQuery(rq.leaguePrediction(i.data.league_id), obj),
    videos: () => getQuery(rq.videos(id), dataList, { then: () => start(q.commentaries()) }),
    commentaries: () => getQuery(rq.commentaries(id), dataList),
    // Chain C: the odds until 90 minutes after kick-off, the match statistics from then on.
    odds: () => getQuery(rq.preMatchOdds(id), readOdds),
    stats: () => getQuery(rq.matchStats(id), readMatchStats),
  };
  return q;
}

/** The match statistics: their "data", or null when it lists no statistics (the section is then hidden). */
export const readMatchStats = (answer: unknown): Rec | null => {
  const data = obj(obj(answer).data);
  return list(path(data, 'stats', 'data')).length > 0 ? data : null;
};

export interface GameLoad {
  state: GameState;
  /** The match information's request: loading, ok, or the outcome the page shows a message for. */
  info: QueryView<Info>;
}

/** A chain goes on once the answer before has come, whatever it held (a failed one included). */
const answered = (v: QueryView<unknown>) =>
  v.status === 'ok' || v.status === 'failed' || v.status === 'missing';
const when = <T>(go: boolean, def: () => QueryDef<T>) => (go ? def() : null);

export function useGameLoad(id: number): GameLoad {
  const q = useMemo(() => gameQueries(id), [id]);
  const infoQ = useQuery(q.info());
  const info = infoQ.status === 'ok' ? infoQ.data : null;
  const roads = roadsOf(info);

  const homeStats = useQuery(info && q.homeStats(info));
  const awayStats = useQuery(when(info !== null && answered(homeStats), () => q.awayStats(info!)));
  const h2h = useQuery(when(info !== null && answered(awayStats), () => q.headToHead(info!)));

  const table = useQuery(info && q.table(info));
  const predict = roads !== null && !roads.ended && answered(table);
  const valueBet = useQuery(when(predict, () => q.valueBet(info!)));
  const probabilities = useQuery(when(predict && answered(valueBet), () => q.probabilities(info!)));
  const league = useQuery(when(predict && answered(probabilities), () => q.leaguePrediction(info!)));
  const media = roads !== null && roads.ended && answered(table);
  const videos = useQuery(when(media, q.videos));
  const comments = useQuery(when(media && answered(videos), q.commentaries));

  const odds = useQuery(when(roads?.odds === true, q.odds));
  const stats = useQuery(when(roads?.odds === false, q.stats));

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
    }),
    [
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
  return { state, info: infoQ };
}
