/*
 * Renders the coaches and venue sections from one raw match record and checks the resulting page
 * elements. Each test passes its changes through stateOf, which reads the fixture from the changed
 * record, so the components see what the real reader makes of missing data.
 */
import { render, screen } from '@testing-library/react';
import { readFixture } from '@/utils/records';
import { emptyGameState, type GameState } from '../state';
import Coaches from './Coaches';
import Venue from './Venue';

/**
 * A complete record that the tests share; they change it through stateOf and never write to it.
 */
const info = {
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/t1.png' } },
  visitorTeam: { data: { id: 2, name: 'Chelsea', logo_path: 'https://cdn.example/t2.png' } },
  localCoach: { data: { fullname: 'Mikel Arteta', nationality: 'Spain' } },
  visitorCoach: { data: { fullname: 'Enzo Maresca', nationality: 'Italy' } },
  venue: { address: 'Hornsey Rd', data: { name: 'Emirates', address: 'Hornsey Rd', city: 'London' } },
};

const stateOf = (change: Record<string, unknown>): GameState => {
  // The spread replaces whole top-level members, so a change must carry the complete member. An
  // explicit undefined also overrides: { localCoach: undefined } removes the home coach from the
  // record.
  const v = { ...info, ...change };
  return { ...emptyGameState(5), info: v, fixture: readFixture(v) };
};

/**
 * Names come in document order, which is what lets the tests check that the home coach stands
 * before the away coach.
 */
const names = () => [...document.querySelectorAll('.coaches-cell .coach-name')].map((p) => p.textContent);

describe('coaches section', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both coaches, home first', {}, ['Mikel Arteta', 'Enzo Maresca']],
    ['only the home coach, alone in the row', { visitorCoach: { data: null } }, ['Mikel Arteta']],
    ['only the away coach', { localCoach: undefined }, ['Enzo Maresca']],
  ])('shows %s', (_n, change, expected) => {
    render(<Coaches state={stateOf(change)} title="Coaches" />);
    expect(screen.getByRole('heading', { name: 'Coaches' })).toBeInTheDocument();
    expect(names()).toEqual(expected);
    // The cell count must match the names, so a missing coach may not leave an empty cell taking
    // up a share of the row.
    expect(document.querySelectorAll('.coaches-cell')).toHaveLength(expected.length);
  });

  it('shows the two logos in the title bar', () => {
    render(<Coaches state={stateOf({})} title="Coaches" />);
    expect([...document.querySelectorAll('.section-title img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example/t1.png',
      'https://cdn.example/t2.png',
    ]);
  });
});

describe('venue section', () => {
  it('shows the venue card without a title bar', () => {
    render(<Venue state={stateOf({})} title="Venue" />);
    expect(document.querySelector('.section-title')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Emirates' })).toBeInTheDocument();
  });

  it('shows nothing when the venue has an address but no record', () => {
    const { container } = render(
      <Venue state={stateOf({ venue: { address: 'x', data: null } })} title="Venue" />,
    );
    // Not even a wrapper element may remain, although the raw record still holds an address.
    expect(container).toBeEmptyDOMElement();
  });
});
