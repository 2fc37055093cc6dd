/** A navigation parameter as a route or an address carries it. */
type RouteValue = string | number | boolean | null | undefined;

/** Navigation parameters carry consent as true, 1 or "1". */
export function standsForConsent(value: RouteValue): boolean {
  return value === true || value === 1 || value === '1';
}

/** Whether the user arrives having consented to the documents. */
export function arrivesConsenting(
  params: { agree?: RouteValue; isLogout?: RouteValue } | undefined,
  storedFlag: string | null,
): boolean {
  if (params) return params.isLogout === '1' || params.agree === true || params.agree === 1;
  return storedFlag === 'true';
}

/** The consent box as the user last left it on a login form, for the fresh form that replaces it. */
let formConsent = false;

export function rememberFormConsent(agree: boolean): void {
  formConsent = agree;
}

/**
 * A new stack holding only a fresh login form (empty fields), its box as the user left it: what recovery and
 * a password change return to.
 */
export function freshLoginState() {
  return { index: 0, routes: [{ name: 'Login' as const, params: { isAgree: formConsent ? 1 : 0 } }] };
}
