// The whole server menu as two levels: the groups (parent "1") with their entries, each level in
// ascending `sort`, ties in the server's order. Deeper entries and orphans are left out.
import type { MenuRecord } from '@/api/home';
import { sortBySort } from '@/common/menuGate';

export interface MenuGroup extends MenuRecord {
  /** Absent for a group without entries. */
  children?: MenuRecord[];
}

export function buildMenuTree(data: unknown): MenuGroup[] {
  if (!Array.isArray(data)) return [];
  const rows = data.filter((r): r is MenuRecord => typeof r === 'object' && r !== null);
  const groups: MenuGroup[] = rows
    .filter((r) => r.parentId === '1')
    .map((g) => {
      const children = rows.filter((r) => r.parentId === g.id);
      return children.length ? { ...g, children } : { ...g };
    });
  return sortBySort(groups).map((g) => (g.children ? { ...g, children: sortBySort(g.children) } : g));
}
