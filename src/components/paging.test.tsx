/*
 * Checks how a long list grows page by page and how its scroller is found. A fake
 * IntersectionObserver lets a test report that the end marker is near, which makes the list draw
 * another page, until all is drawn and the marker goes. The scroller tests build plain HTML
 * instead and call the lookup directly.
 */
import { act, render, screen } from '@testing-library/react';
import { fakeIntersection } from './fakeIntersection';
import { nextCount, scrollerOf, usePaged } from './paging';

describe('nextCount', () => {
  // The numbers are shown, total, page and the expected count. 4990 + 20 would be 5010, so it
  // stops at 5000; a page of 0 counts as 1, so 3 becomes 4.
  it.each<[string, number, number, number, number]>([
    ['the first page', 0, 5000, 20, 20],
    ['a page more', 20, 5000, 20, 40],
    ['no more than there are', 4990, 5000, 20, 5000],
    ['a list shorter than a page', 0, 7, 20, 7],
    ['an empty list', 0, 0, 20, 0],
    ['a page of at least one', 3, 10, 0, 4],
  ])('%s', (_n, shown, total, page, expected) => {
    expect(nextCount(shown, total, page)).toBe(expected);
  });
});

function List({ n, page = 20 }: { n: number; page?: number }) {
  const { count, end } = usePaged(n, page, 'li');
  return (
    <ul>
      {Array.from({ length: count }, (_, i) => (
        <li key={i}>{`entry ${i}`}</li>
      ))}
      {end}
    </ul>
  );
}

/**
 * Counts by text, because the end marker is an `li` too but has none.
 */
const entries = () => screen.queryAllByText(/^entry /).length;
const marker = () => document.querySelector('.page-end');

describe('a list drawn in pages', () => {
  let io: ReturnType<typeof fakeIntersection>;
  beforeEach(() => {
    // Has to be in place before a list renders: usePaged looks for IntersectionObserver while
    // rendering and draws everything if it is missing.
    io = fakeIntersection();
  });
  afterEach(() => io.uninstall());

  it('draws a page of a 5,000-entry list, and a page more each time its end comes near', () => {
    render(<List n={5000} />);
    expect(entries()).toBe(20);
    act(() => io.near(marker()!));
    expect(entries()).toBe(40);
    act(() => io.near(marker()!));
    expect(entries()).toBe(60);
    // the marker is hidden from assistive technology: the last item is the last entry
    expect(screen.getAllByRole('listitem').at(-1)?.textContent).toBe('entry 59');
  });

  it('draws the rest and drops the marker once the end is reached', () => {
    render(<List n={45} />);
    act(() => io.near(marker()!));
    // The list goes from 20 to 40, then to 45 rather than 60; with the count equal to the total,
    // no marker is returned.
    act(() => io.near(marker()!));
    expect(entries()).toBe(45);
    expect(marker()).toBeNull();
  });

  it('draws a short list whole, in order, with no marker', () => {
    render(<List n={3} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'entry 0',
      'entry 1',
      'entry 2',
    ]);
    expect(marker()).toBeNull();
  });
});

// Stands outside the group above, so its fake observer is not installed here.
it('draws every entry where there is no IntersectionObserver', () => {
  render(<List n={300} />);
  expect(entries()).toBe(300);
  expect(marker()).toBeNull();
});

describe('the scroller of a list', () => {
  function tree(html: string) {
    document.body.innerHTML = html;
    return document.getElementById('end')!;
  }
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('is the nearest marked one, found without asking for styles', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const end = tree(
      '<div data-scroller id="outer"><ul data-scroller id="strip"><li id="end"></li></ul></div>',
    );
    // Both ancestors are marked; the search goes upwards from the parent, so it meets the inner
    // one first.
    expect(scrollerOf(end)?.id).toBe('strip');
    expect(styles).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an unmarked one that scrolls',
      '<div id="box" style="overflow-y: auto"><p><i id="end"></i></p></div>',
      'box',
    ],
    ['the viewport without one', '<div><p><i id="end"></i></p></div>', undefined],
  ])('is %s otherwise', (_, html, want) => {
    // For the viewport scrollerOf gives null, which `?.id` turns into the undefined of that row.
    expect(scrollerOf(tree(html))?.id).toBe(want);
  });
});
