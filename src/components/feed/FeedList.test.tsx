import { act, render, screen } from '@testing-library/react';
import type { Rec } from '@/utils/read';
import { FeedList } from './FeedList';

vi.mock('@/utils/useWide', () => ({ useWide: () => false }));

const ROWS = 2000;
/** A phone screen holds four cards of the estimated height; the list draws a few more on each side. */
const SCREENFUL = 4 + 2 * 4 + 1;

const rows: Rec[] = Array.from({ length: ROWS }, (_, i) => ({ fixture_id: i }));
/** How often each row's card was drawn, by row id. */
let draws = new Map<number, number>();
const card = (r: Rec) => {
  const id = r.fixture_id as number;
  draws.set(id, (draws.get(id) ?? 0) + 1);
  return <article>{`card ${id}`}</article>;
};
const drawn = () => screen.queryAllByRole('article').map((a) => Number(a.textContent?.slice(5)));

function scrollTo(top: number) {
  const scroller = document.querySelector<HTMLElement>('.feed-scroll')!;
  act(() => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

beforeEach(() => {
  draws = new Map();
});

describe('feed list', () => {
  it('draws a screenful of a 2,000-row feed, in order, each card once', () => {
    render(<FeedList rows={rows} card={card} ratio={2} />);
    const ids = drawn();
    expect(ids.length).toBeGreaterThan(3);
    expect(ids.length).toBeLessThanOrEqual(SCREENFUL);
    expect(ids).toEqual(ids.map((_, i) => i));
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
  });

  it('draws only the cards that come near while it scrolls, never again one that stays drawn', () => {
    render(<FeedList rows={rows} card={card} ratio={2} />);
    const before = drawn();
    scrollTo(700);
    const after = drawn();
    expect(after.at(-1)).toBeGreaterThan(before.at(-1)!);
    expect(after.length).toBeLessThanOrEqual(SCREENFUL + 4);
    const stayed = before.filter((id) => after.includes(id));
    expect(stayed.length).toBeGreaterThan(0);
    expect(stayed.map((id) => draws.get(id))).toEqual(stayed.map(() => 1));
    expect(after.map((id) => draws.get(id))).toEqual(after.map(() => 1));
  });

  it('draws the last cards once scrolled near the end', () => {
    render(<FeedList rows={rows} card={card} ratio={2} />);
    scrollTo(ROWS * 230);
    const ids = drawn();
    expect(ids.at(-1)).toBe(ROWS - 1);
    expect(ids.length).toBeLessThanOrEqual(SCREENFUL);
  });
});
