/** What a login answers, read once where it enters. */
import { isRecord } from '../json';

/** The access token and the ids every later request needs. */
export interface LoginAnswer {
  /** The empty text when the answer holds none. */
  token: string;
  id: number | string;
  projectId: number | string;
  orgId: number | string;
}

/** A login answer names the user by `id`; without one nothing can be asked for afterwards. */
export function readLoginAnswer(value: unknown): LoginAnswer | null {
  if (!isRecord(value)) return null;
  const { id, token, projectId, orgId } = value;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null;
  const idOrEmpty = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return {
    token: token == null ? '' : String(token),
    id,
    projectId: idOrEmpty(projectId),
    orgId: idOrEmpty(orgId),
  };
}
