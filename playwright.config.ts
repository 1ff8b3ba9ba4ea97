import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium, or the one named in CHROMIUM_PATH; Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  browserName: 'chromium' as const,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    baseURL: process.env.E2E_APP_URL,
    trace: 'on-first-retry',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone', testIgnore: '**/backend-state.e2e.ts', use: phone },
    {
      // these change the shared demo backend, so they run alone once the others are done
      name: 'backend-state',
      testMatch: '**/backend-state.e2e.ts',
      dependencies: ['phone'],
      use: phone,
    },
  ],
});
