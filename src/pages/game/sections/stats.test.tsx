/*
 * Tests the statistics of a match and of a season at two levels: the functions that turn raw
 * records into rows, and the sections that draw those rows. The row tests pass small records for
 * the two teams and look at which keys come back, with which values and colours. The drawing tests
 * put the same kind of records into a page state built on the empty one, then find each bar
 * through its accessible name. The rules for leaving a row out differ from figure to figure, so
 * most of the tables deal with zero, absent and unreadable values.
 */
import { render, screen, within } from '@testing-library/react';
import { neutral } from '@/components/CompareSection';
import { tx } from '@/test/strings';
import type { Rec } from '@/utils/read';
import { readFixture } from '@/utils/records';
import { danger, success } from '@/utils/UiUtils';
import { emptyGameState, type GameState } from '../state';
import GameStats, { gameStatRows, type StatRow } from './GameStats';
import SeasonStats, { seasonStatRows } from './SeasonStats';

/**
 * Both teams are given because the page state holds a fixture only when both are known; their
 * names appear in the accessible names of the bars checked below.
 */
const fixture = readFixture({
  localTeam: { data: { id: 1, name: 'Arsenal', logo_path: 'https://cdn.example/1.png' } },
  visitorTeam: { data: { id: 2, name: 'Chelsea', logo_path: 'https://cdn.example/2.png' } },
});
/**
 * Fields that a test does not pass keep their empty values, so a section sees the state of a page
 * whose other answers have not arrived.
 */
const stateWith = (s: Partial<GameState>): GameState => ({ ...emptyGameState(5), fixture, ...s });

const HOME = 1;
/**
 * The home record is recognised by its team_id matching localteam_id, not by its place in the
 * list. With awayFirst the two swap places while the ids stay, which exposes any reader that goes
 * by position.
 */
const matchStats = (home: Rec, away: Rec, awayFirst = false) => {
  const h = { team_id: HOME, ...home };
  const a = { team_id: 2, ...away };
  return { localteam_id: HOME, stats: { data: awayFirst ? [a, h] : [h, a] } };
};
const shots = { total: 14, ongoal: 6, offgoal: 5, insidebox: 9, outsidebox: 5 };
const full: Rec = {
  shots,
  passes: { total: 420 },
  attacks: { attacks: 100, dangerous_attacks: 50 },
  fouls: 11,
  yellowcards: 2,
  redcards: 1,
  corners: 5,
  offsides: 3,
  possessiontime: 55,
  substitutions: 5,
  saves: 4,
  penalties: 0,
  tackles: 18,
  injuries: 0,
  ball_safe: 70,
};

describe('gameStatRows', () => {
  it('lists every line in order with its colour for complete records', () => {
    // Both sides get the same full record, so no row can drop out for a missing figure and the
    // list shows the complete order.
    const rows = gameStatRows(matchStats(full, full));
    expect(rows.map((r) => r.key)).toEqual([
      'TotalShots',
      'OngoalShots',
      'OffgoalShots',
      'InsideboxShots',
      'OutsideboxShots',
      'TotalPasses',
      'Attacks',
      'Dangerous_attacks',
      'fouls',
      'yellowcards',
      'redcards',
      'corners',
      'offsides',
      'possessiontime',
      'substitutions',
      'saves',
      'penalties',
      'tackles',
      'injuries',
      'ball_safe',
    ]);
    // Only the rows for offences carry the danger colour; the filter also fails if another row
    // picks it up.
    expect(rows.filter((r) => r.c === danger).map((r) => r.key)).toEqual([
      'fouls',
      'yellowcards',
      'redcards',
    ]);
  });

  it('takes the home values from the home record when the away record comes first', () => {
    // The corners differ, 7 against 2, so a mix-up of the sides would show as 2 against 7.
    const rows = gameStatRows(matchStats({ ...full, corners: 7 }, { ...full, corners: 2 }, true));
    expect(rows.find((r) => r.key === 'corners')).toMatchObject({ home: 7, away: 2 });
  });

  // The colour is left out, and toMatchObject below ignores it, so these cases fix only the
  // values.
  const row = (key: StatRow['key'], home: number | null, away: number | null) => ({ key, home, away });
  // Each case gives the home record, the away record, the row to look for and the expected row,
  // with undefined for no row. Zero and absent are different things: fouls of 0 and 0 are shown
  // but vanish when absent on both sides, while yellow cards of 0 and 0 are left out. For the
  // grouped figures the home record decides: without a home "insidebox" there is no total shots
  // row even if the away side has everything. An empty home passes group still gives a row, with
  // null for home, whereas a null group gives none.
  it.each<[string, Rec, Rec, StatRow['key'], ReturnType<typeof row> | undefined]>([
    ['fouls 0 and 0 are shown', { fouls: 0 }, { fouls: 0 }, 'fouls', row('fouls', 0, 0)],
    ['fouls of the away side only', {}, { fouls: 9 }, 'fouls', row('fouls', null, 9)],
    ['no fouls on either side', {}, {}, 'fouls', undefined],
    ['yellow cards 0 and 0 are left out', { yellowcards: 0 }, { yellowcards: 0 }, 'yellowcards', undefined],
    ['yellow cards 0 and 1', { yellowcards: 0 }, { yellowcards: 1 }, 'yellowcards', row('yellowcards', 0, 1)],
    ['yellow cards "0" and 0 as text', { yellowcards: '0' }, { yellowcards: 0 }, 'yellowcards', undefined],
    ['red cards absent on both sides', {}, {}, 'redcards', row('redcards', null, null)],
    ['corners absent on one side', { corners: 0 }, { corners: null }, 'corners', row('corners', 0, null)],
    ['total shots without "insidebox"', { shots: { total: 9 } }, { shots }, 'TotalShots', undefined],
    [
      'total shots with a null "insidebox"',
      { shots: { total: 9, insidebox: null } },
      { shots },
      'TotalShots',
      undefined,
    ],
    [
      'total shots with "insidebox"',
      { shots: { total: 9, insidebox: 4 } },
      {},
      'TotalShots',
      row('TotalShots', 9, null),
    ],
    ['shots on goal of the away side only', { shots: { total: 3 } }, { shots }, 'OngoalShots', undefined],
    ['no shots group', {}, { shots }, 'OutsideboxShots', undefined],
    ['a null passes group', { passes: null }, { passes: { total: 3 } }, 'TotalPasses', undefined],
    [
      'a passes group without total',
      { passes: {} },
      { passes: { total: 300 } },
      'TotalPasses',
      row('TotalPasses', null, 300),
    ],
    [
      'attacks as text',
      { attacks: { attacks: '101' } },
      { attacks: { attacks: 'n/a' } },
      'Attacks',
      row('Attacks', 101, 0),
    ],
    ['a group of the wrong type', { attacks: 'many' }, {}, 'Dangerous_attacks', undefined],
    [
      'possession as text',
      { possessiontime: '55' },
      { possessiontime: 45 },
      'possessiontime',
      row('possessiontime', 55, 45),
    ],
  ])('%s', (_n, home, away, key, expected) => {
    // An absent row needs its own check, because find returns undefined and toMatchObject expects
    // an object.
    const found = gameStatRows(matchStats(home, away)).find((r) => r.key === key);
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['no record', null],
    ['no list', { localteam_id: 1, stats: { data: 'x' } }],
    ['records of the wrong type', { localteam_id: 1, stats: { data: [1, 'x'] } }],
  ])('gives only the rows shown for absent figures for %s', (_n, v) => {
    // These four rows survive even with no usable record, so absent figures do not hide them.
    // Yellow cards are the subtle one: absent on both sides keeps the row, 0 on both sides removes
    // it.
    expect(gameStatRows(v).map((r) => r.key)).toEqual([
      'yellowcards',
      'redcards',
      'corners',
      'substitutions',
    ]);
  });
});

describe('seasonStatRows', () => {
  // Each figure sits under its own "total", and the parameters are unknown so that a case can pass
  // text, null or a record in its place.
  const record = (win: unknown, draw: unknown, lost: unknown, gf: unknown, ga: unknown) => ({
    win: { total: win },
    draw: { total: draw },
    lost: { total: lost },
    goals_for: { total: gf },
    goals_against: { total: ga },
  });

  it('gives the five rows with their colours', () => {
    // Totals given as text come out as numbers, '31' as 31. The exact comparison also fixes the
    // row order and the neutral colour of the draws.
    expect(seasonStatRows(record(10, 3, 2, '31', 12), record(8, 4, 3, 25, '15'))).toEqual([
      { key: 'Wins', home: 10, away: 8, c: success },
      { key: 'Draws', home: 3, away: 4, c: 'var(--text-strong)' },
      { key: 'Losts', home: 2, away: 3, c: danger },
      { key: 'GoalsScored', home: 31, away: 25, c: success },
      { key: 'GoalsConceded', home: 12, away: 15, c: danger },
    ]);
  });

  // A season row needs a total above 0 on at least one side. With 1 win and 2 goals against an
  // empty record, only Wins and GoalsScored remain; unreadable totals count for nothing, so the
  // last case has no rows.
  it.each<[string, unknown, unknown, string[]]>([
    [
      'no draws on either side',
      record(3, 0, 1, 5, 2),
      record(2, 0, 2, 4, 6),
      ['Wins', 'Losts', 'GoalsScored', 'GoalsConceded'],
    ],
    ['one side with a total, the other without', record(1, 0, 0, 2, 0), {}, ['Wins', 'GoalsScored']],
    ['unreadable totals', record('x', null, undefined, {}, '-'), { win: null }, []],
  ])('%s', (_n, local, visitor, keys) => {
    expect(seasonStatRows(local, visitor).map((r) => r.key)).toEqual(keys);
  });
});

describe('GameStats', () => {
  it('shows the home values at the left under the section title, bars named by the teams', () => {
    // The away record comes first, so the home values can stand at the left only if the sides were
    // matched by team id.
    const stats = matchStats({ corners: 5, fouls: 12 }, { corners: 5, fouls: 8 }, true);
    render(<GameStats state={stateWith({ matchStats: stats })} title={tx('Game Stats')} />);
    expect(screen.getByRole('heading', { name: tx('GameStats') })).toBeInTheDocument();
    const fouls = screen.getByRole('img', { name: `${tx('fouls')}: Arsenal 12, Chelsea 8` });
    expect(fouls.firstElementChild).toHaveStyle({ background: danger });
    // Equal values favour neither side, so at 5 against 5 both parts of the bar must be neutral.
    const corners = screen.getByRole('img', { name: `${tx('corners')}: Arsenal 5, Chelsea 5` });
    for (const part of corners.children) expect(part).toHaveStyle({ background: neutral });
    // The label's parent holds the whole row. Matches come back in document order, so the list
    // proves that 12 stands before 8 and that no other text in the row contains a digit.
    const row = screen.getByText(tx('fouls')).parentElement!;
    expect(
      within(row)
        .getAllByText(/\d/)
        .map((e) => e.textContent),
    ).toEqual(['12', '8']);
  });
});

describe('SeasonStats', () => {
  it('shows the season rows under its title', () => {
    // One total is text and the other a number, and the bar's name must read 4 and 6 alike. The
    // draws are 0 on both sides, so their row is not drawn.
    const state = stateWith({
      localStats: { win: { total: '4' }, draw: { total: 0 } },
      visitorStats: { win: { total: 6 }, draw: { total: 0 } },
    });
    render(<SeasonStats state={state} title={tx('SeasonStats')} />);
    expect(screen.getByRole('heading', { name: tx('SeasonStats') })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `${tx('Wins')}: Arsenal 4, Chelsea 6` })).toBeInTheDocument();
    // queryByText returns null for no match, where getByText would throw before the expectation
    // could run.
    expect(screen.queryByText(tx('Draws'))).not.toBeInTheDocument();
  });
});
