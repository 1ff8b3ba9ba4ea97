import { services } from '../globals';
import { goTo } from '../nav';
import { isOpenable, openUrl, viewLeague, viewTeam } from './actions';

// Vitest hoists this call above the imports, so the actions module already receives the mocked
// goTo.
vi.mock('../nav', () => ({ goTo: vi.fn() }));

describe('opening links', () => {
  it.each([
    ['https://bookie.example/offer', true],
    ['http://bookie.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['Bet Shop', false],
    ['', false],
  ])('%j may be opened: %s', (url, ok) => {
    expect(isOpenable(url)).toBe(ok);
  });

  it('asks the platform first and opens only what it can open', async () => {
    const open = vi.fn(() => Promise.resolve());
    // This launcher accepts any address containing "ok", "javascript:ok" included, so that one
    // must be turned down by its scheme.
    services.links = { canOpen: (u) => Promise.resolve(u.includes('ok')), open };
    await openUrl('https://ok.example');
    await openUrl('https://no.example');
    await openUrl('javascript:ok');
    await openUrl(42);
    expect(open.mock.calls).toEqual([['https://ok.example']]);
  });

  it('swallows a launcher failure', async () => {
    services.links = { canOpen: () => Promise.reject(new Error('x')), open: vi.fn() };
    await expect(openUrl('https://a.example')).resolves.toBeUndefined();
  });
});

describe('route helpers', () => {
  // The mock is shared by the whole file; without clearing, calls from earlier cases would add to
  // the counts below.
  beforeEach(() => vi.mocked(goTo).mockClear());

  it.each([
    [732, true],
    ['732', false],
    [7.5, false],
    [null, false],
  ])('viewLeague(%j) opens: %s', (id, opens) => {
    viewLeague(id);
    expect(vi.mocked(goTo).mock.calls.length).toBe(opens ? 1 : 0);
  });

  it('viewTeam opens the team page for an integer id', () => {
    viewTeam(85);
    expect(goTo).toHaveBeenCalledWith({ name: 'team', id: 85 });
  });
});
