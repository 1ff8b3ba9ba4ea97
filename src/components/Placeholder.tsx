import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { addAnalytics } from '@/utils/UiUtils';
import { CloseHeader, DrawerHeader } from './Headers';

/** Stands for a screen still being built: shows its address and what it was opened with. */
export default function Placeholder({
  title,
  event,
  withDrawer = false,
  detail,
}: {
  title: string;
  event?: string;
  withDrawer?: boolean;
  detail?: string;
}) {
  useEffect(() => {
    if (event) addAnalytics(event);
  }, [event]);
  return (
    <IonPage>
      {withDrawer ? <DrawerHeader title={title} /> : <CloseHeader title={title} />}
      <IonContent>
        <div className="placeholder">
          <h2>{title}</h2>
          <code>{location.pathname}</code>
          {detail && <p>{detail}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}
