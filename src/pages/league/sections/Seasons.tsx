import { chevronForwardOutline } from 'ionicons/icons';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { text } from '@/utils/read';
import { Icon, viewSeason } from '@/utils/UiUtils';
import type { LeagueState } from '../state';

/** Every season of the league, greatest name first; a tap opens the season. */
export default function Seasons({ state, title }: SectionProps<LeagueState>) {
  const seasons = state.view?.seasons ?? [];
  return (
    <>
      <SectionTitle title={title} />
      <ul className="league-seasons">
        {seasons.map((s, i) => (
          <li key={i}>
            <button type="button" onClick={() => viewSeason(s, state.league)}>
              <span>{text(s.name)}</span>
              <Icon icon={chevronForwardOutline} size={18} color="#757575" />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
