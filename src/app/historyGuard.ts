// On Android the overview's back key is its double-press exit (doublePress.ts), and sign-out replaces the whole
// stack, so no back press reaches a screen of the ended session; see historyGuard.web.ts for the browser.
export {};
