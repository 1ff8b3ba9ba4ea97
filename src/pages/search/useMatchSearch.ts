import { useEffect, useState, useSyncExternalStore } from 'react';
import { lastSearch, matchSearch, prefs } from '@/utils/globals';
import { hasFilter, type Filter, type MatchSearchSelection } from '@/utils/matchSearchSelection';
import { useQuery } from '@/utils/query';
import type { MatchSearchAnswer } from '@/utils/records/matchSearchAnswer';
import { logoCache, openSearchPage, search } from './session';
import { startsSearch, useFirstSearch, useSearchField } from './useSearchField';

/** The first search repeats the last one when the page opens, unless another search page shows one already. */
const firstSearchDue = () => {
  const { search: current, selection } = matchSearch.get();
  return current === null && (lastSearch.match !== '' || hasFilter(selection));
};

/** Changes the selection and searches with it at once. */
export function choose(filter: Filter, change: (s: MatchSearchSelection) => void): void {
  matchSearch.choose(filter, change);
  search();
}

/**
 * One match search page's view of the app's search: the selection and the current search with its result (the
 * same on every open page), the field, and the page's own tab, which goes back to the matches at each answer.
 */
export function useMatchSearch() {
  const state = useSyncExternalStore(matchSearch.subscribe, matchSearch.get);
  const result = useQuery(state.search);
  // shown, so that the layer keeps it and redraws the page when the logos arrive
  useQuery(state.logos);
  useEffect(() => openSearchPage(), []);

  const [tab, setTab] = useState<{ i: number; of: MatchSearchAnswer | undefined }>({
    i: 0,
    of: result.data,
  });
  if (result.data !== undefined && result.data !== tab.of) setTab({ i: 0, of: result.data });

  const field = useSearchField(
    lastSearch.match,
    (text) => {
      lastSearch.match = text;
      void prefs?.setString('strSearch', text).catch(() => undefined);
      search();
    },
    (text) => startsSearch(text, hasFilter(matchSearch.get().selection)),
  );
  // the stored selection is restored before the first search, once per run
  useFirstSearch(firstSearchDue, search, () => matchSearch.restore(prefs, logoCache().logo));

  return {
    field,
    selection: state.selection,
    /** False until a search was started: the tabs prompt for one. */
    searched: state.search !== null,
    result,
    tab: tab.i,
    setTab: (i: number) => setTab({ i, of: result.data }),
    logos: logoCache(),
  };
}
