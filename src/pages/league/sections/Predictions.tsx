import { useMemo } from 'react';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { useT } from '@/utils/i18n';
import { readModelMetrics } from '@/utils/records';
import { info } from '@/utils/UiUtils';
import type { LeagueState } from '../state';

/** How the prediction model has done in the league: four figures, each overall and for the five markets. */
export default function Predictions({ state, title }: SectionProps<LeagueState>) {
  const t = useT();
  const groups = useMemo(() => readModelMetrics(state.leaguePrediction), [state.leaguePrediction]);
  if (groups === null) return null;
  return (
    <>
      <SectionTitle title={title} />
      <table className="league-metrics">
        {groups.map((g) => (
          <tbody key={g.label}>
            <tr className="league-metric-head">
              <th scope="rowgroup" colSpan={2}>
                {t(g.label)}{' '}
                <span className="league-chip" style={{ background: info }}>
                  {g.overall}
                </span>
              </th>
            </tr>
            {g.rows.map((r) => (
              <tr key={r.label + r.suffix}>
                <th scope="row">{t(r.label) + r.suffix}</th>
                <td>{r.value}</td>
              </tr>
            ))}
          </tbody>
        ))}
      </table>
    </>
  );
}
