import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/** The texts of one language file, to find elements by what a user reads. */
export const strings = (file: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../public/lib/i18n/${file}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

/** The app's frame: splash, drawer and page stack. */
export class Shell {
  constructor(readonly page: Page) {}

  /** Opens an address and waits until the splash has gone and the main screen is shown. */
  async open(path = '/') {
    await this.page.goto(path);
    await this.ready();
  }

  /** Waits until the splash has faded out. */
  async ready() {
    await expect(this.page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  }

  /** The page on top of the stack. */
  top() {
    return this.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  }

  menu() {
    return this.page.locator('ion-menu');
  }

  async openDrawer(menuLabel: string) {
    await this.top().getByRole('button', { name: menuLabel }).click();
    await expect(this.menu()).toHaveClass(/show-menu/);
  }

  drawerEntry(name: string | RegExp) {
    return this.menu().locator('.drawer-entry').filter({ hasText: name });
  }
}
