/*
 * Checks how an incoming address becomes a path inside the app, and how the listener for such
 * addresses is added and removed. The platform check and Capacitor's App plugin are mocked; the
 * mock keeps each listener in app.listeners, so a test plays the system by calling its run.
 */
import { linkPath, onAppLink } from './appLinks';

/**
 * vi.hoisted creates the object before the mock factories use it; isNative reads value at each
 * call, so a test can switch platforms midway.
 */
const native = vi.hoisted(() => ({ value: true }));
vi.mock('./platform', () => ({ isNative: () => native.value }));

const app = vi.hoisted(() => ({
  listeners: [] as { event: string; run: (e: { url: string }) => void; remove: ReturnType<typeof vi.fn> }[],
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, run: (e: { url: string }) => void) => {
      const remove = vi.fn(() => Promise.resolve());
      app.listeners.push({ event, run, remove });
      return Promise.resolve({ remove });
    },
  },
}));

const SITE = 'https://tips.example.org/';

beforeEach(() => {
  native.value = true;
  app.listeners.length = 0;
});

describe('linkPath', () => {
  // Query and fragment are dropped from the path. Scheme and host must match exactly, and port
  // 99999 exceeds 65535, so that address does not parse and gives null instead of an error.
  it.each<[string, string, string | null]>([
    ['a match page', 'https://tips.example.org/match/5', '/match/5'],
    [
      'a season page, with a query and a fragment',
      'https://tips.example.org/league/8/season/21?x=1#top',
      '/league/8/season/21',
    ],
    ['the search page', 'https://tips.example.org/search', '/search'],
    ['an unknown page of the site (the not-found page)', 'https://tips.example.org/nowhere', '/nowhere'],
    ['another host', 'https://evil.example/match/5', null],
    ['a subdomain of the site', 'https://www.tips.example.org/match/5', null],
    ['plain http', 'http://tips.example.org/match/5', null],
    ['the app scheme', 'com.example.vantora://match/5', null],
    ['a malformed address', 'https://tips.example.org:99999/match/5', null],
    ['no address at all', 'match/5', null],
  ])('%s', (_, address, want) => {
    expect(linkPath(address, SITE)).toBe(want);
  });

  // The site's own path is cut off: /tips/match/5 becomes /match/5. Without the closing slash,
  // /tips does not lie below /tips/.
  it.each<[string, string | null]>([
    ['https://example.org/tips/match/5', '/match/5'],
    ['https://example.org/tips', null],
    ['https://example.org/match/5', null],
  ])('below a site at a path: %s', (address, want) => {
    expect(linkPath(address, 'https://example.org/tips/')).toBe(want);
  });

  it('without a site address takes no link', () => {
    expect(linkPath('https://tips.example.org/match/5', '')).toBeNull();
  });
});

describe('onAppLink', () => {
  it("hands the site's page addresses on as paths and ignores every other link", async () => {
    const open = vi.fn();
    await onAppLink(open, SITE);
    expect(app.listeners.map((l) => l.event)).toEqual(['appUrlOpen']);
    const [listener] = app.listeners;
    for (const url of [
      'https://tips.example.org/team/85',
      'not an address',
      'https://other.example/team/85',
      'https://tips.example.org/match/5',
    ])
      listener.run({ url });
    // The full call list shows that order is kept and that the text without an address neither
    // opened a page nor threw.
    expect(open.mock.calls).toEqual([['/team/85'], ['/match/5']]);
  });

  it('resolves with the removal of its listener; in a browser adds none', async () => {
    const remove = await onAppLink(vi.fn(), SITE);
    remove();
    expect(app.listeners[0].remove).toHaveBeenCalledTimes(1);
    native.value = false;
    // Empties what the native half added, so the count below speaks for the browser alone.
    app.listeners.length = 0;
    await onAppLink(vi.fn(), SITE);
    expect(app.listeners).toHaveLength(0);
  });
});
