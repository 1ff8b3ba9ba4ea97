import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { upcomingCards } from '@/utils/records';
import { MatchCard } from '../MatchCard';
import type { LeagueState } from '../state';

/** Every upcoming match of the league, the list's last element first. */
export default function Upcoming({ state, title }: SectionProps<LeagueState>) {
  const cards = upcomingCards(state.view?.upcoming ?? []);
  return (
    <>
      <SectionTitle title={title} />
      {cards.map((m, i) => (
        <MatchCard key={i} match={m} kind="upcoming" />
      ))}
    </>
  );
}
