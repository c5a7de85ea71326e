// What the build's manifest shows: the chunks the entry imports statically (no heavy library may be
// among them), each package chunk's compressed size, and whether the build carries the test hooks.
// What the app fetches is measured by the network (network.ts); `npm test` checks both (budgets.ts).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ENTRY_PAGE } from '@/app/pages';

export const BUDGETS = {
  packageChunk: 150 * 1024,
};

/** Libraries that must stay out of the start-up bundle, by a text each one carries. */
const HEAVY_MARKERS: [string, RegExp][] = [
  ['charts', /echarts|zrender/i],
  ['maps', /leaflet/i],
  ['scanner', /barcode-detector|zxing/i],
  ['rich text', /DOMPurify|dompurify/],
];

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface SizeReport {
  /** The build exposes the browser checks' handle (it must not, unless built for them). */
  testHooks: boolean;
  startupFiles: string[];
  packages: Record<string, number>;
  heavyInStartup: string[];
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function measure(dist = 'dist'): SizeReport {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`no build in ${dist}: run the build first`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const byKey = new Map(Object.entries(manifest));
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const c = byKey.get(key);
    if (!c || js.has(c.file)) return;
    js.add(c.file);
    c.css?.forEach((f) => css.add(f));
    c.imports?.forEach(visit);
  };
  for (const [key, c] of byKey) if (c.isEntry) visit(key);
  // The entry page loads at start-up too (it has a key of its own unless its chunk is one above).
  visit(`src/${ENTRY_PAGE}.vue`);

  const packages: Record<string, number> = {};
  for (const c of byKey.values()) {
    if (c.name?.startsWith('pkg-') && c.file.endsWith('.js')) packages[c.name] = gz(join(dist, c.file));
  }
  const startupText = [...js].map((f) => readFileSync(join(dist, f), 'utf8')).join('\n');
  const allJs = Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => f.endsWith('.js'));
  return {
    testHooks: allJs.some((f) => readFileSync(join(dist, f), 'utf8').includes('__tellomar')),
    startupFiles: [...js, ...css],
    packages,
    heavyInStartup: HEAVY_MARKERS.filter(([, re]) => re.test(startupText)).map(([name]) => name),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function breaches(r: SizeReport): string[] {
  const out: string[] = [];
  for (const [name, size] of Object.entries(r.packages)) {
    if (size > BUDGETS.packageChunk) out.push(`${name} ${kb(size)} > ${kb(BUDGETS.packageChunk)}`);
  }
  for (const name of r.heavyInStartup) out.push(`the ${name} library is in the start-up bundle`);
  if (r.testHooks) out.push('the build exposes the test hooks (window.__tellomar)');
  return out;
}
