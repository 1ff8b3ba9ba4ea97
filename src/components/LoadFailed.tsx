import { refreshOutline } from 'ionicons/icons';
import { useOffline } from '@/utils/connection';
import { useT } from '@/utils/i18n';
import { Icon } from '@/utils/UiUtils';

/**
 * Stands where a screen's data would be when its request ended without any answer. Offline it says so, as
 * the screen fills in by itself once the connection returns; a tap on TryAgain still asks at once.
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  const offline = useOffline();
  return (
    <div className="load-failed">
      <p role="status">{t(offline ? 'Offline' : 'LoadFailed')}</p>
      <button type="button" className="text-button try-again" onClick={onRetry}>
        <Icon icon={refreshOutline} size={20} />
        {t('TryAgain')}
      </button>
    </div>
  );
}
