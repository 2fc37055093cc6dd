/**
 * Whose session this window holds: the project key and user name it signed in with. A renewal may sign in
 * again only as the same user of the same project; what another window stored since is not this session's.
 */
export interface SessionOwner {
  p: string;
  username: string;
}

let owner: SessionOwner | null = null;
/** Whether the last session ended by the user's own hand (here or in another window), since the last login. */
let endedByUser = false;

/** A login names the owner of its session; the end of a session names none. */
export function setSessionOwner(next: SessionOwner | null, byUser = false): void {
  owner = next;
  endedByUser = next === null && byUser;
}

/** The user ended the last session: a renewal refused after that reports nothing more. */
export function sessionEndedByUser(): boolean {
  return endedByUser;
}

export function sessionOwner(): SessionOwner | null {
  return owner;
}

/** Whether stored credentials are those of the session's own user and project. */
export function ownsCredentials(stored: { p?: string | null; username?: string | null }): boolean {
  return owner !== null && stored.p === owner.p && stored.username === owner.username;
}
