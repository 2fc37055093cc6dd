/**
 * The exported web app keeps its shell in a service worker (written over the export by
 * scripts/serviceWorker.mjs), so that a reload without a network still opens the app. A development build
 * keeps nothing, and drops a worker an export served on the same address may have left.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    workers.getRegistrations().then(
      (registrations) => registrations.forEach((r) => void r.unregister()),
      () => undefined,
    );
    return;
  }
  // After the page has loaded, so that keeping the shell never competes with the first screen.
  const register = () => void workers.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
