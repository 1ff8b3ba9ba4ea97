/*
 * Takes a menu button through one round as a user would: open, pick, close. The small component
 * keeps the chosen size in state, so a pick goes through `onSelect` into both the button's text
 * and the checked item.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MenuButton } from './MenuButton';

// useDismiss calls what this returns when the menu closes, so it has to be a function.
vi.mock('@/utils/nav', () => ({ onBackClose: () => () => undefined }));

const SIZES = ['Small', 'Large'];

function Sizes() {
  const [size, setSize] = useState('Small');
  return (
    <MenuButton
      className="box"
      face={size}
      faceClassName="face"
      label="Size"
      menuClassName="list"
      items={SIZES.map((s) => ({ key: s, text: s, checked: s === size, onSelect: () => setSize(s) }))}
    />
  );
}

describe('menu button', () => {
  it('opens on the current choice, takes a pick, closes and shows it', async () => {
    render(<Sizes />);
    const face = screen.getByRole('button', { name: 'Small' });
    expect(face).toHaveAttribute('aria-haspopup', 'menu');
    expect(face).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(face);
    expect(screen.getByRole('menu', { name: 'Size' })).toBeInTheDocument();
    expect(face).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('menuitemradio', { name: 'Small' })).toHaveFocus();
    expect(screen.getByRole('menuitemradio', { checked: true })).toHaveTextContent('Small');
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Large' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus returns to the element that opened the menu, which by now has the new text as its
    // name.
    expect(screen.getByRole('button', { name: 'Large' })).toHaveFocus();
  });
});
