import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import type { ReactNode } from 'react';
import { useT } from '@/utils/i18n';
import { rankingMove } from '@/utils/records';
import type { TeamState } from '../state';
import '../team.css';

/** Position, its movement (an arrow when the service names it), the coefficient to one decimal and the points, one centred row each. */
export default function UefaRanking({ state }: SectionProps<TeamState>) {
  const t = useT();
  const r = state.team?.uefaRanking;
  if (!r) return null;
  const move = rankingMove(r.status);
  const rows: [string, ReactNode][] = [
    [t('Position'), r.position],
    [
      t('Position Status'),
      move === null ? (
        r.status
      ) : (
        <span role="img" className={`team-uefa-move ${move.key}`} aria-label={t(move.key)}>
          {move.arrow}
        </span>
      ),
    ],
    [t('Coefficient'), r.coefficient],
    [t('Points'), r.points],
  ];
  return (
    <>
      {/* the bar's text differs from the menu's title ("UEFARanking") */}
      <SectionTitle title={t('UEFA Ranking')} />
      <dl className="team-uefa">
        {rows.map(([label, value]) => (
          <div key={label} className="team-uefa-row">
            <dt>{`${label} : `}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </>
  );
}
