import { IonPage } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { lastSearch, prefs } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { getQuery, isOutcome, queries, useQuery, type Outcome, type QueryDef } from '@/utils/query';
import { judgeSearch, readLeagueSearch, type LeagueHit } from '@/utils/records/leagueSearch';
import { searchLeagues } from '@/utils/requests';
import { addAnalytics, Icon, ImageNetwork, viewLeague } from '@/utils/UiUtils';
import { SearchFailed } from './SearchFailed';
import { SearchHeader } from './SearchHeader';
import { useFirstSearch, useSearchField } from './useSearchField';
import './leagueSearch.css';

// numbers every search, so that a text searched again asks again
let asked = 0;

const leagueQuery = (text: string): QueryDef<LeagueHit[]> => {
  const path = searchLeagues(text);
  return getQuery(path, readLeagueSearch, { key: `${path}#${++asked}`, judge: judgeSearch });
};

/** What the body shows once a search has settled: the leagues found, or why there are none to show. */
type Settled = LeagueHit[] | Outcome;

/** Finds leagues by name; the last search text is kept app-wide and repeated when the page opens. */
export default function SearchLeaguePage() {
  const t = useT();
  useEffect(() => addAnalytics('page-search-league'), []);

  // the current search: a new one replaces it, and the layer drops the one replaced, answer and all
  const [current, setCurrent] = useState<QueryDef<LeagueHit[]> | null>(null);
  const view = useQuery(current);
  const now: Settled | null = view.status === 'ok' ? view.data : isOutcome(view.status) ? view.status : null;
  // while a new search runs the body keeps what it showed; null until the first search settles (the prompt)
  const [shown, setShown] = useState<Settled | null>(null);
  if (now !== null && now !== shown) setShown(now);

  const doSearch = useCallback((text: string) => {
    const def = leagueQuery(text);
    queries().start(def);
    setCurrent(def);
  }, []);

  const search = useCallback(
    (text: string) => {
      lastSearch.league = text;
      prefs?.setString('strSearchLeague', text).catch(() => undefined);
      doSearch(text);
    },
    [doSearch],
  );

  const field = useSearchField(lastSearch.league, search);
  useFirstSearch(
    () => lastSearch.league !== '',
    () => doSearch(lastSearch.league),
  );

  const body = now ?? shown;
  return (
    <IonPage>
      <SearchHeader value={field.value} onChange={field.onChange} />
      <div className="league-search-body">
        {body === null ? (
          <p className="league-search-prompt">{t('PleasesearchbynameofLeague')}</p>
        ) : typeof body === 'string' ? (
          <SearchFailed outcome={body} onRetry={view.retry} busy={view.fetching} />
        ) : (
          showLeagues(body, t('NoResults'))
        )}
      </div>
    </IonPage>
  );
}

function showLeagues(leagues: LeagueHit[], none: string) {
  if (leagues.length === 0) return <p className="league-search-prompt">{none}</p>;
  return (
    <ul className="league-search-list">
      {leagues.map((league, i) => (
        // ids may repeat or be missing in an answer, so the place is the key
        <li key={i}>
          <LeagueRow league={league} />
        </li>
      ))}
    </ul>
  );
}

function LeagueRow({ league }: { league: LeagueHit }) {
  const { id } = league;
  return (
    <button type="button" className="league-search-row" disabled={id === null} onClick={() => viewLeague(id)}>
      {/* the slots stay when empty, so the names line up */}
      <span className="league-search-flag">
        {league.flag !== null && <ImageNetwork src={league.flag} height={18} />}
      </span>
      <span className="league-search-logo">
        {league.logo !== null && <ImageNetwork src={league.logo} height={32} />}
      </span>
      <span className="league-search-name">{league.name}</span>
      {id !== null && <Icon icon={eyeOutline} size={22} color="var(--text-muted)" />}
    </button>
  );
}
