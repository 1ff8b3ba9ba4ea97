import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useT } from '@/utils/i18n';
import { goBack } from '@/utils/nav';
import { headerBG } from '@/utils/UiUtils';

/** The title bar of the pages that host the drawer: the drawer button, a centred title, actions at the end. */
export function DrawerHeader({ title, end, children }: { title: ReactNode; end?: ReactNode; children?: ReactNode }) {
  const t = useT();
  return (
    <IonHeader>
      <IonToolbar className={headerBG}>
        <IonButtons slot="start">
          {/* ion buttons read their label once, so a new language needs a new button */}
          <IonMenuButton key={t('Menu')} autoHide={false} aria-label={t('Menu')} />
        </IonButtons>
        <IonTitle className="ion-text-center">{title}</IonTitle>
        <IonButtons slot="end">{end ?? <span style={{ width: 48 }} />}</IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** The title bar of pages opened on top: the title and a close button that goes back. */
export function CloseHeader({ title, end }: { title: ReactNode; end?: ReactNode }) {
  const t = useT();
  return (
    <IonHeader>
      <IonToolbar className={headerBG}>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          {end}
          <IonButton key={t('Close')} onClick={goBack} aria-label={t('Close')}>
            <IonIcon slot="icon-only" icon={closeOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
