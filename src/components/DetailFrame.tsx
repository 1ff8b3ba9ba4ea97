import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { BarButton } from '@/components/Headers';
import { LoadFailed } from '@/components/LoadFailed';
import { PullRefresh, RefreshButton } from '@/components/PullRefresh';
import { EyeMenu } from '@/components/sections/EyeMenu';
import type { SectionDef } from '@/components/sections/registry';
import { SectionList, type ListPage } from '@/components/sections/SectionList';
import { useT } from '@/utils/i18n';
import { goBack } from '@/utils/nav';
import { isOutcome, type QueryView } from '@/utils/query';
import type { Rec } from '@/utils/read';
import { addAnalytics, headerBG } from '@/utils/UiUtils';

/** What the router hands a detail page: the record's id, and the record the opener had, shown until it loads. */
export interface DetailPageProps {
  id: number;
  initial?: Rec;
}

/**
 * The frame every detail page (match, league, season, team) shares: the title bar on the header background,
 * its close button at the bar's start (in the bar, so no row of the list ever scrolls under it), a row with the
 * eye menu at its start, and the section list.
 * Until `ready`, the body stays empty, or says why when the main request ended without a record to show.
 */
export function DetailFrame<S>({
  page,
  bar,
  barHeight = 70,
  barEnd,
  row,
  sections,
  state,
  ready,
  main,
  pending,
  refresh,
}: {
  /** Which page: its class (`game-page`) and the analytics event of its opening (`page-game`). */
  page: ListPage;
  /** The title bar's content (the page's header). */
  bar: ReactNode;
  barHeight?: number;
  /** Controls at the end of the title bar (share). */
  barEnd?: ReactNode;
  /** What follows the eye menu in its row (the match page's breadcrumb). */
  row?: ReactNode;
  sections: readonly SectionDef<S>[];
  state: S;
  ready: boolean;
  /** The page's main request. */
  main: Pick<QueryView<unknown>, 'status' | 'fetching' | 'retry'>;
  /**
   * The keys of the sections whose answer is on the way: each keeps a place of its expected size, so nothing
   * arriving later pushes what is already shown. Required: a page whose sections all come with one answer says so
   * with `NO_PENDING`.
   */
  pending: ReadonlySet<string>;
  /** Asks the page's requests again: pulling the list down, or the Refresh button in the eye menu's row. */
  refresh: () => Promise<unknown>;
}) {
  const t = useT();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => addAnalytics(`page-${page}`), [page]);
  return (
    <IonPage className={`detail-page ${page}-page`}>
      <IonHeader>
        <IonToolbar
          className={`${headerBG} detail-bar`}
          style={{ ['--min-height' as string]: `${barHeight}px` }}
        >
          <div className="detail-bar-start">
            <BarButton icon={closeOutline} label={t('Close')} onClick={goBack} />
          </div>
          {bar}
          {barEnd && <div className="detail-bar-end">{barEnd}</div>}
        </IonToolbar>
      </IonHeader>
      <PullRefresh className="detail-body" ready={ready} onRefresh={refresh}>
        {!ready && isOutcome(main.status) && (
          <LoadFailed outcome={main.status} onRetry={main.retry} busy={main.fetching} />
        )}
        {ready && (
          <>
            <div className="detail-row">
              <EyeMenu
                sections={sections}
                state={state}
                onChoose={() => list.current?.scrollTo({ top: 0 })}
              />
              {row}
              <RefreshButton onRefresh={refresh} />
            </div>
            <SectionList page={page} sections={sections} state={state} pending={pending} listRef={list} />
          </>
        )}
      </PullRefresh>
    </IonPage>
  );
}
