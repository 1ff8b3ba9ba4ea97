import { chevronForwardOutline } from 'ionicons/icons';
import { usePaged } from '@/components/paging';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { text } from '@/utils/read';
import { Icon, viewSeason } from '@/utils/UiUtils';
import type { LeagueState } from '../state';
import '../league.css';

/** Seasons drawn at first and added as the list's end comes near. */
const SEASONS_PAGE = 20;

/** Every season of the league, greatest name first, a page at a time; a tap opens the season. */
export default function Seasons({ state, title }: SectionProps<LeagueState>) {
  const seasons = state.view?.seasons ?? [];
  const { count, end } = usePaged(seasons.length, SEASONS_PAGE);
  return (
    <>
      <SectionTitle title={title} />
      <ul className="league-seasons">
        {seasons.slice(0, count).map((s, i) => (
          <li key={i}>
            <button type="button" onClick={() => viewSeason(s, state.league)}>
              <span>{text(s.name)}</span>
              <Icon icon={chevronForwardOutline} size={18} color="var(--text-muted)" />
            </button>
          </li>
        ))}
      </ul>
      {end}
    </>
  );
}
