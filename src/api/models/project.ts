/** The projects a user may sign in to, read once where they enter. */
import { isRecord } from '../json';

export interface Project {
  /** The project's key, which the sign-in sends. */
  projectUrl: string;
  /** Empty without one. */
  projectName: string;
}

/** The projects of a list answer, in its order; a record without its key is no project. Null for no list. */
export function readProjects(value: unknown): Project[] | null {
  if (!Array.isArray(value)) return null;
  const out: Project[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || entry.projectUrl == null) continue;
    const { projectUrl, projectName } = entry;
    out.push({ projectUrl: String(projectUrl), projectName: projectName == null ? '' : String(projectName) });
  }
  return out;
}
