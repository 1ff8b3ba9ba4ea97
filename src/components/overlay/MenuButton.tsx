import { useCallback, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Menu, MenuItem } from './Menu';

export interface MenuChoice {
  key: string | number;
  text: ReactNode;
  /** Whether it is the current choice; left out, the items are plain menu items rather than a set of choices. */
  checked?: boolean;
  className?: string;
  /** Runs after the menu has closed; without it a tap only closes the menu. */
  onSelect?: () => void;
}

export interface MenuButtonProps {
  /** What the button shows: the current choice, or what the menu is about. */
  face: ReactNode;
  faceClassName: string;
  faceStyle?: CSSProperties;
  /** The button's accessible name, when its text alone does not say what it chooses. */
  faceLabel?: string;
  /** The menu's accessible name. */
  label: string;
  menuClassName: string;
  items: readonly MenuChoice[];
}

/**
 * A button that opens a menu of choices, as two elements: for a page that places the menu elsewhere than
 * next to the button (outside a box that clips it). A tap on an item closes the menu before it runs.
 */
export function useMenuButton({
  face,
  faceClassName,
  faceStyle,
  faceLabel,
  label,
  menuClassName,
  items,
}: MenuButtonProps): { button: ReactElement; menu: ReactElement } {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const button = (
    <button
      type="button"
      className={faceClassName}
      style={faceStyle}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label={faceLabel}
      onClick={() => setOpen((o) => !o)}
    >
      {face}
    </button>
  );
  const menu = (
    <Menu open={open} onClose={close} label={label} className={menuClassName}>
      {items.map((item) => (
        <MenuItem
          key={item.key}
          checked={item.checked}
          className={item.className}
          onSelect={() => {
            setOpen(false);
            item.onSelect?.();
          }}
        >
          {item.text}
        </MenuItem>
      ))}
    </Menu>
  );
  return { button, menu };
}

/** A menu button with its menu in one positioned box (`className`), the menu placed by its own class. */
export function MenuButton({ className, ...props }: MenuButtonProps & { className: string }) {
  const { button, menu } = useMenuButton(props);
  return (
    <div className={className}>
      {button}
      {menu}
    </div>
  );
}
