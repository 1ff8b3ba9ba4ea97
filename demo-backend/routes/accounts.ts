// Sign-in, sign-up and password reset; the identity services' sign-ins trust any token (demo mode).
import { setTimeout as sleep } from 'node:timers/promises';
import {
  APPLE_ID_MAX,
  AccountStore,
  EMAIL_MAX,
  LOGIN_MAX,
  NAME_MAX,
  PASSWORD_MAX,
  TOKEN_MAX,
  USERNAME_MAX,
  foldName,
  isEmail,
  lengthErrors,
  publicUser,
} from '../accounts';
import type { Account, FieldErrors, NewAccount, Provider } from '../accounts';
import { describeError } from '../guards';
import { json } from '../router';
import type { Reply, RouteContext, Router } from '../router';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle } from '../throttle';
import type { SignInLimits } from '../throttle';

/**
 * Refusals answer 200 with "success" 0: the app's query client turns any other status into a bare
 * "errors" map, and the pages read "message" and "errors" only from an answer that says "success" 0.
 */
const refuse = (message: string, extra: Record<string, unknown> = {}): Reply =>
  json({ success: 0, message, ...extra });

const signedIn = (account: Account, message: string, status = 200): Reply =>
  json({ success: 1, message, user: publicUser(account) }, status);

const field = (form: URLSearchParams, name: string): string => form.get(name) ?? '';

/** The refusal of texts over their limits, as a refused sign-up answers; undefined when all fit. */
function tooLongRefusal(fields: [name: string, value: string, max: number][]): Reply | undefined {
  const errors: FieldErrors = lengthErrors(fields);
  return Object.keys(errors).length > 0 ? refuse('The given data was invalid.', { errors }) : undefined;
}

const NOT_CREATED = 'The account could not be created; please try again.';

/** An account stored, or undefined when it was not: taken meanwhile, or the write failed (logged). */
async function createAccount(
  store: AccountStore,
  input: NewAccount,
  now: number,
): Promise<Account | undefined> {
  try {
    return await store.create(input, now);
  } catch (e) {
    console.error(`demo backend: could not store a new account: ${describeError(e)}`);
    return undefined;
  }
}

/** The account with a further way of signing in stored, or undefined when the write failed (logged). */
async function linkAccount(
  store: AccountStore,
  account: Account,
  provider: Provider,
  now: number,
  appleId?: string,
): Promise<Account | undefined> {
  try {
    return await store.link(account, provider, now, appleId);
  } catch (e) {
    console.error(`demo backend: could not store an account's sign-in: ${describeError(e)}`);
    return undefined;
  }
}

const SERVICE_NAMES: Record<Exclude<Provider, 'password'>, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

const demoNote = (provider: Exclude<Provider, 'password'>) =>
  `Demo sign-in with ${SERVICE_NAMES[provider]}: the token is not checked.`;

export interface AccountRouteOptions {
  /** How wrong passwords are slowed and refused; the defaults by field. */
  signInLimits?: Partial<SignInLimits>;
}

export function registerAccountRoutes(router: Router, opts: AccountRouteOptions = {}): void {
  const throttle = new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits });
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
    const long = tooLongRefusal([
      ['login', login, LOGIN_MAX],
      ['password', password, PASSWORD_MAX],
    ]);
    if (long) return long;
    if (!login || !password) return refuse('Enter your user name or e-mail address and your password.');
    const store = await accounts(ctx);
    // One count per account, whether it is named by its user name or its address; unknown names count too.
    const known = store.byUsername(login) ?? store.byEmail(login);
    const attempt = throttle.begin(known ? `id ${known.id}` : `name ${foldName(login)}`, ctx.remoteAddress);
    if ('retryAfterS' in attempt) {
      const reply = json(
        {
          success: 0,
          message: `Too many failed sign-ins; try again in ${attempt.retryAfterS} seconds.`,
        },
        429,
      );
      return { ...reply, headers: { 'Retry-After': String(attempt.retryAfterS) } };
    }
    let account: Account | undefined;
    try {
      if (attempt.waitMs > 0) await sleep(attempt.waitMs, undefined, { signal: ctx.closing });
      account = await store.verify(login, password);
    } finally {
      attempt.settle(account !== undefined);
    }
    if (!account) return refuse('These credentials do not match our records.');
    return signedIn(account, `Welcome back, ${account.username}!`);
  });

  router.post('api/user/register', async (ctx) => {
    const form = await ctx.form();
    const username = field(form, 'username').trim();
    const email = field(form, 'email').trim();
    const password = field(form, 'password');
    // Before anything else, so a huge field costs no more than reading it.
    const long = tooLongRefusal([
      ['email', email, EMAIL_MAX],
      ['username', username, USERNAME_MAX],
      ['password', password, PASSWORD_MAX],
    ]);
    if (long) return long;
    const store = await accounts(ctx);
    const invalid = () => {
      const errors = store.signUpErrors(username, email, password);
      return Object.keys(errors).length > 0 ? refuse('The given data was invalid.', { errors }) : undefined;
    };
    const early = invalid();
    if (early) return early;
    const account = await createAccount(store, { username, email, password, provider: 'password' }, ctx.now);
    if (!account) return invalid() ?? refuse(NOT_CREATED);
    return signedIn(account, `Welcome to Vantora, ${account.username}! Your account has been created.`, 201);
  });

  router.post('api/user/forgot-password', async (ctx) => {
    const email = field(await ctx.form(), 'email').trim();
    const long = tooLongRefusal([['email', email, EMAIL_MAX]]);
    if (long) return long;
    if (!email) return refuse('Enter the e-mail address of your account.');
    if (!isEmail(email)) return refuse('The email must be a valid email address.');
    // The same answer for a known and an unknown address, so that it tells no one which addresses have accounts.
    return json({
      success: 1,
      message:
        'If an account uses that address, we have e-mailed a password reset link to it. ' +
        '(Demo backend: no e-mail is sent.)',
    });
  });

  for (const provider of ['google', 'facebook'] as const) {
    router.post(`api/user/${provider}-login`, async (ctx) => {
      const token = ctx.query.get('token') ?? '';
      const form = await ctx.form();
      const email = field(form, 'email').trim();
      const name = field(form, 'name').trim();
      const long = tooLongRefusal([
        ['token', token, TOKEN_MAX],
        ['email', email, EMAIL_MAX],
        ['name', name, NAME_MAX],
      ]);
      if (long) return long;
      if (!token.trim()) return refuse(`The ${SERVICE_NAMES[provider]} sign-in was not completed.`);
      if (!isEmail(email))
        return refuse(
          `${SERVICE_NAMES[provider]} gave no e-mail address; sign in with your user name instead.`,
        );
      const store = await accounts(ctx);
      // No await between the look-up and the creation, so two sign-ins cannot make two accounts.
      const found = store.byEmail(email);
      if (found) {
        const linked = await linkAccount(store, found, provider, ctx.now);
        if (!linked) return refuse('The sign-in could not be stored; please try again.');
        return signedIn(linked, `Signed in as ${linked.username}. ${demoNote(provider)}`);
      }
      const created = await createAccount(
        store,
        { username: store.freeUsername(name, email), email, name, provider },
        ctx.now,
      );
      if (!created) return refuse(NOT_CREATED);
      return signedIn(created, `Welcome to Vantora, ${created.username}! ${demoNote(provider)}`, 201);
    });
  }

  router.post('api/user/apple-login', async (ctx) => {
    const token = ctx.query.get('token') ?? '';
    const form = await ctx.form();
    const appleId = field(form, 'id').trim();
    // Apple gives the address only at the first sign-in, and may give none at all.
    const given = field(form, 'email').trim();
    const name = field(form, 'name').trim();
    const long = tooLongRefusal([
      ['token', token, TOKEN_MAX],
      ['id', appleId, APPLE_ID_MAX],
      ['email', given, EMAIL_MAX],
      ['name', name, NAME_MAX],
    ]);
    if (long) return long;
    if (!token.trim()) return refuse('The Apple sign-in was not completed.');
    const email = isEmail(given) ? given : '';
    if (!appleId) return refuse('Apple gave no user identifier.');
    const store = await accounts(ctx);
    const found = store.byAppleId(appleId) ?? store.byEmail(email);
    if (found) {
      const linked = await linkAccount(store, found, 'apple', ctx.now, appleId);
      if (!linked) return refuse('The sign-in could not be stored; please try again.');
      return signedIn(linked, `Signed in as ${linked.username}. ${demoNote('apple')}`);
    }
    const created = await createAccount(
      store,
      { username: store.freeUsername(name, email, 'apple.user'), email, name, provider: 'apple', appleId },
      ctx.now,
    );
    if (!created) return refuse(NOT_CREATED);
    return signedIn(created, `Welcome to Vantora, ${created.username}! ${demoNote('apple')}`, 201);
  });
}
