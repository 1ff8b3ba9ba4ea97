import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useBackOnline } from '@/utils/connection';
import { dbQuery, lastSearch, matchSearch, prefs } from '@/utils/globals';
import { filtersOf, hasFilter, restoreSelection } from '@/utils/matchSearch';
import { logoIdsOf, readMatchSearch, type MatchSearchAnswer } from '@/utils/records/matchSearch';
import { searchMatches } from '@/utils/requests';
import { LogoCache } from './logoCache';
import { startsSearch, useFirstSearch, useSearchField } from './useSearchField';

/** How long after a search's answer the logos it lacks are asked for. */
export const LOGO_DELAY_MS = 300;

/** never: nothing searched yet; unanswered: the last search ended without any answer. */
export type SearchStatus = 'never' | 'searching' | 'done' | 'unanswered';

/**
 * The match search page's state: the field, the searches and their answers, the tab, the logo cache. The
 * selection itself is the app's (`matchSearch`); `changed` redraws the page after it was changed.
 */
export function useMatchSearch() {
  const [logos] = useState(() => new LogoCache());
  const [result, setResult] = useState<{ status: SearchStatus; answer: MatchSearchAnswer | null }>({
    status: 'never',
    answer: null,
  });
  const [tab, setTab] = useState(0);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const running = useRef(0);
  const logoTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    live.current = true;
    const timers = logoTimers.current;
    return () => {
      live.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const fetchLogos = useCallback(() => {
    const ask = logos.request();
    if (!ask) return;
    void dbQuery()
      .getResult(ask.path, { isList: false })
      .then((r) => {
        // a failed request leaves the ids queued for the next search
        if (!live.current || !r.ok) return;
        logos.take(ask, r.data);
        changed();
      });
  }, [logos]);

  // Searches are not queued: the answer that arrives last is the one shown.
  const doSearch = useCallback(() => {
    setResult((r) => ({ status: 'searching', answer: r.answer }));
    running.current += 1;
    const path = searchMatches(lastSearch.match, filtersOf(matchSearch), Date.now() / 1000);
    void dbQuery()
      .getResult(path, { isList: false })
      .then((r) => {
        running.current -= 1;
        if (!live.current) return;
        if (!r.ok && !r.answered) {
          // another search still running will answer; otherwise say that this one got nothing
          if (running.current === 0) setResult((s) => ({ status: 'unanswered', answer: s.answer }));
          return;
        }
        const answer = readMatchSearch(r.data);
        logos.ask(logoIdsOf(answer));
        setResult({ status: 'done', answer });
        setTab(0);
        const timer = setTimeout(() => {
          logoTimers.current.delete(timer);
          fetchLogos();
        }, LOGO_DELAY_MS);
        logoTimers.current.add(timer);
      });
  }, [logos, fetchLogos]);

  const field = useSearchField(
    lastSearch.match,
    (text) => {
      lastSearch.match = text;
      void prefs?.setString('strSearch', text).catch(() => undefined);
      doSearch();
    },
    (text) => startsSearch(text, hasFilter(matchSearch)),
  );

  useFirstSearch(
    () => lastSearch.match !== '' || hasFilter(matchSearch),
    doSearch,
    () => restoreSelection(matchSearch, prefs, logos.logo).then(changed),
  );
  // a search that got no answer runs again, once, when the connection returns
  useBackOnline(doSearch, result.status === 'unanswered');

  return { field, ...result, tab, setTab, doSearch, changed, logos };
}
