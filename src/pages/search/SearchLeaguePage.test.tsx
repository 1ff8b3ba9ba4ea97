/*
 * Drives the league search page with a fake clock and a fake backend, from the text typed or
 * stored to the rows, prompt or failure line on screen. A text of four or more characters is
 * searched after a pause of 500 ms, a stored one 100 ms after opening. Tests either prepare
 * answers by path with `answerFor`, or turn on `backend.holding` and answer the held requests by
 * index to choose their order. The backend, the event list, the preferences and `lastSearch` are
 * shared, so they are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryPreferences } from '@/platform/preferences';
import { backend, fakeDbQuery } from '@/test/fakeBackend';
import {
  leagueSearchAnswer,
  replying,
  SEARCH_NO_ANSWER,
  searchLeague,
  throughClient,
} from '@/test/searchAnswers';
import { tx } from '@/test/strings';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { lastSearch, services, setPrefs } from '@/utils/globals';
import { goTo } from '@/utils/nav';
import { searchLeagues } from '@/utils/requests';
import SearchLeaguePage from './SearchLeaguePage';

// Navigation is replaced by spies, so a tap is checked by the target it passes; `onBackClose`
// still has to return a function, as its caller gets one to unsubscribe with.
vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));

vi.mock('@/utils/globals', async (original) =>
  (await import('@/test/liveGlobals')).liveGlobals(await original<typeof Globals>(), {
    dbQuery: fakeDbQuery,
  }),
);

/**
 * The path is built by the same `searchLeagues` the expectations use, so the encoding of the text
 * need not be repeated here.
 */
const answerFor = (text: string, data: unknown) => backend.answers.push([searchLeagues(text), data]);
const ok = (data: unknown): QueryResult => ({ ok: true, data });

const events: string[] = [];
let store = memoryPreferences();

/**
 * The role comes from the input's `type="search"` and the name from its label, so changing either
 * in the header breaks this lookup.
 */
const field = () => screen.getByRole('searchbox', { name: tx('Search') });
/**
 * Sets the whole text in one change event, so each call counts as one edit and not as one per
 * character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Lets the clock run, with the answers that fall due. */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Gives an empty list when there are no rows, where `getAllByRole` would throw.
 */
const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const prompt = () => screen.queryByText(tx('PleasesearchbynameofLeague'));

/**
 * The stored text must be in place before the render, since the page starts from it. Waiting 0 ms
 * settles what is due at once and leaves the 100 ms delay of the first search still to run.
 */
async function open(stored = '') {
  lastSearch.league = stored;
  const view = render(<SearchLeaguePage />);
  await wait(0);
  return view;
}

beforeEach(() => {
  // The clock is faked before any page is rendered, so that the page's timers are under the test's
  // control.
  vi.useFakeTimers();
  backend.asked.length = 0;
  backend.answers.length = 0;
  backend.held.length = 0;
  backend.holding = false;
  events.length = 0;
  services.analytics = {
    logEvent: (name: string) => {
      events.push(name);
      return Promise.resolve();
    },
  };
  store = memoryPreferences();
  setPrefs(store);
});
// The clock, the preferences and the last search live outside the page and would otherwise leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(goTo).mockClear();
  setPrefs(null);
  lastSearch.league = '';
});

describe('typing in the league search', () => {
  it('starts nothing under four characters and searches 500 ms after the fourth', async () => {
    answerFor('Liga', leagueSearchAnswer(searchLeague(564, 'La Liga')));
    await open();
    for (const text of ['L', 'Li', 'Lig']) {
      type(text);
      // 600 ms is longer than the 500 ms pause, so each short text gets its full chance to start a
      // search.
      await wait(600);
    }
    expect(backend.asked).toEqual([]);
    type('Liga');
    // 499 ms and then 1 ms pin the pause exactly: nothing a moment before 500 ms, one request at
    // it.
    await wait(499);
    expect(backend.asked).toEqual([]);
    await wait(1);
    expect(backend.asked).toEqual([searchLeagues('Liga')]);
    expect(names()).toEqual(['La Liga']);
    // The text is kept twice, in memory for the running app and in the preferences store.
    expect(lastSearch.league).toBe('Liga');
    expect(store.data.get('strSearchLeague')).toBe('Liga');
  });

  it('sends one request with all five characters when the fifth follows within 500 ms', async () => {
    await open();
    type('Prem');
    await wait(300);
    type('Premi');
    // By now 799 ms have passed since 'Prem', so the fifth character must have restarted the
    // pause; without that, 'Prem' would have been sent at 500 ms.
    await wait(499);
    expect(backend.asked).toEqual([]);
    await wait(1);
    expect(backend.asked).toEqual([searchLeagues('Premi')]);
  });

  it('still runs the pending longer search when cut to three, and keeps its list after', async () => {
    answerFor('Serie', leagueSearchAnswer(searchLeague(384, 'Serie A')));
    await open();
    type('Serie');
    await wait(200);
    // Three characters are too few to start a search, but they do not cancel the one already
    // waiting: 'Serie' is still sent within the 700 ms.
    type('Ser');
    await wait(500);
    expect(backend.asked).toEqual([searchLeagues('Serie')]);
    expect(names()).toEqual(['Serie A']);
    // Emptying the field neither asks anything nor clears the rows, and the remembered text stays
    // 'Serie'.
    type('S');
    type('');
    await wait(1000);
    expect(backend.asked).toHaveLength(1);
    expect(names()).toEqual(['Serie A']);
    expect(lastSearch.league).toBe('Serie');
  });

  // Unencoded, `&` would split the value, `#` would cut the path short and `%` would spoil the
  // decoding.
  it.each(['Rock & Roll #1 100%', 'Première Ligue', 'Süper Lig', 'プレミアリーグ', 'Лига чемпионов'])(
    'sends %s as one search value',
    async (text) => {
      await open();
      type(text);
      await wait(500);
      // The host only makes the relative path parseable; nothing is sent to it.
      const sent = new URL(`https://api.example/${backend.asked[0]}`).searchParams;
      expect(sent.getAll('search')).toEqual([text]);
      expect(sent.get('suggest')).toBe('1');
    },
  );

  it('searches without a preferences store', async () => {
    setPrefs(null);
    answerFor('Liga', leagueSearchAnswer(searchLeague(564, 'La Liga')));
    await open();
    type('Liga');
    await wait(500);
    expect(names()).toEqual(['La Liga']);
  });

  it('searches even when storing the text fails', async () => {
    // The write is rejected, which must neither stop the search nor surface as an error on the
    // page.
    setPrefs({ ...store, setString: () => Promise.reject(new Error('full')) });
    answerFor('Liga', leagueSearchAnswer(searchLeague(564, 'La Liga')));
    await open();
    type('Liga');
    await wait(500);
    expect(names()).toEqual(['La Liga']);
  });
});

describe('opening the league search', () => {
  it('reports the page once and repeats the stored search 100 ms after opening', async () => {
    answerFor('Bundes', leagueSearchAnswer(searchLeague(82, 'Bundesliga')));
    const { rerender } = await open('Bundes');
    expect(field()).toHaveValue('Bundes');
    // The field shows the stored text at once, but until its search is answered the prompt still
    // stands below.
    expect(prompt()).toBeInTheDocument();
    await wait(99);
    expect(backend.asked).toEqual([]);
    await wait(1);
    expect(backend.asked).toEqual([searchLeagues('Bundes')]);
    expect(names()).toEqual(['Bundesliga']);
    // Drawing the page again must repeat neither the page event nor the first search.
    rerender(<SearchLeaguePage />);
    await wait(1000);
    expect(events).toEqual(['page-search-league']);
    expect(backend.asked).toHaveLength(1);
  });

  it('with no stored text shows the prompt and asks nothing', async () => {
    await open('');
    await wait(1000);
    expect(field()).toHaveValue('');
    expect(prompt()).toBeInTheDocument();
    expect(backend.asked).toEqual([]);
    expect(events).toEqual(['page-search-league']);
  });

  // The first page is left before its 100 ms are over, the second 300 ms into the 500 ms pause, so
  // both kinds of timer have to be dropped on unmount.
  it('asks nothing after leaving, neither the first search nor a pending one', async () => {
    const first = await open('Bundes');
    first.unmount();
    await wait(1000);
    const second = await open('');
    type('Ligue');
    await wait(300);
    second.unmount();
    await wait(1000);
    expect(backend.asked).toEqual([]);
  });
});

describe('the league rows', () => {
  it('shows the flag, the logo and the name, and a tap opens the league', async () => {
    answerFor('Prem', leagueSearchAnswer(searchLeague(8, 'Premier League')));
    await open('Prem');
    await wait(100);
    const row = screen.getByRole('button', { name: 'Premier League' });
    // The order matters: the country's flag comes first, then the league's logo.
    expect([...row.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example/c8.png',
      'https://cdn.example/l8.png',
    ]);
    fireEvent.click(row);
    expect(goTo).toHaveBeenCalledWith({ name: 'league', id: 8 });
  });

  // Each case lists the images expected: a missing flag or logo adds no `img`, so no broken image
  // is drawn.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no logo', { image_path: null }, ['https://cdn.example/c1.png']],
    ['no country', { country: null }, ['https://cdn.example/l1.png']],
    ['a country without a flag', { country: { name: 'X' } }, ['https://cdn.example/l1.png']],
    ['neither', { image_path: undefined, country: undefined }, []],
  ])('a league with %s shows only what it has', async (_, over, images) => {
    answerFor('Prem', leagueSearchAnswer(searchLeague(1, 'Premier League', over)));
    await open('Prem');
    await wait(100);
    const row = screen.getByRole('button', { name: 'Premier League' });
    expect([...row.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(images);
  });

  // The id 'x' cannot be read as a number, so its row is disabled; the text '21' can, and opens
  // league 21 as a number.
  it('shows a league without a usable id but opens nothing from it', async () => {
    answerFor(
      'Prem',
      leagueSearchAnswer(searchLeague('x', 'Unknown League'), searchLeague('21', 'Second League')),
    );
    await open('Prem');
    await wait(100);
    expect(screen.getByRole('button', { name: 'Unknown League' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Second League' }));
    expect(goTo).toHaveBeenCalledWith({ name: 'league', id: 21 });
    expect(goTo).toHaveBeenCalledTimes(1);
  });

  it('shows backend text as text', async () => {
    answerFor('Prem', leagueSearchAnswer(searchLeague(1, '<b>Bold</b> &amp; League')));
    await open('Prem');
    await wait(100);
    // Neither the tags nor the `&amp;` are interpreted: the row's text equals the name as the
    // backend sent it.
    expect(names()).toEqual(['<b>Bold</b> &amp; League']);
    expect(document.querySelector('.league-search-list b')).toBeNull();
  });
});

/** What the real query client makes of a reply to a league search. */
const through = (reply: () => Promise<Response>) => throughClient(searchLeagues('Prem'), reply);
/** Sends an event and lets the requests it starts go out. */
const fire = (target: EventTarget, name: string) =>
  act(async () => {
    target.dispatchEvent(new Event(name));
    await Promise.resolve();
  });
const online = () => fire(window, 'online');
const foreground = () => fire(document, 'visibilitychange');
const line = (key: string) => screen.queryByText(tx(key));

describe('the answers', () => {
  it.each<[string, unknown]>([
    ['an empty hits list', leagueSearchAnswer()],
    ['no hits at all', {}],
  ])('%s shows NoResults, not the prompt', async (_, data) => {
    // The first search fills the list, so the second also proves that an answer without hits
    // removes the old rows.
    answerFor('Prem', leagueSearchAnswer(searchLeague(8, 'Premier League')));
    answerFor('Nowhere', data);
    await open('Prem');
    await wait(100);
    expect(names()).toEqual(['Premier League']);
    type('Nowhere');
    await wait(500);
    expect(names()).toEqual([]);
    expect(prompt()).toBeNull();
    expect(line('NoResults')).toBeInTheDocument();
  });

  // Only a request that got no reply says Offline. A 404 is a failure here and not a missing
  // record, and so are replies that are not JSON or that carry an error.
  it.each<[string, string, () => Promise<Response>]>([
    ['HTTP 500', 'LoadFailed', replying('Internal Server Error', 500)],
    ['HTTP 404', 'LoadFailed', replying('Not Found', 404)],
    ['an HTML page', 'LoadFailed', replying('<!doctype html><p>Bad gateway</p>')],
    ['"rate limit"', 'LoadFailed', replying('rate limit')],
    ['an error in the answer', 'LoadFailed', replying('{"error":500}')],
    ['no answer', 'Offline', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a search answered with %s says %s with TryAgain, not NoResults', async (_, key, reply) => {
    backend.holding = true;
    await open('Prem');
    await wait(100);
    // The reply passes through the real query client first, so the page receives the result that
    // client makes of it and not a handwritten one.
    backend.held[0].answer(await through(reply));
    await wait(0);
    expect(line(key)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: tx('TryAgain') })).toBeEnabled();
    expect(line('NoResults')).toBeNull();
    expect(prompt()).toBeNull();
  });

  it('keeps the list it shows while the next search runs, with no loading line', async () => {
    backend.holding = true;
    await open('Prem');
    await wait(100);
    backend.held[0].answer(ok(leagueSearchAnswer(searchLeague(8, 'Premier League'))));
    await wait(0);
    type('Ligue');
    await wait(500);
    expect(backend.held).toHaveLength(2);
    expect(names()).toEqual(['Premier League']);
    // The absence of a loading line is checked while the second request is still held, the only
    // time one could show.
    expect(screen.queryByRole('progressbar')).toBeNull();
    backend.held[1].answer(ok(leagueSearchAnswer(searchLeague(301, 'Ligue 1'))));
    await wait(0);
    expect(names()).toEqual(['Ligue 1']);
  });

  it('TryAgain asks the search again, once at a time, and shows its answer', async () => {
    backend.holding = true;
    await open('Prem');
    await wait(100);
    backend.held[0].answer(SEARCH_NO_ANSWER);
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    await wait(0);
    // The button is disabled while the repeated request is open, so a second tap cannot send a
    // third one.
    expect(screen.getByRole('button', { name: tx('TryAgain') })).toBeDisabled();
    expect(backend.held.map((h) => h.path)).toEqual([searchLeagues('Prem'), searchLeagues('Prem')]);
    backend.held[1].answer(ok(leagueSearchAnswer(searchLeague(8, 'Premier League'))));
    await wait(0);
    expect(names()).toEqual(['Premier League']);
  });

  // Coming online, returning to the foreground and a wait of 2000 ms each lead to a repeat without
  // a tap; the wait also covers a search answered with HTTP 500.
  it.each<[string, QueryResult, () => Promise<unknown>]>([
    ['no answer', SEARCH_NO_ANSWER, online],
    ['no answer', SEARCH_NO_ANSWER, foreground],
    ['no answer', SEARCH_NO_ANSWER, () => wait(2000)],
    ['HTTP 500', { ok: false, answered: true, status: 500, data: { error: 500 } }, () => wait(2000)],
  ])('a search with %s fills in by itself when the layer asks again (%#)', async (_, first, again) => {
    backend.holding = true;
    await open('Prem');
    await wait(100);
    backend.held[0].answer(first);
    await wait(0);
    expect(screen.getByRole('button', { name: tx('TryAgain') })).toBeInTheDocument();
    await again();
    // The second trigger comes while the repeat is still held and must not add another, which is
    // why two paths are expected and not three.
    await again();
    expect(backend.held.map((h) => h.path)).toEqual([searchLeagues('Prem'), searchLeagues('Prem')]);
    backend.held[1].answer(ok(leagueSearchAnswer(searchLeague(8, 'Premier League'))));
    await wait(0);
    expect(names()).toEqual(['Premier League']);
    // Once answered, the search is settled: neither a new online event nor a further minute asks
    // again.
    await online();
    await wait(60_000);
    expect(backend.held).toHaveLength(2);
  });

  it('asks again only the newest search: an older one replaced while it had no answer is dropped', async () => {
    backend.holding = true;
    await open('Prem');
    await wait(100);
    backend.held[0].answer(SEARCH_NO_ANSWER);
    await wait(0);
    type('Ligue');
    await wait(500);
    backend.held[1].answer(ok(leagueSearchAnswer(searchLeague(301, 'Ligue 1'))));
    await wait(0);
    // 'Prem' ended without an answer and would be due for a repeat, but 'Ligue' has replaced it,
    // so the event and the minute that follow add no request.
    await online();
    await wait(60_000);
    expect(backend.held.map((h) => h.path)).toEqual([searchLeagues('Prem'), searchLeagues('Ligue')]);
    expect(names()).toEqual(['Ligue 1']);
  });

  it('shows only the newest search: an older answer, early or late, is never shown over it', async () => {
    backend.holding = true;
    await open();
    type('Ligue');
    await wait(500);
    type('Liga');
    await wait(500);
    type('Serie');
    await wait(500);
    expect(backend.held.map((h) => h.path)).toEqual([
      searchLeagues('Ligue'),
      searchLeagues('Liga'),
      searchLeagues('Serie'),
    ]);
    // The middle search is answered first. It is no longer the newest, so its rows are ignored and
    // the prompt stays, as no list has been shown yet.
    backend.held[1].answer(ok(leagueSearchAnswer(searchLeague(564, 'La Liga'))));
    await wait(0);
    expect(prompt()).toBeInTheDocument();
    backend.held[2].answer(ok(leagueSearchAnswer(searchLeague(384, 'Serie A'))));
    await wait(0);
    // The oldest answer arrives last and must not overwrite the rows of 'Serie'.
    backend.held[0].answer(ok(leagueSearchAnswer(searchLeague(301, 'Ligue 1'))));
    await wait(0);
    expect(names()).toEqual(['Serie A']);
  });

  it('drops an answer that arrives after leaving the page', async () => {
    backend.holding = true;
    const view = await open('Prem');
    await wait(100);
    view.unmount();
    // On an open page this result would lead to a repeat, as the tests above show; after
    // unmounting, neither the online event nor the minute may start one.
    backend.held[0].answer(SEARCH_NO_ANSWER);
    await online();
    await wait(60_000);
    expect(backend.held).toHaveLength(1);
  });
});
