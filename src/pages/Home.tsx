import { IonPage } from '@ionic/react';
import { calculatorOutline, listOutline } from 'ionicons/icons';
import { startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { DrawerHeader } from '@/components/Headers';
import { itemBetSignals, itemValueBets } from '@/components/feed/cards';
import { trafficLight } from '@/components/icons';
import { useFeed, useShownAgain, type FeedName } from '@/components/feed/useFeed';
import { useT, type I18nKey } from '@/utils/i18n';
import { goTo } from '@/utils/nav';
import type { Rec } from '@/utils/read';
import type { PageRoute } from '@/utils/routes';
import { Icon, loadingBox } from '@/utils/UiUtils';

interface Tab {
  feed: FeedName;
  icon: string;
  titleKey: I18nKey;
  card: (r: Rec) => ReactElement;
  all: PageRoute;
}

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

function TabBody({ tab, rows }: { tab: Tab; rows: Rec[] | null }) {
  const t = useT();
  if (rows === null) return loadingBox;
  return (
    <div className="home-list">
      {rows.slice(0, 3).map((r, i) => (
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
  const t = useT();
  const page = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [raised, setRaised] = useState(false);
  // the second tab is drawn once the first is on screen, or when it is chosen
  const [both, setBoth] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => startTransition(() => setBoth(true)), 300);
    return () => clearTimeout(id);
  }, []);
  const shown = useShownAgain(page);
  // value bets first, as the first tab shows them
  const feeds = [useFeed('valueBets', {}, shown), useFeed('betSignals', {}, shown)];

  const select = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' });
  };

  return (
    <IonPage ref={page}>
      <DrawerHeader
        title={<img src="/assets/images/logo3.png" alt="Vantora" height={36} className="home-logo" />}
      >
        <div className={`home-tabs ${raised ? 'raised' : ''}`} role="tablist">
          {TABS.map((tb, i) => (
            <button
              key={tb.feed}
              type="button"
              role="tab"
              id={`home-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`home-panel-${i}`}
              className="home-tab"
              onClick={() => select(i)}
            >
              <Icon icon={tb.icon} size={20} />
              <span>{t(tb.titleKey)}</span>
            </button>
          ))}
        </div>
      </DrawerHeader>
      <div
        ref={pager}
        className="home-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (i !== tab) setTab(i);
        }}
      >
        {TABS.map((tb, i) => (
          <section
            key={tb.feed}
            id={`home-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`home-tab-${i}`}
            className="home-panel"
            onScroll={(e) => setRaised(e.currentTarget.scrollTop > 0)}
          >
            {(i === tab || both) && <TabBody tab={tb} rows={feeds[i]} />}
          </section>
        ))}
      </div>
    </IonPage>
  );
}
