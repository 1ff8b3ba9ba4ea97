/*
 * Checks which line and which button each failed outcome gives. The browser's online flag is faked
 * to show that the text follows the outcome alone, and goTo is mocked so that the way home can be
 * checked without navigating.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { tx } from '@/test/strings';
import type * as Nav from '@/utils/nav';
import type { Outcome } from '@/utils/query';
import { LoadFailed } from './LoadFailed';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted, which runs as early.
 */
const goTo = vi.hoisted(() => vi.fn());
// Only goTo is replaced; the rest of the module stays real.
vi.mock('@/utils/nav', async (original) => ({ ...(await original<typeof Nav>()), goTo }));

let onLine: MockInstance<() => boolean>;
beforeEach(() => {
  // onLine is a read-only getter, so it is spied on as one instead of being assigned.
  onLine = vi.spyOn(navigator, 'onLine', 'get');
  // One goTo serves every test, so earlier calls are dropped here.
  goTo.mockClear();
});
afterEach(() => onLine.mockRestore());

describe('the failed-load line', () => {
  it.each<[Outcome, boolean, string]>([
    ['unanswered', true, 'Offline'],
    ['unanswered', false, 'Offline'],
    ['failed', true, 'LoadFailed'],
    ['failed', false, 'LoadFailed'],
  ])(
    '%s (navigator online %s) says %s whatever the browser claims, and TryAgain asks at once',
    (o, on, key) => {
      onLine.mockReturnValue(on);
      const retry = vi.fn();
      render(<LoadFailed outcome={o} onRetry={retry} />);
      expect(screen.getByRole('status')).toHaveTextContent(tx(key));
      fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps TryAgain from asking twice while a request is on its way', () => {
    const retry = vi.fn();
    render(<LoadFailed outcome="failed" onRetry={retry} busy />);
    // The button is disabled while busy, so the click does not reach onRetry.
    fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    expect(retry).not.toHaveBeenCalled();
  });

  it('a record that does not exist says so and offers the way home instead of asking again', () => {
    render(<LoadFailed outcome="missing" onRetry={() => undefined} />);
    expect(screen.getByRole('status')).toHaveTextContent(tx('NotFound'));
    expect(screen.queryByRole('button', { name: tx('TryAgain') })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tx('HomeScreen') }));
    expect(goTo).toHaveBeenCalledWith({ name: 'home' });
  });
});
