import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createElement } from 'react';
import { onBackClose } from '@/utils/nav';
import { closeDrawer, drawerReady } from './drawerControl';
import Drawer from './Drawer';

// The menu element is defined here, in the drawer's own chunk, not in the first screen's JavaScript.
defineCustomElement();

// Attached as the element is created: it tells its first state once it has drawn itself, in a later frame, and
// only from then on can it open. From the start of its opening until its closing starts, Back closes it first;
// a close asked for while it slides in (where ion-menu ignores one) follows once it is open.
function attach(el: HTMLIonMenuElement | null): (() => void) | undefined {
  if (!el) return undefined;
  let unregister: (() => void) | null = null;
  let opening = false;
  let closeWhenOpen = false;
  const drawer = {
    open: () => el.open(),
    close: () => {
      if (!opening) return el.close();
      closeWhenOpen = true;
      return Promise.resolve(true);
    },
  };
  const ready = () => drawerReady(drawer);
  const willOpen = () => {
    opening = true;
    unregister ??= onBackClose(closeDrawer, 'app');
  };
  const didOpen = () => {
    opening = false;
    if (closeWhenOpen) void el.close();
    closeWhenOpen = false;
  };
  const willClose = () => {
    unregister?.();
    unregister = null;
  };
  const listeners: [string, () => void][] = [
    ['ionMenuChange', ready],
    ['ionWillOpen', willOpen],
    ['ionDidOpen', didOpen],
    ['ionWillClose', willClose],
  ];
  listeners.forEach(([type, listener]) => el.addEventListener(type, listener));
  return () => {
    listeners.forEach(([type, listener]) => el.removeEventListener(type, listener));
    willClose();
    drawerReady(null);
  };
}

export default function DrawerMenu({ contentId }: { contentId: string }) {
  return createElement(
    'ion-menu',
    { ref: attach, 'content-id': contentId, 'swipe-gesture': 'false', class: 'drawer' },
    <Drawer />,
  );
}
