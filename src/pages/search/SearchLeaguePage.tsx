import { IonPage } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackOnline } from '@/utils/connection';
import { dbQuery, lastSearch, prefs } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { readLeagueSearch, type LeagueHit } from '@/utils/records/leagueSearch';
import { searchLeagues } from '@/utils/requests';
import { addAnalytics, Icon, ImageNetwork, viewLeague } from '@/utils/UiUtils';
import { SearchHeader } from './SearchHeader';
import { useFirstSearch, useSearchField } from './useSearchField';
import './leagueSearch.css';

/** Finds leagues by name; the last search text is kept app-wide and repeated when the page opens. */
export default function SearchLeaguePage() {
  const t = useT();
  // null until the first answer: the body shows the prompt
  const [leagues, setLeagues] = useState<LeagueHit[] | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    addAnalytics('page-search-league');
    return () => {
      live.current = false;
    };
  }, []);

  // the text of the latest search when it got no answer: the connection's return repeats it once
  const [missed, setMissed] = useState<string | null>(null);
  const started = useRef(0);

  const doSearch = useCallback((text: string) => {
    const n = ++started.current;
    setMissed(null);
    void dbQuery()
      .getResult(searchLeagues(text), { isList: false })
      .then((result) => {
        if (!live.current) return;
        // without any answer the body keeps what it showed
        if (!(result.ok || result.answered)) {
          if (n === started.current) setMissed(text);
          return;
        }
        setLeagues(readLeagueSearch(result.data));
      });
  }, []);
  useBackOnline(() => {
    if (missed !== null) doSearch(missed);
  }, missed !== null);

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

  return (
    <IonPage>
      <SearchHeader value={field.value} onChange={field.onChange} />
      <div className="league-search-body">
        {leagues === null ? (
          <p className="league-search-prompt">{t('PleasesearchbynameofLeague')}</p>
        ) : (
          showLeagues(leagues, t('NoResults'))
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
      {id !== null && <Icon icon={eyeOutline} size={22} color="#757575" />}
    </button>
  );
}
