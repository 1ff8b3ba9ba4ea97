import { IonMenu } from '@ionic/react';
import Drawer from './Drawer';

export default function DrawerMenu({ contentId }: { contentId: string }) {
  return (
    <IonMenu contentId={contentId} swipeGesture={false} className="drawer">
      <Drawer />
    </IonMenu>
  );
}
