import { refreshOutline } from 'ionicons/icons';
import { useT } from '@/utils/i18n';
import { Icon } from '@/utils/UiUtils';

/** Stands where a screen's data would be when its request ended without any answer. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <div className="load-failed">
      <p role="status">{t('LoadFailed')}</p>
      <button type="button" className="text-button try-again" onClick={onRetry}>
        <Icon icon={refreshOutline} size={20} />
        {t('TryAgain')}
      </button>
    </div>
  );
}
