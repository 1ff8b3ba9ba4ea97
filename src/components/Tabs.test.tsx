/*
 * Drives the tab bar and its pager in a DOM without layout, where widths, scroll positions and
 * scroll events have to be supplied by hand. A small stateful wrapper owns the selected index as a
 * page would, and logs selections and panel draws into module arrays that are emptied before each
 * test. The cases then check the roles, keyboard moves, swipes, delayed drawing and the raised bar
 * through the rendered elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Tabs, type TabsProps } from './Tabs';

const WIDTH = 400;
const TABS = [
  { id: 'games', label: 'Games' },
  { id: 'leagues', label: 'Leagues' },
  { id: 'teams', label: 'Teams' },
];

const drawn: number[] = [];
const selections: number[] = [];

/**
 * Tabs is controlled, so a tap or swipe shows only once onSelect has stored the new index here.
 * The rest props are spread last and may replace the defaults above them.
 */
function Harness({ start = 0, ...rest }: { start?: number } & Partial<TabsProps>) {
  const [selected, setSelected] = useState(start);
  return (
    <Tabs
      id="t"
      tabs={TABS}
      selected={selected}
      onSelect={(i) => {
        selections.push(i);
        setSelected(i);
      }}
      renderPanel={(i) => {
        drawn.push(i);
        return <button type="button">inside {i}</button>;
      }}
      {...rest}
    />
  );
}

const pager = () => document.querySelector<HTMLDivElement>('.tab-pager')!;
const panel = (i: number) => document.getElementById(`t-panel-${i}`)!;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Setting scrollLeft fires no event in the test DOM, so the scroll is dispatched too. It is
 * dispatched on the pager itself, because its handler ignores events whose target is another
 * element.
 */
const scrollPagerTo = (left: number) => {
  pager().scrollLeft = left;
  fireEvent.scroll(pager());
};

/**
 * The getter is defined on Element.prototype; the stub on HTMLElement.prototype shadows it until
 * afterEach puts this descriptor there.
 */
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});
const scrollTo = vi.fn();
beforeEach(() => {
  drawn.length = 0;
  selections.length = 0;
  scrollTo.mockClear();
  // With a width of 0 the pager ignores scrolls and never calls scrollTo; at 400, page i starts at
  // i * 400.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
  HTMLElement.prototype.scrollTo = scrollTo;
});

describe('Tabs', () => {
  it('follows the tabs pattern: one selected tab in the tab order, only its panel exposed', async () => {
    render(<Harness />);
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist')).toContainElement(tabs[0]);
    expect(tabs.map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['true', 0],
      ['false', -1],
      ['false', -1],
    ]);
    expect(tabs[1]).toHaveAttribute('aria-controls', 't-panel-1');
    expect(panel(1)).toHaveAttribute('role', 'tabpanel');
    expect(panel(1)).toHaveAttribute('aria-labelledby', 't-tab-1');
    expect([0, 1, 2].map((i) => panel(i).hasAttribute('inert'))).toEqual([false, true, true]);

    await userEvent.click(tab('Teams'));
    expect(tab('Teams')).toHaveAttribute('aria-selected', 'true');
    expect([0, 1, 2].map((i) => panel(i).hasAttribute('inert'))).toEqual([true, true, false]);
    // The mock moves nothing, so scrollLeft stays 0 and only the requested target, 800, can be
    // checked.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ left: 2 * WIDTH }));
  });

  // The arrows wrap round: from tab 2, right gives (2 + 1) % 3 = 0; from tab 0, left gives (0 - 1
  // + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 'Leagues'],
    ['ArrowRight', 2, 'Games'],
    ['ArrowLeft', 0, 'Teams'],
    ['ArrowLeft', 2, 'Leagues'],
    ['Home', 2, 'Games'],
    ['End', 0, 'Teams'],
  ])('%s from tab %i selects and focuses %s', async (key, start, expected) => {
    render(<Harness start={start} />);
    screen.getAllByRole('tab')[start].focus();
    await userEvent.keyboard(`{${key}}`);
    expect(tab(expected)).toHaveAttribute('aria-selected', 'true');
    expect(tab(expected)).toHaveFocus();
  });

  it('a swipe selects the page it settles on; the pages a tapped tab scrolls past select nothing', async () => {
    render(<Harness />);
    // 240 / 400 rounds to page 1, so passing the halfway point is enough to select it.
    scrollPagerTo(WIDTH * 0.6);
    expect(tab('Leagues')).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(tab('Games'));
    selections.length = 0;
    await userEvent.click(tab('Teams'));
    // the smooth scroll to the third page passes the second
    scrollPagerTo(WIDTH * 0.4);
    // 480 rounds to page 1, but the tap's target is still 2, so nothing is selected; reaching 800
    // ends that state.
    scrollPagerTo(WIDTH * 1.2);
    scrollPagerTo(WIDTH * 2);
    expect(selections).toEqual([2]);
    // after it, the user's swipe counts again
    scrollPagerTo(WIDTH * 1.1);
    expect(tab('Leagues')).toHaveAttribute('aria-selected', 'true');
  });

  it('draws the selected panel first and the others later, or as soon as they are chosen', async () => {
    // A minute's delay keeps the timer out of this test, so a panel is drawn only by being
    // selected.
    render(<Harness laterMs={60_000} />);
    expect(drawn).toEqual([0]);
    expect(panel(1)).toBeEmptyDOMElement();
    await userEvent.click(tab('Leagues'));
    expect(panel(1)).toHaveTextContent('inside 1');
    expect(panel(2)).toBeEmptyDOMElement();
    // a panel once drawn stays drawn
    await userEvent.click(tab('Games'));
    expect(panel(1)).toHaveTextContent('inside 1');
  });

  it('draws every panel after the delay', async () => {
    vi.useFakeTimers();
    try {
      render(<Harness laterMs={300} />);
      expect(panel(2)).toBeEmptyDOMElement();
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(panel(2)).toHaveTextContent('inside 2');
    } finally {
      // Restored even when an assertion fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('raises the bar while the selected panel is scrolled', async () => {
    render(<Harness bar={(bar) => <header>{bar}</header>} />);
    const bar = screen.getByRole('tablist');
    expect(bar.closest('header')).not.toBeNull();
    panel(0).scrollTop = 40;
    fireEvent.scroll(panel(0));
    expect(bar).toHaveClass('raised');
    await userEvent.click(tab('Leagues'));
    expect(bar).not.toHaveClass('raised');
    // Panel 0 kept its scrollTop of 40, and selecting it reads that position again without a
    // scroll event.
    await userEvent.click(tab('Games'));
    expect(bar).toHaveClass('raised');
  });
});
