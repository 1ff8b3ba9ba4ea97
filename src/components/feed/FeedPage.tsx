/*
 * Draws one tip feed as a whole screen, with the feed's name, title, card and analytics event
 * given by a `FeedScreen`, so screens differ only in that object. Rows flow from useFeedQuery
 * through filterFeed to FeedList, while a choice in TopLeaguesDialog changes only the filter and
 * the picture on the header button. The dialog gets the unfiltered rows, so a narrowed list can
 * still be switched to another league or country.
 */
import { IonPage } from '@ionic/react';
import { peopleCircleOutline } from 'ionicons/icons';
import type { AnalyticsEvent } from '@/platform/analytics';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { filterFeed, type FeedFilter } from '@/utils/feeds';
import { useT, type I18nKey } from '@/utils/i18n';
import { isOutcome } from '@/utils/query';
import type { Rec } from '@/utils/read';
import { addAnalytics, Icon, ImageNetwork, loadingBox } from '@/utils/UiUtils';
import { DrawerHeader } from '../Headers';
import { LoadFailed } from '../LoadFailed';
import { PullRefresh } from '../PullRefresh';
import { useRefreshTarget } from '../refreshTarget';
import { FeedList } from './FeedList';
import { TopLeaguesDialog, type Choice } from './TopLeaguesDialog';
import { useFeedQuery, type FeedName } from './feedQuery';
import { useShownAgain } from './useShownAgain';
import './feed.css';

export interface FeedScreen {
  feed: FeedName;
  event: AnalyticsEvent;
  titleKey: I18nKey;
  /** The dialog's end button: looked up on one screen, written as is on the other. */
  ratio: number;
  card: (r: Rec) => ReactElement;
}

/**
 * One shared array stands in for the rows until the feed is ok, so `all` keeps its identity
 * between renders and the memo on the rows does not filter again for nothing.
 */
const NONE: readonly Rec[] = Object.freeze([]);

/** A tip feed: its cards and the top-leagues filter, which narrows the kept feed without asking again. */
export function FeedPage({ screen }: { screen: FeedScreen }) {
  const t = useT();
  const page = useRef<HTMLDivElement>(null);
  const [filter, setFilter] = useState<FeedFilter>({});
  const [picture, setPicture] = useState<string | null>(null);
  const [dialog, setDialog] = useState(false);
  // A new value here makes useFeedQuery ask again for a feed that has no rows yet; a kept feed
  // ignores it.
  const shown = useShownAgain(page);
  const feed = useFeedQuery(screen.feed, shown);
  useRefreshTarget(page, feed.reload);
  const all = feed.status === 'ok' ? feed.data : NONE;
  const rows = useMemo(() => filterFeed(all, filter), [all, filter]);

  useEffect(() => addAnalytics(screen.event), [screen.event]);

  // Needs no dependencies, as it touches nothing but state setters. Each choice replaces the whole
  // filter, so a league and a country are never combined: picking a league after a country leaves
  // just `league_id`.
  const choose = useCallback((c: Choice) => {
    if (c.kind === 'all') {
      setFilter({});
      setPicture(null);
    } else if (c.kind === 'league') {
      setFilter({ league_id: c.league.leagueId });
      setPicture(c.league.leagueLogo);
    } else {
      setFilter({ country_id: c.league.countryId });
      // a country without a flag leaves the picture as it was
      if (c.league.countryLogo !== 'null') setPicture(c.league.countryLogo);
    }
    setDialog(false);
  }, []);
  const close = useCallback(() => setDialog(false), []);

  const filterButton = (
    <button
      type="button"
      className="icon-button bar-button filter-button"
      aria-label={t('TopLeagues')}
      title={t('TopLeagues')}
      onClick={() => setDialog(true)}
    >
      {picture ? <ImageNetwork src={picture} height={26} /> : <Icon icon={peopleCircleOutline} size={26} />}
    </button>
  );

  return (
    <IonPage ref={page}>
      <DrawerHeader title={t(screen.titleKey)} end={filterButton} />
      {/* the refresher follows the list's scroll once the list is there */}
      <PullRefresh
        className="feed-body"
        onRefresh={feed.reload}
        hostKey={feed.status === 'ok' ? 'list' : 'none'}
      >
        {feed.status === 'ok' ? (
          <FeedList rows={rows} card={screen.card} ratio={screen.ratio} />
        ) : isOutcome(feed.status) ? (
          <LoadFailed outcome={feed.status} onRetry={feed.retry} busy={feed.fetching} />
        ) : (
          loadingBox
        )}
      </PullRefresh>
      {dialog && <TopLeaguesDialog feed={all} onChoose={choose} onClose={close} />}
    </IonPage>
  );
}
