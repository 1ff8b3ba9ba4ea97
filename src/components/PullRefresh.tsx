import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useT } from '@/utils/i18n';
import { Icon, info } from '@/utils/UiUtils';
import { whenIdle } from '@/utils/whenIdle';
import './pullRefresh.css';

const Refresher = lazy(() => import('./Refresher'));

/** The class of the element that scrolls inside a `PullRefresh`: the refresher follows its scroll position. */
export const PULL_HOST = 'ion-content-scroll-host';

/** The longest a refresher spins: every request ends well within it, so it only guards against a lost answer. */
export const REFRESH_CAP_MS = 25_000;

/** Runs `refresh` and settles when it has, or after `capMs`; it never rejects. */
export function settled(refresh: () => Promise<unknown>, capMs = REFRESH_CAP_MS): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    refresh().then(done, done);
  });
}

/**
 * Pull to refresh: Ionic's refresher, drawn as each platform draws it, over `children`, which fill the space and
 * hold one element of class `PULL_HOST` that scrolls. The refresher completes once `onRefresh` has settled. It is
 * drawn once the scrolling element is there (`ready`), and again for a new one (`hostKey`: the selected tab).
 */
export function PullRefresh({
  onRefresh,
  ready = true,
  hostKey,
  className,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  ready?: boolean;
  hostKey?: string | number;
  /** The class of the box around `children`. */
  className?: string;
  children: ReactNode;
}) {
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void settled(onRefresh).then(() => e.detail.complete());
  };
  // the refresher's code is fetched once the screen is drawn and the app is idle: nobody pulls before that
  const [armed, setArmed] = useState(false);
  useEffect(() => whenIdle(() => setArmed(true), 2000, 300), []);
  return (
    <IonContent scrollY={false} className="pull-refresh">
      {ready && armed && (
        <Suspense fallback={null}>
          <Refresher key={hostKey} onRefresh={refresh} />
        </Suspense>
      )}
      <div className={className ? `pull-refresh-body ${className}` : 'pull-refresh-body'}>{children}</div>
    </IonContent>
  );
}

/** The keyboard's and screen reader's way to the same refresh: a button that is busy until it has settled. */
export function RefreshButton({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className={busy ? 'icon-button refresh-button busy' : 'icon-button refresh-button'}
      aria-label={t('Refresh')}
      title={t('Refresh')}
      aria-busy={busy || undefined}
      onClick={() => {
        if (busy) return;
        setBusy(true);
        void settled(onRefresh).then(() => setBusy(false));
      }}
    >
      <Icon icon={refreshOutline} size={22} color={info} />
    </button>
  );
}
