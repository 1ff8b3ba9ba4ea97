/*
 * Turns the raw match statistics into comparison rows and hands them to the shared list component.
 * A fixed table says, for each row, where its figure lies in a side's record and when the row is
 * shown. gameStatRows reads both sides by that path, and holds then decides from the figures or
 * from the home record whether the row stays.
 */
import { CompareList } from '@/components/CompareSection';
import type { SectionProps } from '@/components/sections/registry';
import { useT, type I18nKey } from '@/utils/i18n';
import { absent, path, type Rec } from '@/utils/read';
import { figure, readMatchStatSides } from '@/utils/records';
import { danger, success } from '@/utils/UiUtils';
import type { GameState } from '../state';

/** When a line is shown: a figure of the home record is present, either value is present, or not both are 0. */
type Shown = { homeHas: readonly string[] } | 'either' | 'notBothZero';

/**
 * The path in "at" leads to the figure within one side's record and is used for home and away
 * alike.
 */
interface Line {
  key: I18nKey;
  at: readonly string[];
  shown: Shown;
  c: string;
}

/**
 * Builds a row from the "shots" group. It is shown when its own member is present in the home
 * record, unless shownBy names another: the total is read from shots.total but depends on
 * shots.insidebox.
 */
const shot = (key: I18nKey, member: string, shownBy = member): Line => ({
  key,
  at: ['shots', member],
  shown: { homeHas: ['shots', shownBy] },
  c: success,
});
/**
 * The key serves both as the translation key and as the field name in the record, so it cannot be
 * renamed for the display alone.
 */
const flat = (key: I18nKey, shown: 'either' | 'notBothZero', c = success): Line => ({
  key,
  at: [key],
  shown,
  c,
});

const LINES: readonly Line[] = [
  // shown by "insidebox", not by the total itself
  shot('TotalShots', 'total', 'insidebox'),
  shot('OngoalShots', 'ongoal'),
  shot('OffgoalShots', 'offgoal'),
  shot('InsideboxShots', 'insidebox'),
  shot('OutsideboxShots', 'outsidebox'),
  { key: 'TotalPasses', at: ['passes', 'total'], shown: { homeHas: ['passes'] }, c: success },
  { key: 'Attacks', at: ['attacks', 'attacks'], shown: { homeHas: ['attacks', 'attacks'] }, c: success },
  {
    key: 'Dangerous_attacks',
    at: ['attacks', 'dangerous_attacks'],
    shown: { homeHas: ['attacks', 'dangerous_attacks'] },
    c: success,
  },
  flat('fouls', 'either', danger),
  flat('yellowcards', 'notBothZero', danger),
  flat('redcards', 'notBothZero', danger),
  flat('corners', 'notBothZero'),
  flat('offsides', 'either'),
  flat('possessiontime', 'either'),
  flat('substitutions', 'notBothZero'),
  flat('saves', 'either'),
  flat('penalties', 'either'),
  flat('tackles', 'either'),
  flat('injuries', 'either'),
  flat('ball_safe', 'either'),
];

export interface StatRow {
  key: I18nKey;
  /** Null when the record lacks the figure; shown as 0. */
  home: number | null;
  away: number | null;
  c: string;
}

const holds = (shown: Shown, home: Rec, h: number | null, a: number | null): boolean => {
  if (shown === 'either') return h !== null || a !== null;
  // Hidden only for 0 against 0. A missing figure is null, not 0, so null against 0, or null on
  // both sides, still shows the row.
  if (shown === 'notBothZero') return !(h === 0 && a === 0);
  // Looks at the home record only; the away side has no say in these rows.
  return !absent(path(home, ...shown.homeHas));
};

/** The rows of the match statistics, in their order, each only when its own condition holds. */
export function gameStatRows(matchStats: unknown): StatRow[] {
  const { home, away } = readMatchStatSides(matchStats);
  return LINES.flatMap(({ key, at, shown, c }) => {
    const h = figure(path(home, ...at));
    const a = figure(path(away, ...at));
    // An empty array makes flatMap drop the row, so the remaining rows keep the table's order.
    return holds(shown, home, h, a) ? [{ key, home: h, away: a, c }] : [];
  });
}

export default function GameStats({ state }: SectionProps<GameState>) {
  const t = useT();
  return <CompareList title={t('GameStats')} fixture={state.fixture} rows={gameStatRows(state.matchStats)} />;
}
