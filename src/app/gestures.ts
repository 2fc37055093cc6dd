// On the web the stack needs no gesture handler: see gestures.native.ts.
export {};
