import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { latestCards } from '@/utils/records';
import { MatchCard } from '../MatchCard';
import type { LeagueState } from '../state';

/** The league's latest matches with their scores, the first 11 of the list. */
export default function Latest({ state, title }: SectionProps<LeagueState>) {
  const cards = latestCards(state.view?.latest ?? []);
  return (
    <>
      <SectionTitle title={title} />
      {cards.map((m, i) => (
        <MatchCard key={i} match={m} kind="latest" />
      ))}
    </>
  );
}
