/*
 * Checks that signing in and out keeps the stored record, the signed-in user in memory and the
 * opened screen in step. Each test starts with empty in-memory preferences and no user, and
 * navigation is a mock that only records its calls.
 */
import { memoryPreferences } from '@/platform/preferences';
import { recordSignIn, signOut } from './account';
import { setPrefs, signedIn } from './globals';
import { goTo } from './nav';
import { addAnalytics } from './UiUtils';
import { services } from './globals';

// Vitest hoists this above the imports, so the account functions get the mock as well.
vi.mock('./nav', () => ({ goTo: vi.fn() }));

describe('signing in and out', () => {
  let prefs: ReturnType<typeof memoryPreferences>;
  beforeEach(() => {
    prefs = memoryPreferences();
    setPrefs(prefs);
    signedIn.set(null);
    // The mock lives for the whole file; without clearing it, calls from an earlier test would
    // break the check that nothing was opened.
    vi.mocked(goTo).mockClear();
  });

  it('stores every key of the backend record and opens a new home screen', () => {
    const record = { id: 3, username: 'ana', email: 'a@b.c', avatar: null, role: 'pro' };
    expect(recordSignIn({ success: 1, user: record })).toBe(true);
    // avatar and role are no fields of User. They survive because the raw record is stored, not
    // the User made from it.
    expect(JSON.parse(prefs.data.get('user')!)).toEqual(record);
    expect(signedIn.get()?.username).toBe('ana');
    expect(goTo).toHaveBeenCalledWith({ name: 'home' });
  });

  it.each([
    { user: { id: '3', username: 'a', email: 'b' } },
    { user: { id: 3.5, username: 'a', email: 'b' } },
    { user: { id: 3, username: 'a' } },
    { errors: { login: ['x'] } },
    null,
  ])('records nothing from %j', (answer) => {
    // In each case User.fromJson gives null, and the function returns before it touches memory,
    // storage or navigation.
    expect(recordSignIn(answer)).toBe(false);
    expect(prefs.data.has('user')).toBe(false);
    expect(signedIn.get()).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('sign-out removes the stored user and the next page event says guest', async () => {
    const events: Record<string, string>[] = [];
    // The comma expression records the parameters and then yields a promise, which addAnalytics
    // needs because it calls catch on the result.
    services.analytics = { logEvent: (_n, p) => (events.push(p), Promise.resolve()) };
    recordSignIn({ user: { id: 1, username: 'bo', email: 'b@o' } });
    addAnalytics('page-game');
    signOut();
    addAnalytics('page-game');
    await Promise.resolve();
    expect(prefs.data.has('user')).toBe(false);
    expect(events).toEqual([{ user: 'bo' }, { user: 'guest' }]);
    expect(goTo).toHaveBeenLastCalledWith({ name: 'home' });
  });
});
