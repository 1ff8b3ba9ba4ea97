/*
 * Drives the odds section as a user would, by taps, keys and scrolling, and checks what is drawn
 * and which requests go out. A small odds answer goes through the real reader into a game state,
 * which is then rendered. Offer requests go to a fake backend that holds them until a test answers
 * by index, so the loading state can be checked in between. Later groups cover a returning
 * connection, a very long market, the scrolling mark and a very long list of offers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeIntersection } from '@/components/fakeIntersection';
import { backend } from '@/test/fakeBackend';
import type { QueryResult } from '@/utils/DBQuery';
import type * as Globals from '@/utils/globals';
import { services } from '@/utils/globals';
import type { Rec } from '@/utils/read';
import { tx } from '@/test/strings';
import { readOdds } from '../../useGameLoad';
import { emptyGameState, type GameState } from '../../state';
import Odds, { STILL_MS } from './Odds';

// Vitest moves this call above the imports, so the factory loads the fake by a dynamic import
// instead of using a name from the top of the file. The original module is spread in first, which
// leaves services real for the test that sets its links.
vi.mock('@/utils/globals', async (original) => ({
  ...(await original<typeof Globals>()),
  dbQuery: (await import('@/test/fakeBackend')).fakeDbQuery,
}));
// requests in the order asked; each waits until the test answers it
const pending = backend.held;
vi.mock('@/utils/nav', () => ({ onBackClose: () => () => undefined }));

/**
 * An answered request still counts here, so the second request has index 1 even after the first
 * one is answered.
 */
const asked = () => pending.map((p) => p.path);
const answer = async (i: number, r: QueryResult) => {
  await act(async () => {
    pending[i].answer(r);
    // Gives promise callbacks waiting on the answer a turn inside act, so the state they set is
    // rendered before the test goes on.
    await Promise.resolve();
  });
};

const TITLE = tx('Odds');
const result = { id: 1, name: '3Way Result' };
const goals = { id: 12, name: 'Over/Under' };

/**
 * The order matters: outcome pairs these names with its prices by position, so the third number of
 * a list becomes max.
 */
const PRICES = ['sm', 'ac', 'max', 'avg', 'min'];
/** An outcome with its five "value" prices, and probability and American forms named after it. */
const outcome = (marketId: unknown, market: Rec, name: string, prices: unknown[]) => ({
  market_id: marketId,
  market,
  name,
  ...Object.fromEntries(PRICES.map((k, i) => [k, prices[i]])),
  ...Object.fromEntries(PRICES.map((k) => [`${k}_probability`, `${k}%${name}`])),
  ...Object.fromEntries(PRICES.map((k) => [`${k}_american`, `${k}$${name}`])),
});

/**
 * The entries are deliberately uneven. Market 12 comes before market 1, though the panels are
 * expected by name; its id is once text and once a number; one price is the text '2.10'; and Draw
 * has 'na' in place of its sm price.
 */
const odds: Rec = {
  '12_over_2_5': outcome('12', goals, 'Over 2.5', [1.8, 2, 2.1, 1.9, 1.7]),
  '1_home': outcome(1, result, 'Home', [2, 2.2, 2.3, '2.10', 1.9]),
  '1_draw': outcome(1, result, 'Draw', ['na', 3.5, 3.6, 3.4, 3.2]),
  '12_under_2_5': outcome(12, goals, 'Under 2.5', [1.85, 2.05, 2.15, 1.95, 1.75]),
};

/**
 * The overrides are spread last, so a test can replace the odds, the markets or the message, while
 * the other fields keep the values of an empty state for fixture 77.
 */
const stateWith = (over: Partial<GameState> = {}): GameState => ({
  ...emptyGameState(77),
  ...readOddsState(odds),
  ...over,
});
function readOddsState(data: Rec) {
  const r = readOdds({ data });
  return { odds: r.odds, markets: r.markets, oddsMessage: r.message };
}

const panelHead = (name: string) => screen.getByRole('button', { name });
const cellsOf = () =>
  screen.queryAllByRole('row').flatMap((r) => {
    // The row of column heads holds columnheader roles and no cell, so it drops out here and just
    // the outcomes remain.
    const cells = within(r).queryAllByRole('cell');
    return cells.length > 0 ? [cells] : [];
  });
/**
 * The first six cells are the name and the five prices; the seventh holds the row's button, which
 * has no text.
 */
const rowsOf = () => cellsOf().map((cells) => cells.slice(0, 6).map((c) => c.textContent));
const panelNames = () => [...document.querySelectorAll('.odds-panel-name')].map((e) => e.textContent);
/** Waits until the panels that close have slid shut. */
const shut = () => waitFor(() => expect(document.querySelector('.odds-panel-body.closing')).toBeNull());

beforeEach(() => {
  // Emptied in place because pending and backend.held are the same array. Without this, indexes in
  // the next test would count the requests of the last one.
  pending.length = 0;
  backend.holding = true;
});

describe('Odds', () => {
  it('shows only the message of an answer with an error', () => {
    render(<Odds title={TITLE} state={stateWith({ oddsMessage: 'Odds open 21 days before kick-off' })} />);
    expect(screen.getByRole('heading', { name: TITLE })).toBeInTheDocument();
    expect(screen.getByText('Odds open 21 days before kick-off')).toBeInTheDocument();
    // No button at all means that neither the menus nor a panel header is drawn beside the
    // message.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('lists the markets by name, all closed and without rows, and opens one on a tap', async () => {
    render(<Odds title={TITLE} state={stateWith()} />);
    expect(panelNames()).toEqual(['3Way Result', 'Over/Under']);
    expect(rowsOf()).toEqual([]);
    await userEvent.click(panelHead('Over/Under'));
    expect(panelHead('Over/Under')).toHaveAttribute('aria-expanded', 'true');
    // a market id as text and as a number name the same market
    expect(rowsOf().map((r) => r[0])).toEqual(['Over 2.5', 'Under 2.5']);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      tx('Fair'),
      tx('SMAI'),
      'AC',
      tx('Max'),
      tx('Avg'),
      tx('Min'),
    ]);
    await userEvent.click(panelHead('Over/Under'));
    // A closing panel keeps its rows while it slides shut, so checking at once would still find
    // them.
    await shut();
    expect(rowsOf()).toEqual([]);
  });

  it('switches every price cell to the chosen format', async () => {
    render(<Odds title={TITLE} state={stateWith()} />);
    await userEvent.click(panelHead('3Way Result'));
    await userEvent.click(panelHead('Over/Under'));
    // The numbers appear as they are, 2 as '2', while the text '2.10' keeps its last zero.
    expect(rowsOf()).toContainEqual(['Home', '2', '2.2', '2.3', '2.10', '1.9']);

    // The format menu's button is named after the current format. It is therefore found as Value
    // here and as Probability further down.
    await userEvent.click(screen.getByRole('button', { name: tx('Value') }));
    expect(
      screen.getAllByRole('menuitemradio').map((i) => [i.textContent, i.getAttribute('aria-checked')]),
    ).toEqual([
      [tx('Value'), 'true'],
      [tx('Probability'), 'false'],
      [tx('American'), 'false'],
    ]);
    await userEvent.click(screen.getByRole('menuitemradio', { name: tx('Probability') }));
    const names = ['Home', 'Draw', 'Over 2.5', 'Under 2.5'];
    // the two reference texts are longer than 6 characters: their last 3 are dropped
    const shorten = (s: string) => (s.length > 6 ? s.slice(0, -3) : s);
    // 'sm%Home' has 7 characters and becomes 'sm%H'. The max, avg and min texts keep their full
    // length.
    expect(rowsOf()).toEqual(
      names.map((n) => [n, shorten(`sm%${n}`), shorten(`ac%${n}`), `max%${n}`, `avg%${n}`, `min%${n}`]),
    );
    await userEvent.click(screen.getByRole('button', { name: tx('Probability') }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: tx('American') }));
    expect(rowsOf().map((r) => r[3])).toEqual(names.map((n) => `max$${n}`));
  });

  it('puts background images on the bookmaker prices, none on an outcome without a model price', async () => {
    render(<Odds title={TITLE} state={stateWith()} />);
    await userEvent.click(panelHead('3Way Result'));
    // Cells 3 to 5 are max, avg and min. Home gets one image for each, while Draw, whose sm price
    // is 'na', gets none.
    const images = cellsOf().map((cells) => cells.slice(3, 6).map((c) => c.style.backgroundImage));
    expect(images).toEqual([
      ['url("/assets/images/1.png")', 'url("/assets/images/3.png")', 'url("/assets/images/2.png")'],
      ['', '', ''],
    ]);
  });

  it('narrows to one expanded market, and its removal brings back the panels as they were', async () => {
    render(<Odds title={TITLE} state={stateWith()} />);
    await userEvent.click(panelHead('3Way Result'));

    await userEvent.click(screen.getByRole('button', { name: tx('Market') }));
    expect(screen.getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual([
      '3Way Result',
      'Over/Under',
    ]);
    // This panel was not tapped before, so it is the filter alone that shows it expanded.
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Over/Under' }));
    expect(panelNames()).toEqual(['Over/Under']);
    expect(panelHead('Over/Under')).toHaveAttribute('aria-expanded', 'true');
    expect(rowsOf().map((r) => r[0])).toEqual(['Over 2.5', 'Under 2.5']);
    expect(screen.getByRole('button', { name: `${tx('Market')}: Over/Under` })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: `${tx('Market')}: ${tx('All')}` }));
    expect(panelNames()).toEqual(['3Way Result', 'Over/Under']);
    expect(panelHead('3Way Result')).toHaveAttribute('aria-expanded', 'true');
    // Being expanded under the filter was not stored as a choice: this market is closed again,
    // while the one opened by a tap is still open.
    expect(panelHead('Over/Under')).toHaveAttribute('aria-expanded', 'false');
    // The market that was open under the filter is now sliding shut, and its rows stay in the
    // document until it has finished.
    await shut();
    expect(rowsOf().map((r) => r[0])).toEqual(['Home', 'Draw']);
    expect(screen.getByRole('button', { name: tx('Market') })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: `${tx('Market')}: ${tx('All')}` })).toBeNull();
  });

  it('opens the offers of a tapped row, asking for them each time the sheet opens', async () => {
    const open = vi.fn(() => Promise.resolve());
    // Replaces the link service with one that accepts every address and records what is opened, so
    // no browser window is needed.
    services.links = { canOpen: () => Promise.resolve(true), open };
    render(<Odds title={TITLE} state={stateWith()} />);
    await userEvent.click(panelHead('3Way Result'));
    // The tap lands on a plain cell, not on the row's button, so it covers the larger target of
    // the row.
    await userEvent.click(screen.getByRole('cell', { name: 'Draw' }));

    const sheet = screen.getByRole('dialog', { name: '3Way Result - Draw' });
    // The filter in the request is the outcome's key in the odds record, here 1_draw, not its
    // name.
    expect(asked()).toEqual(['fixtures/get-pre-match-odds?fixture_id=77&pretty=1&filter=1_draw']);
    expect(within(sheet).getAllByRole('progressbar')).not.toEqual([]);

    const offer = {
      bookmaker: { name: 'NorthBet', url: 'https://www.northbet.example/' },
      american: '+240',
      value: '3.40',
      probability: '29.41%',
      fractional: '12/5',
      dp3: '3.400',
      winning: true,
      stopped: false,
    };
    // Differs from the first offer in its name, its address and winning, which covers both the
    // 'No' text and a name shown without a button.
    const shop = { ...offer, bookmaker: { name: 'Bet Shop', url: 'javascript:alert(1)' }, winning: false };
    await answer(0, { ok: true, data: { data: [offer, shop] } });
    const cards = within(sheet).getAllByRole('listitem');
    // Nothing follows the first card's Winning label because a true value is drawn as an image,
    // which adds no text; the image is looked up by its role below.
    expect(cards.map((c) => c.textContent)).toEqual([
      `${tx('Bookmaker')}: NorthBet${tx('American')}: +240${tx('Bet Value')}: 3.40${tx('BestPrice')}` +
        `${tx('Probability')}: 29.41%` +
        `${tx('Fractional')}: 12/5${tx('Dp3')}: 3.400${tx('Winning')}: ${tx('Stopped')}: ${tx('No')}`,
      expect.stringContaining(`${tx('Winning')}: ${tx('No')}`),
    ]);
    expect(within(cards[0]).getByRole('img', { name: '✓' })).toBeInTheDocument();
    // only a web address is a link
    expect(within(cards[1]).queryByRole('button')).toBeNull();
    await userEvent.click(within(cards[0]).getByRole('button', { name: 'NorthBet' }));
    expect(open).toHaveBeenCalledWith('https://www.northbet.example/');

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // the keyboard reaches each row by its button
    await userEvent.click(screen.getByRole('button', { name: '3Way Result - Draw' }));
    // Opening the same outcome again sends a second request and shows the loading bars, not the
    // offers received before.
    expect(asked()).toHaveLength(2);
    expect(within(screen.getByRole('dialog')).getAllByRole('progressbar')).not.toEqual([]);
    // The request itself succeeded but its body holds an error and no list, so the sheet has to
    // end up without cards.
    await answer(1, { ok: true, data: { error: 500 } });
    expect(within(screen.getByRole('dialog')).queryAllByRole('listitem')).toEqual([]);
  });

  it('offers a retry when the offers request got no answer', async () => {
    render(<Odds title={TITLE} state={stateWith()} />);
    await userEvent.click(panelHead('Over/Under'));
    await userEvent.click(screen.getByRole('cell', { name: 'Under 2.5' }));
    // With answered false the request got no reply at all, unlike the error body in the test
    // above; this case brings the offline text and the retry button.
    await answer(0, { ok: false, answered: false, data: {} });
    expect(screen.getByText(tx('Offline'))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    expect(asked()).toEqual([
      'fixtures/get-pre-match-odds?fixture_id=77&pretty=1&filter=12_under_2_5',
      'fixtures/get-pre-match-odds?fixture_id=77&pretty=1&filter=12_under_2_5',
    ]);
  });
});

describe('the offers sheet when the connection returns', () => {
  // The braces of act get no value from void: dispatchEvent returns a boolean, and act expects
  // nothing or a promise.
  const online = () => act(() => void window.dispatchEvent(new Event('online')));
  const none: QueryResult = { ok: false, answered: false, data: {} };

  it('asks again for offers that got no answer while the sheet is open, and not once it closes', async () => {
    render(<Odds title={TITLE} state={stateWith()} />);
    await userEvent.click(panelHead('Over/Under'));
    await userEvent.click(screen.getByRole('cell', { name: 'Under 2.5' }));
    await answer(0, none);
    online();
    expect(asked()).toHaveLength(2);
    // The second request is left without an answer too. Offers are thus still lacking when the
    // sheet closes, and the count staying at 2 shows that closing ends the asking.
    await answer(1, none);

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    online();
    expect(asked()).toHaveLength(2);
  });
});

describe('a market of 5,000 outcomes', () => {
  // Keys such as 1_o0 are not integers, so the object keeps them in the order of insertion and
  // Outcome 0 comes first.
  const many: Rec = Object.fromEntries(
    Array.from({ length: 5000 }, (_, i) => [
      `1_o${i}`,
      outcome(1, result, `Outcome ${i}`, [2, 2.1, 2.2, 2, 1.9]),
    ]),
  );
  /** A box 400 high holds eleven rows; a few blocks more are drawn around them. */
  const SCREENFUL = 48;

  it('draws the rows near the visible part of the box, and the last ones once it is scrolled to its end', async () => {
    render(<Odds title={TITLE} state={stateWith(readOddsState(many))} />);
    await userEvent.click(panelHead('3Way Result'));
    const table = screen.getByRole('table', { name: '3Way Result' });
    // 5000 outcomes and the row of heads. Assistive technology gets the full count although few
    // rows are in the document.
    expect(table).toHaveAttribute('aria-rowcount', '5001');
    expect(rowsOf()[0][0]).toBe('Outcome 0');
    expect(rowsOf().length).toBeGreaterThan(10);
    // An upper bound and not an exact count, so the number of extra rows may change without
    // breaking the test.
    expect(rowsOf().length).toBeLessThanOrEqual(SCREENFUL);

    const box = document.querySelector('.odds-box')!;
    // The position is set first, to 185000, and the event is then sent by hand inside act, so the
    // rows are redrawn before they are read.
    act(() => {
      box.scrollTop = 5000 * 37;
      box.dispatchEvent(new Event('scroll'));
    });
    expect(rowsOf().at(-1)?.[0]).toBe('Outcome 4999');
    expect(rowsOf().length).toBeLessThanOrEqual(SCREENFUL);
    // a drawn row still opens its own outcome
    await userEvent.click(screen.getByRole('cell', { name: 'Outcome 4990' }));
    expect(screen.getByRole('dialog', { name: '3Way Result - Outcome 4990' })).toBeInTheDocument();
  });
});

describe('the box while it scrolls', () => {
  it('is marked as scrolling from a wheel or a scroll until it has been still for a moment', () => {
    // Switched on before the render, so that timers started by the component run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      render(<Odds title={TITLE} state={stateWith()} />);
      const box = document.querySelector('.odds-box')!;
      expect(box).not.toHaveClass('scrolling');
      fireEvent.wheel(box);
      expect(box).toHaveClass('scrolling');
      act(() => {
        vi.advanceTimersByTime(STILL_MS - 100);
      });
      fireEvent.scroll(box);
      act(() => {
        vi.advanceTimersByTime(STILL_MS - 100);
      });
      // Twice STILL_MS less 200 ms has passed since the wheel, but only STILL_MS less 100 since
      // the scroll. The mark is still there because the scroll started the wait afresh.
      expect(box).toHaveClass('scrolling');
      act(() => {
        // These last 100 ms complete a full STILL_MS after the scroll.
        vi.advanceTimersByTime(100);
      });
      expect(box).not.toHaveClass('scrolling');
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });
});

describe('the offers sheet of an outcome with thousands of offers', () => {
  it('draws a page of the offers and the next page as the end of the list comes near', async () => {
    // Installed before the render so that the observer the list creates is the fake one, which
    // reports an element as near when the test says so.
    const io = fakeIntersection();
    try {
      render(<Odds title={TITLE} state={stateWith()} />);
      await userEvent.click(panelHead('3Way Result'));
      await userEvent.click(screen.getByRole('cell', { name: 'Home' }));
      // Each offer has just a bookmaker with a name and an empty address, so this also covers
      // cards whose prices are absent.
      const offers = Array.from({ length: 5000 }, (_, i) => ({ bookmaker: { name: `Book ${i}`, url: '' } }));
      await answer(0, { ok: true, data: { data: offers } });
      const sheet = screen.getByRole('dialog');
      const first = within(sheet).getAllByRole('listitem');
      expect(first.length).toBeGreaterThan(3);
      // The page size is kept within 4 to 10 instead of being fixed; the check below then compares
      // with the size found here.
      expect(first.length).toBeLessThanOrEqual(10);
      expect(first[0]).toHaveTextContent('Book 0');
      // Reporting the end marker as near once adds exactly one page: 5 cards would become 10, not
      // the whole 5000.
      act(() => io.near(sheet.querySelector('.page-end')!));
      expect(within(sheet).getAllByRole('listitem')).toHaveLength(2 * first.length);
    } finally {
      io.uninstall();
    }
  });
});
