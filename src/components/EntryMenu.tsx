import { useCallback, useState, type ReactNode } from 'react';
import { Menu } from '@/components/overlay/Menu';

/**
 * A drawer entry that opens a menu of choices above it: `face` is what the entry shows, `label` its spoken name
 * and the menu's, `items` the choices, given the menu's close.
 */
export function EntryMenu({
  className,
  menuClassName,
  label,
  face,
  items,
}: {
  className: string;
  menuClassName: string;
  label: { entry: string; menu: string };
  face: ReactNode;
  items: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <div className={className}>
      <button
        type="button"
        className="row-button drawer-entry"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label.entry}
        onClick={() => setOpen((o) => !o)}
      >
        {face}
      </button>
      <Menu open={open} onClose={close} label={label.menu} className={menuClassName}>
        {items(close)}
      </Menu>
    </div>
  );
}
