// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { num, obj, path, recs, str } from '@/utils/read';
import type { Rec } from '@/utils/read';
import { commentaries, matchInfo, videos } from '@/utils/requests';
import { matchEvents } from '../matchStats';
import { contractServer } from '../testing';
import type { Fixture } from '../world';
import { clipReply } from './extras';

/**
 * Checks match highlights and commentary as a client receives them, by sending requests to a
 * contract server and comparing the answers with the world behind it. The shared coverage() step
 * fetches clips and commentary lines for a sample of ended matches, and most tests pick their
 * cases from its result. Byte ranges are tested twice: over HTTP on a real clip, and directly on
 * clipReply with a small array whose length makes the expected ranges easy to work out.
 */
const { world, answer, admin, url } = contractServer();

/**
 * The negative slice keeps the last 120 matches in the order of world.fixtures, or all of them
 * when fewer pass the filter.
 */
const ended = world.fixtures.filter((f) => f.status === 'FT' && f.leagueId !== 1659).slice(-120);
const listOf = async (build: (id: number) => string, f: Fixture) => recs((await answer(build(f.id))).data);

/** Ended matches with what they carry: highlights and commentary lines. */
async function coverage(): Promise<{ f: Fixture; clips: Rec[]; lines: Rec[] }[]> {
  // Promise.all keeps the order of the sample, so the later slices pick the same matches whichever
  // answer arrives first; one rejected request fails the whole call.
  return Promise.all(
    ended.map(async (f) => ({ f, clips: await listOf(videos, f), lines: await listOf(commentaries, f) })),
  );
}

describe('highlights', () => {
  it('ended matches: some with clips, some without; each clip plays from the backend', async () => {
    const all = await coverage();
    const withClips = all.filter((x) => x.clips.length > 0);
    expect(withClips.length).toBeGreaterThan(10);
    expect(all.some((x) => x.clips.length === 0)).toBe(true);
    const clip = withClips[0]?.clips[0];
    const res = await fetch(str(clip?.location));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An MP4 box starts with a four-byte size, so its type name sits in bytes 4 to 7.
    expect(bytes.toString('latin1', 4, 8)).toBe('ftyp');
    expect(bytes.length).toBeLessThanOrEqual(100_000);
    // A video element asks for byte ranges.
    const part = await fetch(str(clip?.location), { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${bytes.length}`);
    // Both ends of an HTTP range are inclusive, while the end of subarray is exclusive: 0-99 is
    // 100 bytes, hence subarray(0, 100).
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(0, 100));
  });

  it('a clip taken down answers 404, so its player fails while the others play', async () => {
    // Holds every clip address in the sample, playable ones included; the statuses below tell them
    // apart.
    const dead = (await coverage()).flatMap((x) => x.clips).map((c) => str(c.location));
    const statuses = await Promise.all(dead.map(async (u) => (await fetch(u, { method: 'HEAD' })).status));
    expect(statuses).toContain(404);
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(
      statuses.filter((s) => s === 404).length,
    );
  });

  it('a match not yet over has no highlights', async () => {
    const running = world.fixtures.find((f) => f.status === 'LIVE');
    // Without a LIVE fixture this evaluates to undefined, which does not equal an empty list, so
    // the test fails instead of passing unchecked.
    expect(running && (await listOf(videos, running))).toEqual([]);
  });
});

describe('commentary', () => {
  it('newest line first, with minute, goal, comment and important; one goal line per goal', async () => {
    const all = await coverage();
    const covered = all.filter((x) => x.lines.length > 0);
    expect(covered.length).toBeGreaterThan(10);
    for (const { f, lines } of covered.slice(0, 20)) {
      for (const l of lines) {
        // The minute may come as a number or as a string of digits; a form such as "45+2" is
        // rejected.
        expect(typeof l.minute === 'number' || /^\d+$/.test(str(l.minute))).toBe(true);
        expect(typeof l.goal).toBe('boolean');
        expect(typeof l.important).toBe('boolean');
        expect(str(l.comment)).not.toBe('');
      }
      expect(lines.filter((l) => l.goal === true).length).toBe(f.goals.length);
      const order = lines.map((l) => num(l.order));
      // Sorting works in place, so the copy is needed: without it the list would be compared with
      // itself. Equal order values are accepted.
      expect(order).toEqual(order.slice().sort((a, b) => b - a));
      expect(lines.at(-1)?.minute).toBe(0);
      // Cards and substitutions in the commentary are the match's own.
      const events = matchEvents(world, f);
      // Matches the lowercase text anywhere in a comment, so any other line containing "card"
      // would upset the count.
      expect(lines.filter((l) => str(l.comment).includes('card')).length).toBe(events.bookings.length);
      expect(lines.filter((l) => str(l.comment).startsWith('Substitution')).length).toBe(
        events.substitutions.length,
      );
    }
    expect(covered.flatMap((x) => x.lines).some((l) => str(l.comment).length > 200)).toBe(true);
  });

  it('ended matches come with commentary but no clips, and with clips but no commentary', async () => {
    const all = await coverage();
    expect(all.some((x) => x.lines.length > 0 && x.clips.length === 0)).toBe(true);
    expect(all.some((x) => x.lines.length === 0 && x.clips.length > 0)).toBe(true);
  });

  it('the match information tells whether there is commentary', async () => {
    for (const { f, lines } of (await coverage()).slice(0, 15)) {
      const info = obj((await answer(matchInfo(f.id))).data);
      expect(info.commentaries).toBe(lines.length > 0);
    }
  });

  it('a running match has lines up to its minute; one not started has none', async () => {
    const running = world.fixtures.find((f) => f.status === 'LIVE');
    const coming = world.fixtures.find((f) => f.status === 'NS');
    if (!running || !coming) throw new Error('no running or coming match');
    const lines = await listOf(commentaries, running);
    for (const l of lines) expect(num(l.minute)).toBeLessThanOrEqual(num(running.minute));
    expect(await listOf(commentaries, coming)).toEqual([]);
  });
});

describe('the clip in byte ranges', () => {
  const clip = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 256));

  // With 1000 bytes the last index is 999. An end past it is cut back, so 990-2000 gives 10 bytes;
  // -100 counts from the end and starts at 900. A start of 1000 or a reversed range gets 416,
  // while several ranges or another unit get the whole clip with 200.
  it.each([
    [undefined, 200, null, 1000],
    ['bytes=0-', 206, 'bytes 0-999/1000', 1000],
    ['bytes=0-1', 206, 'bytes 0-1/1000', 2],
    ['bytes=990-2000', 206, 'bytes 990-999/1000', 10],
    ['bytes=-100', 206, 'bytes 900-999/1000', 100],
    ['bytes=1000-', 416, 'bytes */1000', 0],
    ['bytes=5-2', 416, 'bytes */1000', 0],
    ['bytes=0-1,5-6', 200, null, 1000],
    ['items=0-1', 200, null, 1000],
  ])('Range %s answers %i', (range, status, contentRange, length) => {
    const r = clipReply(clip, range);
    expect(r.status).toBe(status);
    // Turns an absent header, or no headers at all, into the null used in the table.
    expect(r.headers?.['Content-Range'] ?? null).toBe(contentRange);
    expect(r.body.length).toBe(length);
    if (status !== 416) expect(r.type).toBe('video/mp4');
  });

  it('the clip needs no key, and is not counted as a catalogue request', async () => {
    const res = await fetch(`${url()}/media/highlight.mp4`, { headers: { Range: 'bytes=0-7' } });
    expect(res.status).toBe(206);
    // The range request above must leave no entry under this path in the admin's request record.
    expect(path(await (await admin('GET', 'requests')).json(), 'media/highlight.mp4')).toBeUndefined();
  });
});

describe('requests the backend cannot answer', () => {
  it.each([
    ['highlights of an unknown match', videos(999), 404],
    ['commentary of an unknown match', commentaries(999), 404],
    ['highlights without a match id', 'fixtures/get-video-match?pretty=1', 400],
  ])('%s answers %s', async (_case, p, status) => {
    expect(await answer(p, status)).toMatchObject({ error: status });
  });
});
