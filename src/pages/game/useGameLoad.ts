import { useMemo } from 'react';
import { absent, isRec, list, obj, path, recs, text, type Rec } from '@/utils/read';
import { readFixture, type Fixture } from '@/utils/records';
import * as rq from '@/utils/requests';
import { useQuery, type QueryStatus } from '@/utils/useQuery';
import { emptyGameState, type GameState } from './state';

// The match page's requests: the match information, then three chains that run side by side, each strictly
// one request after the other. The roads of chains B and C are fixed when the match information arrives.

interface Info {
  data: Rec;
  fixture: Fixture | null;
  /** When the answer arrived: the standings' date and the odds-or-statistics choice are taken from it. */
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
  if (!info?.fixture) return null;
  const kickoff = path(info.data, 'time', 'starting_at', 'timestamp');
  return {
    ended: !absent(path(info.data, 'scores', 'ft_score')),
    odds: rq.oddsBeforeStats(kickoff, info.at.getTime() / 1000),
  };
}

export interface GameLoad {
  state: GameState;
  /** The match information's request: loading, answered or unanswered (then `retry` asks again). */
  status: QueryStatus;
  retry: () => void;
}

const after = (q: { status: QueryStatus }, next: string | null) => (q.status === 'answered' ? next : null);

export function useGameLoad(id: number): GameLoad {
  const infoQ = useQuery(rq.matchInfo(id), readInfo);
  const info = infoQ.data;
  const f = info?.fixture ?? null;
  const roads = roadsOf(info);
  const home = f?.home.id ?? null;
  const away = f?.away.id ?? null;
  const season = info?.data.season_id;
  const stage = info?.data.stage_id;

  // Chain A: the home team's statistics, the away team's, then the head-to-head.
  const homeStats = useQuery(f ? rq.teamStats(home, season, stage) : null, readTeamStats);
  const awayStats = useQuery(after(homeStats, rq.teamStats(away, season, stage)), readTeamStats);
  const h2h = useQuery(after(awayStats, rq.headToHead(home, away)), dataList);

  // Chain B: the standings, then predictions for a match without a final score, or its media.
  const table = useQuery(f && info ? rq.standings(season, info.at) : null, dataList);
  const predict = roads && !roads.ended;
  const valueBet = useQuery(predict ? after(table, rq.predictionValueBets(id)) : null, predictions);
  const probabilities = useQuery(predict ? after(valueBet, rq.probabilities(id)) : null, predictions);
  const league = useQuery(
    predict ? after(probabilities, rq.leaguePrediction(info?.data.league_id)) : null,
    obj,
  );
  const media = roads?.ended === true;
  const videos = useQuery(media ? after(table, rq.videos(id)) : null, dataList);
  const comments = useQuery(media ? after(videos, rq.commentaries(id)) : null, dataList);

  // Chain C: the odds until 90 minutes after kick-off, the match statistics from then on.
  const odds = useQuery(roads?.odds ? rq.preMatchOdds(id) : null, readOdds);
  const stats = useQuery(roads && !roads.odds ? rq.matchStats(id) : null, (a) => obj(obj(a).data));

  const state = useMemo<GameState>(
    () => ({
      ...emptyGameState(id),
      info: info?.data ?? {},
      fixture: f,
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
      matchStats: stats.data ?? {},
    }),
    [
      id,
      info,
      f,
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
  return { state, status: infoQ.status, retry: infoQ.retry };
}
