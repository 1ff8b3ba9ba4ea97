import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { signedIn } from '@/utils/globals';
import { User } from '@/utils/User';
import { tx } from '@/test/strings';
import Drawer from './Drawer';

const labels = () => [...document.querySelectorAll('.drawer-entry')].map((l) => l.textContent?.trim());

describe('drawer', () => {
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
      'English',
    ]);
  });

  it('greets a signed-in user and ends with Logout', () => {
    signedIn.set(new User(1, 'Zoë', 'z@x.io'));
    render(<Drawer />);
    expect(screen.getByText('Hi Zoë')).toBeInTheDocument();
    expect(labels().slice(-3)).toEqual([tx('Imprint'), 'English', 'Logout']);
    expect(labels()).not.toContain(tx('SignIn'));
  });
});
