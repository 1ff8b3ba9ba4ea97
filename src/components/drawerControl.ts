// The drawer's element mounts once the app is idle; a tap before then waits for it.
export function openDrawer(): void {
  const tryOpen = (left: number) => {
    const menu = document.querySelector('ion-menu');
    if (menu && typeof menu.open === 'function') void menu.open();
    else if (left > 0) setTimeout(() => tryOpen(left - 1), 50);
  };
  window.dispatchEvent(new Event('vantora:need-drawer'));
  tryOpen(40);
}

export function closeDrawer(): void {
  void document.querySelector('ion-menu')?.close();
}
