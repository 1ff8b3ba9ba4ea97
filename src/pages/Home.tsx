/*
 * Draws the home screen: two tabs, each with the first three records of its feed. Home owns the
 * selected tab and both feed queries, and hands each panel the tab description and query with the
 * same index. TabBody turns the query's state into a failure line, a loading box or cards. A
 * refresh reloads both feeds, whichever tab is selected.
 */
import { IonPage } from '@ionic/react';
import { calculatorOutline, listOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { DrawerHeader } from '@/components/Headers';
import { Tabs } from '@/components/Tabs';
import { itemBetSignals, itemValueBets } from '@/components/feed/cards';
import { trafficLight } from '@/components/icons';
import { useFeedQuery, type FeedName, type FeedView } from '@/components/feed/feedQuery';
import { useShownAgain } from '@/components/feed/useShownAgain';
import { LoadFailed } from '@/components/LoadFailed';
import { PullRefresh } from '@/components/PullRefresh';
import { useRefreshTarget } from '@/components/refreshTarget';
import { reloadAll } from '@/utils/query';
import { useT, type I18nKey } from '@/utils/i18n';
import { goTo } from '@/utils/nav';
import { isOutcome } from '@/utils/query';
import type { Rec } from '@/utils/read';
import type { PageRoute } from '@/utils/routes';
import { Icon, loadingBox } from '@/utils/UiUtils';

interface Tab {
  feed: FeedName;
  icon: string;
  titleKey: I18nKey;
  card: (r: Rec) => ReactElement;
  /**
   * The page that the button under the cards opens.
   */
  all: PageRoute;
}

/**
 * The order is tied to the feeds array in Home: both are read by panel index, so reordering one
 * alone would put a feed's records into the other feed's cards.
 */
const TABS: Tab[] = [
  {
    feed: 'valueBets',
    icon: calculatorOutline,
    titleKey: 'Top3ValueBets',
    card: itemValueBets,
    all: { name: 'valueBets' },
  },
  {
    feed: 'betSignals',
    icon: trafficLight,
    titleKey: 'Top3BetSignals',
    card: itemBetSignals,
    all: { name: 'betSignals' },
  },
];

/** A tab's top three, or the line that says why its feed cannot be shown. */
function TabBody({ tab, feed }: { tab: Tab; feed: FeedView }) {
  const t = useT();
  if (isOutcome(feed.status))
    return <LoadFailed outcome={feed.status} onRetry={feed.retry} busy={feed.fetching} />;
  // Failures are handled above, so whatever is not "ok" here is still waiting.
  if (feed.status !== 'ok') return loadingBox;
  // A feed of two records gives two cards, and an empty one leaves just the button.
  return (
    <div className="home-list">
      {feed.data.slice(0, 3).map((r, i) => (
        <div key={i} className="feed-cell">
          {tab.card(r)}
        </div>
      ))}
      <button type="button" className="view-all" onClick={() => goTo(tab.all)}>
        <Icon icon={listOutline} size={20} />
        {t('ViewAll')}
      </button>
    </div>
  );
}

/** The home screen: the top three of both tip feeds on two swipeable tabs. */
export default function Home() {
  // Both queries run whichever tab is selected, so the other tab's data is requested before it is
  // opened.
  const t = useT();
  const page = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const shown = useShownAgain(page);
  // value bets first, as the first tab shows them
  const feeds = [useFeedQuery('valueBets', shown), useFeedQuery('betSignals', shown)];
  // Shared by the pull gesture and the page's refresh target, so both reload the same two feeds.
  const refresh = () => reloadAll(feeds);
  useRefreshTarget(page, refresh);

  const tabs = TABS.map((tb) => ({ id: tb.feed, icon: tb.icon, label: t(tb.titleKey) }));

  return (
    <IonPage ref={page}>
      <Tabs
        id="home"
        className="home-pager"
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        renderPanel={(i) => <TabBody tab={TABS[i]} feed={feeds[i]} />}
        body={(pager) => (
          <PullRefresh onRefresh={refresh} hostKey={tab}>
            {pager}
          </PullRefresh>
        )}
        bar={(bar) => (
          <DrawerHeader
            title={<img src="/assets/images/logo3.png" alt="Vantora" height={36} className="home-logo" />}
          >
            {bar}
          </DrawerHeader>
        )}
      />
    </IonPage>
  );
}
