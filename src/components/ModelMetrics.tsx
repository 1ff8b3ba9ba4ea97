import { useT } from '@/utils/i18n';
import type { MetricGroup } from '@/utils/records';
import './modelMetrics.css';

/** How the prediction model has done in a league: four figures, each overall and for the five markets. */
export function ModelMetrics({ groups }: { groups: readonly MetricGroup[] }) {
  const t = useT();
  return (
    <>
      {groups.map((g) => (
        <table key={g.label} className="pred-metric-group">
          <caption>
            {t(g.label)} <span className="pred-chip">{g.overall}</span>
          </caption>
          <tbody>
            {g.rows.map((r) => (
              <tr key={r.label + r.suffix}>
                <th scope="row">{t(r.label) + r.suffix}</th>
                <td>{r.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </>
  );
}
