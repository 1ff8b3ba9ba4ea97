/*
 * Checks the back button and the portrait lock on both sides of the phone/browser split.
 * `native.value` picks the side, and the Capacitor modules are replaced by recorders, so a test
 * can fire a recorded listener by hand and see what was called.
 */
import { lockPortrait, onHardwareBack } from './system';

/**
 * An object and not a bare boolean: the mock reads `value` at each call, so a test can switch to
 * the browser after the imports.
 */
const native = vi.hoisted(() => ({ value: true }));
vi.mock('./platform', () => ({ isNative: () => native.value }));

const app = vi.hoisted(() => ({
  listeners: [] as { event: string; run: () => void; remove: ReturnType<typeof vi.fn> }[],
  exitApp: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, run: () => void) => {
      // Each listener gets its own `remove`, which ties a removal to the listener it belongs to.
      const remove = vi.fn(() => Promise.resolve());
      app.listeners.push({ event, run, remove });
      return Promise.resolve({ remove });
    },
    exitApp: app.exitApp,
  },
}));

const lock = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

beforeEach(() => {
  native.value = true;
  app.listeners.length = 0;
  app.exitApp.mockClear();
  lock.mockClear();
});

describe('onHardwareBack', () => {
  it('hands each press to the handler, with a way out of the app', async () => {
    // Calling `exit` at once shows that the argument leads to `exitApp`; the app is not left
    // unless the handler calls it.
    const onBack = vi.fn((exit: () => void) => exit());
    await onHardwareBack(onBack);
    expect(app.listeners.map((l) => l.event)).toEqual(['backButton']);
    app.listeners[0].run();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('resolves with the removal of the listener it added', async () => {
    const remove = await onHardwareBack(vi.fn());
    expect(app.listeners[0].remove).not.toHaveBeenCalled();
    remove();
    expect(app.listeners[0].remove).toHaveBeenCalledTimes(1);
  });

  it('in a browser adds nothing and resolves with a removal that does nothing', async () => {
    native.value = false;
    const remove = await onHardwareBack(vi.fn());
    // The platform check comes before the plugin import, so nothing is registered.
    expect(app.listeners).toHaveLength(0);
    expect(() => remove()).not.toThrow();
  });
});

describe('lockPortrait', () => {
  // each native lock of the plugin allows one orientation: upside-down portrait comes from the project settings
  it('sets no single-orientation lock on a phone', async () => {
    await lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });

  it("asks a browser for 'portrait', which allows both portraits", async () => {
    native.value = false;
    await lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
