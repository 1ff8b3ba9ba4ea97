import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { tx } from '@/test/strings';
import { LoadFailed } from './LoadFailed';

let onLine: MockInstance<() => boolean>;
beforeEach(() => {
  onLine = vi.spyOn(navigator, 'onLine', 'get');
});
afterEach(() => onLine.mockRestore());

describe('the failed-load line', () => {
  it.each([
    [false, 'Offline'],
    [true, 'LoadFailed'],
  ])('online %s: says %s, and TryAgain asks at once', (isOnline, key) => {
    onLine.mockReturnValue(isOnline);
    const retry = vi.fn();
    render(<LoadFailed onRetry={retry} />);
    expect(screen.getByRole('status')).toHaveTextContent(tx(key));
    fireEvent.click(screen.getByRole('button', { name: tx('TryAgain') }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('follows the connection as it goes and comes back', () => {
    onLine.mockReturnValue(true);
    render(<LoadFailed onRetry={() => undefined} />);
    const change = (isOnline: boolean) =>
      act(() => {
        onLine.mockReturnValue(isOnline);
        window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
      });
    change(false);
    expect(screen.getByRole('status')).toHaveTextContent(tx('Offline'));
    change(true);
    expect(screen.getByRole('status')).toHaveTextContent(tx('LoadFailed'));
  });
});
