/** The phone's app carries its own code: nothing to keep for use without a network. */
export function registerServiceWorker(): void {}
