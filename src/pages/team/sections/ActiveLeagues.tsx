import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { LoadFailed } from '@/components/LoadFailed';
import { usePaged } from '@/components/paging';
import { Sheet } from '@/components/overlay/Sheet';
import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import { Standings } from '@/components/Standings';
import { isOutcome, useQuery, type QueryDef } from '@/utils/query';
import type { Rec } from '@/utils/read';
import type { ActiveSeason } from '@/utils/records';
import { Icon, ImageNetwork, loadingBox } from '@/utils/UiUtils';
import type { TeamState } from '../state';
import '../team.css';

/**
 * A tapped season's standings with the team's own row marked, shown while the sheet is: a request without an
 * answer, or a failed one, says so and asks again; a season the backend has no standings for shows the empty
 * table, as an empty answer does.
 */
function SeasonTable({ table, teamId }: { table: QueryDef<Rec[]>; teamId: number }) {
  const q = useQuery(table);
  if (q.status === 'missing') return <Standings rows={[]} />;
  if (isOutcome(q.status)) return <LoadFailed outcome={q.status} onRetry={q.retry} busy={q.fetching} />;
  if (q.status !== 'ok') return loadingBox;
  return <Standings rows={q.data} atHand={[teamId]} />;
}

interface Tapped {
  season: ActiveSeason;
  table: QueryDef<Rec[]>;
}

/** How many leagues are drawn at first, and added each time the list's end comes near. */
const LEAGUES_PAGE = 20;

/** The team's active leagues; a tap asks for that season's standings and shows them in a sheet. */
export default function ActiveLeagues({ state, title }: SectionProps<TeamState>) {
  const seasons = state.team?.activeSeasons ?? [];
  const { count, end } = usePaged(seasons.length, LEAGUES_PAGE, 'li');
  // the league tapped last stays drawn while the sheet slides away
  const [shown, setShown] = useState<Tapped | null>(null);
  const [open, setOpen] = useState(false);

  const tap = (s: ActiveSeason) => {
    if (s.id === null) return;
    setShown({ season: s, table: state.showSeason(s.id) });
    setOpen(true);
  };

  return (
    <>
      <SectionTitle title={title} />
      <ul className="team-leagues">
        {seasons.slice(0, count).map((s, i) => (
          <li key={s.id ?? `i${i}`}>
            <button type="button" className="team-league" disabled={s.id === null} onClick={() => tap(s)}>
              <ImageNetwork src={s.logo} height={32} />
              <span className="team-league-name">{s.name}</span>
              <Icon icon={chevronForward} size={20} />
            </button>
          </li>
        ))}
        {end}
      </ul>
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        title={shown?.season.name ?? ''}
        label={shown?.season.name || title}
        height={500}
      >
        {shown && <SeasonTable key={shown.table.key} table={shown.table} teamId={state.teamId} />}
      </Sheet>
    </>
  );
}
