/*
 * Runs the Google, Facebook and Apple sign-in flows against fake sign-in services and a fake
 * backend, then checks what was posted, shown, stored and opened. A test queues the backend's
 * answers in results, awaits a flow and reads posted, shown, prefs and the goTo mock. These are
 * shared by the whole file and reset before each test, so no test relies on the one before it.
 */
import { memoryPreferences } from '@/platform/preferences';
import { fakeSocialSignIn, type AppleCredential } from '@/platform/socialSignIn';
import { tx } from '@/test/strings';
import type { QueryResult } from './DBQuery';
import type * as Globals from './globals';
import { setPrefs, signedIn } from './globals';
import { goTo } from './nav';
import { appleFlow, facebookFlow, googleFlow } from './socialFlows';
import { message } from './UiUtils/actions';

/** The backend as a queue of results; each POST is recorded with its path and form fields. */
const posted: { path: string; fields: Record<string, string> }[] = [];
/**
 * Answers are taken from the front. Once the queue is empty a POST gets an empty successful
 * record, which is enough for tests that look only at what was sent.
 */
let results: QueryResult[] = [];
// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import.
// The arrays declared above are touched only when a POST is made, by which time they exist.
vi.mock('./globals', async (original) =>
  (await import('@/test/liveGlobals')).liveGlobals(await original<typeof Globals>(), {
    dbQuery: () => ({
      postResult: (path: string, fields: Record<string, string>) => {
        posted.push({ path, fields });
        return Promise.resolve(results.shift() ?? { ok: true, data: {} });
      },
    }),
  }),
);
// Navigation is only recorded, so a test can tell whether a flow tried to open a page.
vi.mock('./nav', () => ({ goTo: vi.fn() }));

/**
 * A user already in storage. Tests of failed sign-ins compare against this exact text to prove
 * that it was not overwritten.
 */
const before = '{"id":1,"username":"before","email":"b@x"}';
let prefs = memoryPreferences();
const shown: string[] = [];
let stopWatching = () => {};
beforeEach(() => {
  // Emptied in place, because the mocked backend keeps pushing to this same array.
  posted.length = 0;
  results = [];
  prefs = memoryPreferences({ user: before });
  setPrefs(prefs);
  signedIn.set(null);
  message.set(null);
  shown.length = 0;
  // Subscribing comes after the message and the list are cleared, so the reset itself is not
  // recorded. Collecting every text, not just the last, lets the tests notice a message shown
  // twice.
  stopWatching = message.subscribe(() => {
    const m = message.get();
    if (m) shown.push(m.text);
  });
  vi.mocked(goTo).mockClear();
});
// A watcher left subscribed would push into the same list during the next test and double its
// messages.
afterEach(() => stopWatching());

/**
 * The slash and plus in the code must reach the path as %2F and %2B.
 */
const google = fakeSocialSignIn({
  google: () => Promise.resolve({ code: 'g/code+1', email: '', name: '' }),
});
const facebook = fakeSocialSignIn({
  facebook: () =>
    Promise.resolve({
      status: 'success',
      message: '',
      token: 'fb token',
      email: 'ana@x.org',
      name: 'Ana Lima',
    }),
});
/**
 * The overrides are spread last, so an explicit null replaces a default while an omitted field
 * keeps it.
 */
const apple = (c: Partial<AppleCredential> = {}) =>
  fakeSocialSignIn({
    apple: () =>
      Promise.resolve({
        user: 'apple.user',
        code: 'apple-code',
        email: 'a@relay',
        givenName: 'Ana',
        familyName: 'Lima',
        ...c,
      }),
  });

describe('each flow sends its own request', () => {
  // Each flow is wrapped in a function so that it starts inside its test, after the reset, and not
  // while the table is built. With only a family name the expected name is " Lima": the joining
  // space stays.
  it.each([
    ['Google', () => googleFlow(google), 'api/user/google-login?token=g%2Fcode%2B1', { email: '', name: '' }],
    [
      'Facebook',
      () => facebookFlow(facebook),
      'api/user/facebook-login?token=fb%20token',
      { email: 'ana@x.org', name: 'Ana Lima' },
    ],
    [
      'Apple',
      () => appleFlow(apple()),
      'api/user/apple-login?token=apple-code',
      { id: 'apple.user', email: 'a@relay', name: 'Ana Lima' },
    ],
    [
      'Apple without e-mail and names',
      () => appleFlow(apple({ email: null, givenName: null, familyName: null })),
      'api/user/apple-login?token=apple-code',
      { id: 'apple.user', email: '', name: ' ' },
    ],
    [
      'Apple with only a family name',
      () => appleFlow(apple({ givenName: null })),
      'api/user/apple-login?token=apple-code',
      { id: 'apple.user', email: 'a@relay', name: ' Lima' },
    ],
  ])('%s', async (_, run, path, fields) => {
    await run();
    expect(posted).toEqual([{ path, fields }]);
  });
});

describe('the account answer', () => {
  // The plan and the null avatar are there to show that the record is stored whole, not cut down
  // to the fields used for signing in.
  const user = { id: 7, username: 'ana', email: 'ana@x.org', plan: 'free', avatar: null };

  it.each([
    ['Google', () => googleFlow(google)],
    ['Facebook', () => facebookFlow(facebook)],
    ['Apple', () => appleFlow(apple())],
  ])('%s: success 1 shows the message, stores the whole user and opens home', async (_, run) => {
    results = [{ ok: true, data: { success: 1, message: 'Welcome back', user } }];
    await run();
    expect(shown).toEqual(['Welcome back']);
    expect(JSON.parse(prefs.data.get('user')!)).toEqual(user);
    expect(signedIn.get()?.username).toBe('ana');
    expect(goTo).toHaveBeenCalledWith({ name: 'home' });
  });

  // The text "0" is truthy in JavaScript, so a bare truth test on success would take this refusal
  // for a sign-in.
  it.each([
    ['a number', 0],
    ['a text', '0'],
  ])('success 0 as %s shows the message and keeps the page and the stored user', async (_, success) => {
    // The answer includes a valid user, so the success value alone has to stop the sign-in.
    results = [{ ok: true, data: { success, message: 'Account blocked', user } }];
    await googleFlow(google);
    expect(shown).toEqual(['Account blocked']);
    expect(prefs.data.get('user')).toBe(before);
    expect(signedIn.get()).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
  });

  // Signing in depends on success and the user, never on the message, so an unusable message is
  // dropped without holding up the rest.
  it.each([
    ['no message', { success: 1, user }],
    ['a message that is not text', { success: 1, message: { en: 'hi' }, user }],
    ['an empty message', { success: 1, message: '', user }],
  ])('an answer with %s shows nothing and still signs in', async (_, data) => {
    results = [{ ok: true, data }];
    await facebookFlow(facebook);
    expect(shown).toEqual([]);
    expect(goTo).toHaveBeenCalledWith({ name: 'home' });
  });

  // None of these counts as a usable answer: the id "7" is text where a number is needed, and
  // success 1 is not accepted when it arrives with status 500. All end in the same single message.
  it.each([
    [
      'an error page',
      { ok: false, answered: true, status: 502, data: { errors: '<html>Bad Gateway</html>' } },
    ],
    ['a body that is not JSON', { ok: false, answered: true, status: 200, data: { errors: 'oops' } }],
    ['a body that is not an object', { ok: true, data: 'null' }],
    ['an empty record', { ok: true, data: {} }],
    ['success without a valid user', { ok: true, data: { success: 1, user: { id: '7', username: 'x' } } }],
    [
      'an accepted answer at an error status',
      { ok: false, answered: true, status: 500, data: { errors: { success: 1, message: 'Hi', user } } },
    ],
  ] as [string, QueryResult][])('%s leaves the page unchanged and says so once', async (_, result) => {
    results = [result];
    await appleFlow(apple());
    expect(shown).toEqual([tx('SendFailed')]);
    expect(prefs.data.get('user')).toBe(before);
    expect(goTo).not.toHaveBeenCalled();
  });

  // A body with success 0 is the backend's own refusal even at status 429, so the general failure
  // text must not be added, not even when the refusal has no message.
  it.each([
    ['with a message', { success: 0, message: 'Too many sign-ins.' }, ['Too many sign-ins.']],
    ['without a message', { success: 0 }, []],
  ])('a refusal at another status %s shows only its own words', async (_, body, messages) => {
    results = [{ ok: false, answered: true, status: 429, data: { errors: body } }];
    await facebookFlow(facebook);
    expect(shown).toEqual(messages);
    expect(prefs.data.get('user')).toBe(before);
    expect(goTo).not.toHaveBeenCalled();
  });

  // The answered flag separates a lost connection from a bad reply, and each has its own text.
  it('a request without any answer says so once', async () => {
    results = [{ ok: false, answered: false, data: { errors: 'Failed to fetch' } }];
    await googleFlow(google);
    expect(shown).toEqual([tx('NoConnection')]);
    expect(goTo).not.toHaveBeenCalled();
  });

  // The entity must stay undecoded as well as the tags.
  it('a message is shown as text, never as markup', async () => {
    results = [{ ok: true, data: { success: 0, message: '<b>No</b> &amp;' } }];
    await googleFlow(google);
    expect(shown).toEqual(['<b>No</b> &amp;']);
  });
});

describe('nothing is sent', () => {
  // The rejecting service also proves that the flow handles the error itself, since a rejection
  // passed on would make the awaited run fail the test.
  it.each([
    ['a cancelled Google sign-in', () => googleFlow(fakeSocialSignIn())],
    [
      'a Google service that rejects',
      () => googleFlow(fakeSocialSignIn({ google: () => Promise.reject(new Error('x')) })),
    ],
    ['an Apple credential without a user identifier', () => appleFlow(apple({ user: null }))],
    ['an Apple credential with an empty user identifier', () => appleFlow(apple({ user: '' }))],
    ['a cancelled Apple request', () => appleFlow(fakeSocialSignIn())],
  ])('for %s, and nothing is shown', async (_, run) => {
    await run();
    expect(posted).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['cancelled', 'User cancelled'],
    ['error', 'network down'],
  ] as const)('a Facebook login that ended %s prints its status and message only', async (status, text) => {
    // Replaced by a silent spy, which keeps the test output quiet and captures the exact line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await facebookFlow(fakeSocialSignIn({ facebook: () => Promise.resolve({ status, message: text }) }));
    expect(log).toHaveBeenCalledWith(`Facebook login ${status}: ${text}`);
    expect(posted).toEqual([]);
    expect(shown).toEqual([]);
    log.mockRestore();
  });
});

// Flows are not locked against each other: both taps must lead to a POST, even when the second
// finishes first.
it('a second tap while the first flow waits starts a second flow', async () => {
  let release = () => {};
  const slow = fakeSocialSignIn({
    google: () =>
      new Promise((resolve) => {
        // Each call overwrites release with its own resolver, which is why the first one is saved
        // before the second flow starts.
        release = () => resolve({ code: 'c', email: '', name: '' });
      }),
  });
  const first = googleFlow(slow);
  // This works only because googleFlow calls the service before its first wait. If it called
  // later, the saved function would still be the empty one and the first flow would never finish.
  const firstRelease = release;
  const second = googleFlow(slow);
  release();
  firstRelease();
  await Promise.all([first, second]);
  expect(posted).toHaveLength(2);
});
