import { useEffect, useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useDismiss } from './useDismiss';

/** How long the sheet takes to slide away; its content stays drawn until then. */
export const SHEET_EXIT_MS = 200;
// a drag of the handle further than this, or a quick flick, closes the sheet
const CLOSE_DRAG_PX = 96;
const FLICK_PX_PER_MS = 0.5;

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  /** The title row. */
  title: ReactNode;
  /** The accessible name, when the title row is not plain text. */
  label?: string;
  /** A fixed height in pixels, never more than 90% of the screen; without it the sheet fits its content. */
  height?: number;
  children: ReactNode;
}

/**
 * A sheet that slides up from the bottom over a backdrop, with a drag handle, a title row and scrolling
 * content. A tap on the backdrop, Escape, the back button or dragging the handle down closes it.
 * It is drawn where it is placed, so it stays with its page when another page is opened from it.
 */
export function Sheet({ open, onClose, title, label, height, children }: SheetProps) {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // opened again while sliding away after a drag: start from the top again
    if (open) box.current?.style.removeProperty('--drag');
    if (open || !mounted) return;
    const id = setTimeout(() => setMounted(false), SHEET_EXIT_MS);
    return () => clearTimeout(id);
  }, [open, mounted]);

  const titleId = useId();
  useDismiss(box, onClose, { open });

  // the drag moves the sheet through a style property, without drawing its content again
  const drag = useRef<{ y: number; at: number } | null>(null);
  const offset = (px: number) => box.current?.style.setProperty('--drag', `${px}px`);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, at: e.timeStamp };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    box.current?.classList.add('dragging');
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) offset(Math.max(0, e.clientY - drag.current.y));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    box.current?.classList.remove('dragging');
    if (!start) return;
    const moved = e.clientY - start.y;
    const speed = moved / Math.max(1, e.timeStamp - start.at);
    if (moved > CLOSE_DRAG_PX || (moved > 16 && speed > FLICK_PX_PER_MS)) onClose();
    else offset(0);
  };
  const cancel = () => {
    drag.current = null;
    box.current?.classList.remove('dragging');
    offset(0);
  };

  if (!mounted) return null;
  return (
    <div className={open ? 'sheet-layer' : 'sheet-layer closing'}>
      <div className="sheet-backdrop" onClick={onClose} />
      <div
        ref={box}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        tabIndex={-1}
        style={height === undefined ? undefined : { height }}
      >
        <div
          className="sheet-handle"
          aria-hidden="true"
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={cancel}
        />
        <h2 id={titleId} className="sheet-title">
          {title}
        </h2>
        <div className="sheet-body" data-scroller>
          {children}
        </div>
      </div>
    </div>
  );
}
