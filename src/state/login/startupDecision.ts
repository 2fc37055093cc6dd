export type StartupRoute =
  | { kind: 'projects' }
  | { kind: 'login' }
  | { kind: 'silent'; username: string; password: string | null; p: string };

/** Where a starting app goes, from the stored project key and credentials (null: the read failed). */
export function decideStartup(
  stored: { p: string | null; username: string | null; password: string | null } | null,
): StartupRoute {
  if (!stored || !stored.p) return { kind: 'projects' };
  if (!stored.username) return { kind: 'login' };
  return { kind: 'silent', username: stored.username, password: stored.password, p: stored.p };
}
