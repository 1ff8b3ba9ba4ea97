/*
 * Clicks the real button against a fake sharer, which records what it was given and ends with a
 * chosen outcome. The cases cover the shared title and address, the message afterwards, and how
 * the place the app runs in decides the address or removes the button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeSharer, type ShareOutcome } from '@/platform/share';
import { message } from '@/utils/UiUtils';
import { tx } from '@/test/strings';
import { ShareButton } from './ShareButton';

// The message store outlives a test; without the reset, the text from "copied" would still be
// there in the next case.
beforeEach(() => message.set(null));

describe('ShareButton', () => {
  it('shares the match address and its sides under its name in the current language', async () => {
    const sharer = fakeSharer();
    render(<ShareButton id={5} home="Arsenal" away="Chelsea" sharer={sharer} />);
    await userEvent.click(screen.getByRole('button', { name: tx('Share') }));
    expect(sharer.shared).toEqual([{ title: 'Arsenal – Chelsea', url: `${location.origin}/match/5` }]);
  });

  // Only "copied" leaves a message, a failed share included among the silent ones.
  it.each<[ShareOutcome, string | null]>([
    ['copied', tx('LinkCopied')],
    ['shared', null],
    ['cancelled', null],
    ['failed', null],
  ])('after a share that ended %s shows %s', async (outcome, shown) => {
    render(<ShareButton id={5} home="Arsenal" away="Chelsea" sharer={fakeSharer(outcome)} />);
    await userEvent.click(screen.getByRole('button'));
    expect(message.get()?.text ?? null).toBe(shown);
  });

  // The origin differs but the result doesn't: on a phone the site's address is used, and its
  // trailing slash isn't doubled.
  it.each([
    ['capacitor://localhost', 'https://tips.example.org/match/5'],
    ['https://localhost', 'https://tips.example.org/match/5'],
  ])("on a phone at %s shares the match's address on the site", async (origin, shared) => {
    const sharer = fakeSharer();
    const where = { native: true, siteUrl: 'https://tips.example.org/', origin };
    render(<ShareButton id={5} home="Arsenal" away="Chelsea" sharer={sharer} where={where} />);
    await userEvent.click(screen.getByRole('button', { name: tx('Share') }));
    expect(sharer.shared).toEqual([{ title: 'Arsenal – Chelsea', url: shared }]);
  });

  it('on a phone built without the site address shows no share button', () => {
    const where = { native: true, siteUrl: '', origin: 'capacitor://localhost' };
    // With no address to share, the component renders null, whatever sharer it has.
    render(<ShareButton id={5} home="Arsenal" away="Chelsea" sharer={fakeSharer()} where={where} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
