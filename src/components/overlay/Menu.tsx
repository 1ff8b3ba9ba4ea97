import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useDismiss } from './useDismiss';

const ITEM = '[role^="menuitem"]:not([disabled])';

/** Up and Down move between the items, wrapping; Home and End go to the first and the last. */
function moveFocus(e: KeyboardEvent<HTMLElement>): void {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>(ITEM)];
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const to =
    e.key === 'ArrowDown'
      ? (at + 1) % items.length
      : e.key === 'ArrowUp'
        ? (at <= 0 ? items.length : at) - 1
        : e.key === 'Home'
          ? 0
          : e.key === 'End'
            ? items.length - 1
            : null;
  if (to === null) return;
  e.preventDefault();
  items[to].focus();
}

/**
 * A popup menu over a transparent backdrop: a tap beside it, Escape or the back button closes it; it opens
 * with focus on the checked item, else the first. Place it in a positioned box next to the button that opens it.
 */
export function Menu({
  open,
  onClose,
  label,
  className,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  className?: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
  useDismiss(list, onClose, {
    open,
    initialFocus: () =>
      list.current?.querySelector<HTMLElement>('[aria-checked="true"]') ??
      list.current?.querySelector<HTMLElement>(ITEM),
  });
  if (!open) return null;
  return (
    <>
      <div className="menu-backdrop" onClick={onClose} />
      <ul
        ref={list}
        role="menu"
        aria-label={label}
        tabIndex={-1}
        className={className ? `popup-menu ${className}` : 'popup-menu'}
        onKeyDown={moveFocus}
      >
        {children}
      </ul>
    </>
  );
}

/** One item, 48 high; `checked` makes it one of a set of choices (menuitemradio). */
export function MenuItem({
  onSelect,
  checked,
  className,
  children,
}: {
  onSelect: () => void;
  checked?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <li role="none">
      <button
        type="button"
        role={checked === undefined ? 'menuitem' : 'menuitemradio'}
        aria-checked={checked}
        className={className ? `row-button menu-item ${className}` : 'row-button menu-item'}
        onClick={onSelect}
      >
        {children}
      </button>
    </li>
  );
}
