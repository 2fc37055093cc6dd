// On Android the overview's back key is its double-press exit (doublePress.ts); see homeBack.web.ts.
export {};
