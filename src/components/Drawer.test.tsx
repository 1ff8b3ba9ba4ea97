/*
 * Renders the whole drawer and compares its entries, in order, for a guest and for a signed-in
 * user, then works the appearance menu. The user and the appearance live in stores outside the
 * component, so they outlast a render and each test has to leave them as the next one expects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appearanceChoice, chooseAppearance } from '@/appearance/appearance';
import { act } from 'react';
import { signedIn } from '@/utils/globals';
import { User } from '@/utils/User';
import { tx } from '@/test/strings';
import Drawer from './Drawer';

/**
 * The appearance entry's name and current choice are separate spans, so their texts come out
 * joined without a space; the expected lists therefore join the two strings with +.
 */
const labels = () => [...document.querySelectorAll('.drawer-entry')].map((l) => l.textContent?.trim());

describe('drawer', () => {
  // Without this the user set by one test would still be greeted in the next. The store change
  // goes through act, as a mounted drawer may re-render on it.
  afterEach(() => act(() => signedIn.set(null)));

  it('offers Following under the two searches, SignIn between Imprint and the language for a guest, and no Logout', () => {
    render(<Drawer />);
    expect(screen.getByText(`Hi ${tx('guest')}`)).toBeInTheDocument();
    expect(labels()).toEqual([
      tx('Home'),
      tx('SearchGame'),
      tx('SearchLeague'),
      tx('Following'),
      tx('BetSignals'),
      tx('ValueBets'),
      'World Cup',
      tx('toVantora'),
      tx('Imprint'),
      tx('SignIn'),
      tx('Appearance') + tx('AppearanceLight'),
      'English',
    ]);
  });

  it('greets a signed-in user and ends with Logout', () => {
    signedIn.set(new User(1, 'Zoë', 'z@x.io'));
    render(<Drawer />);
    expect(screen.getByText('Hi Zoë')).toBeInTheDocument();
    expect(labels().slice(-4)).toEqual([
      tx('Imprint'),
      tx('Appearance') + tx('AppearanceLight'),
      'English',
      'Logout',
    ]);
    expect(labels()).not.toContain(tx('SignIn'));
  });

  it('offers Light, Dark and System under Appearance, the current one checked, and shows the one chosen', () => {
    render(<Drawer />);
    const entry = screen.getByRole('button', { name: `${tx('Appearance')}: ${tx('AppearanceLight')}` });
    fireEvent.click(entry);
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      [tx('AppearanceLight'), 'true'],
      [tx('AppearanceDark'), 'false'],
      [tx('AppearanceSystem'), 'false'],
    ]);
    // The second item is Dark, as the list checked just above shows.
    fireEvent.click(items[1]);
    expect(appearanceChoice.get()).toBe('dark');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(entry).toHaveAccessibleName(`${tx('Appearance')}: ${tx('AppearanceDark')}`);
    // Puts back the light choice that the expected labels of the other tests rely on.
    act(() => chooseAppearance('light'));
  });
});
