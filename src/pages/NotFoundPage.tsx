import { IonContent, IonPage } from '@ionic/react';
import { homeOutline } from 'ionicons/icons';
import { CloseHeader } from '@/components/Headers';
import { useT } from '@/utils/i18n';
import { goTo } from '@/utils/nav';
import { Icon } from '@/utils/UiUtils';

/** An address of a match, league, season or team whose id names no record. */
export default function NotFoundPage() {
  const t = useT();
  return (
    <IonPage>
      <CloseHeader title="" />
      <IonContent>
        <div className="page-message" role="status">
          <p>{t('NotFound')}</p>
          <button type="button" className="view-all" onClick={() => goTo({ name: 'home' })}>
            <Icon icon={homeOutline} size={20} />
            {t('Home')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
