import type { AnalyticsOptions } from '@/config';
import { analyticsOptions, initAnalytics, UnsupportedPlatformError } from './analytics';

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
    ['macos', 'ios'],
    ['web', 'web'],
  ] as const)('%s uses the %s set', (platform, want) => {
    expect(analyticsOptions(platform, cfg)?.apiKey).toBe(want);
  });

  it.each([
    ['windows', /not been configured for windows/],
    ['linux', /not been configured for linux/],
    ['other', /not supported for this platform/],
  ] as const)('%s raises an unsupported-platform error', (platform, text) => {
    expect(() => analyticsOptions(platform, cfg)).toThrow(UnsupportedPlatformError);
    expect(() => analyticsOptions(platform, cfg)).toThrow(text);
  });

  it.each(['linux', 'other'] as const)('start-up on %s still gets a working stand-in', async (platform) => {
    const a = await initAnalytics(platform, cfg, false);
    await expect(a.logEvent('open-app', { user: 'guest' })).resolves.toBeUndefined();
  });

  it('a browser without options drops events', async () => {
    const a = await initAnalytics('web', { ...cfg, web: null }, false);
    await expect(a.logEvent('page-game', { user: 'guest' })).resolves.toBeUndefined();
  });
});
