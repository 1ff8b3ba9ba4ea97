/*
 * Renders the commentary list from raw backend lines and checks order, minute chips, icons,
 * colours and paging. stateWith puts the lines into an otherwise empty game state, and the small
 * helpers pick the minute and text parts out of a list item. The paging test replaces the
 * browser's intersection observing with a fake, so that it decides when the list's end comes near.
 */
import { act, render, screen, within } from '@testing-library/react';
import { fakeIntersection } from '@/components/fakeIntersection';
import { readFixture } from '@/utils/records';
import { emptyGameState, type GameState } from '../state';
import Commentaries, { COMMENTARY_PAGE } from './Commentaries';

const info = {
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/1.png' } },
  visitorTeam: { data: { id: 2, name: 'Chelsea', logo_path: 'https://cdn.example/2.png' } },
};

/**
 * Takes unknown elements and casts them, so that tests can pass lines of the wrong shape, such as
 * null or a plain string.
 */
const stateWith = (commentaries: unknown[]): GameState => ({
  ...emptyGameState(5),
  info,
  fixture: readFixture(info),
  commentaries: commentaries as GameState['commentaries'],
});

const lines = () => screen.getAllByRole('listitem');
/**
 * The minute column is there for each line, even when it holds neither chip nor icon, so the
 * non-null assertion holds.
 */
const minuteOf = (li: HTMLElement) => li.querySelector('.commentary-minute')!;
const textOf = (li: HTMLElement) => li.querySelector<HTMLElement>('.commentary-text')!;

describe('Commentaries', () => {
  it('shows the title between both logos and every line in the order received', () => {
    render(
      <Commentaries
        title="Commentaries"
        state={stateWith([
          { minute: 90, comment: 'Second Half ends.', goal: false, important: true },
          { minute: '45', comment: 'First Half ends.', goal: false, important: false },
          { minute: 0, comment: 'Lineups are announced.', goal: false, important: false },
        ])}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Commentaries' })).toBeInTheDocument();
    expect(document.querySelectorAll('.section-title img')).toHaveLength(2);
    expect(lines().map((li) => textOf(li).textContent)).toEqual([
      'Second Half ends.',
      'First Half ends.',
      'Lineups are announced.',
    ]);
    // The number 90 and the text '45' both come out as chip text, while minute 0 has no chip text
    // because an icon takes its place.
    expect(lines().map((li) => minuteOf(li).textContent)).toEqual(['90', '45', '']);
  });

  // Only 0, as a number or as text, counts as before the match. A missing or unreadable minute
  // gives neither chip nor mark, so it must not be turned into 0.
  it.each<[string, unknown, string, boolean]>([
    ['minute 0', 0, '', true],
    ['minute 0 as text', '0', '', true],
    ['minute 45', 45, '45', false],
    ['no minute', null, '', false],
    ['a minute of the wrong type', { m: 1 }, '', false],
  ])('%s: chip "%s", information mark %s', (_n, minute, chip, mark) => {
    render(<Commentaries title="Commentaries" state={stateWith([{ minute, comment: 'c' }])} />);
    const [li] = lines();
    // A missing chip and an empty one both read as '', so this checks the visible text, not
    // whether the element exists.
    expect(minuteOf(li).querySelector('.minute-chip')?.textContent ?? '').toBe(chip);
    expect(minuteOf(li).querySelector('.icon') !== null).toBe(mark);
    // Catches a raw value that was turned into text, for example { m: 1 } shown as "[object
    // Object]".
    expect(li.textContent).not.toMatch(/null|undefined|NaN|object/);
  });

  it('puts the football before a goal text and colours important lines only', () => {
    render(
      <Commentaries
        title="Commentaries"
        state={stateWith([
          { minute: 23, goal: true, important: true, comment: 'Goal! Arsenal 1, Chelsea 0.' },
          { minute: 30, goal: false, important: false, comment: 'Foul.' },
        ])}
      />,
    );
    const [goal, foul] = lines().map(textOf);
    // The icon must be the first element inside the text, not merely somewhere in the line.
    expect(goal.firstElementChild).toHaveClass('icon');
    expect(goal.style.color).toBe('var(--info)');
    expect(foul.querySelector('.icon')).toBeNull();
    expect(foul.style.color).toBe('');
  });

  it('shows backend text as text and skips elements that are no records', () => {
    render(
      <Commentaries
        title="Commentaries"
        state={stateWith([{ minute: 3, comment: '<img src=x onerror=alert(1)>Hi' }, null, 'x'])}
      />,
    );
    expect(lines()).toHaveLength(1);
    // Finding the tag as literal text shows that it was escaped; the check below confirms that no
    // image element was made from it.
    expect(within(lines()[0]).getByText('<img src=x onerror=alert(1)>Hi')).toBeInTheDocument();
    expect(document.querySelector('.commentary-list img')).toBeNull();
  });
});

describe('a long commentary', () => {
  it('draws a page of its 5,000 lines, in order, and the next page as its end comes near', () => {
    const io = fakeIntersection();
    try {
      const many = Array.from({ length: 5000 }, (_, i) => ({ minute: i, comment: `line ${i}` }));
      render(<Commentaries title="Commentaries" state={stateWith(many)} />);
      expect(lines().map((li) => textOf(li).textContent)).toEqual(
        Array.from({ length: COMMENTARY_PAGE }, (_, i) => `line ${i}`),
      );
      // Reports the end marker as near; act lets React draw the added page before the next check.
      act(() => io.near(document.querySelector('.page-end')!));
      expect(lines()).toHaveLength(2 * COMMENTARY_PAGE);
      expect(textOf(lines().at(-1)!).textContent).toBe(`line ${2 * COMMENTARY_PAGE - 1}`);
    } finally {
      // Runs even when a check above fails, so the fake does not stay in place for later tests.
      io.uninstall();
    }
  });
});
