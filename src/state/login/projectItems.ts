import { PROJECT_SEARCH, searchByName } from '../search/nameMatch';
import type { Project } from '../../api/models/project';

export interface ProjectItem {
  id: string;
  name: string;
}

/**
 * Choices of the project list: one per project record, then three blank entries once there is at least one
 * project. Anything in the answer that is not a project record is skipped.
 */
export function projectItems(list: readonly Project[]): ProjectItem[] {
  const items: ProjectItem[] = list.map((p) => ({ id: p.projectUrl, name: p.projectName }));
  if (items.length > 0)
    items.push({ id: 'aaaa', name: '' }, { id: 'bbbb', name: '' }, { id: 'cccc', name: '' });
  return items;
}

/** Filtering of the picker's search field: a case-insensitive substring of the name, no pinyin. */
export function filterItems(items: readonly ProjectItem[], text: string): readonly ProjectItem[] {
  return searchByName(items, (item) => item.name, text, PROJECT_SEARCH);
}
