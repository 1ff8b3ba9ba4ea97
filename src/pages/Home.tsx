import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { DrawerHeader } from '@/components/Headers';

/** The home screen: the top of both tip feeds on two tabs. */
export default function Home() {
  return (
    <IonPage>
      <DrawerHeader
        title={
          <img src="/assets/images/logo3.png" alt="Vantora" height={36} style={{ verticalAlign: 'middle' }} />
        }
      />
      <IonContent>
        <IonHeader />
      </IonContent>
    </IonPage>
  );
}
