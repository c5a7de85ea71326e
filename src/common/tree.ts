// Trees built from the flat lists servers send: each row names its parent by id.

/** What a tree control draws of a node; TreePicker's nodes have this shape. */
export interface BuiltNode {
  key: string;
  label: string;
  children: BuiltNode[];
}

export interface TreeFields<R> {
  /** The field of a row's own id, and the field that names its parent's id. */
  id: keyof R & string;
  parent: keyof R & string;
  /** The parent id of the top rows. */
  root: string;
}

/**
 * The tree of a flat list: the top rows are those whose parent field is `root` exactly (as text,
 * so a number does not match), the children of a node the rows that name its id, all in list
 * order. Each row is placed once, so an id equal to `root`, a repeated id or rows that run in a
 * circle end where they would come round again; a row whose chain never reaches `root` is left out.
 * `make` turns a row (with its index as the node's key) into a node with empty children.
 */
export function buildTree<R, N extends BuiltNode>(
  rows: readonly R[],
  fields: TreeFields<R>,
  make: (row: R, key: string) => N,
): N[] {
  const placed = new Set<number>();
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const under = (parent: string): N[] => {
    const level: { node: N; id: string }[] = [];
    rows.forEach((row, i) => {
      if (placed.has(i) || !row || typeof row !== 'object') return;
      const p = (row as Record<string, unknown>)[fields.parent];
      if (typeof p !== 'string' || p !== parent) return;
      placed.add(i);
      level.push({ node: make(row, String(i)), id: text((row as Record<string, unknown>)[fields.id]) });
    });
    for (const { node, id } of level) node.children = under(id);
    return level.map((l) => l.node);
  };
  return under(fields.root);
}

/** The keys of the first node (in tree order) of each id, for ids that have one. */
export function keysOfIds<N extends BuiltNode>(
  tree: readonly N[],
  ids: readonly string[],
  idOf: (node: N) => string,
): string[] {
  const first = new Map<string, string>();
  const walk = (nodes: readonly BuiltNode[]) => {
    for (const n of nodes as readonly N[]) {
      const id = idOf(n);
      if (!first.has(id)) first.set(id, n.key);
      walk(n.children);
    }
  };
  walk(tree);
  return ids.map((id) => first.get(id)).filter((k): k is string => k !== undefined);
}
