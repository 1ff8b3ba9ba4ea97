/*
 * Checks what an overlay takes over while it is open (Escape, Back, Tab and focus) and what it
 * gives back. A page opens an overlay, which can open a second one inside itself, so the tests can
 * tell the newest from the one below. Back handlers go into a shared list, emptied before each
 * test; its length shows whether closing or unmounting has unregistered them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { useDismiss } from './useDismiss';

// the page stack's back handlers, newest last, as the hardware back button runs them
const back = vi.hoisted(() => ({ handlers: [] as (() => void)[] }));
vi.mock('@/utils/nav', () => ({
  onBackClose: (close: () => void) => {
    back.handlers.push(close);
    return () => {
      const i = back.handlers.lastIndexOf(close);
      // pressBack has already taken its handler off the list when the overlay unregisters. The
      // index is then -1, and splice(-1, 1) would remove another overlay's handler from the end.
      if (i >= 0) back.handlers.splice(i, 1);
    };
  },
}));
const pressBack = () => act(() => back.handlers.pop()?.());

/**
 * It passes no `open`, so it counts as shown for as long as it is mounted. Autofocus marks the
 * middle button, so that focus there cannot be mistaken for focus on the first one.
 */
function Overlay({ name, onClose, inner }: { name: string; onClose: () => void; inner?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [nested, setNested] = useState(false);
  useDismiss(box, onClose);
  return (
    <div ref={box} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">{name} first</button>
      <button type="button" data-autofocus>
        {name} middle
      </button>
      <button type="button" onClick={() => setNested(true)}>
        {name} last
      </button>
      {inner && nested && <Overlay name="inner" onClose={() => setNested(false)} />}
    </div>
  );
}

function Page({ inner }: { inner?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && <Overlay name="outer" inner={inner} onClose={() => setOpen(false)} />}
    </>
  );
}

beforeEach(() => {
  back.handlers.length = 0;
});

describe('useDismiss', () => {
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back button', pressBack],
  ])('%s closes the overlay and gives focus back to the button that opened it', async (_, close) => {
    render(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('button', { name: 'outer middle' })).toHaveFocus();
    expect(back.handlers).toHaveLength(1);
    // Escape gives a promise and pressBack gives what act returns; the wrapper lets both rows be
    // awaited alike.
    await Promise.resolve(close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
    expect(back.handlers).toHaveLength(0);
  });

  it('keeps Tab and Shift+Tab inside the overlay', async () => {
    render(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'outer last' })).toHaveFocus();
    // From the last of three buttons (index 2) Tab wraps to index 0, and Shift+Tab from there
    // wraps back to 2. The step before, from 1 to 2, is left to the ordinary Tab order.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'outer first' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'outer last' })).toHaveFocus();
  });

  it('closes only the newest of two open overlays, by Escape as by the back button', async () => {
    render(<Page inner />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(screen.getByRole('button', { name: 'outer last' }));
    expect(screen.getByRole('button', { name: 'inner middle' })).toHaveFocus();
    // Both overlays listen on the window, where stopPropagation does not keep one listener from
    // the other. The outer one stays open because it is not the newest in useDismiss's own list.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'inner' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'outer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'outer last' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'outer last' }));
    // Back goes by the order of registering instead: the inner overlay registered last, so its
    // handler is popped first.
    pressBack();
    expect(screen.queryByRole('dialog', { name: 'inner' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'outer' })).toBeInTheDocument();
  });

  it('stops Escape before the elements around the overlay see it', async () => {
    const around = vi.fn();
    render(
      <div onKeyDown={around}>
        <Page />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.keyboard('{Escape}');
    // The key is caught on the window in the capture phase, before it travels down to the page's
    // elements.
    expect(around).not.toHaveBeenCalled();
  });

  it('removes its back handler when the overlay goes away without being closed', async () => {
    const { unmount } = render(<Page />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    unmount();
    expect(back.handlers).toHaveLength(0);
  });
});
