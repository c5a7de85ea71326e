// Plain rules of the claim review: the relation text, the sex read from an ID number, and the
// population tag tree with its pre-selection.
import { REVIEW_RELATIONS } from '@/api/property';
import type { PopulationTag } from '@/api/population';
import { buildTree, keysOfIds } from '@/common/tree';
import type { TreeNode } from '@/components/tree-picker/TreePicker.vue';

/** The relation text of a code that comes as a number or as text; empty for an unknown one. */
export function relationText(code: unknown): string {
  if (code === undefined || code === null) return '';
  return REVIEW_RELATIONS[String(code)] ?? '';
}

/** "女" for an even, "男" for an odd digit: the 17th of 18 characters, the 15th of 15. */
export function sexFromId(id: unknown): string {
  if (typeof id !== 'string') return '';
  const at = id.length === 18 ? 16 : id.length === 15 ? 14 : -1;
  const ch = at < 0 ? '' : id[at];
  if (!/^\d$/.test(ch)) return '';
  return Number(ch) % 2 === 0 ? '女' : '男';
}

/** A chosen tag: its id and its shown name. */
export interface TagChoice {
  id: string;
  value: string;
}

export interface TagNode extends TreeNode {
  id: string;
  value: string;
  children: TagNode[];
}

/** The two roots the approval page adds to the server's tags. */
export const ADDED_TAGS: PopulationTag[] = [
  { id: 'zdrq', value: '重点人群', parentId: '1' },
  { id: '', value: '其他人口', parentId: '1' },
];

/** The tag tree: the roots are the rows whose `parentId` is the text "1", each row placed once. */
export function tagTree(rows: readonly PopulationTag[]): TagNode[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return buildTree<PopulationTag, TagNode>(rows, { id: 'id', parent: 'parentId', root: '1' }, (row, key) => ({
    key,
    label: text(row.value),
    id: text(row.id),
    value: text(row.value),
    children: [],
  }));
}

/** The tags named by the detail, paired by position; nothing unless both texts are given. */
export function preselected(tagId: unknown, tagName: unknown): TagChoice[] {
  if (typeof tagId !== 'string' || typeof tagName !== 'string' || !tagId || !tagName) return [];
  const names = tagName.split(',');
  return tagId.split(',').map((id, i) => ({ id, value: names[i] ?? '' }));
}

/** The keys of the tree nodes that stand for the chosen tags (the first node of each id). */
export function keysOf(tree: readonly TagNode[], chosen: readonly TagChoice[]): string[] {
  return keysOfIds(
    tree,
    chosen.map((c) => c.id),
    (n) => n.id,
  );
}
