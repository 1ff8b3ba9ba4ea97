import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selectedSection } from '@/utils/globals';
import { tx } from '@/test/strings';
import { EyeMenu } from './EyeMenu';
import { orderSections, type SectionDef, type SectionProps } from './registry';
import { SectionList } from './SectionList';

vi.mock('@/utils/nav', () => ({ onBackClose: () => () => undefined }));

interface State {
  odds: number[];
  standings: number[];
  comments: number[];
  videos: number[];
  venue: { address?: string } | null;
}
const full: State = { odds: [1], standings: [1], comments: [1], videos: [1], venue: null };

const loads: Record<string, number> = {};
const body = (key: string) => {
  function Body({ title, state }: SectionProps<State>) {
    if (key === 'broken' && state.venue === null) throw new Error('no venue');
    return <h2>{`${title} of ${key}`}</h2>;
  }
  return () => {
    loads[key] = (loads[key] ?? 0) + 1;
    return Promise.resolve({ default: Body });
  };
};
const def = (key: string, title: SectionDef<State>['title'], has: (s: State) => boolean, heavy = false) => ({
  key,
  title,
  has,
  load: body(key),
  heavy,
});

const REGISTRY: SectionDef<State>[] = [
  def('odds', 'Odds', (s) => s.odds.length > 0),
  def('standings', 'Standings', (s) => s.standings.length > 0),
  def('venue', 'Venue', (s) => s.venue!.address !== undefined),
  def(
    'pair',
    (t) => `${t('Standings')} & ${t('Statistics')}`,
    () => true,
  ),
  def('comments', { text: 'Commentaries' }, (s) => s.comments.length > 0),
  def('videos', 'Highlights', (s) => s.videos.length > 0, true),
];

const order = () =>
  [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section'));

// stands in for the browser's observer: the test says when a target comes near
let observed: { target: Element; near: () => void }[] = [];
class FakeObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.push({
      target,
      near: () => this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never),
    });
  }
  disconnect() {
    observed = observed.filter((o) => !o.target.isConnected);
  }
}

beforeEach(() => {
  for (const k of Object.keys(loads)) delete loads[k];
  observed = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  act(() => selectedSection.set(null));
});

describe('sections', () => {
  it('the eye menu lists the titles of the sections with data, in order, without loading any', async () => {
    render(<EyeMenu sections={REGISTRY} state={{ ...full, standings: [] }} />);
    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    const items = screen.getAllByRole('menuitemradio').map((i) => i.textContent);
    // a test that throws (venue is null) leaves its section out
    expect(items).toEqual([
      tx('Odds'),
      `${tx('Standings')} & ${tx('Statistics')}`,
      'Commentaries',
      tx('Highlights'),
    ]);
    expect(loads).toEqual({});
  });

  it.each([
    ['nothing chosen', null, ['A', 'B', 'C', 'D']],
    ['a title of the page', 'C', ['C', 'A', 'B', 'D']],
    ['the last', 'D', ['D', 'A', 'B', 'C']],
    ['the first already', 'A', ['A', 'B', 'C', 'D']],
    ['a title the page lacks', 'E', ['A', 'B', 'C', 'D']],
  ])('order with %s', (_, selected, expected) => {
    const shown = ['A', 'B', 'C', 'D'].map((title) => ({ def: REGISTRY[0], title }));
    expect(orderSections(shown, selected).map((s) => s.title)).toEqual(expected);
  });

  it('choosing in the eye menu puts that section first and calls back; each section loads once', async () => {
    const onChoose = vi.fn();
    const state = { ...full, videos: [] };
    const { rerender } = render(
      <>
        <EyeMenu sections={REGISTRY} state={state} onChoose={onChoose} />
        <SectionList sections={REGISTRY} state={state} />
      </>,
    );
    expect(await screen.findByText(`${tx('Odds')} of odds`)).toBeInTheDocument();
    expect(order()).toEqual(['odds', 'standings', 'pair', 'comments']);

    await userEvent.click(screen.getByRole('button', { name: tx('Sections') }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Commentaries' }));
    expect(selectedSection.get()).toBe('Commentaries');
    expect(onChoose).toHaveBeenCalledWith('Commentaries');
    expect(order()).toEqual(['comments', 'odds', 'standings', 'pair']);
    expect(screen.getByText('Commentaries of comments')).toBeInTheDocument();

    rerender(
      <>
        <EyeMenu sections={REGISTRY} state={{ ...state }} onChoose={onChoose} />
        <SectionList sections={REGISTRY} state={{ ...state }} />
      </>,
    );
    expect(loads).toEqual({ odds: 1, standings: 1, pair: 1, comments: 1 });
  });

  it('loads a heavy section only when it comes near, and at once without IntersectionObserver', async () => {
    const { unmount } = render(<SectionList sections={REGISTRY} state={full} />);
    await screen.findByText(`${tx('Odds')} of odds`);
    expect(loads.videos).toBeUndefined();
    const place = document.querySelector('[data-section="videos"] .section-placeholder')!;
    act(() => observed.find((o) => o.target === place)!.near());
    expect(await screen.findByText(`${tx('Highlights')} of videos`)).toBeInTheDocument();
    expect(loads.videos).toBe(1);
    unmount();

    vi.stubGlobal('IntersectionObserver', undefined);
    const second = [def('clip', 'Highlights', () => true, true)];
    render(<SectionList sections={second} state={full} />);
    expect(await screen.findByText(`${tx('Highlights')} of clip`)).toBeInTheDocument();
  });

  it('a section that fails to draw leaves its place empty and the others drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const registry = [def('broken', 'Venue', () => true), def('odds', 'Odds', () => true)];
    render(<SectionList sections={registry} state={full} />);
    expect(await screen.findByText(`${tx('Odds')} of odds`)).toBeInTheDocument();
    expect(document.querySelector('[data-section="broken"]')).toBeEmptyDOMElement();
  });
});
