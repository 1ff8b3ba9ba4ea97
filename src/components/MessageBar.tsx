import { IonToast } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { info, message } from '@/utils/UiUtils';

/** The transient message bar at the bottom of the screen, on the info colour. */
export default function MessageBar() {
  const msg = useSyncExternalStore(message.subscribe, message.get);
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(msg !== null), [msg]);
  return (
    <IonToast
      isOpen={open}
      message={msg?.text ?? ''}
      duration={4000}
      position="bottom"
      style={{ '--background': info, '--color': '#fff' }}
      onDidDismiss={() => setOpen(false)}
    />
  );
}
