import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createElement, useEffect, useState } from 'react';
import { onBackClose } from '@/utils/nav';
import { closeDrawer } from './drawerControl';
import Drawer from './Drawer';

// The menu element is defined here, in the drawer's own chunk, not in the first screen's JavaScript.
defineCustomElement();

export default function DrawerMenu({ contentId }: { contentId: string }) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!el) return;
    let unregister: (() => void) | null = null;
    // while open, the back button closes the drawer first
    const opened = () => (unregister = onBackClose(closeDrawer));
    const closed = () => {
      unregister?.();
      unregister = null;
    };
    el.addEventListener('ionDidOpen', opened);
    el.addEventListener('ionDidClose', closed);
    return () => {
      el.removeEventListener('ionDidOpen', opened);
      el.removeEventListener('ionDidClose', closed);
      closed();
    };
  }, [el]);
  return createElement(
    'ion-menu',
    { ref: setEl, 'content-id': contentId, 'swipe-gesture': 'false', class: 'drawer' },
    <Drawer />,
  );
}
