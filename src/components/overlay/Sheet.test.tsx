/*
 * Checks how a sheet opens, closes and answers a drag, on a page whose button opens it. A list of
 * handlers stands in for the back button, and timers are faked so that the tests can step over the
 * slide. A closing test first finds the sheet still drawn as closing, then moves the clock and
 * finds it gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Sheet, SHEET_EXIT_MS } from './Sheet';

/**
 * vi.mock is lifted above the imports, so the list its factory uses is lifted with it.
 */
const back = vi.hoisted(() => ({ handlers: [] as (() => void)[] }));
vi.mock('@/utils/nav', () => ({
  onBackClose: (close: () => void) => {
    back.handlers.push(close);
    return () => {
      const i = back.handlers.lastIndexOf(close);
      if (i >= 0) back.handlers.splice(i, 1);
    };
  },
}));

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        offers
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} title="1X2 - Home">
        <p>bookmaker list</p>
      </Sheet>
    </>
  );
}

const handle = () => document.querySelector('.sheet-handle')!;
const dragHandle = (from: number, to: number) => {
  fireEvent.pointerDown(handle(), { clientY: from, pointerId: 1 });
  fireEvent.pointerMove(handle(), { clientY: to, pointerId: 1 });
  fireEvent.pointerUp(handle(), { clientY: to, pointerId: 1 });
};
/**
 * Runs inside act, so that the render caused by the exit timer is done before the next check.
 */
const gone = () => act(() => vi.advanceTimersByTimeAsync(SHEET_EXIT_MS));

beforeEach(() => {
  back.handlers.length = 0;
  // The fake clock also moves along with real time, so the waits inside userEvent can end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

describe('Sheet', () => {
  it('opens as a modal dialog named by its title, with focus inside', async () => {
    render(<Page />);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'offers' }));
    const sheet = screen.getByRole('dialog', { name: '1X2 - Home' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet).toHaveFocus();
    expect(sheet).toHaveTextContent('bookmaker list');
  });

  // The drag row covers 200 px, past the 96 that close the sheet at any speed.
  it.each([
    ['a tap on the backdrop', () => userEvent.click(document.querySelector('.sheet-backdrop')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back button', () => act(() => back.handlers.pop()?.())],
    ['a drag down on the handle', () => dragHandle(100, 300)],
  ])('%s closes it; it slides away, then focus is back on the opener', async (_, close) => {
    render(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'offers' }));
    await Promise.resolve(close());
    expect(document.querySelector('.sheet-layer.closing')).not.toBeNull();
    await gone();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'offers' })).toHaveFocus();
    expect(back.handlers).toHaveLength(0);
  });

  it('a short drag on the handle leaves it open', async () => {
    render(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'offers' }));
    // 10 px is below the 16 a flick needs, so speed does not count and the offset goes back to 0.
    dragHandle(100, 110);
    await gone();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('dialog').style.getPropertyValue('--drag')).toBe('0px');
  });
});
