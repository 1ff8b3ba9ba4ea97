/*
 * Finds the tabs, cards and filters of the feed screens for the tests, and sends commands to the
 * demo backend's admin routes. The locators start from the page on top, so they follow navigation.
 */
import { expect, type Page } from '@playwright/test';
import { Shell } from './shell';

/** The home screen and the two feed screens. */
export class Feeds extends Shell {
  constructor(page: Page) {
    super(page);
  }

  tab(name: string) {
    return this.top().getByRole('tab', { name });
  }

  panel(index: number) {
    return this.top().locator(`#home-panel-${index}`);
  }

  /**
   * The default scope is worked out at each call; pass a panel to count one home tab's cards
   * alone.
   */
  cards(scope = this.top()) {
    return scope.locator('.feed-card');
  }

  async openFilter(label: string) {
    await this.top().getByRole('button', { name: label }).click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** League names of the cards rendered now. */
  async cardLeagues(): Promise<string[]> {
    // Reads what is there without waiting, so wait for cards first.
    return this.cards().locator('.card-league-name').allTextContents();
  }

  async cardCountries(): Promise<string[]> {
    return this.cards().locator('.card-country').allTextContents();
  }
}

export async function backendAdmin(backend: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend}/__admin/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // An answer that is not JSON gives null; callers cast the rest to the shape they expect.
  return res.headers.get('content-type')?.includes('json') ? ((await res.json()) as unknown) : null;
}
