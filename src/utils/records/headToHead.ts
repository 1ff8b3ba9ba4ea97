// The past meetings of the two teams of a match, and what the head-to-head counts over them.
import { absent, intId, list, num, obj, path, recs, text, unixDate } from '@/utils/read';
import { dataOf, optionalText } from './common';

/** A side of a past meeting: its short code, else its logo stands for it. */
export interface MeetingSide {
  code: string | null;
  logo: string;
  name: string;
}

export interface Meeting {
  /** No winner: a draw. */
  drawn: boolean;
  /** The winner's id; null for a draw or a winner that is no integer id. */
  winnerId: number | null;
  localId: number | null;
  visitorId: number | null;
  /** The team of each goal: its "team_id" text of digits read as a number, 0 for any other text. */
  goalTeams: number[];
  kickoff: Date | null;
  home: MeetingSide;
  away: MeetingSide;
  /** The scores as received; empty when absent. */
  homeScore: string;
  awayScore: string;
  /** The side whose score is larger, shown bold. */
  lead: 'home' | 'away' | null;
}

const side = (v: unknown): MeetingSide => {
  const r = dataOf(v) ?? {};
  return { code: optionalText(r.short_code), logo: text(r.logo_path), name: text(r.name) };
};

export function readMeeting(v: unknown): Meeting {
  const r = obj(v);
  const winner = r.winner_team_id;
  const scores = obj(r.scores);
  const h = num(scores.localteam_score);
  const a = num(scores.visitorteam_score);
  return {
    // a blank winner names no team
    drawn: absent(winner) || (typeof winner === 'string' && winner.trim() === ''),
    winnerId: intId(winner),
    localId: intId(r.localteam_id),
    visitorId: intId(r.visitorteam_id),
    goalTeams: recs(path(r.goals, 'data')).map((g) => {
      const id = text(g.team_id);
      return /^[0-9]+$/.test(id) ? Number(id) : 0;
    }),
    kickoff: unixDate(path(r.time, 'starting_at', 'timestamp')),
    home: side(r.localTeam),
    away: side(r.visitorTeam),
    homeScore: text(scores.localteam_score),
    awayScore: text(scores.visitorteam_score),
    lead: h > a ? 'home' : a > h ? 'away' : null,
  };
}

/** The meetings of a head-to-head answer's "data", in its order (latest first). */
export const readMeetings = (v: unknown): Meeting[] => list(v).map(readMeeting);

export interface HeadToHeadCounts {
  /** The meetings counted for the wins: at most 20. */
  n20: number;
  /** The latest meetings, for the recent results and goals: at most 5. */
  n5: number;
  draws: number;
  winsA: number;
  winsB: number;
  homeWinsA: number;
  homeWinsB: number;
  awayWinsA: number;
  awayWinsB: number;
  recentWins: number;
  recentDraws: number;
  recentLosses: number;
  goalsA: number;
  goalsB: number;
}

/**
 * Counts the meetings from the present match's side: A is its home team, B its away team, whatever side each
 * had then. Any winner other than A counts for B.
 */
export function countHeadToHead(
  meetings: readonly Meeting[],
  a: number | null,
  b: number | null,
): HeadToHeadCounts {
  const n20 = Math.min(20, meetings.length);
  const n5 = Math.min(5, meetings.length);
  const c: HeadToHeadCounts = {
    n20,
    n5,
    draws: 0,
    winsA: 0,
    winsB: 0,
    homeWinsA: 0,
    homeWinsB: 0,
    awayWinsA: 0,
    awayWinsB: 0,
    recentWins: 0,
    recentDraws: 0,
    recentLosses: 0,
    goalsA: 0,
    goalsB: 0,
  };
  const isA = (id: number | null) => a !== null && id === a;
  const isB = (id: number | null) => b !== null && id === b;
  meetings.slice(0, n20).forEach((m, i) => {
    const recent = i < n5;
    if (m.drawn) {
      c.draws++;
      if (recent) c.recentDraws++;
    } else if (isA(m.winnerId)) {
      c.winsA++;
      if (isA(m.localId)) c.homeWinsA++;
      if (isA(m.visitorId)) c.awayWinsA++;
      if (recent) c.recentWins++;
    } else {
      c.winsB++;
      if (isB(m.localId)) c.homeWinsB++;
      if (isB(m.visitorId)) c.awayWinsB++;
      if (recent) c.recentLosses++;
    }
    if (recent)
      for (const team of m.goalTeams) {
        if (isA(team)) c.goalsA++;
        else c.goalsB++;
      }
  });
  return c;
}
