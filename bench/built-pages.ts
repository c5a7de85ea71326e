// The registered pages that have a file, as the bench sees them from outside the app.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'components') walk(p, out);
    } else if (name.endsWith('.vue'))
      out.push(
        p
          .replace(/\\/g, '/')
          .replace(/^src\//, '')
          .replace(/\.vue$/, ''),
      );
  }
  return out;
}

export const pageLoaders = new Set([...walk('src/pages'), ...walk('src/subpages')]);
