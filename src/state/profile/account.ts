/** 6 to 20 characters, each an ASCII letter, a digit or the underscore. */
export function isValidPassword(password: string): boolean {
  return /^[A-Za-z0-9_]{6,20}$/.test(password);
}
