import type { CDPSession, Page } from '@playwright/test';
import { expect, storedPreference, test } from './fixtures';
import { Shell, strings } from './pages/shell';

const en = strings('en_US');

interface Frame {
  data: string;
  /** Seconds since the epoch. */
  at: number;
}

/** Every frame Chromium draws from now on, as JPEG data, until `stop`. */
async function recordFrames(page: Page): Promise<{ stop: () => Promise<Frame[]> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on(
    'Page.screencastFrame',
    (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
      frames.push({ data: f.data, at: f.metadata.timestamp ?? Date.now() / 1000 });
      void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
    },
  );
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1 });
  return {
    stop: async () => {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/** The share of each frame's pixels that are light (luma over 200 of 255), measured by the browser itself. */
async function lightShares(page: Page, frames: string[]): Promise<number[]> {
  return page.evaluate(async (jpegs) => {
    const canvas = new OffscreenCanvas(1, 1);
    const out: number[] = [];
    for (const data of jpegs) {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      canvas.width = bmp.width;
      canvas.height = bmp.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      const px = g.getImageData(0, 0, bmp.width, bmp.height).data;
      let light = 0;
      for (let i = 0; i < px.length; i += 4) {
        if (0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2] > 200) light += 1;
      }
      out.push(light / (px.length / 4));
    }
    return out;
  }, frames);
}

/** A restart in the same browser profile, recorded from before the first byte until the home screen has faded in. */
async function restartRecorded(page: Page): Promise<number[]> {
  const next = await page.context().newPage();
  const rec = await recordFrames(next);
  const shell = new Shell(next);
  await next.goto('/', { waitUntil: 'commit' });
  // what was drawn before is the browser's empty tab, not the app
  const committed = Date.now() / 1000;
  await shell.ready();
  await expect(shell.top().locator('.feed-card').first()).toBeVisible();
  // the home screen fades in over two seconds after the splash
  await next.waitForTimeout(2500);
  const frames = (await rec.stop()).filter((f) => f.at >= committed).map((f) => f.data);
  const shares = await lightShares(next, frames);
  await next.close();
  return shares;
}

/** Opens the drawer's appearance entry, still on Light, and takes `choice`. */
async function choose(shell: Shell, choice: string): Promise<void> {
  await shell.openDrawer(en.Menu);
  await shell
    .menu()
    .getByRole('button', { name: `${en.Appearance}: ${en.AppearanceLight}` })
    .click();
  await shell.menu().getByRole('menuitemradio', { name: choice }).click();
}

test.describe('appearance', () => {
  test('Dark chosen in the drawer is kept, and a restart is dark from its first frame to the home screen', async ({
    page,
  }) => {
    const shell = new Shell(page);
    await shell.open('/');
    await choose(shell, en.AppearanceDark);
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0a0d1e');
    expect(await storedPreference(page, 'appearance')).toBe('dark');

    const shares = await restartRecorded(page);
    expect(shares.length).toBeGreaterThan(3);
    // a light screen is mostly light pixels; the dark one has only its texts and pictures
    expect(Math.max(...shares)).toBeLessThan(0.25);
  });

  test('the measure sees the light look: a light restart ends on a light screen', async ({ page }) => {
    const shell = new Shell(page);
    await shell.open('/');
    const shares = await restartRecorded(page);
    expect(shares.at(-1)).toBeGreaterThan(0.4);
  });

  test('System follows the device’s setting while the app runs', async ({ page }) => {
    const shell = new Shell(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await shell.open('/');
    await choose(shell, en.AppearanceSystem);
    const html = page.locator('html');
    await expect(html).not.toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(html).toHaveClass(/\bdark\b/);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(html).not.toHaveClass(/\bdark\b/);
  });
});
