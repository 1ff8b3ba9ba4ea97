/*
 * Compares the season totals of the match's two teams, one row per kind of result or goal count. A
 * fixed table pairs each label with the field to total and its colour; the row builder reads that
 * field from both teams' records, and the component passes the rows on to the shared comparison
 * list.
 */
import { CompareList } from '@/components/CompareSection';
import type { SectionProps } from '@/components/sections/registry';
import { useT, type I18nKey } from '@/utils/i18n';
import { seasonTotal } from '@/utils/records';
import { danger, success } from '@/utils/UiUtils';
import type { GameState } from '../state';

const LINES: readonly { key: I18nKey; field: string; c: string }[] = [
  { key: 'Wins', field: 'win', c: success },
  { key: 'Draws', field: 'draw', c: 'var(--text-strong)' },
  { key: 'Losts', field: 'lost', c: danger },
  { key: 'GoalsScored', field: 'goals_for', c: success },
  { key: 'GoalsConceded', field: 'goals_against', c: danger },
];

export interface SeasonRow {
  key: I18nKey;
  home: number;
  away: number;
  c: string;
}

/** The season rows, each only when either team's total for it is above 0. */
export function seasonStatRows(local: unknown, visitor: unknown): SeasonRow[] {
  return LINES.flatMap(({ key, field, c }) => {
    const home = seasonTotal(local, field);
    const away = seasonTotal(visitor, field);
    // flatMap drops an empty array: totals of 0 and 4 give a row, 0 and 0 give none. The rows that
    // remain keep the order of the table above.
    return home > 0 || away > 0 ? [{ key, home, away, c }] : [];
  });
}

export default function SeasonStats({ state }: SectionProps<GameState>) {
  const t = useT();
  return (
    <CompareList
      title={t('SeasonStats')}
      fixture={state.fixture}
      rows={seasonStatRows(state.localStats, state.visitorStats)}
    />
  );
}
