// Sign-in, sign-up and password reset; the identity services' sign-ins take only the demo's own tokens.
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
  isEmail,
  lengthErrors,
  publicUser,
} from '../accounts';
import type { Account, FieldErrors, NewAccount, Provider } from '../accounts';
import { describeError } from '../guards';
import { isIdentityToken } from '../identity';
import { json } from '../router';
import type { Reply, RouteContext, Router } from '../router';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, SignUpLimit, clientKey } from '../throttle';
import type { SignInLimits } from '../throttle';

/**
 * Refusals answer 200 with "success" 0: the app's query client turns any other status into a bare
 * "errors" map, and the pages read "message" and "errors" only from an answer that says "success" 0.
 */
const refuse = (message: string, extra: Record<string, unknown> = {}): Reply =>
  json({ success: 0, message, ...extra });

const signedIn = (account: Account, message: string, status = 200): Reply =>
  json({ success: 1, message, user: publicUser(account) }, status);

/** A refusal for a while: 429 with `Retry-After`, the words in "message" (and, for a sign-up, "errors"). */
const tooMany = (message: string, retryAfterS: number, extra: Record<string, unknown> = {}): Reply => ({
  ...json({ success: 0, message, ...extra }, 429),
  headers: { 'Retry-After': String(retryAfterS) },
});

const field = (form: URLSearchParams, name: string): string => form.get(name) ?? '';

/** A field in NFC, so that a letter typed with a combining accent is the composed one; a huge one as it is. */
const composed = (s: string, max: number): string => (s.length > 4 * max ? s : s.normalize('NFC'));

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
  `Demo sign-in with ${SERVICE_NAMES[provider]}, by a token of the demo's own sign-in service.`;

/** The demo cannot ask the services whether a token is theirs, so it takes none but its own. */
const unverified = (provider: Exclude<Provider, 'password'>) =>
  refuse(
    `The ${SERVICE_NAMES[provider]} sign-in could not be verified: this demo backend takes only tokens of its own sign-in service.`,
  );

const signUpsRefused = (retryAfterS: number) =>
  `Too many new accounts from your address; try again in ${
    retryAfterS < 120 ? `${retryAfterS} seconds` : `${Math.ceil(retryAfterS / 60)} minutes`
  }.`;

export interface AccountRouteOptions {
  /** How wrong passwords are slowed and refused, and how many accounts an address may make; defaults by field. */
  signInLimits?: Partial<SignInLimits>;
}

export function registerAccountRoutes(router: Router, opts: AccountRouteOptions = {}): void {
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits };
  const throttle = new SignInThrottle(limits);
  const signUps = new SignUpLimit(limits);
  /** Creates an account within the address's sign-up limit: a refusal of its own when the limit is reached. */
  const createWithin = async (
    ctx: RouteContext,
    store: AccountStore,
    input: NewAccount,
  ): Promise<Account | { retryAfterS: number } | undefined> => {
    const signUp = signUps.begin(clientKey(ctx.remoteAddress));
    if ('retryAfterS' in signUp) return signUp;
    const account = await createAccount(store, input, ctx.now);
    signUp.end(account !== undefined);
    return account;
  };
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
    // One count per account, whether it is named by its user name or its address.
    const known = store.byUsername(login) ?? store.byEmail(login);
    const attempt = throttle.begin(known ? `id ${known.id}` : undefined, clientKey(ctx.remoteAddress));
    if ('retryAfterS' in attempt)
      return tooMany(
        `Too many failed sign-ins from your address; try again in ${attempt.retryAfterS} seconds.`,
        attempt.retryAfterS,
      );
    let account: Account | undefined;
    try {
      if (attempt.waitMs > 0) await sleep(attempt.waitMs, undefined, { signal: ctx.closing });
      // A try that is not checked takes as long and answers as a wrong password does.
      account = await store.verify(login, password, attempt.check);
    } finally {
      attempt.settle(account !== undefined);
    }
    if (!account) return refuse('These credentials do not match our records.');
    return signedIn(account, `Welcome back, ${account.username}!`);
  });

  router.post('api/user/register', async (ctx) => {
    const form = await ctx.form();
    const username = composed(field(form, 'username').trim(), USERNAME_MAX);
    const email = composed(field(form, 'email').trim(), EMAIL_MAX);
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
    const account = await createWithin(ctx, store, { username, email, password, provider: 'password' });
    if (account && 'retryAfterS' in account) {
      const message = signUpsRefused(account.retryAfterS);
      return tooMany(message, account.retryAfterS, { errors: { signup: [message] } });
    }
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
      if (!isIdentityToken(token, provider, { email })) return unverified(provider);
      const store = await accounts(ctx);
      // No await between the look-up and the creation, so two sign-ins cannot make two accounts.
      const found = store.byEmail(email);
      if (found) {
        const linked = await linkAccount(store, found, provider, ctx.now);
        if (!linked) return refuse('The sign-in could not be stored; please try again.');
        return signedIn(linked, `Signed in as ${linked.username}. ${demoNote(provider)}`);
      }
      const created = await createWithin(ctx, store, {
        username: store.freeUsername(name, email),
        email,
        name,
        provider,
      });
      if (created && 'retryAfterS' in created)
        return tooMany(signUpsRefused(created.retryAfterS), created.retryAfterS);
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
    if (!isIdentityToken(token, 'apple', { email, appleId })) return unverified('apple');
    const store = await accounts(ctx);
    const found = store.byAppleId(appleId) ?? store.byEmail(email);
    if (found) {
      const linked = await linkAccount(store, found, 'apple', ctx.now, appleId);
      if (!linked) return refuse('The sign-in could not be stored; please try again.');
      return signedIn(linked, `Signed in as ${linked.username}. ${demoNote('apple')}`);
    }
    const created = await createWithin(ctx, store, {
      username: store.freeUsername(name, email, 'apple.user'),
      email,
      name,
      provider: 'apple',
      appleId,
    });
    if (created && 'retryAfterS' in created)
      return tooMany(signUpsRefused(created.retryAfterS), created.retryAfterS);
    if (!created) return refuse(NOT_CREATED);
    return signedIn(created, `Welcome to Vantora, ${created.username}! ${demoNote('apple')}`, 201);
  });
}
