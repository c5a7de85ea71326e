// The page files on disk, by registered path ("pages/user/login" for src/pages/user/login.vue).
// A .vue file in a components/ folder is a component, not a page.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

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
