/*
 * Checks the reading of past meetings and the counts taken over them. The counting tests build
 * small raw meetings and send them through the reader before counting, so they cover both steps
 * together, including ids given as text. The reading tests look at one full meeting and its
 * variants field by field. The order of a list matters throughout, since the counts take the first
 * entries as the latest.
 */
import { countHeadToHead, readMeeting, readMeetings, type HeadToHeadCounts } from './headToHead';

/**
 * A stands for the home team of the present match and B for its away team, whichever side each had
 * in a past meeting.
 */
const A = 1;
const B = 2;

/** A meeting of A at home against B; `winner` null for a draw. */
const meeting = (winner: unknown, o: { local?: unknown; visitor?: unknown; goals?: unknown[] } = {}) => ({
  winner_team_id: winner,
  localteam_id: o.local ?? A,
  visitorteam_id: o.visitor ?? (o.local === B ? A : B),
  goals: { data: (o.goals ?? []).map((team_id) => ({ team_id })) },
});

/**
 * The defaults apply only when an argument is left out or undefined; an explicit null stays null,
 * which the test of a match without a home team id relies on.
 */
const count = (list: unknown[], a: number | null = A, b: number | null = B) =>
  countHeadToHead(readMeetings(list), a, b);

describe('countHeadToHead', () => {
  it('counts wins over the latest 20 and results and goals over the latest 5', () => {
    // 25 meetings, latest first. The first five have one goal of A each, giving goalsA 5; the
    // sixth has three more that must stay out of the window of 5. The last five are wins of B
    // beyond the window of 20, so winsB stays 0.
    const list = [
      ...Array.from({ length: 5 }, () => meeting(A, { goals: [A] })),
      meeting(A, { goals: [A, A, A] }),
      ...Array.from({ length: 14 }, () => meeting(A)),
      ...Array.from({ length: 5 }, () => meeting(B, { goals: [B] })),
    ];
    expect(count(list)).toMatchObject({
      n20: 20,
      n5: 5,
      winsA: 20,
      winsB: 0,
      homeWinsA: 20,
      recentWins: 5,
      recentLosses: 0,
      goalsA: 5,
      goalsB: 0,
    });
  });

  // Each case states just the counts it is about. Winner 99 is neither team and falls to B, and as
  // B was the visitor there, it is an away win. Of the eight goals, '1' and 1 go to A. The other
  // six go to B: '2' is its id, while 'abc', ' 1', '1.0', null and {} are not plain digits and are
  // read as 0.
  it.each<[string, unknown[], Partial<HeadToHeadCounts>]>([
    [
      'three meetings: both windows are 3',
      [meeting(A), meeting(null), meeting(B, { local: B })],
      { n20: 3, n5: 3, winsA: 1, winsB: 1, draws: 1, recentWins: 1, recentDraws: 1, recentLosses: 1 },
    ],
    [
      'every meeting drawn',
      [meeting(null), meeting(undefined), meeting(null, { local: B })],
      { draws: 3, winsA: 0, winsB: 0, recentWins: 0, recentLosses: 0, recentDraws: 3 },
    ],
    [
      'A won only at home, B only away',
      [meeting(A), meeting(A), meeting(B)],
      { homeWinsA: 2, awayWinsA: 0, homeWinsB: 0, awayWinsB: 1 },
    ],
    [
      'B at home in a past meeting counts as B at home, A away there as A away',
      [meeting(B, { local: B }), meeting(A, { local: B })],
      { homeWinsB: 1, awayWinsB: 0, awayWinsA: 1, homeWinsA: 0 },
    ],
    [
      'a winner that is neither side counts as a win of B, where B played',
      [meeting(99)],
      { winsB: 1, homeWinsB: 0, awayWinsB: 1, recentLosses: 1, winsA: 0 },
    ],
    [
      'ids as text and a blank winner',
      [meeting('1', { local: '1', visitor: '2' }), meeting('')],
      { winsA: 1, homeWinsA: 1, draws: 1 },
    ],
    [
      'goals: a text of digits counts as that id, anything else for B',
      [meeting(A, { goals: ['1', 1, '2', 'abc', ' 1', '1.0', null, {}] })],
      { goalsA: 2, goalsB: 6 },
    ],
    ['no goals at all', [meeting(A), meeting(null)], { goalsA: 0, goalsB: 0 }],
    ['no meetings', [], { n20: 0, n5: 0, draws: 0, winsA: 0, winsB: 0 }],
  ])('%s', (_n, list, counts) => {
    expect(count(list)).toMatchObject(counts);
  });

  // The winner 'x' is no id, so it is read as null, the same as the absent team id of A. Without
  // the null check in the counting, null would equal null and A would be given the win.
  it('counts nothing for A when the match names no home team id', () => {
    expect(count([meeting('x', { goals: [0] })], null, B)).toMatchObject({
      winsA: 0,
      winsB: 1,
      goalsA: 0,
      goalsB: 1,
    });
  });
});

describe('readMeeting', () => {
  // The goals mix '1' and 1 to show that both end up as the number 1, and the away team has no
  // short code so that its `code` must be null.
  const full = {
    winner_team_id: 1,
    localteam_id: 1,
    visitorteam_id: 2,
    time: { starting_at: { timestamp: 1700000000 } },
    scores: { localteam_score: 2, visitorteam_score: 1 },
    localTeam: { data: { name: 'Arsenal', short_code: 'ARS', logo_path: 'https://cdn.example/1.png' } },
    visitorTeam: { data: { name: 'Chelsea', logo_path: 'https://cdn.example/2.png' } },
    goals: { data: [{ team_id: '1' }, { team_id: 1 }, { team_id: 2 }] },
  };

  it('reads a tidy meeting', () => {
    expect(readMeeting(full)).toEqual({
      drawn: false,
      winnerId: 1,
      localId: 1,
      visitorId: 2,
      goalTeams: [1, 1, 2],
      kickoff: new Date(1700000000 * 1000),
      home: { code: 'ARS', logo: 'https://cdn.example/1.png', name: 'Arsenal' },
      away: { code: null, logo: 'https://cdn.example/2.png', name: 'Chelsea' },
      homeScore: '2',
      awayScore: '1',
      lead: 'home',
    });
  });

  // A kick-off of 0 is treated as none, not as the start of 1970. Level or absent scores give no
  // lead, since neither side is larger. A winner of 'abc' is still a winner: the meeting isn't
  // drawn although `winnerId` is null, and the counting would then give it to B. The blank short
  // code case replaces the whole home team, so its name is empty too.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readMeeting>>]>([
    ['no kick-off', { time: null }, { kickoff: null }],
    ['a kick-off at 0', { time: { starting_at: { timestamp: 0 } } }, { kickoff: null }],
    [
      'a kick-off as text',
      { time: { starting_at: { timestamp: '1700000000' } } },
      { kickoff: new Date(1700000000 * 1000) },
    ],
    [
      'scores as text, the away side ahead',
      { scores: { localteam_score: '0', visitorteam_score: '3' } },
      { homeScore: '0', awayScore: '3', lead: 'away' },
    ],
    ['level scores', { scores: { localteam_score: 1, visitorteam_score: '1' } }, { lead: null }],
    ['no scores', { scores: null }, { homeScore: '', awayScore: '', lead: null }],
    [
      'a blank short code',
      { localTeam: { data: { short_code: ' ', logo_path: 'https://x/1.png' } } },
      { home: { code: null, logo: 'https://x/1.png', name: '' } },
    ],
    ['no team record', { visitorTeam: null }, { away: { code: null, logo: '', name: '' } }],
    ['goals that are no list', { goals: { data: 'none' } }, { goalTeams: [] }],
    ['a null winner', { winner_team_id: null }, { drawn: true, winnerId: null }],
    ['a winner that is no id', { winner_team_id: 'abc' }, { drawn: false, winnerId: null }],
  ])('%s', (_n, change, read) => {
    expect(readMeeting({ ...full, ...change })).toMatchObject(read);
  });

  // Entries that are no record are kept, not dropped, so each takes up a place in the counting
  // windows and counts as a draw.
  it('reads anything that is no record as an empty drawn meeting', () => {
    expect(readMeetings([null, 'x'])).toEqual([
      expect.objectContaining({ drawn: true, goalTeams: [], kickoff: null }),
      expect.objectContaining({ drawn: true, goalTeams: [], kickoff: null }),
    ]);
  });
});
