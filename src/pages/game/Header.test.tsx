/*
 * Checks the match header twice over: as rendered text, accessible name and loading shapes, and
 * through headView and headLabel directly. Raw records go through the real readFixture, so these
 * cases cover the reading of the feed as well as the drawing. The clock is held at NOW for each
 * test, since the choice between "Today" and a date depends on it.
 */
import { render, screen } from '@testing-library/react';
import { t } from '@/utils/i18n';
import { readFixture, type Fixture } from '@/utils/records';
import { tx } from '@/test/strings';
import { headLabel, headView, HeadInfo } from './Header';

// 21.12.2026, noon local time; kick-offs below are local times too
const NOW = new Date(2026, 11, 21, 12, 0);
/**
 * Gives unix seconds, the unit of the feed. Months count from 0, so 11 is December. Building from
 * local parts keeps the expected texts the same in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m, d, h, min).getTime() / 1000;

/**
 * The override is shallow: a case that passes its own time replaces the whole object. The in-play
 * cases therefore have no kick-off at all.
 */
const info = (over: Record<string, unknown> = {}) => ({
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/t1.png' } },
  visitorTeam: { data: { id: 2, name: 'Chelsea', logo_path: 'https://cdn.example/t2.png' } },
  time: { starting_at: { timestamp: at(2026, 11, 21, 18, 30) } },
  ...over,
});
/**
 * The cast hides a possible null; an override that made the record unreadable would send HeadInfo
 * down its no-fixture path.
 */
const fixture = (over: Record<string, unknown> = {}) => readFixture(info(over)) as Fixture;

/**
 * Text of neighbouring elements is joined without a space, which is why the expected values read
 * like "22.12.202600:05".
 */
const middle = () => document.querySelector('.head-info-middle')?.textContent;
const shapes = () => document.querySelectorAll('.head-skel').length;

beforeEach(() => {
  // Only Date is replaced; timeouts keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('HeadInfo', () => {
  // Columns: case name, override, the middle's joined text, the heading's accessible name.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'today, not started',
      {},
      `${tx('Today')}18:30`,
      `Arsenal ${tx('Versus')} Chelsea, ${tx('Today')} 18:30`,
    ],
    [
      'another day',
      { time: { starting_at: { timestamp: String(at(2026, 11, 22, 0, 5)) } } },
      '22.12.202600:05',
      `Arsenal ${tx('Versus')} Chelsea, 22.12.2026 00:05`,
    ],
    [
      'ended, with the final score',
      { scores: { ft_score: '2-1' } },
      `${tx('Today')}2-1`,
      'Arsenal 2 - 1 Chelsea',
    ],
    ['no kick-off', { time: { starting_at: { timestamp: null } } }, '', `Arsenal ${tx('Versus')} Chelsea`],
    ['a kick-off of 0', { time: { starting_at: { timestamp: 0 } } }, '', `Arsenal ${tx('Versus')} Chelsea`],
    ['no kick-off, ended', { time: null, scores: { ft_score: '0-0' } }, '0-0', 'Arsenal 0 - 0 Chelsea'],
    [
      'in play',
      { time: { status: 'LIVE', minute: 67 }, scores: { localteam_score: 2, visitorteam_score: 1 } },
      `${tx('Live')}67'2-1`,
      `Arsenal 2 - 1 Chelsea, ${tx('Live')}, 67'`,
    ],
    [
      'at half time, without a score',
      { time: { status: 'HT', minute: 45 }, scores: null },
      `${tx('Live')}HT`,
      `Arsenal ${tx('Versus')} Chelsea, ${tx('Live')}, HT`,
    ],
    [
      'in play, with a wrong-typed minute',
      { time: { status: 'ET', minute: 'x' }, scores: { localteam_score: 0, visitorteam_score: 0 } },
      `${tx('Live')}0-0`,
      `Arsenal 0 - 0 Chelsea, ${tx('Live')}`,
    ],
  ])('%s', (_n, over, shown, spoken) => {
    render(<HeadInfo fixture={fixture(over)} />);
    expect(middle()).toBe(shown);
    // The visible row is aria-hidden, so this name comes from the visually hidden sentence alone.
    expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName(spoken);
    // Matches an element's full text, so the hidden sentence that also contains the name doesn't
    // count as a second hit.
    expect(screen.getByText('Arsenal')).toBeInTheDocument();
    expect(screen.getByText('Chelsea')).toBeInTheDocument();
    // A kick-off of 0 or null turned into a date would show up here as 1970.
    expect(document.body.textContent).not.toMatch(/1970|null|NaN|undefined/);
    expect(shapes()).toBe(0);
  });

  // 23:59 on the 20th is only 12 hours and a minute before NOW, so this fails if "today" is judged
  // by elapsed hours instead of the calendar day.
  it('the day before is a date, not "Today"', () => {
    render(
      <HeadInfo fixture={fixture({ time: { starting_at: { timestamp: at(2026, 11, 20, 23, 59) } } })} />,
    );
    expect(middle()).toBe('20.12.202623:59');
  });

  it('shows the sides of a feed row while the match information is on its way', () => {
    const row = {
      localteam_name: 'Sevilla',
      localteam_logo: 'https://cdn.example/3.png',
      visitorteam_name: 'Betis',
      start_at: at(2026, 11, 25, 21, 0),
    };
    // The row has no away logo, and loading defaults to true, so that logo is a shape beside the
    // known name.
    render(<HeadInfo fixture={null} initial={row} />);
    expect(screen.getByText('Sevilla')).toBeInTheDocument();
    expect(screen.getByText('Betis')).toBeInTheDocument();
    expect(screen.getByText('25.12.2026')).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/3.png');
    // the away logo and the time line are shapes until the answer is in
    expect(shapes()).toBe(2);
    expect(screen.getByRole('heading')).toHaveAttribute('aria-busy', 'true');
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['nothing', undefined],
    ['a record without sides or kick-off', { fixture_id: 5, home_team_name: null, start_at: 'soon' }],
  ])('with %s to go on shows shapes, never a blank', (_n, initial) => {
    render(<HeadInfo fixture={null} initial={initial} />);
    // two logos, two names, the date and the time
    expect(shapes()).toBe(6);
    // Also proves that the spoken label is left out: headLabel gives an empty string while a side
    // is unknown.
    expect(document.body.textContent).toBe('');
  });

  it('once the information has ended without a match (not found, failed), draws no shapes and is not busy', () => {
    // Same kind of partial record, but loading is false: the known side stays and the unknown
    // parts are left empty.
    render(
      <HeadInfo fixture={null} initial={{ fixture_id: 5, localteam_name: 'Home FC' }} loading={false} />,
    );
    expect(shapes()).toBe(0);
    expect(screen.getByRole('heading')).not.toHaveAttribute('aria-busy');
    expect(screen.getByText('Home FC')).toBeInTheDocument();
  });
});

describe('headView', () => {
  it('reads a whole match record from a list as the opener had it, without its score', () => {
    // headView calls itself with the record it read, then puts back loading and clears the score,
    // so "1-0" must not come through.
    const v = headView(null, info({ scores: { ft_score: '1-0' } }));
    expect(v).toEqual({
      loading: true,
      home: { name: 'Arsenal', logo: 'https://cdn.example/t1.png' },
      away: { name: 'Chelsea', logo: 'https://cdn.example/t2.png' },
      kickoff: new Date(at(2026, 11, 21, 18, 30) * 1000),
      finalScore: null,
      live: null,
    });
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['bet-signal keys', { home_team_name: 'A', visitor_team_name: 'B' }, 'A', 'B'],
    ['value-bet keys', { localteam_name: 'C', visitorteam_name: 'D' }, 'C', 'D'],
    ['names as numbers', { home_team_name: 1860, visitor_team_name: 96 }, '1860', '96'],
    ['blank and wrong-typed names', { home_team_name: '  ', visitor_team_name: { x: 1 } }, null, null],
  ])('names the sides from %s', (_n, row, home, away) => {
    // A side without a usable name is null as a whole, which the optional chaining folds into the
    // expected null.
    const v = headView(null, row);
    expect([v.home?.name ?? null, v.away?.name ?? null]).toEqual([home, away]);
  });

  it('speaks a score it cannot split as it stands', () => {
    // spokenScore's pattern must match the entire string; the "(4-2 pen)" tail makes it fail, so
    // the score passes unchanged.
    const v = headView(fixture({ scores: { ft_score: '3-3 (4-2 pen)' } }));
    expect(headLabel(v, t, NOW)).toBe('Arsenal 3-3 (4-2 pen) Chelsea');
  });
});
