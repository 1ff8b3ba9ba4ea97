// Highlights and live commentary of a match, written from its goals, cards and substitutions.
import { readFileSync } from 'node:fs';
import { BASIC_COVERAGE_LEAGUES, hasCommentary, oneIn, utcDateTime } from './fixtureRecords';
import type { Rec } from './fixtureRecords';
import { matchEvents, minutesPlayed, onPitch } from './matchStats';
import { rngFor } from './prng';
import type { Fixture, Player, World } from './world';

/**
 * A 2-second 160×90 H.264 clip of a pitch with a moving ball, made with
 * ffmpeg -f lavfi -i color=c=0x2e7d32:s=160x90:d=2:r=15 -f lavfi -i color=c=white:s=6x6:d=2:r=15
 *   -filter_complex "[0]drawbox…[p];[p][1]overlay=x='20+60*t':y='42+12*sin(3*t)':eval=frame:shortest=1"
 *   -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart -an
 */
export const HIGHLIGHT_CLIP: Buffer = readFileSync(new URL('./assets/highlight.mp4', import.meta.url));

/** Where clips are served; every highlight plays the same clip. */
export const clipPath = (fixtureId: number, k: number) => `media/highlights/${fixtureId}-${k}.mp4`;
/** A clip the service has taken down: its address no longer answers. */
export const removedClipPath = (fixtureId: number, k: number) => `media/removed/${fixtureId}-${k}.mp4`;

/** Highlights of an ended match: none for many matches, one to three for the others. */
export function videoRecords(world: World, f: Fixture, base: string): Rec[] {
  // The draw is keyed by the match id, so whether a match has clips does not change from one
  // request to the next.
  if (f.status !== 'FT' || BASIC_COVERAGE_LEAGUES.has(f.leagueId) || !oneIn(world.seed, 0.55, 'videos', f.id))
    return [];
  const rng = rngFor(world.seed, 'videos', f.id);
  // A goalless match gets one general clip. The count is not tied to the number of goals: with one
  // goal and a count of 3, the first clip shows the goal and the other two are plain highlights
  // without an event id.
  const count = Math.min(3, Math.max(1, f.goals.length > 0 ? rng.int(1, 3) : 1));
  // Only the last of several clips can be a removed one, so a match with a single clip keeps a
  // working address. With a count of 3 that is k = 2, numbered 3 in its path.
  const deadLast = count > 1 && oneIn(world.seed, 0.3, 'dead-clip', f.id);
  // Kick-off plus two hours, then 1 to 50 minutes more, in seconds. It is drawn once, so a match's
  // clips share one creation time.
  const created = `${utcDateTime(f.startAt + 2 * 3600 + rng.int(60, 3000))}.000000`;
  return Array.from({ length: count }, (_, k) => {
    const goal = f.goals[k];
    return {
      fixture_id: f.id,
      event_id: goal ? f.id * 100 + k + 1 : null,
      location: base + (deadLast && k === count - 1 ? removedClipPath(f.id, k + 1) : clipPath(f.id, k + 1)),
      type: goal ? 'goal' : 'highlights',
      title: goal ? `${goal.minute}' ${goal.playerName}` : 'Highlights',
      created_at: { date: created, timezone_type: 3, timezone: 'UTC' },
    };
  });
}

/**
 * A commentary line before it is sorted and numbered. Rank settles the order only between lines of
 * the same minute and extra minute.
 */
interface Line {
  /** 0 for a period's first line, 2 for its last, 1 for what happens in between. */
  rank: 0 | 1 | 2;
  /**
   * Held at 90 at most; stoppage time goes into the extra minute, so 93 is kept as 90 and 3.
   */
  minute: number;
  extra: number | null;
  comment: string;
  goal: boolean;
  important: boolean;
}

/**
 * Each pair is the text before and after the player's name, which is why the second part starts in
 * lower case.
 */
const ATTEMPTS: readonly [string, string][] = [
  ['Attempt saved.', 'right footed shot from outside the box is saved in the centre of the goal.'],
  ['Attempt saved.', 'left footed shot from the centre of the box is saved in the bottom left corner.'],
  ['Attempt missed.', 'header from the centre of the box misses to the right.'],
  [
    'Attempt missed.',
    'right footed shot from a difficult angle on the left is close, but misses to the left.',
  ],
  ['Attempt blocked.', 'left footed shot from outside the box is blocked.'],
];
const FINISHES = [
  'right footed shot from the centre of the box to the bottom right corner.',
  'header from very close range to the top left corner.',
  'left footed shot from outside the box to the high centre of the goal.',
  'right footed shot from the left side of the six yard box to the bottom left corner.',
];

/** The match's commentary, newest line first, as far as it has been played. */
export function commentaryRecords(world: World, f: Fixture): Rec[] {
  if (!hasCommentary(world, f)) return [];
  const home = world.team(f.homeId);
  const away = world.team(f.awayId);
  if (!home || !away) return [];
  const played = minutesPlayed(f);
  // One generator serves the whole commentary, so the order of the draws shapes the text: a draw
  // added or moved changes the picks after it.
  const rng = rngFor(world.seed, 'commentary', f.id);
  const name = (id: number) => (id === home.id ? home.name : away.name);
  const who = (p: Player) => `${p.fullname} (${name(p.teamId)})`;
  const events = matchEvents(world, f);
  // Picks an outfield player who is on the pitch at that minute, so nobody acts after being taken
  // off or sent off. Position 1 is the keeper. The answer is undefined when the side has no such
  // player.
  const anyone = (teamId: number, minute: number) => {
    const players = onPitch(events, teamId, minute).filter((p) => p.positionId !== 1);
    return players.length > 0 ? rng.pick(players) : undefined;
  };
  // Counts goals up to and including the given minute; whatever is not the home side's is the
  // visitors'.
  const score = (upTo: number) => {
    const gs = f.goals.filter((g) => g.minute <= upTo);
    const h = gs.filter((g) => g.teamId === home.id).length;
    return `${home.name} ${h}, ${away.name} ${gs.length - h}`;
  };
  const lines: Line[] = [
    {
      rank: 0,
      minute: 0,
      extra: null,
      comment: 'Lineups are announced and players are warming up.',
      goal: false,
      important: false,
    },
    { rank: 0, minute: 1, extra: null, comment: 'First Half begins.', goal: false, important: false },
  ];
  // Drops what the clock has not reached: at minute 60 a line for minute 75 is left out. An ended
  // match counts as 90 minutes played, so its stoppage-time lines need the second condition to get
  // in.
  const add = (minute: number, comment: string, goal = false, important = false, rank: Line['rank'] = 1) => {
    if (minute <= played || (minute > 90 && f.status === 'FT'))
      lines.push({
        rank,
        minute: Math.min(90, minute),
        extra: minute > 90 ? minute - 90 : null,
        comment,
        goal,
        important,
      });
  };
  // The score is counted by place in the list, not by minute, so two goals in the same minute
  // still read 1-0 and then 1-1. This relies on the goals being in order of time.
  f.goals.forEach((g, k) => {
    const scorer = world.player(g.playerId);
    const upTo = f.goals.slice(0, k + 1);
    const h = upTo.filter((x) => x.teamId === home.id).length;
    add(
      g.minute,
      `Goal! ${home.name} ${h}, ${away.name} ${upTo.length - h}. ${scorer ? who(scorer) : g.playerName} ${rng.pick(FINISHES)}`,
      true,
      true,
    );
  });
  for (const b of events.bookings)
    add(
      b.minute,
      `${who(b.player)} is shown the ${b.red ? 'red' : 'yellow'} card for a bad foul.`,
      false,
      b.red,
    );
  for (const s of events.substitutions)
    add(s.minute, `Substitution, ${name(s.teamId)}. ${s.on.fullname} replaces ${s.off.fullname}.`);
  // The number of turns is drawn once, in the loop's head. It is an upper bound on the lines
  // added, since a turn is skipped when either side has no player to name, and add drops minutes
  // not yet played.
  for (let i = 0, n = rng.int(8, 14); i < n; i++) {
    const minute = rng.int(2, 89);
    const teamId = rng.chance(0.5) ? home.id : away.id;
    const kind = rng.int(0, 3);
    const attempt = rng.pick(ATTEMPTS);
    const p = anyone(teamId, minute);
    const opponent = anyone(teamId === home.id ? away.id : home.id, minute);
    if (!p || !opponent) continue;
    add(
      minute,
      kind === 0
        ? `${attempt[0]} ${who(p)} ${attempt[1]}`
        : kind === 1
          ? `Corner, ${name(teamId)}. Conceded by ${opponent.fullname}.`
          : kind === 2
            ? `Foul by ${who(p)}.`
            : `Offside, ${name(teamId)}. ${p.fullname} is caught offside.`,
    );
  }
  // The ranks put the end of the half after everything else in minute 45, and the restart ahead of
  // a substitution made in minute 46.
  if (played > 45) {
    add(45, `First Half ends, ${score(45)}.`, false, true, 2);
    add(46, `Second Half begins ${score(45)}.`, false, false, 0);
  }
  if (f.status === 'FT') {
    const venue = world.venue(f.venueId);
    const league = world.league(f.leagueId);
    // Pushed directly, as its extra minutes are drawn here and not worked out from a minute past
    // 90.
    lines.push({
      rank: 2,
      minute: 90,
      extra: rng.int(2, 6),
      comment:
        `Second Half ends, ${score(99)}. That is all from ${venue?.name ?? 'the stadium'} in ${venue?.city ?? ''}: ` +
        `thank you for following this ${league?.name ?? ''} match with us, and do join us again for the next round, ` +
        'when both sides will be back in action and looking to build on what they showed here today.',
      goal: false,
      important: true,
    });
  }
  // Decided once per match, so text and number minutes do not alternate at random within one
  // commentary.
  const minuteText = oneIn(world.seed, 0.2, 'minute-text', f.id);
  // By time; within a minute a period's first line comes first and its last line last.
  const ordered = lines
    .map((l, i) => ({ l, i }))
    .sort(
      (a, b) =>
        a.l.minute - b.l.minute || (a.l.extra ?? 0) - (b.l.extra ?? 0) || a.l.rank - b.l.rank || a.i - b.i,
    )
    .map((x, k) => ({
      fixture_id: f.id,
      important: x.l.important,
      order: k + 1,
      goal: x.l.goal,
      // Some feeds write minutes as text; the pre-match lines keep the number 0.
      minute: minuteText && x.l.minute > 0 ? String(x.l.minute) : x.l.minute,
      extra_minute: x.l.extra,
      comment: x.l.comment,
    }));
  // Numbering came first, in order of time, so the newest line leads the answer with the highest
  // order: of 30 lines, the first carries 30 and the last 1.
  return ordered.reverse();
}
