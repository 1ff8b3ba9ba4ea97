import { droppingAnalytics, type Analytics } from '@/platform/analytics';
import { memoryPreferences } from '@/platform/preferences';
import { AppModel } from '@/utils/AppModel';
import { createStore } from '@/utils/store';
import type { User } from '@/utils/User';
import { restoreAtMain, restoreAtSplash } from './startup';

/**
 * Each call gives a fresh event list, filled in the order logEvent is called, so tests share no
 * events.
 */
const recorder = () => {
  const events: [string, Record<string, string>][] = [];
  const analytics: Analytics = {
    logEvent: (name, params) => {
      events.push([name, params]);
      return Promise.resolve();
    },
  };
  return { events, analytics };
};

describe('splash restoration', () => {
  it('restores the search texts and the language, writing the key back unchanged', async () => {
    const prefs = memoryPreferences({ strSearch: 'derby', strSearchLeague: 'liga', country: 'JP' });
    const model = new AppModel(() => prefs);
    // restoreAtSplash writes into this object and returns nothing, so the test keeps the
    // reference.
    const last = { match: '', league: '' };
    await restoreAtSplash(prefs, model, last);
    expect(last).toEqual({ match: 'derby', league: 'liga' });
    expect(model.locale.languageCode).toBe('ja');
    expect(prefs.data.get('country')).toBe('JP');
  });

  // "en" upper-cased is "EN", which is no country code; the locale stays at its initial en-US.
  it('stays in en-US for a stored language code that is no key', async () => {
    const prefs = memoryPreferences({ country: 'en' });
    const model = new AppModel(() => prefs);
    await restoreAtSplash(prefs, model, { match: '', league: '' });
    expect(model.locale.countryCode).toBe('US');
  });
});

describe('main screen restoration', () => {
  it('reports "open-app" for a guest on a first start', async () => {
    const { events, analytics } = recorder();
    const user = createStore<User | null>(null);
    expect(await restoreAtMain(memoryPreferences(), analytics, user)).toBe(false);
    expect(events).toEqual([['open-app', { user: 'guest' }]]);
  });

  it('restores a stored user and reports its name', async () => {
    const { events, analytics } = recorder();
    const user = createStore<User | null>(null);
    const prefs = memoryPreferences({
      user: JSON.stringify({ id: 7, username: 'Zoë', email: 'z@x.io', extra: 1 }),
      isLogged: 'true',
    });
    expect(await restoreAtMain(prefs, analytics, user)).toBe(true);
    expect(user.get()?.username).toBe('Zoë');
    expect(events[0]).toEqual(['open-app', { user: 'Zoë' }]);
  });

  // The first text makes JSON.parse throw, the second is JSON but no record, and the third has an
  // id that is a string instead of a number.
  it.each(['{not json', '"text"', '{"id":"7","username":"a","email":"b"}'])(
    'treats an undecodable stored user %j as a guest and goes on',
    async (raw) => {
      const { events, analytics } = recorder();
      const user = createStore<User | null>(null);
      await restoreAtMain(memoryPreferences({ user: raw }), analytics, user);
      expect(user.get()).toBeNull();
      expect(events[0][1]).toEqual({ user: 'guest' });
    },
  );

  it('goes on when the analytics service fails or never answers', async () => {
    vi.useFakeTimers();
    try {
      const user = createStore<User | null>(null);
      const failing: Analytics = { logEvent: () => Promise.reject(new Error('down')) };
      // The rejection is turned into a normal end of the race, so this resolves without the faked
      // clock moving.
      await expect(restoreAtMain(memoryPreferences(), failing, user)).resolves.toBe(false);
      const silent: Analytics = { logEvent: () => new Promise(() => undefined) };
      const done = restoreAtMain(memoryPreferences(), silent, user);
      // Exactly the wait restoreAtMain allows. The async form also lets pending promises run,
      // which is needed because the timer is set only after the stored user has been read.
      await vi.advanceTimersByTimeAsync(3000);
      await expect(done).resolves.toBe(false);
    } finally {
      // In a finally block so that a failed expectation does not leave the faked clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('prints each event as one line in development when the service is missing', async () => {
    const lines: string[] = [];
    await droppingAnalytics(true, (l) => lines.push(l)).logEvent('open-app', { user: 'guest' });
    expect(lines).toEqual(['analytics open-app {"user":"guest"}']);
  });
});
