// The web build's service worker: it keeps the app's own files, so the app starts without a connection.

/** Registers the service worker, or, where the deployment switched it off, removes one an earlier build left. */
export async function setUpServiceWorker(enabled: boolean): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    if (enabled) {
      // a new version installs beside the running one and takes over at the next start
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      return;
    }
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((r) => r.unregister()));
  } catch {
    // without a service worker the app still runs; it only needs the network to start
  }
}
