import { homeOutline, refreshOutline } from 'ionicons/icons';
import { useT, type I18nKey } from '@/utils/i18n';
import { goTo } from '@/utils/nav';
import type { Outcome } from '@/utils/query';
import { Icon } from '@/utils/UiUtils';

const LINES: Record<Outcome, I18nKey> = {
  unanswered: 'Offline',
  failed: 'LoadFailed',
  missing: 'NotFound',
};

/**
 * Stands where a screen's data would be when its request did not end in an answer to show: no answer (the
 * screen fills in by itself once one comes; TryAgain asks at once), a failed answer (TryAgain), or a record that
 * does not exist (a way home).
 */
export function LoadFailed({
  outcome,
  onRetry,
  busy = false,
}: {
  outcome: Outcome;
  onRetry: () => void;
  /** A request is on its way: TryAgain waits for it. */
  busy?: boolean;
}) {
  const t = useT();
  return (
    <div className="load-failed">
      <p role="status">{t(LINES[outcome])}</p>
      {outcome === 'missing' ? (
        <button type="button" className="view-all" onClick={() => goTo({ name: 'home' })}>
          <Icon icon={homeOutline} size={20} />
          {t('HomeScreen')}
        </button>
      ) : (
        <button
          type="button"
          className="text-button try-again"
          onClick={onRetry}
          disabled={busy}
          aria-busy={busy || undefined}
        >
          <Icon icon={refreshOutline} size={20} />
          {t('TryAgain')}
        </button>
      )}
    </div>
  );
}
