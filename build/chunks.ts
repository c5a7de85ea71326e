// How the build splits the app (the README's performance section says the same). Start-up fetches
// the entry (the registry and the list of built pages), `framework` (Vue, the Vant parts and the
// platform layer that start-up runs: a change of a page leaves it valid in the browser's cache) and
// `pkg-main` (the home tab with what it imports). Once the home tab is up come `pkg-tabs` (the other
// tab pages and the notice layer, with what they import) and the sub-packages' index. Each
// sub-package has a chunk `pkg-<root>` with the files of its folder and what only its pages import,
// and each of its pages a chunk `pkg-<root>.<page>` with what that page alone imports: opening a
// page fetches those two, so its bytes are its own and its package's common code, not every page
// of the package; a main-package page that imports a file of a sub-package's folder fetches that
// package's chunk. Code that more than one package uses (a
// main-package page counting as one) lives in shared chunks cut by layer: `shared-vendor` (Vant
// parts and other libraries beyond start-up), `shared-core` (platform, app, api, common, static),
// `shared-ui` (src/components) and `shared-pages` (a sub-package's files that other packages
// import). The other main-package pages and the libraries loaded lazily (map, scanner, sanitiser,
// charts, the image preview) are chunks of their own, fetched when first needed. The split follows
// the registry and the page files: a page or a package added later needs no change to it. Every
// group is closed under its imports (what a module imports is in its own group or in one before
// it), so modules still run in their import order.
import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import { ENTRY_PAGE, PACKAGES, pages } from '../src/app/pages.ts';
import { pageFiles } from './page-files.ts';

type Group = {
  name: string | ((id: string) => string | null);
  test?: (id: string) => boolean;
  priority: number;
};

/** The module graph as the bundler sees it, by module id. */
export interface ModuleGraph {
  ids: string[];
  isEntry(id: string): boolean;
  imports(id: string): readonly string[];
  dynamicImports(id: string): readonly string[];
}

const FRAMEWORK = /[\\/]node_modules[\\/](@vue|vue|vant|@vant)[\\/]|[\\/]src[\\/]platform[\\/]/;
// The notice layer loads right after start-up, so it goes with the other tab pages.
const AFTER_STARTUP = /\/src\/platform\/ui\/vant\.ts$/;

/** The shared chunks from the lowest layer up: a layer imports only the ones before it. */
export const SHARED_LAYERS: [string, RegExp][] = [
  ['shared-vendor', /\/node_modules\/|^\0/],
  ['shared-core', /\/src\/(platform|app|api|common|static)\//],
  ['shared-ui', /\/src\/components\//],
  ['shared-pages', /./],
];

const fileOf = (root: string, path: string) => resolve(root, 'src', `${path}.vue`).replace(/\\/g, '/');
const plain = (id: string) => id.split('?')[0].replace(/\\/g, '/');

/** The sub-package whose folder holds a module ("dangjian" for src/subpages/dangjian/…). */
function folderOf(id: string, subPackages: readonly string[]): string | undefined {
  const m = /\/src\/subpages\/([^/]+)\//.exec(plain(id));
  return m && subPackages.includes(m[1]) ? m[1] : undefined;
}

/**
 * The chunk of each module that the groups place: start-up modules to `framework` or `pkg-main`,
 * what the tab pages and the notice layer import to `pkg-tabs`, the rest by the packages whose pages
 * (or lazy imports) reach it. Modules left out go where the bundler's own splitting puts them.
 */
export function placeModules(
  graph: ModuleGraph,
  opts: { entryFile: string; tabFiles: Set<string>; pageFiles: Set<string>; subPackages: string[] },
): Map<string, string> {
  const owner = new Map<string, string>();
  const closure = (roots: string[], skip: (id: string) => boolean, visit: (id: string) => void) => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id) || skip(id)) continue;
      seen.add(id);
      visit(id);
      todo.push(...graph.imports(id));
    }
  };

  // What start-up runs: the entry and the entry page, with all they import statically.
  const startupRoots = graph.ids.filter((id) => graph.isEntry(id) || plain(id) === opts.entryFile);
  const startup = new Set<string>();
  closure(
    startupRoots,
    () => false,
    (id) => startup.add(id),
  );
  for (const id of startup) if (FRAMEWORK.test(plain(id))) owner.set(id, 'framework');
  closure(
    graph.ids.filter((id) => plain(id) === opts.entryFile),
    (id) => owner.has(id),
    (id) => owner.set(id, 'pkg-main'),
  );

  const tabRoots = graph.ids.filter(
    (id) => !startup.has(id) && (opts.tabFiles.has(plain(id)) || AFTER_STARTUP.test(plain(id))),
  );
  closure(
    tabRoots,
    (id) => startup.has(id),
    (id) => owner.set(id, 'pkg-tabs'),
  );

  // Who reaches each remaining module: a sub-package by its name, anything else as "main".
  const lazy = new Set(graph.ids.flatMap((id) => graph.dynamicImports(id)));
  const roots = graph.ids.filter(
    (id) => !startup.has(id) && !owner.has(id) && (lazy.has(id) || opts.pageFiles.has(plain(id))),
  );
  const users = new Map<string, Set<string>>();
  const reachedFrom = new Map<string, Set<string>>();
  for (const root of roots) {
    const label = folderOf(root, opts.subPackages) ?? 'main';
    closure(
      [root],
      (id) => startup.has(id) || owner.has(id),
      (id) => {
        if (!users.has(id)) users.set(id, new Set());
        users.get(id)!.add(label);
        if (!reachedFrom.has(id)) reachedFrom.set(id, new Set());
        // A page's script and style parts are roots too, under the page file's name.
        reachedFrom.get(id)!.add(plain(root));
      },
    );
  }
  // What one page of a package alone reaches is that page's chunk: the package's first page then
  // fetches its own code and what the package's pages share, not every other page of it.
  const onePage = (id: string, pkg: string): string | undefined => {
    const from = [...reachedFrom.get(id)!];
    const page = from[0];
    return from.length === 1 && opts.pageFiles.has(page) && folderOf(page, opts.subPackages) === pkg
      ? pageChunk(page)
      : undefined;
  };

  for (const [id, by] of users) {
    const subs = [...by].filter((u) => u !== 'main');
    const folder = folderOf(id, opts.subPackages);
    let chunk: string | undefined;
    if (subs.length === 0) chunk = folder && `pkg-${folder}`;
    else if (subs.length > 1) chunk = 'shared';
    // One package's own file, or a file beyond every package's folder that only its pages use.
    else if (folder || !by.has('main')) chunk = onePage(id, subs[0]) ?? `pkg-${subs[0]}`;
    else chunk = 'shared';
    if (chunk === 'shared') chunk = SHARED_LAYERS.find(([, re]) => re.test(plain(id)))![0];
    if (chunk) owner.set(id, chunk);
  }
  return owner;
}

/**
 * The chunk of a sub-package's page and what only it imports: "pkg-gongzuo~jfsb~index" for
 * src/subpages/gongzuo/jfsb/index.vue. It comes after every other group.
 */
export function pageChunk(file: string): string | undefined {
  const m = /\/src\/subpages\/([^/]+)\/(.+)\.vue$/.exec(plain(file));
  return m ? `pkg-${m[1]}~${m[2].replace(/\//g, '~')}` : undefined;
}

/** The sub-package a chunk belongs to: its package chunk or one of its pages' chunks. */
export function packageOfChunk(name: string, subPackages: readonly string[]): string | undefined {
  const m = /^pkg-([^~]+)(~|$)/.exec(name);
  return m && subPackages.includes(m[1]) ? m[1] : undefined;
}

/** The groups by priority, highest first: each group's imports are in it or in a group before it. */
export function groupNames(subPackages: readonly string[]): string[] {
  return [
    'framework',
    'pkg-main',
    'pkg-tabs',
    ...SHARED_LAYERS.map(([name]) => name),
    ...subPackages.map((name) => `pkg-${name}`),
  ];
}

export function appChunks(root = process.cwd()): { plugin: Plugin; groups: Group[] } {
  const entryFile = fileOf(root, ENTRY_PAGE);
  const tabFiles = new Set(
    pages.filter((p) => p.tab && p.path !== ENTRY_PAGE).map((p) => fileOf(root, p.path)),
  );
  const subPackages = PACKAGES.filter((p) => p !== 'main').map((p) => p.split('/')[1]);
  let owner = new Map<string, string>();

  const plugin: Plugin = {
    name: 'tellomar:app-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      owner = placeModules(
        {
          ids: [...this.getModuleIds()],
          isEntry: (id) => Boolean(info(id)?.isEntry),
          imports: (id) => info(id)?.importedIds ?? [],
          dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
        },
        {
          entryFile,
          tabFiles,
          pageFiles: new Set(pageFiles(resolve(root, 'src')).map((p) => fileOf(root, p))),
          subPackages,
        },
      );
    },
  };

  const names = groupNames(subPackages);
  const groups: Group[] = names.map((name, i) => ({
    name,
    priority: names.length - i,
    test: (id: string) => owner.get(id) === name,
  }));
  // The pages' chunks, one name each, below every named group.
  groups.push({
    name: (id: string) => {
      const name = owner.get(id);
      return name && !names.includes(name) ? name : null;
    },
    priority: 0,
  });
  return { plugin, groups };
}

/**
 * What a lazily loaded chunk must fetch along: its dependencies less the start-up chunks, which are
 * there already. Every page's loader carries such a list in the entry, so each name counts. The
 * page itself preloads all the entry's chunks, so none waits for the entry to be parsed first.
 */
export function lazyDependencies(
  _file: string,
  deps: string[],
  context: { hostType: 'html' | 'js' },
): string[] {
  if (context.hostType === 'html') return deps;
  return deps.filter((d) => !/(^|\/)(framework|pkg-main|rolldown-runtime)-[\w-]+\.(js|css)$/.test(d));
}
