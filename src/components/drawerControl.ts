import { createStore } from '@/utils/store';

// The drawer's code loads once the app is idle and its element mounts only when the drawer is first asked for:
// a tap on the menu button asks the root to mount it, and the drawer opens as soon as its element is ready.

/** Whether the drawer has been asked for; from then on the root keeps it mounted. */
export const drawerWanted = createStore(false);

interface MenuElement {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

let menu: MenuElement | null = null;
let openWhenReady = false;

export function openDrawer(): void {
  if (menu) {
    void menu.open();
    return;
  }
  openWhenReady = true;
  drawerWanted.set(true);
}

export function closeDrawer(): void {
  openWhenReady = false;
  void menu?.close();
}

/** Called by the drawer with its element once it can open, and with null when it goes away. */
export function drawerReady(el: MenuElement | null): void {
  menu = el;
  if (el && openWhenReady) {
    openWhenReady = false;
    void el.open();
  }
}
