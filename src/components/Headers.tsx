import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline, menuOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useT } from '@/utils/i18n';
import { goBack } from '@/utils/nav';
import { headerBG, Icon } from '@/utils/UiUtils';
import { openDrawer } from './drawerControl';

/** An icon-only button of the title bar; its name is read out instead of the icon. */
export function BarButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="icon-button bar-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon icon={icon} size={24} />
    </button>
  );
}

/** The title bar of the pages that host the drawer: the drawer button, a centred title, actions at the end. */
export function DrawerHeader({
  title,
  end,
  children,
}: {
  title: ReactNode;
  end?: ReactNode;
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <IonHeader>
      <IonToolbar className={headerBG}>
        <IonButtons slot="start">
          <BarButton icon={menuOutline} label={t('Menu')} onClick={openDrawer} />
        </IonButtons>
        <IonTitle className="title-centered">{title}</IonTitle>
        <IonButtons slot="end">{end ?? <span style={{ width: 44 }} />}</IonButtons>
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
          <BarButton icon={closeOutline} label={t('Close')} onClick={goBack} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
