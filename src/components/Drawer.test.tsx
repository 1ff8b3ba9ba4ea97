import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { signedIn } from '@/utils/globals';
import { User } from '@/utils/User';
import Drawer from './Drawer';

const labels = () => [...document.querySelectorAll('.drawer-entry')].map((l) => l.textContent?.trim());

describe('drawer', () => {
  afterEach(() => act(() => signedIn.set(null)));

  it('offers SignIn between Imprint and the language for a guest, and no Logout', () => {
    render(<Drawer />);
    expect(screen.getByText('Hi guest')).toBeInTheDocument();
    expect(labels()).toEqual([
      'Home',
      'SearchGame',
      'SearchLeague',
      'BetSignals',
      'ValueBets',
      'World Cup',
      'toVantora',
      'Imprint',
      'SignIn',
      'English',
    ]);
  });

  it('greets a signed-in user and ends with Logout', () => {
    signedIn.set(new User(1, 'Zoë', 'z@x.io'));
    render(<Drawer />);
    expect(screen.getByText('Hi Zoë')).toBeInTheDocument();
    expect(labels().slice(-3)).toEqual(['Imprint', 'English', 'Logout']);
    expect(labels()).not.toContain('SignIn');
  });
});
