import { useMemo, type ComponentType, type Key } from 'react';
import { usePaged } from '@/components/paging';
import type { SectionDef, SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';

/** Which of a page's two lists of matches: the latest show their scores. */
export type MatchKind = 'latest' | 'upcoming';

/** A page's card of one match. */
export type MatchCardType<M> = ComponentType<{ match: M; kind: MatchKind }>;

/** How a page draws one of its lists of matches. */
export interface MatchListConfig<S, M> {
  kind: MatchKind;
  /** The page's list; none while it is missing. */
  matches: (state: S) => readonly M[] | null | undefined;
  /** The matches that get a card, in their order; without it, the whole list as it is. */
  cards?: (matches: readonly M[]) => readonly M[];
  /** Cards drawn at first, a page more each time the list's end comes near; without it, all at once. */
  page?: number;
  /** The class of the list the cards stand in, each card an item; without it, one after the other. */
  listClassName?: string;
  /** A card's key among the others; its place by default. */
  keyOf?: (match: M, i: number) => Key;
}

const asListed = <M,>(matches: readonly M[]) => matches;
const place = (_match: unknown, i: number) => i;

function matchList<S, M>(
  Card: MatchCardType<M>,
  { kind, matches, cards = asListed, page = Infinity, listClassName, keyOf = place }: MatchListConfig<S, M>,
) {
  return function MatchList({ state, title }: SectionProps<S>) {
    const list = matches(state);
    const shown = useMemo(() => cards(list ?? []), [list]);
    const { count, end } = usePaged(shown.length, page, listClassName ? 'li' : 'div');
    const drawn = shown.slice(0, count).map((m, i) => <Card key={keyOf(m, i)} match={m} kind={kind} />);
    return (
      <>
        <SectionTitle title={title} />
        {listClassName ? (
          <ul className={listClassName}>
            {drawn}
            {end}
          </ul>
        ) : (
          <>
            {drawn}
            {end}
          </>
        )}
      </>
    );
  };
}

/**
 * The code of a page's latest or upcoming section: its title and a card per match. The page's card is fetched
 * with the section's code (`card`), not with the page's.
 */
export const matchListSection =
  <S, M>(card: () => Promise<MatchCardType<M>>, config: MatchListConfig<S, M>): SectionDef<S>['load'] =>
  () =>
    card().then((Card) => ({ default: matchList(Card, config) }));
