/*
 * Drives the app's account screens through a browser: registering, logging in and out, asking for
 * a reset, and the refusals and layout around them. Account is the page object the tests act
 * through, and freshAccount supplies the address, name and password that a test types. The first
 * test is one long chain in which the steps need the state left by earlier ones, as the final
 * login uses the account registered at the start. The other tests open their own page and do not
 * build on each other.
 */
import { expect, storedPreference, test, watchConsole } from './fixtures';
import { Account, freshAccount } from './pages/account';
import { strings } from './pages/shell';

const en = strings('en_US');

test.describe('accounts', () => {
  test('register, stay signed in across a reload, log out, log in with the e-mail, ask for a reset', async ({
    page,
  }) => {
    // a long walk of eight screens, each sign-in paying the backend's password hashing
    test.setTimeout(60_000);
    // Watching starts before the first page load; lines keeps filling afterwards and is polled
    // further down for the analytics entry.
    const { lines } = watchConsole(page);
    const me = freshAccount();
    const a = new Account(page);
    await a.open('/');
    await a.openDrawer(en.Menu);
    await a.drawerEntry(en.SignIn).click();
    await expect(page).toHaveURL(/\/login$/);
    await a.button(en.SignUp).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(a.top().getByRole('heading', { name: 'Sign Up' })).toBeVisible();

    await a.field(en.Email).fill(me.email);
    await a.field(en.Username).fill(me.username);
    await a.field(en.Password).fill(me.password);
    await a.button(en.SignUp).click();
    await expect(a.message()).toContainText(me.username);
    await expect(page).toHaveURL(/\/$/);
    // Reading the greeting leaves the drawer open, and the entry checks after it rely on that
    // instead of calling openDrawer again.
    expect(await a.greeting(en.Menu)).toBe(`Hi ${me.username}`);
    await expect(a.drawerEntry('Logout')).toBeVisible();
    await expect(a.drawerEntry(en.SignIn)).toHaveCount(0);
    const stored = JSON.parse((await storedPreference(page, 'user'))!) as Record<string, unknown>;
    expect(stored).toMatchObject({ username: me.username, email: me.email });
    // no password or token is kept on the device
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toContain(me.password);

    // a restart restores the user without asking the backend
    const accountRequests: string[] = [];
    // Attached only after the registration, whose own request would otherwise be counted, and
    // before the reload it is meant to observe.
    page.on('request', (r) => r.url().includes('/api/user/') && accountRequests.push(r.url()));
    await a.open('/');
    expect(await a.greeting(en.Menu)).toBe(`Hi ${me.username}`);
    expect(accountRequests).toEqual([]);
    // page events carry the user name
    await a.drawerEntry(en.BetSignals).click();
    await expect.poll(() => lines).toContain(`analytics page-betSignals {"user":"${me.username}"}`);

    await a.openDrawer(en.Menu);
    await a.drawerEntry('Logout').click();
    expect(await a.greeting(en.Menu)).toBe(`Hi ${en.guest}`);
    await expect(a.drawerEntry(en.SignIn)).toBeVisible();
    expect(await storedPreference(page, 'user')).toBeNull();

    await a.drawerEntry(en.SignIn).click();
    await expect(page).toHaveURL(/\/login$/);
    await a.button(en['ForgotPassword?']).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await a.field(en.Email).fill(me.email);
    // Asking for a reset does not invalidate the current password: the login below still uses it.
    await a.button(en.Submit).click();
    await expect(a.message()).toContainText('password reset');
    await expect(page).toHaveURL(/\/login$/);

    // The e-mail goes into the username field, as the form takes either one.
    await a.field(en.Username).fill(me.email);
    await a.field(en.Password).fill(me.password);
    await a.button(en.Login).click();
    await expect(page).toHaveURL(/\/$/);
    // back from the new home screen returns to the login page, and forward to the signed-in home screen
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/$/);
    expect(await a.greeting(en.Menu)).toBe(`Hi ${me.username}`);
  });

  test('a refused registration shows the first message of the backend; a wrong password says so', async ({
    page,
  }) => {
    const me = freshAccount();
    const a = new Account(page);
    await a.open('/register');
    await a.field(en.Email).fill('not an address');
    await a.field(en.Username).fill(me.username);
    await a.field(en.Password).fill('short');
    await a.button(en.SignUp).click();
    // The message is compared in full, so added text about a second field, such as the short
    // password, would fail the check.
    await expect(a.message()).toHaveText('The email must be a valid email address.');
    await expect(page).toHaveURL(/\/register$/);
    await expect(a.field(en.Email)).toHaveValue('not an address');

    await a.open('/login');
    // The refused form created no account, so no user has this name and the login must be turned
    // down.
    await a.field(en.Username).fill(me.username);
    await a.field(en.Password).fill('wrong password');
    await a.button(en.Login).click();
    await expect(a.message()).toHaveText(en.Incorrectusernameorpassword);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('without a registration for the identity services, neither their buttons nor their line show', async ({
    page,
  }) => {
    const a = new Account(page);
    for (const path of ['/login', '/register']) {
      await a.open(path);
      // A count of zero also holds on a page that has not rendered yet, so the heading is awaited
      // first.
      await expect(a.top().getByRole('heading')).toBeVisible();
      await expect(a.top().locator('.social-button')).toHaveCount(0);
      await expect(a.top().getByText(en.Oruseoneofyoursocialprofiles)).toHaveCount(0);
    }
  });

  test('the close button leaves an account page as Back does; the password can be shown', async ({
    page,
  }) => {
    const a = new Account(page);
    await a.open('/');
    await a.openDrawer(en.Menu);
    await a.drawerEntry(en.SignIn).click();
    await expect(page).toHaveURL(/\/login$/);
    await a.field(en.Password).fill('a secret');
    // The locator is looked up again on each use, so the button must keep its label in both
    // states; aria-pressed carries the difference.
    const reveal = a.button(en.ShowPassword);
    await reveal.click();
    await expect(a.field(en.Password)).toHaveAttribute('type', 'text');
    await expect(reveal).toHaveAttribute('aria-pressed', 'true');
    await reveal.click();
    await expect(a.field(en.Password)).toHaveAttribute('type', 'password');
    await a.button(en['ForgotPassword?']).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(a.field(en.Email)).toBeVisible();
    await a.button(en.Close).click();
    await expect(page).toHaveURL(/\/login$/);
    // The history is /, /login, /forgot-password: the first Close goes back one step to the login
    // page, this one a further step to home.
    await a.button(en.Close).click();
    await expect(page).toHaveURL(/\/$/);
  });

  for (const width of [320, 390, 900])
    test(`at ${width} px the close button and the password toggle fit beside what they sit by`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      const a = new Account(page);
      await a.open('/login');
      // boundingBox gives null for an element that is not visible; reading its width or x then
      // throws and fails the test.
      const box = async (l: ReturnType<Account['button']>) => (await l.boundingBox())!;
      const close = await box(a.button(en.Close));
      const site = await box(a.top().locator('.account-site'));
      const reveal = await box(a.button(en.ShowPassword));
      const field = await box(a.top().locator('.account-field').nth(1));
      const input = await box(a.field(en.Password));
      expect(close.width).toBeGreaterThanOrEqual(44);
      expect(close.x + close.width).toBeLessThanOrEqual(width);
      // Compares a right edge with a left edge: if the close button starts at x 270, the
      // .account-site box may end at 270 at most.
      expect(site.x + site.width).toBeLessThanOrEqual(close.x);
      expect(reveal.width).toBeGreaterThanOrEqual(44);
      expect(reveal.x + reveal.width).toBeLessThanOrEqual(field.x + field.width);
      expect(input.x + input.width).toBeLessThanOrEqual(reveal.x);
      await page.screenshot({ path: `/tmp/hw/account-login-${width}.png` });
    });

  test('without a connection the form says so and the button comes back', async ({ page }) => {
    const a = new Account(page);
    await a.open('/login');
    // Only the login request is cut, after the page itself has loaded, so the form meets a network
    // failure and not an HTTP status.
    await page.route('**/api/user/login', (route) => route.abort('internetdisconnected'));
    await a.field(en.Username).fill('someone');
    await a.field(en.Password).fill('a password');
    await a.button(en.Login).click();
    await expect(a.message()).toHaveText(en.NoConnection);
    await expect(a.button(en.Login)).toBeVisible();
  });
});
