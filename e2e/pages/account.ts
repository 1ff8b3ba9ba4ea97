import type { Page } from '@playwright/test';
import { Shell } from './shell';

/** A user name and address no other run has taken. */
export const freshAccount = () => {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  return { username: `e2e_${tag}`, email: `e2e_${tag}@example.com`, password: 'correct horse battery' };
};

/** The login, sign-up and password-reset pages. */
export class Account extends Shell {
  constructor(page: Page) {
    super(page);
  }

  field(label: string) {
    return this.top().getByLabel(label, { exact: true });
  }

  button(name: string) {
    return this.top().getByRole('button', { name, exact: true });
  }

  message() {
    return this.page.locator('.message-bar.shown');
  }

  /** The drawer's greeting, opened and read. */
  async greeting(menuLabel: string) {
    await this.openDrawer(menuLabel);
    const text = await this.menu().locator('.drawer-greeting').textContent();
    return text;
  }
}
