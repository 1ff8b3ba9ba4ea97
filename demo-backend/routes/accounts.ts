// Sign-in, sign-up and password reset; the identity services' sign-ins trust any token (demo mode).
import { AccountStore, isEmail, publicUser } from '../accounts';
import type { Account, Provider } from '../accounts';
import { json } from '../router';
import type { Reply, RouteContext, Router } from '../router';

/**
 * Refusals answer 200 with "success" 0: the app's query client turns any other status into a bare
 * "errors" map, and the pages read "message" and "errors" only from an answer that says "success" 0.
 */
const refuse = (message: string, extra: Record<string, unknown> = {}): Reply =>
  json({ success: 0, message, ...extra });

const signedIn = (account: Account, message: string, status = 200): Reply =>
  json({ success: 1, message, user: publicUser(account) }, status);

const field = (form: URLSearchParams, name: string): string => form.get(name) ?? '';

const SERVICE_NAMES: Record<Exclude<Provider, 'password'>, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

const demoNote = (provider: Exclude<Provider, 'password'>) =>
  `Demo sign-in with ${SERVICE_NAMES[provider]}: the token is not checked.`;

export function registerAccountRoutes(router: Router): void {
  // One store per server, opened on the first account request with that server's data folder.
  let opening: Promise<AccountStore> | undefined;
  const accounts = (ctx: RouteContext): Promise<AccountStore> =>
    (opening ??= AccountStore.open(ctx.dataDir, ctx.now).catch((e: unknown) => {
      opening = undefined;
      throw e;
    }));

  router.post('api/user/login', async (ctx) => {
    const form = await ctx.form();
    const login = field(form, 'login').trim();
    const password = field(form, 'password');
    if (!login || !password) return refuse('Enter your user name or e-mail address and your password.');
    const account = await (await accounts(ctx)).verify(login, password);
    if (!account) return refuse('These credentials do not match our records.');
    return signedIn(account, `Welcome back, ${account.username}!`);
  });

  router.post('api/user/register', async (ctx) => {
    const form = await ctx.form();
    const username = field(form, 'username').trim();
    const email = field(form, 'email').trim();
    const password = field(form, 'password');
    const store = await accounts(ctx);
    const invalid = () => {
      const errors = store.signUpErrors(username, email, password);
      return Object.keys(errors).length > 0 ? refuse('The given data was invalid.', { errors }) : undefined;
    };
    const early = invalid();
    if (early) return early;
    const account = await store.create({ username, email, password, provider: 'password' }, ctx.now);
    if (!account) return invalid() ?? refuse('The account could not be created; please try again.');
    return signedIn(account, `Welcome to Vantora, ${account.username}! Your account has been created.`, 201);
  });

  router.post('api/user/forgot-password', async (ctx) => {
    const email = field(await ctx.form(), 'email').trim();
    if (!email) return refuse('Enter the e-mail address of your account.');
    if (!isEmail(email)) return refuse('The email must be a valid email address.');
    const account = (await accounts(ctx)).byEmail(email);
    if (!account) return refuse("We can't find a user with that e-mail address.");
    return json({
      success: 1,
      message: `We have e-mailed your password reset link to ${email}. (Demo backend: no e-mail is sent.)`,
    });
  });

  for (const provider of ['google', 'facebook'] as const) {
    router.post(`api/user/${provider}-login`, async (ctx) => {
      if (!ctx.query.get('token')?.trim())
        return refuse(`The ${SERVICE_NAMES[provider]} sign-in was not completed.`);
      const form = await ctx.form();
      const email = field(form, 'email').trim();
      const name = field(form, 'name').trim();
      if (!isEmail(email))
        return refuse(
          `${SERVICE_NAMES[provider]} gave no e-mail address; sign in with your user name instead.`,
        );
      const store = await accounts(ctx);
      // No await between the look-up and the creation, so two sign-ins cannot make two accounts.
      const found = store.byEmail(email);
      if (found) {
        await store.link(found, provider, ctx.now);
        return signedIn(found, `Signed in as ${found.username}. ${demoNote(provider)}`);
      }
      const created = await store.create(
        { username: store.freeUsername(name, email), email, name, provider },
        ctx.now,
      );
      if (!created) return refuse('The account could not be created; please try again.');
      return signedIn(created, `Welcome to Vantora, ${created.username}! ${demoNote(provider)}`, 201);
    });
  }

  router.post('api/user/apple-login', async (ctx) => {
    if (!ctx.query.get('token')?.trim()) return refuse('The Apple sign-in was not completed.');
    const form = await ctx.form();
    const appleId = field(form, 'id').trim();
    // Apple gives the address only at the first sign-in, and may give none at all.
    const given = field(form, 'email').trim();
    const email = isEmail(given) ? given : '';
    const name = field(form, 'name').trim();
    if (!appleId) return refuse('Apple gave no user identifier.');
    const store = await accounts(ctx);
    const found = store.byAppleId(appleId) ?? store.byEmail(email);
    if (found) {
      await store.link(found, 'apple', ctx.now, appleId);
      return signedIn(found, `Signed in as ${found.username}. ${demoNote('apple')}`);
    }
    const created = await store.create(
      { username: store.freeUsername(name, email, 'apple.user'), email, name, provider: 'apple', appleId },
      ctx.now,
    );
    if (!created) return refuse('The account could not be created; please try again.');
    return signedIn(created, `Welcome to Vantora, ${created.username}! ${demoNote('apple')}`, 201);
  });
}
