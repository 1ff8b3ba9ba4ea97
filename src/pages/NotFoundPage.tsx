import { IonContent, IonPage } from '@ionic/react';
import { CloseHeader } from '@/components/Headers';
import { LoadFailed } from '@/components/LoadFailed';

// a missing record's line offers the way home; there is nothing to ask again
const never = () => undefined;

/** An address that names no page: an unknown one, or one whose id cannot name a record. */
export default function NotFoundPage() {
  return (
    <IonPage>
      <CloseHeader title="" />
      <IonContent>
        <LoadFailed outcome="missing" onRetry={never} />
      </IonContent>
    </IonPage>
  );
}
