import { useMemo } from 'react';
import { TitledBox } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import { tDynamic, useT } from '@/utils/i18n';
import { aggregations, capitalised, seasonStatRows } from '@/utils/records';
import type { SeasonState } from '../state';
import '../season.css';

/**
 * The season's statistics: one row per statistic, its min, average, max, sum and deviation over the matches.
 * It fits a phone; where a language's headings will not, it scrolls and shows it.
 */
export default function Statistics({ state, title }: SectionProps<SeasonState>) {
  useT();
  const rows = useMemo(() => seasonStatRows(state.statsAnalytics), [state.statsAnalytics]);
  return (
    <TitledBox title={title} className="season-stats-scroll scroll-x">
      <table className="season-stats">
        <thead>
          <tr>
            <td />
            {aggregations.map((a) => (
              <th key={a} scope="col">
                {tDynamic(capitalised(a))}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.key}>
              <th scope="row">{tDynamic(row.key)}</th>
              {row.cells.map((cell, i) => (
                <td key={aggregations[i]}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </TitledBox>
  );
}
