import { shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { BarButton } from '@/components/Headers';
import { platformSharer, type Sharer } from '@/platform/share';
import { useT } from '@/utils/i18n';
import { routePath } from '@/utils/routes';
import { showMessage } from '@/utils/UiUtils';

/** The address a match is opened at, as the browser shows it for the match page. */
export const matchAddress = (id: number, origin: string = location.origin) =>
  origin + routePath({ name: 'match', id });

/** Shares the match's address and its two sides through the platform's share sheet. */
export function ShareButton({
  id,
  home,
  away,
  sharer,
}: {
  id: number;
  home: string;
  away: string;
  /** Tests pass a fake; the app uses the platform's. */
  sharer?: Sharer;
}) {
  const t = useT();
  // a second tap while the sheet is still opening would start a second share
  const busy = useRef(false);
  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const title = home && away ? `${home} – ${away}` : home || away;
      const outcome = await (sharer ?? platformSharer()).share({ title, url: matchAddress(id) });
      if (outcome === 'copied') showMessage(t('LinkCopied'));
    } finally {
      busy.current = false;
    }
  };
  return <BarButton icon={shareSocialOutline} label={t('Share')} onClick={() => void share()} />;
}
