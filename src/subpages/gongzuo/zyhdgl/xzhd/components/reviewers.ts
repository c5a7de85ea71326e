// The reviewers of a new activity: the user tree they are picked from, the choice handed between
// the form and the picker, and what the form makes of it.
import type { UserTreeNode } from '@/api/volunteer';
import { buildTree } from '@/common/tree';

export interface UserNode extends UserTreeNode {
  key: string;
  label: string;
  checked: boolean;
  children: UserNode[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The tree from the top id "1", each node placed once. */
export function userTree(rows: readonly UserTreeNode[]): UserNode[] {
  return buildTree<UserTreeNode, UserNode>(rows, { id: 'id', parent: 'pid', root: '1' }, (row, key) => ({
    ...row,
    key,
    label: text(row.name),
    checked: false,
    children: [],
  }));
}

/**
 * The second picker's tree: a node goes under the first node whose `id` is its `pid`, any other
 * node is a top node. Each node has one parent at most, so nothing reached from a top node runs in
 * a circle (a node that is its own parent, or a ring of nodes, is never reached).
 */
export function looseUserTree(rows: readonly UserTreeNode[]): UserNode[] {
  const nodes = rows
    .filter((r) => r && typeof r === 'object')
    .map((row, i) => ({
      ...row,
      key: String(i),
      label: text(row.name),
      checked: false,
      children: [] as UserNode[],
    }));
  const top: UserNode[] = [];
  for (const node of nodes) {
    const parent = nodes.find((n) => n.id === node.pid);
    if (parent) parent.children.push(node);
    else top.push(node);
  }
  return top;
}

/** A node as it is handed back: its own fields, ticked. */
export function handedBack(node: UserNode): UserTreeNode {
  const { key: _key, label: _label, children: _children, ...fields } = node;
  return { ...fields, checked: true };
}

/** The choice passed to the picker; anything but a JSON list of nodes counts as none. */
export function parseItems(items: unknown): UserTreeNode[] {
  if (typeof items !== 'string') return [];
  try {
    const list: unknown = JSON.parse(items);
    return Array.isArray(list)
      ? list.filter((n): n is UserTreeNode => Boolean(n) && typeof n === 'object')
      : [];
  } catch {
    return [];
  }
}

/** The users among the chosen nodes (in their order) and their ids from the last to the first. */
export function reviewerIds(list: readonly UserTreeNode[]): { users: UserTreeNode[]; ids: string } {
  const users = list.filter((n) => n?.sign === 'U');
  const ids = [...users].reverse().map((n) => text(n.id));
  return { users, ids: ids.join(',') };
}

/** The reviewer row: the first four names joined by "、", and "..." after them when there are more. */
export function reviewerRow(list: readonly UserTreeNode[]): string {
  const names = list.slice(0, 4).map((n) => text(n.name));
  return names.join('、') + (list.length > 4 ? '...' : '');
}
