/*
 * Checks which option set a platform gets and that start-up yields a usable logger even when the
 * platform or its options are missing. The cases stop before the real service is loaded, so no
 * Firebase module needs a mock.
 */
import type { AnalyticsOptions } from '@/config';
import { analyticsOptions, droppingAnalytics, initAnalytics, UnsupportedPlatformError } from './analytics';

/**
 * The set's name doubles as its apiKey, so a test can tell which set was picked.
 */
const set = (name: string): AnalyticsOptions => ({
  apiKey: name,
  appId: 'app',
  messagingSenderId: 's',
  projectId: 'p',
  storageBucket: 'b',
});
const cfg = { web: set('web'), android: set('android'), ios: set('ios') };

describe('analytics options per platform', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
  ] as const)('%s uses the %s set', (platform, want) => {
    expect(analyticsOptions(platform, cfg)?.apiKey).toBe(want);
  });

  it('any other platform raises an unsupported-platform error', () => {
    expect(() => analyticsOptions('other', cfg)).toThrow(UnsupportedPlatformError);
    expect(() => analyticsOptions('other', cfg)).toThrow(/not supported for this platform/);
  });

  it('start-up on an unsupported platform still gets a working stand-in', async () => {
    const a = await initAnalytics('other', cfg, false);
    await expect(a.logEvent('open-app', { user: 'guest' })).resolves.toBeUndefined();
  });

  it('a browser without options drops events', async () => {
    // Null options return the dropping logger before any import.
    const a = await initAnalytics('web', { ...cfg, web: null }, false);
    await expect(a.logEvent('page-game', { user: 'guest' })).resolves.toBeUndefined();
  });

  it('takes only the names of the event list', async () => {
    // print is true, so the line goes to the given log function instead of the console.
    const lines: string[] = [];
    const a = droppingAnalytics(true, (l) => lines.push(l));
    await a.logEvent('section-error', { section: 'venue', page: 'match' });
    // @ts-expect-error a misspelt page event is no name of the list
    await a.logEvent('page-games', { user: 'guest' });
    expect(lines[0]).toBe('analytics section-error {"section":"venue","page":"match"}');
  });
});
