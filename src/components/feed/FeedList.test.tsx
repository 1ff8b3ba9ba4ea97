/*
 * Renders the real list over 2,000 rows and checks which cards are in the document and how often
 * each was drawn. The first tests look straight after a render or a scroll, before any idle step
 * has run, so they see only the lines around the viewport. The inner group uses fake timers to run
 * the idle steps on demand and checks the window drawn ahead: its size, its restart after a jump
 * or new rows, its image loading and its pause under another page.
 */
import { act, render, screen } from '@testing-library/react';
import type { Rec } from '@/utils/read';
import { ImageNetwork } from '@/utils/UiUtils';
import { navPage } from '@/test/navPage';
import { FeedList } from './FeedList';

// One column: each line holds one card, so a row id is also its line index, and the estimated
// height is 230 px.
vi.mock('@/utils/useWide', () => ({ useWide: () => false }));

const ROWS = 2000;
/** A phone screen holds four cards of the estimated height; the list draws a few more on each side. */
const SCREENFUL = 4 + 2 * 4 + 1;

const rows: Rec[] = Array.from({ length: ROWS }, (_, i) => ({ fixture_id: i }));
/** How often each row's card was drawn, by row id. */
let draws = new Map<number, number>();
/**
 * Kept outside the tests so that its identity stays the same: a new function at each render would
 * defeat the memo of `Line` and raise the counts.
 */
const card = (r: Rec) => {
  const id = r.fixture_id as number;
  draws.set(id, (draws.get(id) ?? 0) + 1);
  return <article>{`card ${id}`}</article>;
};
/**
 * `slice(5)` cuts off "card ", so "card 12" gives 12; the ids come in document order.
 */
const drawn = () => screen.queryAllByRole('article').map((a) => Number(a.textContent?.slice(5)));

function scrollTo(top: number) {
  const scroller = document.querySelector<HTMLElement>('.feed-scroll')!;
  act(() => {
    // The position is set before the event because the list reads it when the event arrives.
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

  describe('drawing ahead at idle moments', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    /** Lets the idle steps run (here timers: there are no idle callbacks) until nothing more is drawn. */
    const settle = () => {
      // One short advance per `act`: React renders as each `act` ends, and the effect of that
      // render asks for the next step. A single long advance would give only one step. 100 ms
      // covers the frame, the posted task and the 50 ms pause.
      for (let i = 0; i < 200; i++)
        act(() => {
          vi.advanceTimersByTime(100);
        });
    };

    it('draws a long way ahead, a little above, in order, each card once; scrolling through them draws none again', () => {
      render(<FeedList rows={rows} card={card} ratio={2} />);
      settle();
      const ahead = drawn();
      // 8,000 px ahead of a screenful of 230 px lines
      expect(ahead.length).toBeGreaterThan(30);
      // 8,000 / 230 rounds up to 35 lines ahead, plus those of the first screen.
      expect(ahead.length).toBeLessThan(60);
      expect(ahead).toEqual(ahead.map((_, i) => i));
      scrollTo(6000);
      // moved, but not still yet: nothing is drawn meanwhile
      expect(drawn()).toEqual(ahead);
      settle();
      const later = drawn();
      // About nine lines are kept above the visible ones (2,000 / 230, rounded up), so the top of
      // the feed has been let go.
      expect(later[0]).toBeGreaterThan(0);
      expect(later.at(-1)).toBeGreaterThan(ahead.at(-1)!);
      expect([...draws.values()].every((n) => n === 1)).toBe(true);
    });

    it('draws the visible cards at once when a scroll goes past what is drawn, and starts again from them', () => {
      render(<FeedList rows={rows} card={card} ratio={2} />);
      settle();
      scrollTo(1000 * 230);
      expect(drawn()).toEqual(expect.arrayContaining([1000, 1001, 1002]));
      settle();
      const ids = drawn();
      expect(ids[0]).toBeGreaterThan(900);
      // Consecutive ids show that no line of the old window near the top is left and that the new
      // one has no gap.
      expect(ids).toEqual(ids.map((_, i) => ids[0] + i));
    });

    it('loads the images of lines drawn ahead at once at low priority, those of the first screen as they come into view', () => {
      const pictured = (r: Rec) => (
        <article>
          <ImageNetwork src={`https://img.example/${String(r.fixture_id)}.png`} />
        </article>
      );
      render(<FeedList rows={rows} card={pictured} ratio={2} />);
      // Counted before any idle step: the list fixes the end of its first screen at the first
      // render, and later lines count as drawn ahead.
      const firstScreen = document.querySelectorAll('img').length;
      settle();
      const loading = [...document.querySelectorAll('img')].map(
        (i) => `${i.getAttribute('loading')} ${i.getAttribute('fetchpriority') ?? 'auto'}`,
      );
      expect(loading.length).toBeGreaterThan(firstScreen);
      expect(loading).toEqual(loading.map((_, i) => (i < firstScreen ? 'lazy auto' : 'eager low')));
    });

    it('draws nothing ahead while a page pushed over it is on top, and goes on once it is back', () => {
      const page = navPage();
      render(<FeedList rows={rows} card={card} ratio={2} />, { container: page.host });
      const firstScreen = drawn();
      // The step asked for by the first render is still waiting. It reads the latest state when it
      // runs, finds the list not shown and draws nothing.
      page.leave();
      settle();
      expect(drawn()).toEqual(firstScreen);
      page.enter();
      settle();
      expect(drawn().length).toBeGreaterThan(30);
    });

    it('starts again from the top for new rows', () => {
      const { rerender } = render(<FeedList rows={rows} card={card} ratio={2} />);
      settle();
      // A new array makes new lines, and a window drawn for other lines is ignored, even where the
      // rows hold the same values.
      const fewer = rows.slice(0, 100).map((r) => ({ ...r }));
      rerender(<FeedList rows={fewer} card={card} ratio={2} />);
      expect(drawn().length).toBeLessThanOrEqual(SCREENFUL);
    });

    it('takes no pointer events while it scrolls, and again once still', () => {
      render(<FeedList rows={rows} card={card} ratio={2} />);
      const scroller = document.querySelector('.feed-scroll')!;
      act(() => {
        scroller.dispatchEvent(new WheelEvent('wheel'));
      });
      expect(scroller).toHaveClass('scrolling');
      act(() => {
        vi.advanceTimersByTime(100);
      });
      // Restarts the 150 ms wait. At the next check 200 ms have passed since the wheel but only
      // 100 since this scroll, so the mark is still there; 100 ms later it is gone.
      scrollTo(200);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(scroller).toHaveClass('scrolling');
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(scroller).not.toHaveClass('scrolling');
    });
  });
});
