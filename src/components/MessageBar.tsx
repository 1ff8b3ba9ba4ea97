import { useEffect, useState, useSyncExternalStore } from 'react';
import { message } from '@/utils/UiUtils';

const SHOWN_MS = 4000;

/** The transient message bar at the bottom of the screen, on the info colour. */
export default function MessageBar() {
  const msg = useSyncExternalStore(message.subscribe, message.get);
  // the message whose time is up; a new message (even with the same text) shows again
  const [expired, setExpired] = useState<typeof msg>(null);
  const visible = msg !== null && expired !== msg;
  useEffect(() => {
    if (!msg) return;
    const timer = setTimeout(() => setExpired(msg), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [msg]);
  return (
    <div
      className={`message-bar ${visible ? 'shown' : ''}`}
      role="status"
      aria-live="polite"
      style={{ background: 'var(--message-bg)' }}
    >
      {visible ? msg?.text : ''}
    </div>
  );
}
