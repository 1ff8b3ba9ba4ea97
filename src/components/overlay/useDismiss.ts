import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { onBackClose } from '@/utils/nav';

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),' +
  'textarea:not([disabled]),iframe,video[controls],audio[controls],[contenteditable]:not([contenteditable="false"]),[tabindex]';

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert],[hidden]'),
  );
}

// The open overlays, newest last: only the newest answers Escape and Tab, so a menu inside the drawer closes
// without closing the drawer too.
const open: object[] = [];

function keepFocusInside(e: KeyboardEvent, root: HTMLElement): void {
  const items = tabbables(root);
  if (items.length === 0) {
    e.preventDefault();
    root.focus();
    return;
  }
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey
    ? at <= 0
      ? items[items.length - 1]
      : null
    : at === -1 || at === items.length - 1
      ? items[0]
      : null;
  if (next) {
    e.preventDefault();
    next.focus();
  }
}

export interface DismissOptions {
  /** The overlay is shown; while false nothing is registered. */
  open?: boolean;
  /** The element to focus when the overlay opens; by default one marked `data-autofocus`, else the overlay. */
  initialFocus?: () => HTMLElement | null | undefined;
}

/**
 * How every overlay goes away: Escape and Back (see onBackClose) call `onClose`, focus moves into `ref`
 * while it is open, Tab and Shift+Tab stay inside it, and focus returns to where it was when it closes.
 * The overlay element should be focusable (tabIndex -1) for the case it holds nothing else to focus.
 */
export function useDismiss(
  ref: RefObject<HTMLElement | null>,
  onClose: () => void,
  { open: shown = true, initialFocus }: DismissOptions = {},
): void {
  const close = useRef(onClose);
  const focusFirst = useRef(initialFocus);
  useLayoutEffect(() => {
    close.current = onClose;
    focusFirst.current = initialFocus;
  });

  useEffect(() => {
    const root = ref.current;
    if (!shown || !root) return;
    const token = {};
    open.push(token);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = focusFirst.current?.() ?? root.querySelector<HTMLElement>('[data-autofocus]') ?? root;
    first.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (open[open.length - 1] !== token) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        close.current();
      } else if (e.key === 'Tab') keepFocusInside(e, root);
    };
    // capture: the overlay decides before any element around it (ion-menu closes itself on Escape)
    window.addEventListener('keydown', onKey, true);
    const unregister = onBackClose(() => close.current());
    return () => {
      window.removeEventListener('keydown', onKey, true);
      unregister();
      open.splice(open.indexOf(token), 1);
      // unless the user has put focus somewhere else meanwhile
      const active = document.activeElement;
      if (before?.isConnected && (!active || active === document.body || root.contains(active))) {
        before.focus({ preventScroll: true });
      }
    };
  }, [ref, shown]);
}
