import { useCallback, useState, type ReactNode } from 'react';
import { Menu, MenuItem } from '@/components/overlay/Menu';
import './odds.css';

export interface TitleMenuItem {
  key: string;
  text: string;
  checked: boolean;
  onSelect: () => void;
}

/** A menu in a title bar: its face is a text button, its items one choice each. */
export function TitleMenu({
  face,
  faceColor,
  label,
  faceLabel,
  items,
  className,
}: {
  face: ReactNode;
  faceColor: string;
  /** The menu's accessible name. */
  label: string;
  /** The face's accessible name, when its text alone does not say what it chooses. */
  faceLabel?: string;
  items: readonly TitleMenuItem[];
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <div className={className ? `title-menu ${className}` : 'title-menu'}>
      <button
        type="button"
        className="title-menu-face"
        style={{ color: faceColor }}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={faceLabel}
        onClick={() => setOpen((o) => !o)}
      >
        {face}
      </button>
      <Menu open={open} onClose={close} label={label} className="title-menu-list">
        {items.map((item) => (
          <MenuItem
            key={item.key}
            checked={item.checked}
            onSelect={() => {
              setOpen(false);
              item.onSelect();
            }}
          >
            {item.text}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
