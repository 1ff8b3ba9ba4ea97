/*
 * Checks that an opening asked for before the drawer's element exists is kept until `drawerReady`
 * brings one, is used once, and is dropped by a close.
 */
import { closeDrawer, drawerReady, drawerWanted, openDrawer } from './drawerControl';

const menu = () => ({ open: vi.fn(() => Promise.resolve(true)), close: vi.fn(() => Promise.resolve(true)) });

describe('opening the drawer', () => {
  // The element and the store are module state and outlast a test. `drawerReady(null)` leaves a
  // waiting opening alone, so each test must use it up or close.
  afterEach(() => {
    drawerReady(null);
    drawerWanted.set(false);
  });

  it('a tap before the element is there asks for it, and it opens once ready', () => {
    openDrawer();
    expect(drawerWanted.get()).toBe(true);
    const el = menu();
    drawerReady(el);
    expect(el.open).toHaveBeenCalledTimes(1);
    // once ready it opens at once, and only when asked
    drawerReady(el);
    openDrawer();
    expect(el.open).toHaveBeenCalledTimes(2);
    closeDrawer();
    expect(el.close).toHaveBeenCalledTimes(1);
  });

  it('a close before the element is ready drops the opening asked for', () => {
    openDrawer();
    closeDrawer();
    const el = menu();
    drawerReady(el);
    expect(el.open).not.toHaveBeenCalled();
  });
});
