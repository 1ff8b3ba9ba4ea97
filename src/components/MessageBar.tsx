import { useEffect, useState, useSyncExternalStore } from 'react';
import { info, message } from '@/utils/UiUtils';

const SHOWN_MS = 4000;

/** The transient message bar at the bottom of the screen, on the info colour. */
export default function MessageBar() {
  const msg = useSyncExternalStore(message.subscribe, message.get);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!msg) return;
    setVisible(true);
    const timer = setTimeout(() => setVisible(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [msg]);
  return (
    <div
      className={`message-bar ${visible ? 'shown' : ''}`}
      role="status"
      aria-live="polite"
      style={{ background: info }}
    >
      {visible ? msg?.text : ''}
    </div>
  );
}
