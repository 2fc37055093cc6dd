// A phone has no focus ring to style; see focusRing.web.ts.
export {};
