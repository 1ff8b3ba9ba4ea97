import { webSharer, type WebShareHost } from './share';

const content = { title: 'Arsenal – Chelsea', url: 'https://app.example/match/5' };

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

function host(parts: { share?: () => Promise<void>; canShare?: boolean; clipboard?: 'ok' | 'refused' }) {
  const writeText = vi.fn((_: string) =>
    parts.clipboard === 'refused' ? Promise.reject(new Error('denied')) : Promise.resolve(),
  );
  const share = parts.share && vi.fn(parts.share);
  const h: WebShareHost = {
    share,
    canShare: parts.canShare === undefined ? undefined : () => parts.canShare === true,
    clipboard: parts.clipboard ? { writeText } : undefined,
  };
  return { h, share, writeText };
}

describe('webSharer', () => {
  it('hands title and address to the Web Share API, on the navigator it belongs to', async () => {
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
