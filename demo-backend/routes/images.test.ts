// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KEY, contractServer } from '../testing';

const { world, get } = contractServer();

const FEED = `feed/leagues?apikey=${KEY}`;
const KINDS = ['teams', 'leagues', 'players', 'venues'];
const picture = (kind: string, id: number) => `images/soccer/${kind}/${id % 32}/${id}.png`;

async function bytes(path: string): Promise<Buffer> {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return Buffer.from(await res.arrayBuffer());
}

async function timed(path: string): Promise<number> {
  const started = performance.now();
  const res = await get(path);
  await res.arrayBuffer();
  expect(res.status).toBe(200);
  return performance.now() - started;
}

describe('pictures', () => {
  it('answers 40 new ids at once as fast as 40 it has shown before, a cached answer beside them too', async () => {
    // 32 ids in a row show every picture there is: from then on no id costs a drawing.
    for (const kind of KINDS)
      await Promise.all(Array.from({ length: 32 }, (_, v) => bytes(picture(kind, 7000 + v))));
    await timed(FEED);
    const burst = async (ids: number[]) => {
      const [feed] = await Promise.all([
        timed(FEED),
        ...ids.map((id, i) => timed(picture(KINDS[i % KINDS.length] ?? 'teams', id))),
      ]);
      return feed ?? Infinity;
    };
    // The same burst of ids already shown measures what 40 requests at once cost the client.
    const shown = await burst(Array.from({ length: 40 }, (_, i) => 7000 + i));
    for (const round of [1, 2]) {
      const fresh = await burst(
        Array.from({ length: 40 }, (_, i) => 900_000_000 + round * 100_000 + i * 7919),
      );
      // drawing 40 pictures on the main thread held the cached answer back 1.5 to 3 s; the bounds leave room for a
      // machine busy with other test files
      expect(fresh - shown).toBeLessThan(400);
      expect(fresh).toBeLessThan(1000);
    }
  });

  it.each([
    ['the same id in another folder', picture('teams', 1001), 'images/soccer/teams/5/1001.png'],
    ['a flag code in capitals', 'images/countries/png/short/es.png', 'images/countries/png/short/ES.png'],
  ])('shows one picture for %s', async (_case, a, b) => {
    expect((await bytes(a)).equals(await bytes(b))).toBe(true);
  });

  it("shows a league's teams and a squad's players with pictures of their own", async () => {
    const teams = world.teams.filter((t) => t.leagueId === 8);
    const crests = await Promise.all(teams.map((t) => bytes(picture('teams', t.id))));
    expect(new Set(crests.map((c) => c.toString('base64'))).size).toBe(teams.length);
    const squad = world.teams[0]?.squad ?? [];
    const photos = await Promise.all(squad.map((p) => bytes(picture('players', p.id))));
    photos.slice(1).forEach((photo, i) => expect(photo.equals(photos[i] ?? Buffer.alloc(0))).toBe(false));
  });
});
