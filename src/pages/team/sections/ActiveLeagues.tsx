import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { Sheet } from '@/components/overlay/Sheet';
import { SectionTitle } from '@/components/SectionTitle';
import type { SectionProps } from '@/components/sections/registry';
import { Standings } from '@/components/Standings';
import { readActiveSeasons, type ActiveSeason } from '@/utils/records';
import { Icon, ImageNetwork, loadingBox } from '@/utils/UiUtils';
import type { TeamState } from '../state';

/** The team's active leagues; a tap asks for that season's standings and shows them in a sheet. */
export default function ActiveLeagues({ state, title }: SectionProps<TeamState>) {
  const seasons = readActiveSeasons(state.team);
  const [open, setOpen] = useState<ActiveSeason | null>(null);
  const rows = open?.id != null ? state.seasonStandings.get(open.id) : undefined;

  const tap = (s: ActiveSeason) => {
    if (s.id === null) return;
    state.showSeason(s.id);
    setOpen(s);
  };

  return (
    <>
      <SectionTitle title={title} />
      <ul className="team-leagues">
        {seasons.map((s, i) => (
          <li key={s.id ?? `i${i}`}>
            <button type="button" className="team-league" disabled={s.id === null} onClick={() => tap(s)}>
              <ImageNetwork src={s.logo} height={32} />
              <span className="team-league-name">{s.name}</span>
              <Icon icon={chevronForward} size={20} />
            </button>
          </li>
        ))}
      </ul>
      <Sheet
        open={open !== null}
        onClose={() => setOpen(null)}
        title={open?.name ?? ''}
        label={open?.name || title}
        height={500}
      >
        {rows !== undefined ? <Standings rows={rows} /> : loadingBox}
      </Sheet>
    </>
  );
}
