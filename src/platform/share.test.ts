/*
 * Tests the browser's share with its fallback to the clipboard, and the address a page is shared
 * at. The sharer gets a host built from the parts a row names, so a missing browser feature is an
 * undefined property, and a row checks both the outcome and whether the clipboard was tried. The
 * address tests pass in the platform, site and origin themselves, so the result does not depend on
 * where they run.
 */
import { routePath, type PageRoute } from '@/utils/routes';
import { shareAddress, webSharer, type WebShareHost } from './share';

const content = { title: 'Arsenal – Chelsea', url: 'https://app.example/match/5' };

/**
 * The sharer tells these two apart by the exception's name: AbortError ends the share, while
 * another name goes on to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

function host(parts: { share?: () => Promise<void>; canShare?: boolean; clipboard?: 'ok' | 'refused' }) {
  const writeText = vi.fn((_: string) =>
    parts.clipboard === 'refused' ? Promise.reject(new Error('denied')) : Promise.resolve(),
  );
  const share = parts.share && vi.fn(parts.share);
  // An undefined canShare counts as able to share, so just an explicit false skips a share
  // function that exists.
  const h: WebShareHost = {
    share,
    canShare: parts.canShare === undefined ? undefined : () => parts.canShare === true,
    clipboard: parts.clipboard ? { writeText } : undefined,
  };
  return { h, share, writeText };
}

describe('webSharer', () => {
  it('hands title and address to the Web Share API, on the navigator it belongs to', async () => {
    // navigator.share throws when called detached from its navigator, so the fake records its
    // `this`, which must be the host.
    const self: unknown[] = [];
    const h: WebShareHost = {
      share(this: unknown, data) {
        self.push(this, data);
        return Promise.resolve();
      },
    };
    expect(await webSharer(h).share(content)).toBe('shared');
    expect(self).toEqual([h, { title: content.title, url: content.url }]);
  });

  // The last column says whether the clipboard was tried, not whether it worked: a refused
  // clipboard has true and still ends 'failed'.
  it.each<[string, Parameters<typeof host>[0], string, boolean]>([
    ['no Web Share API', { clipboard: 'ok' }, 'copied', true],
    [
      'a browser that cannot share this',
      { share: () => Promise.resolve(), canShare: false, clipboard: 'ok' },
      'copied',
      true,
    ],
    ['a share refused by the browser', { share: refuse, clipboard: 'ok' }, 'copied', true],
    ['a sheet closed by the user', { share: abort, clipboard: 'ok' }, 'cancelled', false],
    ['a refused clipboard', { clipboard: 'refused' }, 'failed', true],
    ['neither share nor clipboard', {}, 'failed', false],
  ])('with %s ends %s', async (_n, parts, outcome, wrote) => {
    const { h, writeText } = host(parts);
    expect(await webSharer(h).share(content)).toBe(outcome);
    if (wrote) expect(writeText).toHaveBeenCalledWith(content.url);
    else expect(writeText).not.toHaveBeenCalled();
  });
});

describe('shareAddress', () => {
  // The expected paths have no leading slash, because they are appended to addresses that end in
  // one.
  const pages: [PageRoute, string][] = [
    [{ name: 'home' }, ''],
    [{ name: 'betSignals' }, 'bet-signals'],
    [{ name: 'valueBets' }, 'value-bets'],
    [{ name: 'search' }, 'search'],
    [{ name: 'searchLeague' }, 'search-league'],
    [{ name: 'login' }, 'login'],
    [{ name: 'register' }, 'register'],
    [{ name: 'forgotPassword' }, 'forgot-password'],
    [{ name: 'match', id: 5 }, 'match/5'],
    [{ name: 'league', id: 8 }, 'league/8'],
    [{ name: 'season', id: 21, leagueId: 8 }, 'league/8/season/21'],
    [{ name: 'team', id: 85 }, 'team/85'],
    [{ name: 'notFound', path: '/nowhere' }, 'nowhere'],
  ];
  const phone = { native: true, siteUrl: 'https://tips.example.org/', origin: 'capacitor://localhost' };
  const web = { native: false, siteUrl: 'https://tips.example.org/', origin: 'https://app.example' };

  it.each(pages)('%o: the site address on a phone, the shown address in a browser', (route, path) => {
    expect(shareAddress(routePath(route), phone)).toBe(`https://tips.example.org/${path}`);
    expect(shareAddress(routePath(route), { ...phone, siteUrl: 'https://example.org/tips/' })).toBe(
      `https://example.org/tips/${path}`,
    );
    // In a browser the site address is ignored even though one is set; the origin goes directly
    // before the path.
    expect(shareAddress(routePath(route), web)).toBe(`https://app.example/${path}`);
  });

  it.each(['capacitor://localhost', 'https://localhost'])(
    "never the app's own %s address: without a site a phone has none to share",
    (origin) => {
      // Without a site the answer is null, not the origin as a fallback, since that address opens
      // nothing on another device.
      expect(shareAddress('/match/5', { native: true, siteUrl: '', origin })).toBeNull();
      expect(shareAddress('/match/5', { ...phone, origin })).not.toContain('localhost');
    },
  );
});
