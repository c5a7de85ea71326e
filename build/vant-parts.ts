// Vant's components, each imported from its own folder rather than from the kit's index. The
// bundle is the same, but the module graph then holds only the parts in use, so the chunks cut
// from it (see chunks.ts) know which parts start-up needs. A part that draws a Vant popup (the
// popup itself, sheets, dialogs, pickers in a popup, previews) also brings the hook that ties each
// popup drawn in a page to that page (src/platform/ui/pagePopups.ts), so that it runs before the
// first such popup is set up.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolverObject } from 'unplugin-vue-components';

const PAGE_POPUPS = '@/platform/ui/pagePopups';

/** The kit's folders whose components draw a popup, directly or through another part. */
export function popupParts(esDir: string): Set<string> {
  const uses = new Map<string, string[]>();
  for (const folder of readdirSync(esDir)) {
    let files: string[];
    try {
      files = readdirSync(join(esDir, folder)).filter((f) => f.endsWith('.mjs'));
    } catch {
      continue;
    }
    const text = files.map((f) => readFileSync(join(esDir, folder, f), 'utf8')).join('\n');
    uses.set(
      folder,
      [...text.matchAll(/["']\.\.\/([\w-]+)\/index\.mjs["']/g)].map((m) => m[1]),
    );
  }
  const parts = new Set(['popup']);
  for (let grew = true; grew;) {
    grew = false;
    for (const [folder, deps] of uses)
      if (!parts.has(folder) && deps.some((d) => parts.has(d))) grew = Boolean(parts.add(folder));
  }
  return parts;
}

export function vantParts(): ComponentResolverObject {
  const kit = VantResolver();
  const esDir = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
  const withPopup = popupParts(esDir);
  return {
    type: 'component',
    resolve(name: string) {
      const r = kit.resolve(name);
      const style = typeof r?.sideEffects === 'string' ? r.sideEffects : undefined;
      const folder = style?.replace(/\/style\/index$/, '');
      if (!r || !style || !folder) return r;
      const part = folder.split('/').pop() ?? '';
      return {
        ...r,
        from: `${folder}/index`,
        sideEffects: withPopup.has(part) ? [style, PAGE_POPUPS] : style,
      };
    },
  };
}
