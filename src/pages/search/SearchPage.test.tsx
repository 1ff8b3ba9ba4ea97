/*
 * Renders the match search page against a fake backend and a fake clock, and checks the exact
 * request paths, the stored preferences and what each tab shows. Most tests go through open or
 * searched, which fill the preferences and the last search text, render the page and move the
 * clock to just before or just after its first search. From there they type, tap or release held
 * answers, and read back backend.asked, the chips and the panels. The globals, the search session
 * and the backend are module state shared between tests, so beforeEach resets them before anything
 * renders. Delays are tested to the millisecond, so time must pass through wait and not through
 * real timers.
 */
import { fakeIntersection } from '@/components/fakeIntersection';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type * as Config from '@/config';
import { memoryPreferences, type PrefKey } from '@/platform/preferences';
import { backend, fakeDbQuery } from '@/test/fakeBackend';
import {
  matchSearchAnswer,
  replying,
  SEARCH_NO_ANSWER,
  searchBucket,
  searchMatch,
  throughClient,
} from '@/test/searchAnswers';
import { tx } from '@/test/strings';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { filterTeam, lastSearch, matchSearch, searchTeam_id, services, setPrefs } from '@/utils/globals';
import { goTo } from '@/utils/nav';
import SearchPage from './SearchPage';
import { resetSearchSession } from './session';

// Vitest hoists these mocks above the imports, so the page already gets them when it loads.
// Navigation becomes a spy, so taps can be checked by the route object passed to goTo; onBackClose
// must still return a function because it hands back an unsubscriber.
vi.mock('@/utils/nav', () => ({ goTo: vi.fn(), goBack: vi.fn(), onBackClose: () => () => undefined }));
// Keeps the real configuration and replaces the image host alone, so the expected logo and flag
// addresses in the tests don't depend on the configured one.
vi.mock('@/config', async (original) => {
  const real = await original<typeof Config>();
  return { ...real, config: { ...real.config, imageCdnUrl: 'https://cdn.example/' } };
});

// The real globals are kept as the base while dbQuery is replaced, so requests made through it
// land in backend.asked. The helper is imported inside the factory because the factory is hoisted
// above the ordinary imports.
vi.mock('@/utils/globals', async (original) =>
  (await import('@/test/liveGlobals')).liveGlobals(await original<typeof Globals>(), {
    dbQuery: fakeDbQuery,
  }),
);

/**
 * The default record, which later assertions rely on: fixture 77, league 564 in Spain, Real Madrid
 * (3468) against Barcelona (83), score 2 to 1. Changing the defaults of searchMatch breaks those
 * tests.
 */
const MATCH = searchMatch();
// not played yet: no "scores_ft_score" at all
const UNPLAYED = Object.fromEntries(
  Object.entries(
    searchMatch({ fixture_id: 78, team_names: ['Sevilla', 'Getafe'], localteam_id: 676, visitorteam_id: 9 }),
  ).filter(([k]) => k !== 'scores_ft_score'),
);

/**
 * The buckets cover the odd shapes on purpose. A league key reads country, id, name, and a team
 * key reads id, name. A bare "|" is drawn as a divider, a league may lack its country, a team may
 * lack its id, and a count may come as the string '3'. The order matters too, since rows are
 * expected in the order given here.
 */
const ANSWER = matchSearchAnswer({
  matches: [MATCH, UNPLAYED],
  leagues: [
    searchBucket('ES|564|La Liga', 12),
    searchBucket('|', 0),
    searchBucket('|2|Champions League', '3'),
  ],
  teams: [
    searchBucket('3468|Real Madrid', 5),
    searchBucket('83|Barcelona', 4),
    searchBucket('|', 0),
    searchBucket('9|Getafe', 2),
    searchBucket('|No Id FC', 1),
  ],
  seasons: [searchBucket('2023/2024', 7)],
});
/**
 * Builds the address a logo should have under the mocked image host, for example logo('t', 83)
 * ends in t83.png.
 */
const logo = (kind: string, id: number) => `https://cdn.example/${kind}${id}.png`;
/**
 * League ids are strings here and team ids are numbers, and the logo tests expect both to be
 * matched to the ids on the page.
 */
const LOGOS = {
  leagues: [564, 2].map((id) => ({ id: String(id), logo: logo('l', id) })),
  teams: [3468, 83, 676, 9].map((id) => ({ id, logo: logo('t', id) })),
};
/**
 * Serves both as the key under which answers are registered and as the prefix that tells searches
 * from logo requests in backend.asked.
 */
const SEARCH = 'fixtures/search-json?suggest=1&search=';
/**
 * Each id appears once although teams 3468, 83 and 9 occur both in the matches and in the buckets.
 * League 2 comes from its bucket, team 676 from the unplayed match, and the bucket without an id
 * adds nothing.
 */
const LOGO_PATH = 'site/logo?league_ids=564,2&team_ids=3468,83,676,9';
const ok = (data: unknown): QueryResult => ({ ok: true, data });

/** What the preferences hold when a test starts. */
type Stored = Partial<Record<PrefKey, string>>;

const events: string[] = [];
/**
 * Replaced by open for each test; tests read store.data to see what the page wrote, so it must
 * stay the object given to setPrefs.
 */
let store = memoryPreferences();

const field = () => screen.getByRole('searchbox', { name: tx('Search') });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Lets the clock run, with the answers that fall due. */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Leaves logo requests out, so counts and last paths concern searches even when a logo request
 * went out in between.
 */
const searches = () => backend.asked.filter((p) => p.startsWith(SEARCH));
const lastPath = () => searches().at(-1);
const logoAsks = () => backend.asked.filter((p) => p.startsWith('site/logo'));
/**
 * Encodes the text but takes the rest as it is, so a caller must pass filters already encoded and
 * with their leading "&", such as '&season_name=2023%2F2024'.
 */
const S = (text: string, rest = '') => `${SEARCH}${encodeURIComponent(text)}${rest}`;
/**
 * Seconds on the fake clock, which starts at 1,700,000,000. The first search runs 100 ms after
 * opening, and rounding down still gives that same second.
 */
const now = () => Math.floor(Date.now() / 1000);
const tab = (key: string) => screen.getByRole('tab', { name: tx(key) });
/**
 * Panels of tabs that are not selected can be found as well, which lets the failure tests read all
 * four without switching tabs.
 */
const panel = (key: string) => within(screen.getByRole('tabpanel', { name: tx(key) }));
const REMOVE = `${tx('Remove')} `;
/**
 * Finds chips by the label of their remove button and strips the leading word, so the result is
 * the chip names in page order. When two pages are rendered at once the root must be passed, or
 * the chips of both would be mixed.
 */
const chips = (root: Pick<typeof screen, 'queryAllByRole'> = screen) =>
  root
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '')
    .filter((l) => l.startsWith(REMOVE))
    .map((l) => l.slice(REMOVE.length));
const srcs = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
/** Selects a tab and gives its panel. */
const show = (key: string) => {
  fireEvent.click(tab(key));
  return panel(key);
};
/**
 * Matches the start of the name because the row's text goes on with its count. The name goes into
 * the pattern unescaped, so one with regular expression characters would need escaping.
 */
const bucketRow = (key: string, name: string) =>
  show(key).getByRole('button', { name: new RegExp(`^${name}`) });
/** Taps and lets the search it starts be answered. */
const tap = async (el: HTMLElement) => {
  // A wait of zero is enough because a tap searches at once, without the 500 ms pause that typing
  // has.
  fireEvent.click(el);
  await wait(0);
};

/**
 * Preferences and last text are set before rendering, as the page reads them when it opens. The
 * wait of zero lets the asynchronous reads of the stored filters finish, but stays short of the
 * first search at 100 ms.
 */
async function open(stored: Stored = {}, text = '') {
  store = memoryPreferences(stored);
  setPrefs(store);
  lastSearch.match = text;
  const view = render(<SearchPage />);
  await wait(0);
  return view;
}
/** Opens with a stored text, and lets the first search and its answer land. */
async function searched(stored: Stored = {}, text = 'Real') {
  const view = await open(stored, text);
  await wait(100);
  return view;
}

// The fake clock comes first so that timers and dates used afterwards belong to it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(1_700_000_000_000));
  backend.asked.length = 0;
  backend.answers.length = 0;
  // The first registered answer that fits a path is used, so tests override this default with
  // unshift, while push adds answers for other paths such as site/logo.
  backend.answers.push([SEARCH, ANSWER]);
  backend.held.length = 0;
  backend.holding = false;
  events.length = 0;
  services.analytics = {
    logEvent: (name: string) => {
      events.push(name);
      return Promise.resolve();
    },
  };
  // The stored filters are restored once per run, so without this reset the selection of one test
  // would carry over into the next.
  resetSearchSession();
  lastSearch.match = '';
});
// Clears the goTo calls as well, because one test compares the whole list of calls and another
// expects none.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(goTo).mockClear();
  setPrefs(null);
});

describe('typing', () => {
  // Each short text waits 600 ms, longer than the typing pause, which shows that the length holds
  // the search back and not the timer. The short texts must not reach lastSearch.match either.
  it('starts nothing under four characters and searches 500 ms after the fourth', async () => {
    await open();
    for (const text of ['R', 'Re', 'Rea']) {
      type(text);
      await wait(600);
    }
    expect(backend.asked).toEqual([]);
    expect(lastSearch.match).toBe('');
    type('Real');
    await wait(499);
    expect(backend.asked).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([S('Real')]);
    expect(lastSearch.match).toBe('Real');
    expect(store.data.get('strSearch')).toBe('Real');
    expect(panel('Games').getByRole('button', { name: 'Real Madrid vs Barcelona' })).toBeInTheDocument();
  });

  // A further character restarts the pause: 'Barc' at 0 ms would be sent at 500 ms, but 'Barca' at
  // 300 ms moves the search to 800 ms.
  it('sends one request with all five characters when the fifth follows within 500 ms', async () => {
    await open();
    type('Barc');
    await wait(300);
    type('Barca');
    await wait(499);
    expect(backend.asked).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([S('Barca')]);
  });

  // A text that is too short starts no timer and cancels none. 'Real' typed at 0 ms is therefore
  // still sent at 500 ms although the field has read 'Rea' since 200 ms, and the stored text stays
  // 'Real'.
  it('still runs the pending four-character search when cut to three, and empty starts none', async () => {
    await open();
    type('Real');
    await wait(200);
    type('Rea');
    await wait(500);
    expect(searches()).toEqual([S('Real')]);
    expect(lastSearch.match).toBe('Real');
    expect(field()).toHaveValue('Rea');
    type('');
    await wait(1000);
    expect(searches()).toHaveLength(1);
    expect(store.data.get('strSearch')).toBe('Real');
    expect(panel('Games').getByRole('button', { name: 'Real Madrid vs Barcelona' })).toBeInTheDocument();
  });

  // A filter lifts the four-character minimum: even the empty text is searched on opening, and a
  // single 'R' after the usual pause.
  it('with a season chosen, a one-character text searches', async () => {
    await searched({ SearchSeason: '2023/2024' }, '');
    expect(searches()).toEqual([S('', '&season_name=2023%2F2024')]);
    type('R');
    await wait(500);
    expect(lastPath()).toBe(S('R', '&season_name=2023%2F2024'));
    expect(store.data.get('strSearch')).toBe('R');
  });

  it.each(['Real Madrid & Co #1 100%', 'Atlético', 'Бавария', 'バルセロナ'])(
    'sends %s as one search value',
    async (text) => {
      await open();
      type(text);
      await wait(500);
      // Parsing the path as a real address proves the encoding: an unescaped "&" or "#" would cut
      // the text short or add a key, and the list of keys below would show it.
      const sent = new URL(`https://api.example/${searches()[0]}`).searchParams;
      expect(sent.getAll('search')).toEqual([text]);
      expect([...sent.keys()]).toEqual(['suggest', 'search']);
    },
  );
});

describe('opening', () => {
  // Stored teams are id and name joined by "^" and separated by "|". The request puts league,
  // teams, season and then times in this order, and the comparison is exact, so changing the order
  // fails the test.
  it('restores every stored filter and searches with them in order 100 ms after opening', async () => {
    backend.answers.push(['site/logo', LOGOS]);
    await open(
      {
        SearchPeriod: 'past',
        SearchLeague: '564^La Liga',
        SearchTeam: '3468^Real Madrid|83^Barcelona',
        SearchSeason: '2023/2024',
      },
      'Real',
    );
    expect(field()).toHaveValue('Real');
    expect(screen.getByRole('button', { name: tx('Past') })).toBeInTheDocument();
    await wait(99);
    expect(backend.asked).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([
      S('Real', `&league_id=564&team_id=3468,83&season_name=2023%2F2024&to_ts=${now()}`),
    ]);
    expect(searchTeam_id).toEqual([3468, 83]);
    await wait(300);
    expect(logoAsks()).toEqual([LOGO_PATH]);
    // the chips were made before any logo was known, and keep none
    expect(chips()).toEqual(['La Liga', 'Real Madrid', 'Barcelona', '2023/2024']);
    expect(srcs(screen.getByRole('button', { name: `${REMOVE}La Liga` }).parentElement!)).toEqual([]);
    expect(events).toEqual(['page-search']);
  });

  // The league is chosen before the page opens, so the later restore finds it already set and must
  // not put La Liga over it.
  it('keeps a selection made in this run over the stored one', async () => {
    matchSearch.choose('league', (s) => (s.league = { id: 8, name: 'Premier League', logo: null }));
    await searched({ SearchLeague: '564^La Liga' }, '');
    expect(searches()).toEqual([S('', '&league_id=8')]);
    expect(chips()).toEqual(['Premier League']);
  });

  // The second render of the same page must not log the page view again, and the wait goes well
  // past 100 ms to show that no first search was scheduled. The prompt is expected four times,
  // once per tab.
  it('with nothing stored and no text asks nothing and prompts on every tab, reporting once', async () => {
    const { rerender } = await open();
    rerender(<SearchPage />);
    await wait(1000);
    expect(backend.asked).toEqual([]);
    expect(screen.getAllByText(tx('PleasesearchbynameofLeagueorTeam'))).toHaveLength(4);
    expect(screen.getByRole('button', { name: tx('All') })).toBeInTheDocument();
    expect(events).toEqual(['page-search']);
  });
});

describe('the search every open page shares', () => {
  const games = (root: Pick<typeof screen, 'getByRole'>) =>
    within(root.getByRole('tabpanel', { name: tx('Games') }))
      .queryAllByRole('button', { name: / vs / })
      .map((b) => b.getAttribute('aria-label'));

  it('a chip added or removed on the page above shows on the one below, which shows the current search after Back', async () => {
    // Registered in front of the default because both fit this path. The path with both teams,
    // '&team_id=3468,9', doesn't start like this one and still gets the default answer.
    backend.answers.unshift([
      S('Real', '&team_id=9'),
      matchSearchAnswer({ matches: [UNPLAYED], teams: [searchBucket('9|Getafe', 1)] }),
    ]);
    const lower = within((await searched({ SearchTeam: '3468^Real Madrid' })).container);
    // Search, the drawer, Search: a second page on top of the first
    const upperView = render(<SearchPage />);
    const upper = within(upperView.container);
    await wait(100);
    // it shows the current search at once and asks nothing again
    expect(searches()).toEqual([S('Real', '&team_id=3468')]);
    expect(games(upper)).toEqual(['Real Madrid vs Barcelona', 'Sevilla vs Getafe']);
    expect(chips(upper)).toEqual(['Real Madrid']);

    fireEvent.click(upper.getByRole('tab', { name: tx('Teams') }));
    await tap(
      within(upper.getByRole('tabpanel', { name: tx('Teams') })).getByRole('button', { name: /^Getafe/ }),
    );
    expect(chips(lower)).toEqual(['Real Madrid', 'Getafe']);
    // The tap on Getafe added to the shared selection, so both pages now hold two chips; removing
    // Real Madrid above leaves Getafe on both, in the globals and in the request.
    await tap(upper.getByRole('button', { name: `${REMOVE}Real Madrid` }));
    expect([chips(upper), chips(lower)]).toEqual([['Getafe'], ['Getafe']]);
    expect(lastPath()).toBe(S('Real', '&team_id=9'));
    expect([searchTeam_id, filterTeam.map((t) => t.name)]).toEqual([[9], ['Getafe']]);

    // Closing the upper page must not end the shared search, since the lower page still uses it.
    // It shows the answer that came from the upper page's tap.
    upperView.unmount();
    await wait(0);
    expect(games(lower)).toEqual(['Sevilla vs Getafe']);
    expect(chips(lower)).toEqual(['Getafe']);
    expect(lower.getByRole('tab', { name: tx('Games') })).toHaveAttribute('aria-selected', 'true');
    // and it goes on searching
    await tap(lower.getByRole('button', { name: `${REMOVE}Getafe` }));
    expect(lastPath()).toBe(S('Real'));
    expect(games(lower)).toEqual(['Real Madrid vs Barcelona', 'Sevilla vs Getafe']);
  });

  // The shared search lives only while some search page is open. The last text outlives it, so the
  // new page starts with the prompt and asks for 'Real' again after 100 ms; holding the answers
  // keeps the old matches from simply coming back.
  it('a page opened after every search page has closed starts afresh and searches again', async () => {
    const first = await searched();
    first.unmount();
    await wait(0);
    backend.holding = true;
    render(<SearchPage />);
    await wait(0);
    expect(panel('Games').getByText(tx('PleasesearchbynameofLeagueorTeam'))).toBeInTheDocument();
    await wait(100);
    expect(searches()).toEqual([S('Real'), S('Real')]);
  });
});

describe('restoring the stored selection', () => {
  it('a period chosen while the stored selection is read wins, and the search waits for the rest', async () => {
    // Reads of the preferences hang on this gate until release is called, which leaves time for a
    // tap between the page opening and its stored filters arriving.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    store = memoryPreferences({ SearchPeriod: 'past', SearchSeason: '2023/2024' });
    const stored = store;
    setPrefs({ ...stored, getString: (key) => gate.then(() => stored.getString(key)) });
    lastSearch.match = 'Real';
    render(<SearchPage />);
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: tx('All') }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: tx('Future') }));
    await wait(0);
    // Searching now would leave out the stored season, so the tap on Future has to wait for the
    // restore to finish.
    expect(searches()).toEqual([]);
    release();
    await wait(0);
    expect(screen.getByRole('button', { name: tx('Future') })).toHaveAttribute('aria-haspopup', 'menu');
    expect(chips()).toEqual(['2023/2024']);
    // The season came from the store and the period from the tap, so the stored 'past' must not
    // overwrite it. The request goes out right after the release rather than 100 ms later.
    expect(searches()).toEqual([S('Real', `&season_name=2023%2F2024&from_ts=${now()}`)]);
    await wait(1000);
    // the first search is not repeated over it
    expect(searches()).toHaveLength(1);
    expect(store.data.get('SearchPeriod')).toBe('coming');
  });

  // Each row gives a name, the stored filters, the user's change, the filters expected in the
  // search after reopening, and the chips expected then.
  it.each<[string, Stored, () => Promise<unknown>, string, string[]]>([
    [
      'the period',
      { SearchPeriod: 'past' },
      async () => {
        fireEvent.click(screen.getByRole('button', { name: tx('Past') }));
        await tap(screen.getByRole('menuitemradio', { name: tx('All') }));
      },
      '',
      [],
    ],
    [
      'the league',
      { SearchLeague: '564^La Liga' },
      () => tap(screen.getByRole('button', { name: `${REMOVE}La Liga` })),
      '',
      [],
    ],
    [
      'a team',
      { SearchTeam: '3468^Real Madrid|83^Barcelona' },
      () => tap(screen.getByRole('button', { name: `${REMOVE}Real Madrid` })),
      '&team_id=83',
      ['Barcelona'],
    ],
    [
      'the season',
      { SearchSeason: '2023/2024' },
      () => tap(screen.getByRole('button', { name: `${REMOVE}2023/2024` })),
      '',
      [],
    ],
  ])(
    'restores once per run: %s changed by the user stays when the page opens again, though the store kept the old one',
    async (_, stored, change, rest, shown) => {
      const first = await searched(stored);
      // the preferences keep what they held: every write fails
      store.setString = () => Promise.reject(new Error('full'));
      // With failing writes and removals the store still holds the old filter, so a second restore
      // on reopening would bring it back and show up in the chips. The size check below confirms
      // that the old entry is still there.
      store.remove = () => Promise.reject(new Error('full'));
      await change();
      first.unmount();
      await wait(0);
      render(<SearchPage />);
      await wait(100);
      expect(store.data.size).toBe(1);
      expect(chips()).toEqual(shown);
      expect(lastPath()).toBe(S('Real', rest));
    },
  );
});

describe('tabs and taps', () => {
  // The 500 matches differ in id but share a name, so counting buttons by that name counts the
  // drawn cards. Reaching the end marker must add exactly one more page of the same size.
  it('draws a long answer a page at a time, the rest as the list is scrolled to its end', async () => {
    const io = fakeIntersection();
    try {
      const many = Array.from({ length: 500 }, (_, i) => searchMatch({ fixture_id: i + 1 }));
      backend.answers.length = 0;
      backend.answers.push([SEARCH, matchSearchAnswer({ matches: many })]);
      await searched();
      const games = () => panel('Games').getAllByRole('button', { name: 'Real Madrid vs Barcelona' }).length;
      const first = games();
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(25);
      act(() => io.near(document.querySelector('.result-list .page-end')!));
      expect(games()).toBe(2 * first);
    } finally {
      // Runs even when an expectation fails, so that the fake observer doesn't leak into the tests
      // that follow.
      io.uninstall();
    }
  });

  it('selects the Games tab after each answer', async () => {
    await searched();
    expect(tab('Games')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('Teams'));
    expect(tab('Teams')).toHaveAttribute('aria-selected', 'true');
    type('Real M');
    await wait(500);
    expect(tab('Games')).toHaveAttribute('aria-selected', 'true');
  });

  // No logo answer is registered, so the images that do appear are flags: 'ES' gives es.png and
  // the league without a country gives none. A team with an id keeps an empty logo slot, while the
  // one without an id has no slot.
  it('shows the bucket rows in order with their counts, a divider for "|", flags and logos only where known', async () => {
    await searched();
    const leagues = show('Leagues');
    expect(leagues.getAllByRole('button').map((b) => b.textContent)).toEqual([
      `La Liga12 ${tx('Games')}`,
      `Champions League3 ${tx('Games')}`,
    ]);
    expect(leagues.getAllByRole('separator')).toHaveLength(1);
    expect(srcs(bucketRow('Leagues', 'La Liga'))).toEqual([
      'https://cdn.example/images/countries/png/short/es.png',
    ]);
    expect(srcs(bucketRow('Leagues', 'Champions League'))).toEqual([]);
    expect(bucketRow('Teams', 'Getafe').querySelector('.logo-slot')).not.toBeNull();
    expect(bucketRow('Teams', 'No Id FC').querySelector('.logo-slot')).toBeNull();
    expect(show('Seasons').getByRole('button').textContent).toBe(`2023/20247 ${tx('Games')}`);
  });

  // One league can be chosen at a time, so La Liga replaces Champions League. The row is looked up
  // again through bucketRow because each answer switches back to the Games tab.
  it('a league tap makes its chip, stores it and searches with it', async () => {
    await searched();
    await tap(bucketRow('Leagues', 'Champions League'));
    await tap(bucketRow('Leagues', 'La Liga'));
    expect(chips()).toEqual(['La Liga']);
    expect(store.data.get('SearchLeague')).toBe('564^La Liga');
    expect(lastPath()).toBe(S('Real', '&league_id=564'));
  });

  // The columns are the tapped team, the chips, the stored value and the ids sent. At most two
  // teams are kept, oldest out first: 3468 and 83 plus 9 leaves 83 and 9. The last step taps a
  // team already chosen, so nothing changes except that one more search goes out.
  it('a third team drops the first, and a chosen team adds nothing but searches again', async () => {
    await searched();
    const steps: [string, string[], string, string][] = [
      ['Real Madrid', ['Real Madrid'], '3468^Real Madrid', '3468'],
      ['Barcelona', ['Real Madrid', 'Barcelona'], '3468^Real Madrid|83^Barcelona', '3468,83'],
      ['Getafe', ['Barcelona', 'Getafe'], '83^Barcelona|9^Getafe', '83,9'],
      ['Barcelona', ['Barcelona', 'Getafe'], '83^Barcelona|9^Getafe', '83,9'],
    ];
    for (const [name, shown, stored, ids] of steps) {
      const before = searches().length;
      await tap(bucketRow('Teams', name));
      expect(chips()).toEqual(shown);
      expect(store.data.get('SearchTeam')).toBe(stored);
      expect(searches()).toHaveLength(before + 1);
      expect(lastPath()).toBe(S('Real', `&team_id=${ids}`));
    }
    expect(searchTeam_id).toEqual([83, 9]);
    expect(filterTeam.map((t) => t.name)).toEqual(['Barcelona', 'Getafe']);
  });

  it('a season tap makes its chip, stores it and searches with it', async () => {
    await searched();
    await tap(bucketRow('Seasons', '2023/2024'));
    expect(chips()).toEqual(['2023/2024']);
    expect(store.data.get('SearchSeason')).toBe('2023/2024');
    expect(lastPath()).toBe(S('Real', '&season_name=2023%2F2024'));
  });

  // The steps build on each other, each starting from what the one before left. An expected value
  // of undefined means the key is gone from the store, not that it holds an empty text.
  it('removing each chip updates the chips and the store, and searches again', async () => {
    await searched({
      SearchLeague: '564^La Liga',
      SearchTeam: '3468^Real Madrid|83^Barcelona',
      SearchSeason: '2023/2024',
    });
    const steps: [string, string[], Partial<Record<PrefKey, string | undefined>>, string][] = [
      [
        'Real Madrid',
        ['La Liga', 'Barcelona', '2023/2024'],
        { SearchTeam: '83^Barcelona' },
        '&league_id=564&team_id=83&season_name=2023%2F2024',
      ],
      [
        'Barcelona',
        ['La Liga', '2023/2024'],
        { SearchTeam: undefined },
        '&league_id=564&season_name=2023%2F2024',
      ],
      ['La Liga', ['2023/2024'], { SearchLeague: undefined }, '&season_name=2023%2F2024'],
      ['2023/2024', [], { SearchSeason: undefined }, ''],
    ];
    for (const [name, shown, stored, rest] of steps) {
      const before = searches().length;
      await tap(screen.getByRole('button', { name: `${REMOVE}${name}` }));
      expect(chips()).toEqual(shown);
      for (const [key, value] of Object.entries(stored)) expect(store.data.get(key as PrefKey)).toBe(value);
      expect(searches()).toHaveLength(before + 1);
      expect(lastPath()).toBe(S('Real', rest));
    }
    expect(searchTeam_id).toEqual([]);
  });

  // Expects the untouched record to travel along as initial with the match. The comparison also
  // fixes the order of the calls, so the taps above must stay in this order.
  it('a match card opens the match with its record, its league and its two teams', async () => {
    await searched();
    const games = panel('Games');
    fireEvent.click(games.getByRole('button', { name: 'Real Madrid vs Barcelona' }));
    fireEvent.click(games.getAllByRole('button', { name: /Spain/ })[0]);
    fireEvent.click(games.getByRole('button', { name: 'Real Madrid' }));
    fireEvent.click(games.getByRole('button', { name: 'Barcelona' }));
    expect(vi.mocked(goTo).mock.calls).toEqual([
      [{ name: 'match', id: 77, initial: MATCH }],
      [{ name: 'league', id: 564 }],
      [{ name: 'team', id: 3468 }],
      [{ name: 'team', id: 83 }],
    ]);
  });

  it('shows the score only for a match that has one', async () => {
    await searched();
    const card = (name: string) => panel('Games').getByRole('button', { name }).closest('article')!;
    const score = (name: string) => [...card(name).querySelectorAll('.score-chip')].map((c) => c.textContent);
    expect(score('Real Madrid vs Barcelona')).toEqual(['2', '1']);
    expect(score('Sevilla vs Getafe')).toEqual([]);
  });

  // Each field is unusable in its own way: no league, a text where two names are expected, and
  // time zero, which as a date would print 1970. With both names empty the card is called 'vs',
  // and tapping it goes nowhere because there is no match id.
  it('draws a hit with nothing readable without "null", "undefined", "NaN" or 1970', async () => {
    backend.answers.unshift([
      SEARCH,
      matchSearchAnswer({ matches: [{ league_id: null, team_names: 'x', time_starting_at_timestamp: 0 }] }),
    ]);
    await searched();
    const card = panel('Games').getByRole('button', { name: 'vs' }).closest('article')!;
    expect(card.textContent).not.toMatch(/null|undefined|NaN|1970/);
    fireEvent.click(panel('Games').getByRole('button', { name: 'vs' }));
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('the period menu', () => {
  // An unknown stored period such as 'someday' falls back to All, the same as nothing stored.
  it.each<[Stored, string]>([
    [{ SearchPeriod: 'next10days' }, 'Next10Days'],
    [{}, 'All'],
    [{ SearchPeriod: 'someday' }, 'All'],
  ])('with %j stored the button reads %s', async (stored, key) => {
    await open(stored);
    expect(screen.getByRole('button', { name: tx(key) })).toHaveAttribute('aria-haspopup', 'menu');
  });

  // Ten days are 864,000 seconds. At 1,700,000,000, Last10Days sends to_ts=1700000000 and
  // from_ts=1699136000, while Next10Days ends at 1700864000. All sends no times but is still
  // stored, as 'all'.
  it.each<[string, string, (now: number) => string]>([
    ['Past', 'past', (n) => `&to_ts=${n}`],
    ['Future', 'coming', (n) => `&from_ts=${n}`],
    ['Last10Days', 'last10days', (n) => `&to_ts=${n}&from_ts=${n - 864000}`],
    ['Next10Days', 'next10days', (n) => `&from_ts=${n}&to_ts=${n + 864000}`],
    ['All', 'all', () => ''],
  ])('choosing %s stores it and searches with its times', async (key, value, times) => {
    await searched({ SearchPeriod: 'past' });
    fireEvent.click(screen.getByRole('button', { name: tx('Past') }));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(
      ['All', 'Past', 'Last10Days', 'Next10Days', 'Future'].map(tx),
    );
    expect(screen.getByRole('menuitemradio', { checked: true })).toHaveTextContent(tx('Past'));
    const before = searches().length;
    await tap(screen.getByRole('menuitemradio', { name: tx(key) }));
    expect(store.data.get('SearchPeriod')).toBe(value);
    expect(searches()).toHaveLength(before + 1);
    expect(lastPath()).toBe(S('Real', times(now())));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: tx(key) })).toHaveAttribute('aria-haspopup', 'menu');
  });
});

describe('logos', () => {
  // The search is answered at 100 ms, so the logo request is due at 400 ms, with the ids gathered
  // into one path. The second search returns the same ids, which are known by then, so there is
  // nothing left to ask.
  it('asks once for the queued ids 300 ms after the answer, shows them, and not again when known', async () => {
    backend.answers.push(['site/logo', LOGOS]);
    await searched();
    const card = () =>
      panel('Games').getByRole('button', { name: 'Real Madrid vs Barcelona' }).closest('article')!;
    expect(srcs(card())).toEqual(['https://cdn.example/images/countries/png/short/es.png']);
    await wait(299);
    expect(logoAsks()).toEqual([]);
    await wait(1);
    expect(logoAsks()).toEqual([LOGO_PATH]);
    expect(srcs(card())).toEqual([
      'https://cdn.example/images/countries/png/short/es.png',
      logo('l', 564),
      logo('t', 3468),
      logo('t', 83),
    ]);
    expect(srcs(bucketRow('Leagues', 'Champions League'))).toEqual([logo('l', 2)]);
    type('Real M');
    await wait(1000);
    expect(searches()).toHaveLength(2);
    expect(logoAsks()).toHaveLength(1);
  });

  // Waits until the logos have arrived before tapping, unlike the chips restored on opening, which
  // are made earlier and stay without a logo.
  it('a tapped league or team chip shows the logo known at the tap', async () => {
    backend.answers.push(['site/logo', LOGOS]);
    await searched();
    await wait(300);
    await tap(bucketRow('Leagues', 'La Liga'));
    await tap(bucketRow('Teams', 'Getafe'));
    expect(srcs(screen.getByRole('button', { name: `${REMOVE}La Liga` }).parentElement!)).toEqual([
      logo('l', 564),
    ]);
    expect(srcs(screen.getByRole('button', { name: `${REMOVE}Getafe` }).parentElement!)).toEqual([
      logo('t', 9),
    ]);
  });

  // No answer is registered for site/logo, so the request fails and its ids stay unknown. The 800
  // ms cover the 500 ms typing pause and the 300 ms before the logo request.
  it('after a failed logo request asks again after the next search', async () => {
    await searched();
    await wait(300);
    expect(logoAsks()).toEqual([LOGO_PATH]);
    type('Real M');
    await wait(800);
    expect(logoAsks()).toEqual([LOGO_PATH, LOGO_PATH]);
  });
});

/** What the real query client makes of a reply to a search. */
const through = (reply: () => Promise<Response>) => throughClient(S('Real'), reply);
const PANELS = ['Games', 'Leagues', 'Teams', 'Seasons'];
/** Sends an event and lets the requests it starts go out. */
const fire = (target: EventTarget, name: string) =>
  act(async () => {
    target.dispatchEvent(new Event(name));
    await Promise.resolve();
  });
const online = () => fire(window, 'online');
const foreground = () => fire(document, 'visibilitychange');

describe('failures', () => {
  // These are valid answers without content and must be told apart from failures, which show a
  // message and TryAgain instead. The extra 300 ms let the tabs in the background be drawn.
  it.each<[string, unknown]>([
    ['no "filtered"', {}],
    ['an empty "filtered"', { filtered: {} }],
    ['no hits and no buckets', matchSearchAnswer({ matches: [] })],
  ])('an answer with %s shows NoResults on every tab and keeps the chips', async (_, data) => {
    backend.answers.unshift([SEARCH, data]);
    await searched({ SearchSeason: '2023/2024' });
    await wait(300);
    expect(screen.getAllByText(tx('NoResults'))).toHaveLength(4);
    expect(chips()).toEqual(['2023/2024']);
  });

  it.each<[string, string, () => Promise<Response>]>([
    ['HTTP 500', 'LoadFailed', replying('Internal Server Error', 500)],
    ['HTTP 404', 'LoadFailed', replying('Not Found', 404)],
    ['an HTML page', 'LoadFailed', replying('<!doctype html><p>Bad gateway</p>')],
    ['"rate limit"', 'LoadFailed', replying('rate limit')],
    ['an error in the answer', 'LoadFailed', replying('{"error":500,"message":"down"}')],
    ['a list', 'LoadFailed', replying('[]')],
    ['no answer', 'Offline', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'a search answered with %s says %s with TryAgain on every tab, not NoResults',
    async (_, line, reply) => {
      // The search is held so that it can be answered with what the real query client makes of the
      // raw reply. Only the rejected fetch reads as Offline; the other rows did get an answer and
      // read as LoadFailed.
      backend.holding = true;
      await searched({ SearchSeason: '2023/2024' });
      backend.held[0].answer(await through(reply));
      // the tabs not shown are drawn a little later
      await wait(300);
      for (const key of PANELS) {
        expect(panel(key).getByText(tx(line))).toBeInTheDocument();
        expect(panel(key).getByRole('button', { name: tx('TryAgain') })).toBeEnabled();
      }
      expect(screen.queryByText(tx('NoResults'))).toBeNull();
      expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
      expect(chips()).toEqual(['2023/2024']);
    },
  );

  it('a search without any answer shows loading, then says so, and TryAgain asks it again', async () => {
    backend.holding = true;
    await searched();
    await wait(300);
    for (const key of PANELS) expect(panel(key).queryAllByRole('progressbar')).not.toHaveLength(0);
    backend.held[0].answer(SEARCH_NO_ANSWER);
    await wait(0);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(panel('Games').getByText(tx('Offline'))).toBeInTheDocument();
    fireEvent.click(panel('Games').getByRole('button', { name: tx('TryAgain') }));
    // Checked before any wait, so TryAgain has to send its request within the tap itself.
    expect(searches()).toEqual([S('Real'), S('Real')]);
    await wait(0);
    // one request at a time: TryAgain waits for the one on its way
    expect(panel('Games').getByRole('button', { name: tx('TryAgain') })).toBeDisabled();
    backend.held[1].answer(ok(ANSWER));
    await wait(0);
    expect(panel('Games').getByRole('button', { name: 'Real Madrid vs Barcelona' })).toBeInTheDocument();
  });

  // Rows pair a failure with what sets off the next request: coming online, returning to the
  // foreground or the retry timer. The row number in the title keeps the repeated names apart.
  it.each<[string, QueryResult, () => Promise<unknown>]>([
    ['no answer', SEARCH_NO_ANSWER, online],
    ['no answer', SEARCH_NO_ANSWER, foreground],
    ['no answer', SEARCH_NO_ANSWER, () => wait(2000)],
    ['HTTP 500', { ok: false, answered: true, status: 500, data: { error: 500 } }, () => wait(2000)],
    ['HTTP 500', { ok: false, answered: true, status: 500, data: { error: 500 } }, online],
  ])('a search with %s fills in by itself when the layer asks again (%#)', async (_, first, trigger) => {
    backend.holding = true;
    await searched();
    backend.held[0].answer(first);
    await wait(300);
    expect(screen.getAllByRole('button', { name: tx('TryAgain') })).toHaveLength(4);
    await trigger();
    expect(searches()).toEqual([S('Real'), S('Real')]);
    backend.held[1].answer(ok(ANSWER));
    await wait(0);
    expect(panel('Games').getByRole('button', { name: 'Real Madrid vs Barcelona' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: tx('TryAgain') })).toBeNull();
  });

  // The pause doubles from 2 s to 4 s, and each is counted from the moment the failed answer
  // lands. Both are checked one millisecond before they end and again when they do.
  it('waits 2 s before asking a search without an answer again, then longer', async () => {
    backend.holding = true;
    await searched();
    backend.held[0].answer(SEARCH_NO_ANSWER);
    await wait(1999);
    expect(searches()).toHaveLength(1);
    await wait(1);
    expect(searches()).toHaveLength(2);
    backend.held[1].answer(SEARCH_NO_ANSWER);
    await wait(3999);
    expect(searches()).toHaveLength(2);
    await wait(1);
    expect(searches()).toHaveLength(3);
  });

  // The held requests are numbered in the order asked, and are answered here as second, third,
  // first. Both outdated answers carry the Sevilla match and the newest one Real Madrid, so any
  // sight of Sevilla means an old answer got through.
  it('shows only the newest search: an older answer, early or late, is never shown over it', async () => {
    backend.holding = true;
    await open();
    type('Real');
    await wait(500);
    type('Sevilla');
    await wait(500);
    type('Getafe');
    await wait(500);
    expect(backend.held.map((h) => h.path)).toEqual([S('Real'), S('Sevilla'), S('Getafe')]);
    backend.held[1].answer(ok(matchSearchAnswer({ matches: [UNPLAYED] })));
    await wait(0);
    expect(panel('Games').queryByRole('button', { name: 'Sevilla vs Getafe' })).toBeNull();
    expect(panel('Games').queryAllByRole('progressbar')).not.toHaveLength(0);
    backend.held[2].answer(ok(matchSearchAnswer({ matches: [MATCH] })));
    await wait(0);
    backend.held[0].answer(ok(matchSearchAnswer({ matches: [UNPLAYED] })));
    await wait(0);
    const games = panel('Games');
    expect(games.getByRole('button', { name: 'Real Madrid vs Barcelona' })).toBeInTheDocument();
    expect(games.queryByRole('button', { name: 'Sevilla vs Getafe' })).toBeNull();
  });

  it('a failed logo request shows nothing and leaves the page as it was', async () => {
    backend.answers.push(['site/logo', 'rate limit']);
    // Holding applies to logo requests too, so held[0] is the search and held[1] the logo request
    // that follows its answer.
    backend.holding = true;
    await searched();
    backend.held[0].answer(ok(ANSWER));
    await wait(300);
    expect(logoAsks()).toEqual([LOGO_PATH]);
    backend.held[1].answer(await through(replying('rate limit')));
    await wait(0);
    expect(screen.queryByRole('button', { name: tx('TryAgain') })).toBeNull();
    expect(panel('Games').getByRole('button', { name: 'Real Madrid vs Barcelona' })).toBeInTheDocument();
  });

  // Each wait stops short of the step it should cancel: 300 of the 500 ms for typing, 50 of the
  // 100 ms for the first search, and 200 ms for the logos, which are due at 400 ms.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a pending typed search',
      async () => {
        type('Real');
        await wait(300);
      },
      '',
    ],
    ['the first search', () => wait(50), 'Real'],
    ['the logo fetch', () => wait(200), 'Real'],
  ])('leaving the page cancels %s', async (_, before, text) => {
    const view = await open({}, text);
    await before();
    const asked = [...backend.asked];
    view.unmount();
    await wait(2000);
    expect(backend.asked).toEqual(asked);
    expect(logoAsks()).toEqual([]);
  });

  // An answer that was still accepted would queue its ids and lead to a logo request within the
  // next second, so the unchanged list of requests shows that it was dropped.
  it('drops a search answer that arrives after leaving the page', async () => {
    backend.holding = true;
    const view = await searched();
    view.unmount();
    backend.held[0].answer(ok(ANSWER));
    await wait(1000);
    expect(backend.asked).toEqual([S('Real')]);
  });
});
