/*
 * Draws the league's upcoming matches as cards from the loaded view, with `usePaged` deciding how
 * many of them are on the page.
 */
import { useMemo } from 'react';
import { usePaged } from '@/components/paging';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { upcomingCards } from '@/utils/records';
import { MATCH_CARD_PAGE, MatchCard } from '../MatchCard';
import type { LeagueState } from '../state';

/** Every upcoming match of the league, the list's last element first, a page at a time. */
export default function Upcoming({ state, title }: SectionProps<LeagueState>) {
  const upcoming = state.view?.upcoming;
  // The empty fallback stays inside the callback: as a dependency, a new array would rebuild the
  // cards on every render.
  const cards = useMemo(() => upcomingCards(upcoming ?? []), [upcoming]);
  const { count, end } = usePaged(cards.length, MATCH_CARD_PAGE);
  return (
    <>
      <SectionTitle title={title} />
      {cards.slice(0, count).map((m, i) => (
        <MatchCard key={i} match={m} kind="upcoming" />
      ))}
      {end}
    </>
  );
}
