// The installed web app: the service worker's precache lets it start without a connection.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/browser';
import { expect, test } from './fixtures';
import { Feeds } from './pages/feeds';
import { upcomingMatch } from './pages/match';
import { strings } from './pages/shell';

const en = strings('en_US');
const appUrl = () => process.env.E2E_APP_SW_URL ?? '';

test.describe('installable web app', () => {
  test('a first visit installs the service worker; offline the app starts and says so, and fills in once back online', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const f = new Feeds(page);
    const base = appUrl();
    await f.open(base + '/');
    await expect(f.cards(f.panel(0))).toHaveCount(3);
    // registered a few seconds after the home screen, then it precaches the app's files
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.active)),
    ).toBe(true);

    const match = await upcomingMatch();
    await context.setOffline(true);
    for (const path of ['/bet-signals', `/match/${match}`, '/']) {
      await page.goto(base + path);
      await f.ready();
      await expect(f.top().getByText(en.Offline).first()).toBeVisible();
      await expect(f.top().locator('.loading-box')).toHaveCount(0);
    }
    // the home screen: back online, both tabs fill in without a reload, also in a browser whose emulation never
    // says it was offline (then the back-off, not the online event, asks again)
    await context.setOffline(false);
    await expect(f.cards(f.panel(0))).toHaveCount(3, { timeout: 35_000 });
    await f.tab(en.Top3BetSignals).click();
    await expect(f.cards(f.panel(1))).toHaveCount(3, { timeout: 35_000 });
    await expect(f.top().getByText(en.Offline)).toHaveCount(0);
  });

  test('Chromium finds nothing that keeps the app from being installed', async () => {
    // installability is not reported in an incognito context, so this one keeps a profile
    const profile = mkdtempSync(join(tmpdir(), 'vantora-install-'));
    const found = await findChromium();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: found.executablePath,
      args: found.args,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl() + '/');
      await new Feeds(page).ready();
      const manifest = (await (await page.request.get(appUrl() + '/manifest.webmanifest')).json()) as {
        name: string;
        icons: { purpose: string }[];
      };
      expect(manifest.name).toBe('Vantora');
      expect(manifest.icons.map((i) => i.purpose)).toContain('maskable');
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(
          async () =>
            ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
              .installabilityErrors,
          {
            timeout: 15_000,
          },
        )
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
