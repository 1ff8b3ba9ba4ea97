import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createElement } from 'react';
import Drawer from './Drawer';

// The menu element is defined here, in the drawer's own chunk, not in the first screen's JavaScript.
defineCustomElement();

export default function DrawerMenu({ contentId }: { contentId: string }) {
  return createElement(
    'ion-menu',
    { 'content-id': contentId, 'swipe-gesture': 'false', class: 'drawer' },
    <Drawer />,
  );
}
