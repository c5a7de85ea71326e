// No two modules import each other, however long the way round: a circle makes the load order
// decide which of them sees the other half-built. What both sides need belongs in a lower module.
import { describe, it, expect } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * An absolute root makes every path built from it or resolved from an importing file absolute too,
 * so an import's target is the same string as that file's key in the graph.
 */
const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['src', 'sim', 'e2e', 'bench', 'build', 'scripts'];
const ALIASES: [string, string][] = [
  ['@/', 'src'],
  ['@sim/', 'sim'],
  ['@build/', 'build'],
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path);
    return /\.(ts|vue)$/.test(name) ? [path] : [];
  });
}

/** Every module a file names: static imports and re-exports (types too) and dynamic imports. */
export function specifiers(text: string): string[] {
  // The middle part may cross line breaks, which catches an import list spread over several lines,
  // but it stops at a quote or semicolon, so an export without a source does not run on into a
  // later statement's from.
  const found = [...text.matchAll(/(?:^|[\s;])(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g)];
  const bare = [...text.matchAll(/(?:^|[\s;])import\s*['"]([^'"]+)['"]/g)];
  const dynamic = [...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)];
  // Results come grouped by kind, not in text order, and duplicates stay; neither changes which
  // circles are found.
  return [...found, ...bare, ...dynamic].map((m) => m[1]);
}

function resolveFrom(file: string, spec: string): string | undefined {
  const alias = ALIASES.find(([prefix]) => spec.startsWith(prefix));
  let base: string;
  // '@/common/paging' becomes src/common/paging under the root, and the loop below then finds it
  // as paging.ts.
  if (alias) base = join(ROOT, alias[1], spec.slice(alias[0].length));
  else if (spec.startsWith('.')) base = resolve(dirname(file), spec);
  else return undefined; // a package
  // The bare path goes first for imports that carry their extension, such as './f.css'. The isFile
  // check keeps a folder of that name from being taken, so its index.ts is reached.
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return undefined;
}

/** The groups of files that reach each other (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  // index holds the order of first visit; low holds the smallest index known to be reachable
  // through files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // A target that was never scanned, such as a stylesheet, has no entry of its own and counts as
    // importing nothing.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower low means that v reaches an earlier file still on the stack, so v stays there until
    // that file's group is closed.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A file alone is a circle only if it imports itself. Sorting makes the output independent of
    // the order of the walk.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

describe('the import graph', () => {
  it('reads every kind of import', () => {
    const text = [
      "import a from './a';",
      "import type { B } from '@/b';",
      "import {\n  c,\n  d,\n} from '../c';",
      "export { e } from './e';",
      "import './f.css';",
      "const g = await import('./g');",
    ].join('\n');
    expect(specifiers(text)).toEqual(['./a', '@/b', '../c', './e', './f.css', './g']);
  });

  it('finds a circle of two and one of three, and nothing in a line', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['a', 'c']],
      ['c', ['d']],
      ['d', ['e']],
      ['e', ['c']],
      ['f', ['a']],
    ]);
    // The inner circle closes first: c gets index 2, e leads back to it, and e, d and c leave the
    // stack before b and a do. f points into a finished group and adds nothing.
    expect(circles(graph)).toEqual([
      ['c', 'd', 'e'],
      ['a', 'b'],
    ]);
    expect(circles(new Map([['a', ['b']]]))).toEqual([]);
  });

  it('has no circle in the project', () => {
    const graph = new Map<string, string[]>();
    for (const file of FOLDERS.flatMap((f) => filesUnder(join(ROOT, f)))) {
      const deps = specifiers(readFileSync(file, 'utf8'))
        .map((s) => resolveFrom(file, s))
        .filter((d): d is string => d !== undefined);
      graph.set(file, deps);
    }
    // An empty or nearly empty graph would have no circles either, so this catches a folder walk
    // that finds too little.
    expect(graph.size).toBeGreaterThan(100);
    const found = circles(graph).map((group) => group.map((f) => relative(ROOT, f)).join(' ↔ '));
    expect(found).toEqual([]);
  });
});
