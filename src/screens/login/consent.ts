/** Navigation parameters carry consent as true, 1 or "1". */
export function standsForConsent(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Whether the user arrives having consented to the documents. */
export function arrivesConsenting(
  params: { agree?: unknown; isLogout?: unknown } | undefined,
  storedFlag: string | null,
): boolean {
  if (params) return params.isLogout === '1' || params.agree === true || params.agree === 1;
  return storedFlag === 'true';
}
