// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { KEY, contractServer } from './testing';
import { isRunning } from './world';

const { get, admin, pick } = contractServer();

type Rec = Record<string, unknown>;

/**
 * Reads the clock and the score back over HTTP, so the checks see what a client is answered and
 * not the world's own objects.
 */
const info = async (id: number) => {
  const res = await get(`fixtures/get-info-match?fixture_id=${id}&pretty=1&apikey=${KEY}`);
  const data = ((await res.json()) as { data: Rec }).data;
  return { time: data.time as Rec, scores: data.scores as Rec };
};

describe('moving a running match on', () => {
  // The moves stay in the one server these tests share, so they are dropped even when a test fails
  // halfway; otherwise the next test would start from a moved match.
  afterEach(async () => {
    await admin('DELETE', 'live');
  });

  it('lists the running matches, each in play', async () => {
    const { running } = (await (await admin('GET', 'live')).json()) as { running: Rec[] };
    // Without this check an empty list would pass, as the loop below would then test nothing.
    expect(running.length).toBeGreaterThan(0);
    for (const m of running) expect(m.status).toBe('LIVE');
  });

  it('plays on the clock and the score, stops at half time, ends the match, and forgets it all on DELETE', async () => {
    const f = pick(isRunning, 'running match');
    const before = await info(f.id);
    const minute = Number(before.time.minute);
    const home = Number(before.scores.localteam_score);

    expect((await admin('POST', 'live', { fixtureId: f.id, minutes: 10, home: 1 })).status).toBe(200);
    let now = await info(f.id);
    expect(now.time).toMatchObject({ status: 'LIVE', minute: minute + 10 });
    expect(now.scores.localteam_score).toBe(home + 1);

    await admin('POST', 'live', { fixtureId: f.id, status: 'HT' });
    expect((await info(f.id)).time.status).toBe('HT');

    // Minutes and "FT" in one move: the clock is moved first, then the match ends. No goals are
    // sent, so the final score is still the one from the first move.
    await admin('POST', 'live', { fixtureId: f.id, minutes: 5, status: 'FT' });
    now = await info(f.id);
    expect(now.time.status).toBe('FT');
    expect(now.scores.ft_score).toBe(`${home + 1}-${String(before.scores.visitorteam_score)}`);
    // an ended match moves no more
    expect((await admin('POST', 'live', { fixtureId: f.id, minutes: 1 })).status).toBe(400);

    await admin('DELETE', 'live');
    expect(await info(f.id)).toEqual(before);
  });

  // 31 minutes and 4 goals are each one past the limit. The unknown match is a well-formed move,
  // with minutes and goals taken as 0, and is refused only when the world has no such fixture.
  it.each([
    ['no object', 1],
    ['no match id', { minutes: 1 }],
    ['too many minutes', { fixtureId: 1, minutes: 31 }],
    ['negative goals', { fixtureId: 1, home: -1 }],
    ['too many goals', { fixtureId: 1, away: 4 }],
    ['another status', { fixtureId: 1, status: 'PEN_LIVE' }],
    ['an unknown match', { fixtureId: 999_999_999 }],
  ])('refuses %s', async (_, body) => {
    expect((await admin('POST', 'live', body)).status).toBe(400);
  });
});
