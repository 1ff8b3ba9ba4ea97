/*
 * Checks the comparison figures from the inside out: first the pure functions for the bar's share
 * and its text alternative, then the rendered section that uses both. The rendered cases find a
 * bar by that text alternative, so a wrong label fails them too.
 */
import { render, screen } from '@testing-library/react';
import { tx } from '@/test/strings';
import { danger, success } from '@/utils/UiUtils';
import { barLabel, compareBar, CompareSection, neutral } from './CompareSection';

describe('compareBar', () => {
  // The share and the coloured side are worked out separately. With -1 and 3 the negative value
  // adds nothing to the total, so the share is 0 ÷ 3 = 0, while the comparison still uses -1 and
  // colours away. With NaN and 2, NaN counts as 0.
  it.each<[string, number | null | undefined, number | null | undefined, number, 'home' | 'away' | null]>([
    ['home larger', 12, 8, 0.6, 'home'],
    ['away larger', 1, 3, 0.25, 'away'],
    ['equal', 5, 5, 0.5, null],
    ['both 0', 0, 0, 0, null],
    ['home absent', null, 4, 0, 'away'],
    ['away absent', 2, undefined, 1, 'home'],
    ['both absent', undefined, null, 0, null],
    ['not a number', NaN, 2, 0, 'away'],
    ['a negative value fills nothing', -1, 3, 0, 'away'],
    ['decimals', 1.5, 0.5, 0.75, 'home'],
  ])('%s: %s and %s', (_n, home, away, share, coloured) => {
    expect(compareBar(home, away)).toEqual({ share, coloured });
  });
});

describe('barLabel', () => {
  // Both names must have text for either to be used: a blank home name drops Chelsea as well and
  // gives the plain figures.
  it.each<[string, Parameters<typeof barLabel>, string]>([
    ['with names', ['Wins', 12, 8, { home: 'Arsenal', away: 'Chelsea' }], 'Wins: Arsenal 12, Chelsea 8'],
    ['without names', ['Wins', 12, null], 'Wins: 12 – 0'],
    ['a blank name', ['Wins', 1, 2, { home: ' ', away: 'Chelsea' }], 'Wins: 1 – 2'],
    ['without title', ['', 3, 3], '3 – 3'],
  ])('%s', (_n, args, label) => {
    expect(barLabel(...args)).toBe(label);
  });
});

describe('CompareSection', () => {
  // The bar's two children are the home part, then the away part.
  const parts = (label: string) => {
    const bar = screen.getByRole('img', { name: label });
    return [...bar.children] as HTMLElement[];
  };

  it('shows the values round the looked-up title and colours the larger side', () => {
    render(
      <CompareSection
        title="corners"
        home={2}
        away={6}
        c={danger}
        names={{ home: 'Arsenal', away: 'Chelsea' }}
      />,
    );
    const row = screen.getByText(tx('corners')).parentElement!;
    expect([...row.querySelectorAll('strong')].map((s) => s.textContent)).toEqual(['2', '6']);
    // 2 ÷ (2 + 6) = 0.25, hence 25% for the left part, which stays neutral because away is larger.
    const [left, right] = parts(`${tx('corners')}: Arsenal 2, Chelsea 6`);
    expect(left).toHaveStyle({ width: '25%', background: neutral });
    expect(right).toHaveStyle({ background: danger });
  });

  it('draws an all-neutral bar and 0 for absent values, in the default colour otherwise', () => {
    // Both values count as 0, so neither side leads and the default colour is not used.
    const { unmount } = render(<CompareSection title="fouls" home={null} away={undefined} />);
    expect(screen.getAllByText('0')).toHaveLength(2);
    for (const p of parts(`${tx('fouls')}: 0 – 0`)) expect(p).toHaveStyle({ background: neutral });
    unmount();
    render(<CompareSection title="fouls" home={3} away={1} />);
    expect(parts(`${tx('fouls')}: 3 – 1`)[0]).toHaveStyle({ background: success });
  });

  it('looks a key formed from data up as well', () => {
    render(<CompareSection title={{ key: 'Shots' }} home={1} away={2} />);
    expect(screen.getByText(tx('Shots'))).toBeInTheDocument();
  });
});
