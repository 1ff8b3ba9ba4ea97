/*
 * Runs the registry helpers, the eye menu and the section list against small registries whose
 * loaders count their calls. A fake observer lets a test say what scrolled where, and the second
 * half also fakes heights and positions, computed from inline styles and `scrolled`. The usual
 * path is to render, let the timed work finish with `painted` or `revealed`, render again with
 * another state or pending set, and read the order back from the DOM. The load counts, observed
 * targets, scroll offset and chosen section are shared by the tests, so the hooks reset them
 * around each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedSection, services } from '@/utils/globals';
import { tx } from '@/test/strings';
import { EyeMenu } from './EyeMenu';
import {
  DEFAULT_RESERVE,
  filled,
  orderSections,
  present,
  type SectionDef,
  type SectionProps,
} from './registry';
import { keptHeight, SCROLL_REST_MS, SectionList } from './SectionList';

// Vitest hoists this above the imports, so the components imported above already get the stub:
// calling `onBackClose` gives back a function that does nothing.
vi.mock('@/utils/nav', () => ({ onBackClose: () => () => undefined }));

interface State {
  odds: number[];
  standings: number[];
  comments: number[];
  videos: number[];
  venue: { address?: string } | null;
}
/**
 * `venue` is null on purpose: the `venue` test of REGISTRY then throws, and so does the body of a
 * section keyed `broken`.
 */
const full: State = { odds: [1], standings: [1], comments: [1], videos: [1], venue: null };

/**
 * Loader calls by section key. A key that was never loaded is absent rather than 0, hence the
 * checks against undefined and `{}`.
 */
const loads: Record<string, number> = {};
/**
 * Makes the `load` of one section. `Body` is created once per key, outside the loader, so a
 * repeated load would raise the count but resolve to the same component.
 */
const body = (key: string) => {
  function Body({ title, state }: SectionProps<State>) {
    // Thrown while drawing, after the load succeeded, so it is the handling of render errors that
    // gets tested, not that of a failed import.
    if (key === 'broken' && state.venue === null) throw new Error('no venue');
    return <h2>{`${title} of ${key}`}</h2>;
  }
  return () => {
    loads[key] = (loads[key] ?? 0) + 1;
    return Promise.resolve({ default: Body });
  };
};
/**
 * Without a `reserve` the field is undefined, and the section's place falls back to
 * DEFAULT_RESERVE.
 */
const def = (
  key: string,
  title: SectionDef<State>['title'],
  has: (s: State) => boolean,
  heavy = false,
  reserve?: number,
): SectionDef<State> => ({ key, title, has, load: body(key), heavy, reserve });

/**
 * Covers the cases a page can have: titles that are keys, a title made of two lookups, a test that
 * throws on a null venue, and a heavy section at the end.
 */
const REGISTRY: SectionDef<State>[] = [
  def('odds', 'Odds', (s) => s.odds.length > 0),
  def('standings', 'Standings', (s) => s.standings.length > 0),
  def('venue', 'Venue', (s) => s.venue!.address !== undefined),
  def(
    'pair',
    (t) => `${t('Standings')} & ${t('Statistics')}`,
    () => true,
  ),
  def('comments', 'Commentaries', (s) => s.comments.length > 0),
  def('videos', 'Highlights', (s) => s.videos.length > 0, true),
];

/**
 * Reads the keys in DOM order. An element without `data-section`, such as the placeholder of a
 * pending section, does not show up here; `places` reports those too.
 */
const order = () =>
  [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));

// stands in for the browser's observer: the test says when a target comes near or where it went
let observed: { target: Element; near: () => void; out: (top: number, bottom: number) => void }[] = [];
/**
 * Watches nothing: `observe` records the target with functions that call the observer's callback
 * at once. That can set React state, so tests call them inside `act`.
 */
class FakeObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    const send = (entry: Partial<IntersectionObserverEntry>) =>
      this.report([{ target, ...entry } as IntersectionObserverEntry], this as never);
    observed.push({
      target,
      near: () => send({ isIntersecting: true }),
      // Gives the rectangles as well, so that the receiver can tell above from below: with a root
      // of 0 to 700, `out(710, 1310)` lies below and `out(-620, -20)` above. `VIEW` is declared
      // further down, which works because it is read only when a test calls this.
      out: (top, bottom) =>
        send({
          isIntersecting: false,
          boundingClientRect: { top, bottom } as DOMRectReadOnly,
          rootBounds: { top: 0, bottom: VIEW } as DOMRectReadOnly,
        }),
    });
  }
  /**
   * `observed` is shared by all the fakes, so this drops the records of detached targets whichever
   * instance made them. A target still in the document keeps its record.
   */
  disconnect() {
    observed = observed.filter((o) => !o.target.isConnected);
  }
}

beforeEach(() => {
  // Emptied in place, because the loaders built by `body` hold on to this very object.
  for (const k of Object.keys(loads)) delete loads[k];
  observed = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
/**
 * Kept aside because a test assigns `services.analytics` directly, which restoring the mocks would
 * not undo.
 */
const analytics = services.analytics;
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  services.analytics = analytics;
  // The choice outlives a render, so one left over would reorder the sections of the next test.
  act(() => selectedSection.set(null));
});

describe('what counts as data', () => {
  // What counts is the number of entries, not their values: `[0]` and `{ a: null }` are filled,
  // while an empty list or record is present but not filled.
  it.each([
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['an empty list', [], true, false],
    ['a list', [0], true, true],
    ['an empty record', {}, true, false],
    ['a record', { a: null }, true, true],
  ])('%s: present %s, filled %s', (_name, x, isPresent, isFilled) => {
    expect(present(x)).toBe(isPresent);
    expect(filled(x)).toBe(isFilled);
  });
});

describe('sections', () => {
  it('the eye menu lists the titles of the sections with data, in order, without loading any', async () => {
    // Of the six sections, `standings` drops out for its empty list and `venue` because its test
    // throws, which leaves four.
    render(<EyeMenu sections={REGISTRY} state={{ ...full, standings: [] }} />);
    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    const items = screen.getAllByRole('menuitemradio').map((i) => i.textContent);
    // a test that throws (venue is null) leaves its section out
    expect(items).toEqual([
      tx('Odds'),
      `${tx('Standings')} & ${tx('Statistics')}`,
      tx('Commentaries'),
      tx('Highlights'),
    ]);
    expect(loads).toEqual({});
  });

  it.each([
    ['nothing chosen', null, ['A', 'B', 'C', 'D']],
    ['the key of a section', 'c', ['C', 'A', 'B', 'D']],
    ['the last, by its title', 'D', ['D', 'A', 'B', 'C']],
    ['the first already', 'a', ['A', 'B', 'C', 'D']],
    ['a title as it was shown (kept before keys were)', 'C', ['C', 'A', 'B', 'D']],
    ['a key before a title that reads the same', 'B', ['D', 'A', 'B', 'C']],
    ['a section the page lacks', 'e', ['A', 'B', 'C', 'D']],
  ])('order with %s', (_, selected, expected) => {
    // The keys are a, b, c and, for D, `B`, which is also the title of the second section.
    // Choosing `B` therefore finds D by key before the title is tried, whereas `C` matches no key
    // and falls back to the title at index 2.
    const shown = ['A', 'B', 'C', 'D'].map((title) => ({
      def: REGISTRY[0],
      title,
      choice: title === 'D' ? 'B' : title.toLowerCase(),
    }));
    expect(orderSections(shown, selected).map((s) => s.title)).toEqual(expected);
  });

  it('choosing in the eye menu puts that section first and calls back; each section loads once', async () => {
    const onChoose = vi.fn();
    // Without videos no heavy section is listed, so every section shown can load without the
    // observer's report.
    const state = { ...full, videos: [] };
    const { rerender } = render(
      <>
        <EyeMenu sections={REGISTRY} state={state} onChoose={onChoose} />
        <SectionList page="game" sections={REGISTRY} state={state} />
      </>,
    );
    expect(await screen.findByText(`${tx('Odds')} of odds`)).toBeInTheDocument();
    await revealed();
    expect(order()).toEqual(['odds', 'standings', 'pair', 'comments']);

    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: tx('Commentaries') }));
    // the key, so the choice holds in another language
    expect(selectedSection.get()).toBe('Commentaries');
    expect(onChoose).toHaveBeenCalledWith('Commentaries');
    expect(order()).toEqual(['comments', 'odds', 'standings', 'pair']);
    expect(screen.getByText(`${tx('Commentaries')} of comments`)).toBeInTheDocument();

    // A copied state has a new identity but the same data: the sections render again, and the
    // counts below must still be 1.
    rerender(
      <>
        <EyeMenu sections={REGISTRY} state={{ ...state }} onChoose={onChoose} />
        <SectionList page="game" sections={REGISTRY} state={{ ...state }} />
      </>,
    );
    expect(loads).toEqual({ odds: 1, standings: 1, pair: 1, comments: 1 });
  });

  it('loads a heavy section only when it comes near, and at once without IntersectionObserver', async () => {
    const { unmount } = render(<SectionList page="game" sections={REGISTRY} state={full} />);
    await screen.findByText(`${tx('Odds')} of odds`);
    await revealed();
    expect(loads.videos).toBeUndefined();
    // A heavy section with data already has its `data-section` element; until it comes near, a
    // placeholder inside it is what the observer watches.
    const place = document.querySelector('[data-section="videos"] .section-placeholder')!;
    act(() => observed.find((o) => o.target === place)!.near());
    expect(await screen.findByText(`${tx('Highlights')} of videos`)).toBeInTheDocument();
    expect(loads.videos).toBe(1);
    unmount();

    vi.stubGlobal('IntersectionObserver', undefined);
    // A key not loaded before, so the text can only come from a load made without an observer.
    const second = [def('clip', 'Highlights', () => true, true)];
    render(<SectionList page="game" sections={second} state={full} />);
    expect(await screen.findByText(`${tx('Highlights')} of clip`)).toBeInTheDocument();
  });

  it.each([
    ['on the console in development', true, 1, []],
    [
      'as an analytics event in production',
      false,
      0,
      [['section-error', { section: 'broken', page: 'league' }]],
    ],
  ])(
    'a section that fails to draw leaves its place empty and the others drawn, and is reported once %s',
    async (_, dev, consoleLines, events) => {
      // The `DEV` flag picks the channel: the first row expects one console line and no event, the
      // second no line and one event.
      vi.stubEnv('DEV', dev);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const logEvent = vi.fn(() => Promise.resolve());
      // Replaced on the shared object, so the `afterEach` above has to put the original back.
      services.analytics = { logEvent };
      const registry = [def('broken', 'Venue', () => true), def('odds', 'Odds', () => true)];
      const { rerender } = render(<SectionList page="league" sections={registry} state={full} />);
      expect(await screen.findByText(`${tx('Odds')} of odds`)).toBeInTheDocument();
      // The section's element stays in the list with nothing in it; the failure does not take the
      // neighbours down.
      expect(document.querySelector('[data-section="broken"]')).toBeEmptyDOMElement();
      // a new answer gives it another try, and it fails again
      rerender(<SectionList page="league" sections={registry} state={{ ...full }} />);
      expect(screen.getByText(`${tx('Odds')} of odds`)).toBeInTheDocument();
      expect(document.querySelector('[data-section="broken"]')).toBeEmptyDOMElement();
      // React logs caught render errors on the console itself, so only the lines that name the
      // section and the page are counted.
      const named = errors.mock.calls.filter(([line]) =>
        String(line).includes('"broken" section of the league page'),
      );
      expect(named).toHaveLength(consoleLines);
      expect(logEvent.mock.calls).toEqual(events);
    },
  );
});

// A list 700 high from the top of the viewport; its children stacked by their heights: a drawn section 100, a
// placeholder or a kept place its inline height.
const VIEW = 700;
const DRAWN = 100;
/**
 * How far the list is scrolled down, in px. Tests set it, the fake `scrollBy` adds to it and
 * `rectOf` subtracts it, so a correcting scroll shows in the next positions read.
 */
let scrolled = 0;
/**
 * Undefined where the test DOM has no such method; the cleanup then deletes the fake instead of
 * restoring anything.
 */
const nativeScrollBy = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollBy');
const scrollBy = vi.fn(({ top }: ScrollToOptions) => {
  scrolled += top ?? 0;
});
/**
 * An inline `height` wins, then 100 for an element with `data-section`, else 0. A `minHeight` is
 * not counted.
 */
const heightOf = (el: Element) => {
  const h = (el as HTMLElement).style.height;
  return h ? parseFloat(h) : (el as HTMLElement).dataset.section ? DRAWN : 0;
};
/**
 * Must be a `function`, as it stands in for a DOM method and reads the element from `this`. The
 * top is the sum of the heights of the siblings before it, less `scrolled`: after a drawn section
 * of 100 and a kept place of 600, the next one starts at 700. An element deeper down is stacked
 * among its own siblings, without its parent's offset.
 */
function rectOf(this: Element): DOMRect {
  const box = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  if (this.classList.contains('section-list')) return box(0, VIEW);
  let top = -scrolled;
  for (const c of this.parentElement?.children ?? []) {
    if (c === this) return box(top, heightOf(c));
    top += heightOf(c);
  }
  return box(0, 0);
}

/** The list's places in order: a drawn section by its key, a placeholder as ~key, a kept place as _key. */
const places = () =>
  [...document.querySelector('.section-list')!.children].flatMap((e) => {
    // Children with none of the three attributes are left out of the result.
    const d = (e as HTMLElement).dataset;
    return d.section ? [d.section] : d.placeholder ? [`~${d.placeholder}`] : d.held ? [`_${d.held}`] : [];
  });
const held = (key: string) => document.querySelector<HTMLElement>(`[data-held="${key}"]`)!;
// the first frame of the list has been painted
const painted = () => act(() => new Promise((r) => setTimeout(r, 30)));
// the sections out of sight have had their turns to be drawn, one per task
async function revealed() {
  // Each turn has an `act` of its own, so the updates of one task are flushed before the next
  // timer starts. Ten turns exceed the three sections that the longest list here leaves to draw
  // after the first paint.
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * The 900 of `standings` is taller than the 700 view, so its place runs past the bottom edge;
 * `comments` has no reserve and takes the default of 240.
 */
const PLACED: SectionDef<State>[] = [
  def('odds', 'Odds', (s) => s.odds.length > 0, false, 300),
  def('standings', 'Standings', (s) => s.standings.length > 0, false, 900),
  def('comments', { text: 'Commentaries' }, (s) => s.comments.length > 0),
  def('videos', 'Highlights', (s) => s.videos.length > 0, true, 200),
];
const none: State = { odds: [], standings: [], comments: [], videos: [], venue: null };

describe('sections on their way', () => {
  // Installs the faked geometry before each render, so that the list's very first measurement
  // already sees it.
  beforeEach(() => {
    scrolled = 0;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(rectOf);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
    // Configurable, because `afterEach` has to redefine or delete the property again.
    Object.defineProperty(Element.prototype, 'scrollBy', {
      configurable: true,
      writable: true,
      value: scrollBy,
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    scrollBy.mockClear();
    if (nativeScrollBy) Object.defineProperty(Element.prototype, 'scrollBy', nativeScrollBy);
    else delete (Element.prototype as Partial<Element>).scrollBy;
  });

  // The columns are the data laid over `none`, the pending keys, the choice and the expected
  // places. In the last row data wins over pending: `placeSections` tests for data first, so no
  // placeholder appears.
  it.each<[string, Partial<State>, string[], string | null, string[]]>([
    ['all answered', full, [], null, ['odds', 'standings', 'comments', 'videos']],
    [
      'one on its way',
      { ...full, standings: [] },
      ['standings'],
      null,
      ['odds', '~standings', 'comments', 'videos'],
    ],
    ['answered empty, not on its way', { ...full, standings: [] }, [], null, ['odds', 'comments', 'videos']],
    [
      'several on their way',
      { comments: [1] },
      ['odds', 'standings', 'videos'],
      null,
      ['~odds', '~standings', 'comments', '~videos'],
    ],
    [
      'the chosen one on its way',
      { ...full, standings: [] },
      ['standings'],
      tx('Standings'),
      ['~standings', 'odds', 'comments', 'videos'],
    ],
    ['another chosen', { comments: [1] }, ['odds'], 'Commentaries', ['comments', '~odds']],
    ['on its way with data already', full, ['standings'], null, ['odds', 'standings', 'comments', 'videos']],
  ])('%s', async (_, data, pending, chosen, want) => {
    // Set before rendering, so the first render is already in the chosen order; a chosen section
    // that is still pending moves its placeholder to the front.
    act(() => selectedSection.set(chosen));
    render(
      <SectionList page="game" sections={PLACED} state={{ ...none, ...data }} pending={new Set(pending)} />,
    );
    await revealed();
    expect(places()).toEqual(want);
    // Every row has comments, so its text shows that a loaded body really got drawn.
    await screen.findByText(/ of comments$/);
  });

  it('draws the sections in sight before the first paint, and the others one per task after it', async () => {
    const keys = Array.from({ length: 10 }, (_, i) => `s${i}`);
    // The reserve equals the drawn height, so swapping a placeholder for its section moves
    // nothing. `s6` covers 600 to 700 and is in sight; `s7` starts at 700, the bottom edge, and
    // has to wait.
    const many = keys.map((k) => def(k, { text: k }, () => true, false, DRAWN));
    render(<SectionList page="game" sections={many} state={full} />);
    // 700 of view, 100 each
    expect(places()).toEqual([...keys.slice(0, 7), '~s7', '~s8', '~s9']);
    await revealed();
    expect(places()).toEqual(keys);
  });

  it('a placeholder is a quiet block of the expected size, and a drawn section on its way keeps that size', async () => {
    const { rerender } = render(
      <SectionList page="game" sections={PLACED} state={none} pending={new Set(['odds', 'comments'])} />,
    );
    const block = (key: string) => document.querySelector<HTMLElement>(`[data-placeholder="${key}"]`)!;
    expect(block('odds').style.height).toBe('300px');
    expect(block('comments').style.height).toBe(`${DEFAULT_RESERVE}px`);
    expect(block('odds')).toHaveAttribute('aria-hidden', 'true');
    expect(block('odds').querySelector('.section-skeleton-title')).not.toBeNull();
    expect(document.querySelector('.section-list')).toHaveAttribute('aria-busy', 'true');

    // Data has arrived while the key is still pending: the section is drawn but keeps its reserve
    // as a minimum height, in case the rest of the answer makes it grow.
    rerender(
      <SectionList
        page="game"
        sections={PLACED}
        state={{ ...none, odds: [1] }}
        pending={new Set(['odds'])}
      />,
    );
    expect(await screen.findByText(`${tx('Odds')} of odds`)).toBeInTheDocument();
    expect(section('odds').style.minHeight).toBe('300px');
    // Once the key is no longer pending, the section falls back to its natural height and the list
    // stops being busy.
    rerender(
      <SectionList page="game" sections={PLACED} state={{ ...none, odds: [1] }} pending={new Set()} />,
    );
    expect(section('odds').style.minHeight).toBe('');
    expect(document.querySelector('.section-list')).not.toHaveAttribute('aria-busy');
  });

  it('an answer with data draws the section in its place; a heavy one waits there at its size', async () => {
    const { rerender } = render(
      <SectionList
        page="game"
        sections={PLACED}
        state={{ ...none, comments: [1] }}
        pending={new Set(['standings', 'videos'])}
      />,
    );
    await revealed();
    expect(places()).toEqual(['~standings', 'comments', '~videos']);
    // Both answers arrive at once. `standings` is drawn, while `videos` gets its section element
    // with a 200 px placeholder inside, since no observer has reported it near.
    rerender(
      <SectionList
        page="game"
        sections={PLACED}
        state={{ ...none, comments: [1], standings: [1], videos: [1] }}
        pending={new Set()}
      />,
    );
    await revealed();
    expect(places()).toEqual(['standings', 'comments', 'videos']);
    expect(await screen.findByText(`${tx('Standings')} of standings`)).toBeInTheDocument();
    expect(section('videos').querySelector<HTMLElement>('.section-placeholder')!.style.height).toBe('200px');
    expect(loads.videos).toBeUndefined();
  });

  // The columns are the keys pending at first, the data the answer brings, the keys still pending
  // after it, the places wanted and the kept height. In the first row the place starts at 100, so
  // 700 - 100 = 600 of its 900 stays.
  it.each<[string, string[], Partial<State>, string[], string[], string | null]>([
    // after the answer: odds 0–100 drawn, the empty standings' place from 100, 900 high; the view ends at 700
    [
      'running past the view: kept, cut to its visible part',
      ['odds', 'standings'],
      { odds: [1] },
      [],
      ['odds', '_standings', 'comments'],
      '600px',
    ],
    // the empty odds' place 0–300
    ['wholly in sight: kept whole', ['odds'], {}, [], ['_odds', 'comments'], '300px'],
    // standings still on its way 0–900; the empty comments' place from 900
    [
      'below the view: given up',
      ['standings', 'comments'],
      { comments: [] },
      ['standings'],
      ['~standings'],
      null,
    ],
  ])('an empty answer %s', async (_, before, answered, after, want, kept) => {
    const start = { ...none, comments: [1] };
    const { rerender } = render(
      <SectionList page="game" sections={PLACED} state={start} pending={new Set(before)} />,
    );
    // Needed: a place is kept only for a list that has been painted, and without this wait the
    // first two rows would lose theirs.
    await painted();
    rerender(
      <SectionList
        page="game"
        sections={PLACED}
        state={{ ...start, ...answered }}
        pending={new Set(after)}
      />,
    );
    await revealed();
    expect(places()).toEqual(want);
    const keptKey = want.find((p) => p.startsWith('_'))?.slice(1);
    if (kept) expect(held(keptKey!).style.height).toBe(kept);
  });

  it('an empty answer before the list was first painted gives its place up at once', () => {
    const start = { ...none, comments: [1] };
    const { rerender } = render(
      <SectionList page="game" sections={PLACED} state={start} pending={new Set(['odds'])} />,
    );
    // Follows the first render with no wait between, so nothing has been painted and there is no
    // visible place to hold.
    rerender(<SectionList page="game" sections={PLACED} state={start} pending={new Set()} />);
    expect(places()).toEqual(['comments']);
  });

  it('a kept place goes once the user scrolls it out of sight below', async () => {
    const start = { ...none, comments: [1] };
    const { rerender } = render(
      <SectionList page="game" sections={PLACED} state={start} pending={new Set(['odds', 'standings'])} />,
    );
    await painted();
    rerender(
      <SectionList page="game" sections={PLACED} state={{ ...start, odds: [1] }} pending={new Set()} />,
    );
    await revealed();
    expect(places()).toEqual(['odds', '_standings', 'comments']);
    // Puts the 600 high place at 710 to 1310, wholly under the view that ends at 700. Whatever
    // follows it is lower still, so removing it moves nothing in sight.
    act(() => observed.find((o) => o.target === held('standings'))!.out(VIEW + 10, VIEW + 610));
    await revealed();
    expect(places()).toEqual(['odds', 'comments']);
  });

  it('a kept place scrolled above the list goes when the list rests, the scroll moved by what it took', async () => {
    const start = { ...none, comments: [1] };
    const { rerender } = render(
      <SectionList page="game" sections={PLACED} state={start} pending={new Set(['odds', 'standings'])} />,
    );
    await painted();
    rerender(
      <SectionList page="game" sections={PLACED} state={{ ...start, odds: [1] }} pending={new Set()} />,
    );
    const place = held('standings');
    // At 720 `odds` lies at -720 to -620, the kept place at -620 to -20 and `comments` starts at
    // -20. Removing the place would pull `comments` up by 600 unless the scroll is corrected.
    scrolled = 720;
    act(() => observed.find((o) => o.target === place)!.out(100 - 720, 700 - 720));
    // still scrolling: it stays
    act(() => {
      document.querySelector('.section-list')!.dispatchEvent(new Event('scroll'));
    });
    await revealed();
    expect(places()).toEqual(['odds', '_standings', 'comments']);
    // The place goes after the list has been still for a while, so this waits on real timers for
    // up to four times that pause.
    await waitFor(() => expect(places()).toEqual(['odds', 'comments']), { timeout: SCROLL_REST_MS * 4 });
    // comments stayed at -20 on screen: the scroll went back by the 600 the place took
    expect(scrollBy).toHaveBeenCalledWith({ top: -600, behavior: 'instant' });
    // 720 - 600 = 120. `comments` now starts at 100 in the list, and 100 - 120 is again -20.
    expect(scrolled).toBe(120);
  });

  // The result is the part in sight: 700 - 500 = 200 of a height of 900, or the whole 300 when it
  // fits. Null means nothing is kept, as when the top is at 700 or lower, the height is 0 or
  // nothing was painted.
  it.each<[string, { top: number; height: number }, boolean, number | null]>([
    ['below', { top: 800, height: 300 }, true, null],
    ['starting at the bottom edge', { top: 700, height: 300 }, true, null],
    ['wholly in sight', { top: 100, height: 300 }, true, 300],
    ['running past the bottom', { top: 500, height: 900 }, true, 200],
    ['not painted yet', { top: 100, height: 300 }, false, null],
    ['never measured', { top: 100, height: 0 }, true, null],
  ])('the place kept by an empty section %s', (_, place, wasPainted, want) => {
    expect(keptHeight(place, 700, wasPainted)).toBe(want);
  });

  // The menu is given no pending keys and goes by the state alone, so the two placeholders in the
  // list have no entry in it.
  it('the eye menu lists only sections with data, not those on their way', async () => {
    const state = { ...none, comments: [1], videos: [1] };
    render(
      <>
        <EyeMenu sections={PLACED} state={state} />
        <SectionList page="game" sections={PLACED} state={state} pending={new Set(['odds', 'standings'])} />
      </>,
    );
    await revealed();
    expect(places()).toEqual(['~odds', '~standings', 'comments', 'videos']);
    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    expect(screen.getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual([
      'Commentaries',
      tx('Highlights'),
    ]);
  });
});

/**
 * Declared after the suites that use it, which works because their tests run once the whole module
 * has been evaluated. For a key not in the document it yields null despite its type.
 */
const section = (key: string) => document.querySelector<HTMLElement>(`[data-section="${key}"]`)!;
