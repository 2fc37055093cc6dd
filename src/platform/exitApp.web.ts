/** A web page cannot close itself; leaving the app does nothing in the browser. */
export function exitApp(): void {}
