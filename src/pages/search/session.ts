// The match search's requests. The current search lives in the app's store (`matchSearch`), so every open
// search page shows the same one; what the pages share besides it (the logo cache and the timer of the next
// logo request) lives from the first open page to the last. Each request starts in an action: a search from
// the field, a tap or the first search; the logo request 300 ms after the answer.
import { lastSearch, matchSearch } from '@/utils/globals';
import { filtersOf } from '@/utils/matchSearchSelection';
import { getQuery, queries, type QueryDef } from '@/utils/query';
import { judgeSearch } from '@/utils/records/leagueSearch';
import { logoIdsOf, readMatchSearch, type MatchSearchAnswer } from '@/utils/records/matchSearchAnswer';
import { searchMatches } from '@/utils/requests';
import { LogoCache } from './logoCache';

/** How long after a search's answer the logos it lacks are asked for. */
export const LOGO_DELAY_MS = 300;

const newSession = () => ({
  logos: new LogoCache(),
  logoTimer: null as ReturnType<typeof setTimeout> | null,
  pages: 0,
});
let session = newSession();
// numbers every request, so that a search repeated with the same text asks again
let asked = 0;

/** The logo cache of the open search pages. */
export const logoCache = (): LogoCache => session.logos;

function endSession() {
  if (session.logoTimer !== null) clearTimeout(session.logoTimer);
  session = newSession();
  // the next page opens afresh; the layer drops the requests nobody shows any more
  matchSearch.set({ ...matchSearch.get(), search: null, logos: null });
}

/** Counts a search page as open; the returned close ends the session when it was the last one. */
export function openSearchPage(): () => void {
  const opened = session;
  opened.pages += 1;
  return () => {
    opened.pages -= 1;
    // after the current task, so a page that closes and opens again at once keeps its search
    setTimeout(() => {
      if (session === opened && opened.pages === 0) endSession();
    }, 0);
  };
}

function fetchLogos() {
  session.logoTimer = null;
  const ask = session.logos.request();
  if (!ask) return;
  const into = session.logos;
  const def = getQuery<unknown>(ask.path, (answer) => answer, {
    key: `${ask.path}#${++asked}`,
    // a failed request leaves the ids queued for the next search
    then: (s) => {
      if (s.status === 'ok') into.take(ask, s.data);
    },
  });
  queries().start(def);
  matchSearch.set({ ...matchSearch.get(), logos: def });
}

/** The search for the current text and selection; its answer queues the logos it lacks. */
function searchQuery(): QueryDef<MatchSearchAnswer> {
  const path = searchMatches(lastSearch.match, filtersOf(matchSearch.get().selection), Date.now() / 1000);
  const def: QueryDef<MatchSearchAnswer> = getQuery(path, readMatchSearch, {
    key: `${path}#${++asked}`,
    judge: judgeSearch,
    then: (s) => {
      if (s.status !== 'ok' || matchSearch.get().search !== def) return;
      session.logos.ask(logoIdsOf(s.data));
      if (session.logoTimer !== null) clearTimeout(session.logoTimer);
      session.logoTimer = setTimeout(fetchLogos, LOGO_DELAY_MS);
    },
  });
  return def;
}

/**
 * Starts a new search and makes it the current one: the one it replaces is dropped by the layer once no page
 * shows it, so its answer is never shown. A search asked while the stored selection is being restored waits
 * for it.
 */
export function search(): void {
  const restoring = matchSearch.restoring();
  if (restoring) {
    void restoring.then(() => {
      if (session.pages > 0) search();
    });
    return;
  }
  const def = searchQuery();
  queries().start(def);
  matchSearch.set({ ...matchSearch.get(), search: def });
}

/** For tests: no page open, nothing searched, a fresh selection. */
export function resetSearchSession(): void {
  endSession();
  matchSearch.reset();
}
