/*
 * Compares wording and highlight clips on the page with what the demo backend sends for the same
 * team or match. The helpers ask the backend for a team whose trophy count needs the Russian form
 * for two to four, so no team is fixed in the test. The highlights test takes its expected
 * captions from the backend too, then plays a clip to its end and starts it again.
 */
import { expect, seedPreferences, test } from './fixtures';
import { backendGet, endedMatch, Match } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');
const ru = strings('ru_RU');

/** A feed team's trophies, as the demo backend sends them. */
async function trophiesOf(teamId: number): Promise<{ status: string; times: number }[]> {
  const team = await backendGet(`fixtures/get-info-team?team_id=${teamId}&pretty=1`);
  const data = team.data as { trophies?: { data?: { status: string; times: number }[] } } | undefined;
  // A missing level anywhere in the answer becomes an empty list, so the search below simply moves
  // on to the next team.
  return data?.trophies?.data ?? [];
}

/** A team of the value-bet feed with a trophy won two to four times ("2 раза" in Russian). */
async function teamWithFewTrophies(): Promise<{ id: number; times: number }> {
  const feed = (await backendGet('feed/value-bets')) as unknown as { localteam_id: number }[];
  // Teams are asked one after another, and the search stops at the first that fits, which saves
  // further requests.
  for (const row of feed) {
    const few = (await trophiesOf(row.localteam_id)).find((t) => t.times >= 2 && t.times <= 4);
    if (few) return { id: row.localteam_id, times: few.times };
  }
  // Stops with a message that names the missing data, instead of letting the test go on without a
  // team.
  throw new Error('no feed team has a trophy won two to four times');
}

test.describe('counted words and the words the backend sends', () => {
  test('in Russian a count of two to four takes its own form, and the trophy statuses are translated', async ({
    page,
  }) => {
    await seedPreferences(page, { country: 'ru' });
    const team = await teamWithFewTrophies();
    const m = new Match(page);
    await m.open(`/team/${team.id}`);
    const cards = m.top().locator('.trophy-card');
    await expect(cards.first()).toBeVisible();
    await expect(
      m
        .top()
        .getByRole('button', { name: `${team.times} раза`, exact: true })
        .first(),
    ).toBeVisible();
    // The match has to be exact, because the wrong form "2 раз" is also the beginning of the right
    // form "2 раза".
    await expect(m.top().getByText(`${team.times} раз`, { exact: true })).toHaveCount(0);
    const statuses = await m.top().locator('.trophy-status').allTextContents();
    expect(statuses.every((s) => s === ru.TrophyWinner || s === ru.TrophyRunnerUp)).toBe(true);
  });

  test('a highlight shows its minute and title, and once ended offers to play again', async ({ page }) => {
    const id = await endedMatch();
    const clips = ((await backendGet(`fixtures/get-video-match?fixture_id=${id}&pretty=1`)).data ?? []) as {
      title: string;
    }[];
    const m = new Match(page);
    await m.openMatch(id);
    const highlights = m.section('highlights');
    await highlights.scrollIntoViewIfNeeded();
    const captions = highlights.locator('.highlight-caption');
    await expect(captions).toHaveCount(clips.length);
    // the demo writes a goal's minute at the head of its title: "67' Name"
    await expect(captions.first()).toHaveText(clips[0].title);
    // A missing minute or title written straight into the text would appear as the word "null".
    await expect(highlights).not.toContainText('null');

    const strip = highlights.locator('.highlights-strip');
    const first = highlights.locator('.highlight').first();
    // `boundingBox` is null until the clip is laid out, which counts as width 0 here; polling
    // waits for a real size.
    await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeGreaterThan(10);
    // The three boxes are read together after any scrolling, so their positions can be compared.
    const [clip, picture, caption] = await Promise.all(
      [first, first.locator('.highlight-picture'), captions.first()].map(
        async (l) => (await l.boundingBox())!,
      ),
    );
    // the caption sits under the picture, inside the clip's width and the strip's height
    expect(caption.y).toBeGreaterThanOrEqual(picture.y + picture.height - 0.5);
    // The half pixel allows for fractional layout positions.
    expect(caption.x + caption.width).toBeLessThanOrEqual(clip.x + clip.width + 0.5);
    // Content taller than the strip would make `scrollHeight` larger, meaning that a caption is
    // cut off or needs scrolling.
    expect(await strip.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);

    const video = first.locator('video');
    await highlights.getByRole('button', { name: `${en.Highlights} 1/${clips.length}` }).click();
    // the demo clip lasts two seconds
    const replay = highlights.getByRole('button', {
      name: `${en.Replay}: ${en.Highlights} 1/${clips.length}`,
    });
    // The longer timeout leaves room for the clip to load and play through before the button
    // appears.
    await expect(replay).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: '/tmp/hw/highlights-ended-390.png' });
    await replay.click();
    // Playback starts some time after the click, so the state is polled rather than read once.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await expect(replay).toHaveCount(0);
  });
});
