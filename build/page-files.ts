// The page files on disk, by registered path ("pages/user/login" for src/pages/user/login.vue).
// A .vue file in a components/ folder is a component, not a page.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { pages } from '../src/app/pages.ts';

export function pageFiles(src = 'src'): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) {
        if (name !== 'components') walk(p);
      } else if (name.endsWith('.vue')) {
        out.push(
          relative(src, p)
            .replace(/\\/g, '/')
            .replace(/\.vue$/, ''),
        );
      }
    }
  };
  walk(join(src, 'pages'));
  walk(join(src, 'subpages'));
  return out;
}

const BUILT_PAGES = 'virtual:built-pages';

/**
 * `virtual:built-pages`: the registered paths that have a page file, as a list. The entry holds
 * this list and not the sub-packages' loaders, which load as one small chunk when first needed. A
 * registered page is written as its place in the registry, which the entry holds already, so the
 * entry grows by a number for each page built.
 */
export function builtPages(src = 'src'): Plugin {
  return {
    name: 'tellomar:built-pages',
    resolveId: (id) => (id === BUILT_PAGES ? `\0${BUILT_PAGES}` : null),
    load(id) {
      if (id !== `\0${BUILT_PAGES}`) return null;
      const registered = pages.map((p) => p.path);
      const files = pageFiles(src).sort();
      const places = files.map((f) => registered.indexOf(f)).filter((i) => i >= 0);
      const others = files.filter((f) => !registered.includes(f));
      return [
        `import { pages } from '@/app/pages';`,
        `export default ${JSON.stringify(places.sort((a, b) => a - b))}`,
        `  .map((i) => pages[i].path)`,
        `  .concat(${JSON.stringify(others)});`,
      ].join('\n');
    },
  };
}
