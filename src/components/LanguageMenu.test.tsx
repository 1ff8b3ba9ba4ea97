/*
 * Drives the language entry as a user would, by clicks and keys, and checks both what is drawn and
 * what the shared appModel then holds. A choice made in one test would stay in that model, so the
 * hook below puts the language back after each one. Both tests depend on this: they find the entry
 * by a name that ends in English.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appModel } from '@/utils/globals';
import { tx } from '@/test/strings';
import LanguageMenu from './LanguageMenu';

// onBackClose hands its caller a function to unregister with, so the mock returns one too, which
// does nothing.
vi.mock('@/utils/nav', () => ({ onBackClose: () => () => undefined }));

const entry = () => screen.getByRole('button', { name: `${tx('Language')}: English` });

describe('language menu', () => {
  afterEach(() => act(() => appModel.setLang('us')));

  it('opens on the current language, moves by the arrow keys and closes on Escape back on its entry', async () => {
    render(<LanguageMenu />);
    await userEvent.click(entry());
    expect(screen.getByRole('menu', { name: tx('Language') })).toBeInTheDocument();
    expect(screen.getAllByRole('menuitemradio')).toHaveLength(13);
    expect(screen.getByRole('menuitemradio', { name: 'English' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: 'አማርኛ' })).toHaveFocus();
    // End goes to the last choice and ArrowDown wraps from there to the first, Deutsch; the
    // ArrowUp below wraps back to the last.
    await userEvent.keyboard('{End}{ArrowDown}');
    expect(screen.getByRole('menuitemradio', { name: 'Deutsch' })).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitemradio', { name: 'Tiếng Việt' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(entry()).toHaveFocus();
    // Moving the focus chooses nothing: after Escape the model still has the language it started
    // with.
    expect(appModel.locale.countryCode).toBe('US');
  });

  it('choosing a language sets it and closes the menu', async () => {
    render(<LanguageMenu />);
    await userEvent.click(entry());
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Deutsch' }));
    expect(appModel.locale.countryCode).toBe('DE');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: `${tx('Language')}: Deutsch` })).toHaveFocus();
  });
});
