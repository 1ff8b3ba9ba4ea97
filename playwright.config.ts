import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browser';

// evaluated again in each worker, which then finds the browser the first evaluation unpacked
const browser = await findChromium();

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
    launchOptions: { executablePath: browser.executablePath, args: browser.args },
  },
  projects: [
    { name: 'phone', testIgnore: ['**/backend-state.e2e.ts', '**/live.e2e.ts'], use: phone },
    {
      // these change the shared demo backend, so they run alone once the others are done
      name: 'backend-state',
      testMatch: ['**/backend-state.e2e.ts', '**/live.e2e.ts'],
      dependencies: ['phone'],
      use: phone,
    },
  ],
});
