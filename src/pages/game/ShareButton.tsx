import { shareSocialOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { BarButton } from '@/components/Headers';
import { platformSharer, shareAddress, type Sharer, type ShareWhere } from '@/platform/share';
import { useT } from '@/utils/i18n';
import { routePath } from '@/utils/routes';
import { showMessage } from '@/utils/UiUtils';

/** The address a match is shared at: the browser's for the match page, on the phones the site's. */
export const matchAddress = (id: number, where?: ShareWhere): string | null =>
  shareAddress(routePath({ name: 'match', id }), where);

/** Shares the match's address and its two sides through the platform's share sheet. */
export function ShareButton({
  id,
  home,
  away,
  sharer,
  where,
}: {
  id: number;
  home: string;
  away: string;
  /** Tests pass a fake; the app uses the platform's. */
  sharer?: Sharer;
  /** Tests say where the app runs; the app asks the platform. */
  where?: ShareWhere;
}) {
  const t = useT();
  const url = matchAddress(id, where);
  // a second tap while the sheet is still opening would start a second share
  const busy = useRef(false);
  const share = async () => {
    if (busy.current || url === null) return;
    busy.current = true;
    try {
      const title = home && away ? `${home} – ${away}` : home || away;
      const outcome = await (sharer ?? platformSharer()).share({ title, url });
      if (outcome === 'copied') showMessage(t('LinkCopied'));
    } finally {
      busy.current = false;
    }
  };
  // a phone build without the site's address has no address to share
  if (url === null) return null;
  return <BarButton icon={shareSocialOutline} label={t('Share')} onClick={() => void share()} />;
}
