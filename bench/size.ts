// Compressed sizes of what the built app loads before the home tab is usable, and of each
// package's chunk. With --check it fails when a budget is broken.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ENTRY_PAGE } from '@/app/pages';

export const BUDGETS = {
  startupJs: 60 * 1024,
  startupCss: 12 * 1024,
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
  startupJs: number;
  startupCss: number;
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
    startupJs: [...js].reduce((n, f) => n + gz(join(dist, f)), 0),
    startupCss: [...css].reduce((n, f) => n + gz(join(dist, f)), 0),
    startupFiles: [...js, ...css],
    packages,
    heavyInStartup: HEAVY_MARKERS.filter(([, re]) => re.test(startupText)).map(([name]) => name),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function breaches(r: SizeReport): string[] {
  const out: string[] = [];
  if (r.startupJs > BUDGETS.startupJs) out.push(`start-up JS ${kb(r.startupJs)} > ${kb(BUDGETS.startupJs)}`);
  if (r.startupCss > BUDGETS.startupCss)
    out.push(`start-up CSS ${kb(r.startupCss)} > ${kb(BUDGETS.startupCss)}`);
  for (const [name, size] of Object.entries(r.packages)) {
    if (size > BUDGETS.packageChunk) out.push(`${name} ${kb(size)} > ${kb(BUDGETS.packageChunk)}`);
  }
  for (const name of r.heavyInStartup) out.push(`the ${name} library is in the start-up bundle`);
  if (r.testHooks) out.push('the build exposes the test hooks (window.__tellomar)');
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = measure(process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist');
  console.log(`start-up JS  ${kb(r.startupJs).padStart(9)}  (budget ${kb(BUDGETS.startupJs)})`);
  console.log(`start-up CSS ${kb(r.startupCss).padStart(9)}  (budget ${kb(BUDGETS.startupCss)})`);
  for (const [name, size] of Object.entries(r.packages).sort()) {
    console.log(`${name.padEnd(14)}${kb(size).padStart(9)}  (budget ${kb(BUDGETS.packageChunk)})`);
  }
  const bad = breaches(r);
  if (bad.length) {
    console.error(`size budget broken:\n  ${bad.join('\n  ')}`);
    if (process.argv.includes('--check')) process.exit(1);
  }
}
