// How the build splits the app. Start-up loads two chunks besides the entry: `framework` (Vue, the
// Vant parts and the platform layer that start-up runs), which a change of a page leaves valid in
// the cache, and `pkg-main` (the entry page, the home tab). The other tab pages are `pkg-tabs`,
// fetched once the home tab is up. Each sub-package's pages are one chunk `pkg-<root>`, so opening
// one page of a package makes its siblings instant. Each group takes what its pages import unless a
// group before it has it, which keeps modules running in their order; the rest — the other pages of
// the main package and what only they import — goes where the bundler's own splitting puts it, and
// loads when first needed.
import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import { ENTRY_PAGE, PACKAGES, pages } from '../src/app/pages.ts';

type Group = {
  name: string;
  test: (id: string) => boolean;
  priority: number;
};

const FRAMEWORK = /[\\/]node_modules[\\/](@vue|vue|vant|@vant)[\\/]|[\\/]src[\\/]platform[\\/]/;

const fileOf = (root: string, path: string) => resolve(root, 'src', `${path}.vue`).replace(/\\/g, '/');
const plain = (id: string) => id.split('?')[0].replace(/\\/g, '/');

export function appChunks(root = process.cwd()): { plugin: Plugin; groups: Group[] } {
  const entryFile = fileOf(root, ENTRY_PAGE);
  const tabFiles = new Set(
    pages.filter((p) => p.tab && p.path !== ENTRY_PAGE).map((p) => fileOf(root, p.path)),
  );
  // Modules that start-up runs: the entry and the entry page, with all they import statically.
  const startup = new Set<string>();

  const plugin: Plugin = {
    name: 'tellomar:app-chunks',
    apply: 'build',
    buildEnd() {
      startup.clear();
      const ids = [...this.getModuleIds()];
      const todo = ids.filter((id) => this.getModuleInfo(id)?.isEntry || plain(id) === entryFile);
      while (todo.length) {
        const id = todo.pop()!;
        if (startup.has(id)) continue;
        startup.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };

  const subPackages = PACKAGES.filter((p) => p !== 'main').map((p) => p.split('/')[1]);
  const groups: Group[] = [
    { name: 'framework', priority: 30, test: (id) => startup.has(id) && FRAMEWORK.test(plain(id)) },
    // The home tab with what it imports (the framework aside), then the other tab pages.
    { name: 'pkg-main', priority: 20, test: (id) => plain(id) === entryFile },
    { name: 'pkg-tabs', priority: 15, test: (id) => tabFiles.has(plain(id)) },
    ...subPackages.map((name) => ({
      name: `pkg-${name}`,
      priority: 10,
      test: (id: string) => plain(id).includes(`/src/subpages/${name}/`),
    })),
  ];
  return { plugin, groups };
}

/**
 * What a lazily loaded chunk must fetch along: its dependencies less the start-up chunks, which are
 * there already. Every page's loader carries such a list in the entry, so each name counts.
 */
export function lazyDependencies(_file: string, deps: string[]): string[] {
  return deps.filter((d) => !/(^|\/)(framework|pkg-main|rolldown-runtime)-[\w-]+\.(js|css)$/.test(d));
}
