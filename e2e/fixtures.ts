import { test as base, expect, type Page } from '@playwright/test';
import type { PrefKey } from '../src/platform/preferences';

export const E2E_API_KEY = 'e2e-key';

export const backendUrl = () => process.env.E2E_BACKEND_URL ?? '';

/** Stored preferences, as the app's preferences store keeps them in a browser. */
export async function seedPreferences(page: Page, values: Partial<Record<PrefKey, string>>): Promise<void> {
  await page.addInitScript((v: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

export const storedPreference = (page: Page, key: PrefKey) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Collects the analytics events the app prints in development builds' stand-in, and the page errors. */
export function watchConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return { lines, errors };
}

export const test = base;
export { expect };
