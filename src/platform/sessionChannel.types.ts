/** What one window of the app tells the others of the same browser about its session. */
export type SessionMessage =
  { kind: 'signedOut' } | { kind: 'signedIn'; p: string; username: string; userId: string };
