let registered = false;

/**
 * The exported web app keeps its shell in a service worker (written over the export by
 * scripts/serviceWorker.mjs), so that a reload without a network still opens the app. A development build
 * keeps nothing, and drops a worker an export served on the same address may have left.
 * Asked once per page; later calls change nothing.
 */
export function registerServiceWorker(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    workers.getRegistrations().then(
      (registrations) => registrations.forEach((r) => void r.unregister()),
      () => undefined,
    );
    return;
  }
  // Not before the page has loaded, so that keeping the shell never competes with the first screen.
  const register = () => void workers.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
