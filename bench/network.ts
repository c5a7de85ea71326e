// What the built app fetches, measured by the network in Chromium: start-up until the home grid
// shows, everything until the network has been quiet after that, and what opening the first page
// of each built sub-package fetches. The bench prints it with timings; `npm test` holds its budgets.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import type { Sim } from '@sim/server';
import { chunkNames, chunkPackage, firstPages, HOME_GRID } from '@build/packages';

export const NETWORK_BUDGETS = {
  /** JS and CSS fetched until the network is quiet after start-up, compressed. */
  quietJs: 70 * 1024,
  quietCss: 14 * 1024,
  /** JS that opening a sub-package's first page fetches, its own chunk and the shared ones. */
  packagePageJs: 150 * 1024,
};

/** The chunks start-up and the moments after it may fetch, by name. */
export const STARTUP_CHUNKS = [
  'index',
  'framework',
  'pkg-main',
  'pkg-tabs',
  'subpageFiles',
  'rolldown-runtime',
];

export interface Fetched {
  /** The file's path under the build ("assets/framework-Ab12.js"). */
  file: string;
  /** The chunk's name ("framework"), or the file for what is no chunk. */
  chunk: string;
  kind: 'js' | 'css' | 'font' | 'other';
  /** Bytes on the wire, the body as sent (compressed). */
  bytes: number;
}

export interface Moment {
  files: Fetched[];
  js: number;
  css: number;
}

export interface PackageOpening extends Moment {
  pkg: string;
  path: string;
  /** The chunks of its own package that the opening fetched (the package's and the page's). */
  own: string[];
  /** Shared chunks the opening fetched, by name. */
  shared: string[];
  /** Chunks of other sub-packages the opening fetched, by name: must be none. */
  foreign: string[];
}

export interface NetworkReport {
  /** From the navigation to the first page drawn, and to the home grid shown, in ms. */
  firstPageMs?: number;
  gridMs?: number;
  startup: Moment;
  untilQuiet: Moment;
  /** Chunks that start-up and the quiet after it fetched beyond the allowed ones. */
  startupExtra: string[];
  packages: PackageOpening[];
}

const kindOf = (file: string): Fetched['kind'] =>
  file.endsWith('.js')
    ? 'js'
    : file.endsWith('.css')
      ? 'css'
      : /\.(woff2?|ttf|otf)$/.test(file)
        ? 'font'
        : 'other';

/**
 * Records what a page fetches from the app's origin and tells when the network has been quiet.
 * Put on before the first navigation.
 */
export function recordFetches(page: Page, base: string, names: Map<string, string>) {
  const files: Fetched[] = [];
  const pending = new Set<Request>();
  let lastActivity = Date.now();
  const done = async (req: Request) => {
    pending.delete(req);
    lastActivity = Date.now();
    if (!req.url().startsWith(base)) return;
    const file = decodeURIComponent(new URL(req.url()).pathname.slice(new URL(base).pathname.length));
    const kind = kindOf(file);
    if (kind === 'other') return;
    const bytes = (await req.sizes().catch(() => ({ responseBodySize: 0 }))).responseBodySize;
    files.push({ file, chunk: names.get(file) ?? file, kind, bytes });
  };
  page.on('request', (req) => {
    pending.add(req);
    lastActivity = Date.now();
  });
  page.on('requestfinished', (req) => void done(req));
  page.on('requestfailed', (req) => {
    pending.delete(req);
    lastActivity = Date.now();
  });
  return {
    files,
    /** Resolves once no request has been in flight for `ms`. */
    async quiet(ms: number): Promise<void> {
      while (pending.size || Date.now() - lastActivity < ms) await page.waitForTimeout(100);
      // The sizes of the last files are read asynchronously.
      await page.waitForTimeout(50);
    },
    /** A copy of what was fetched so far. */
    snapshot: (): Fetched[] => files.slice(),
  };
}

export function sum(files: Fetched[]): Moment {
  const of = (k: Fetched['kind']) => files.filter((f) => f.kind === k).reduce((n, f) => n + f.bytes, 0);
  return { files, js: of('js'), css: of('css') };
}

/** A signed-in party member, as the app stores the session: so the home tab draws its grid. */
export async function signIn(context: BrowserContext, sim: Sim, base: string): Promise<void> {
  const token = `net-${Math.random().toString(36).slice(2)}`;
  sim.store.tokens.p1.set(token, '13800000003');
  const user = sim.store.account('13800000003')?.user;
  await context.addInitScript((data) => localStorage.setItem('lifeData', JSON.stringify(data)), {
    baseurl: `${base}p1`,
    token,
    user,
  });
}

export interface MeasureOptions {
  browser: Browser;
  sim: Sim;
  /** The app's address on the simulator, ending in "/". */
  base: string;
  /** The build the simulator serves, for the chunk names. */
  dist: string;
  /** How long the network stays quiet before the start-up measure ends. */
  quietMs?: number;
  /** Makes each new page slow (CPU and network), as the bench wants it. */
  prepare?: (page: Page) => Promise<void>;
}

// The frame in which the first page was first drawn, and the one in which the home grid was drawn
// and no longer behind the splash screen (it shows once the splash starts to fade), from the
// navigation on. A text, not a function: the bench's compiler would wrap named functions in a
// helper the page lacks.
const MOMENTS = `
  window.__moments = {};
  requestAnimationFrame(function tick() {
    var m = window.__moments;
    if (m.first === undefined && document.querySelector('.fw-page')) m.first = performance.now();
    var cell = document.querySelector(${JSON.stringify(HOME_GRID)});
    var splash = document.getElementById('splash');
    var covered = splash && !splash.classList.contains('splash--closing');
    if (cell && cell.getBoundingClientRect().height > 0 && !covered) m.grid = performance.now();
    else requestAnimationFrame(tick);
  });
`;

/** A phone's window, as every measure opens it. */
export const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true });

/** Start-up until the home grid shows, and until the network has been quiet after that. */
export async function measureStartup(o: MeasureOptions): Promise<Omit<NetworkReport, 'packages'>> {
  const names = chunkNames(o.dist);
  const context = await newContext(o.browser);
  try {
    await signIn(context, o.sim, o.base);
    const page = await context.newPage();
    await o.prepare?.(page);
    const rec = recordFetches(page, o.base, names);
    await page.addInitScript(MOMENTS);
    await page.goto(o.base);
    await page.waitForSelector(HOME_GRID, { state: 'visible', timeout: 60000 });
    const startup = sum(rec.snapshot());
    const { firstPageMs, gridMs } = await page
      .waitForFunction(() => {
        const m = (window as unknown as { __moments: { first?: number; grid?: number } }).__moments;
        return (
          m.grid !== undefined && { firstPageMs: Math.round(m.first ?? NaN), gridMs: Math.round(m.grid) }
        );
      })
      .then((h) => h.jsonValue() as Promise<{ firstPageMs: number; gridMs: number }>);
    await rec.quiet(o.quietMs ?? 3000);
    const untilQuiet = sum(rec.snapshot());
    const startupExtra = [...new Set(untilQuiet.files.map((f) => f.chunk))].filter(
      (c) => !STARTUP_CHUNKS.includes(c),
    );
    return { firstPageMs, gridMs, startup, untilQuiet, startupExtra };
  } finally {
    await context.close();
  }
}

/**
 * Opens the first page of each built sub-package by its address in a fresh context and keeps what
 * that fetched beyond start-up's files.
 */
export async function measurePackages(
  o: MeasureOptions & { startupFiles: Set<string> },
): Promise<PackageOpening[]> {
  const names = chunkNames(o.dist);
  const out: PackageOpening[] = [];
  for (const { pkg, path } of firstPages()) {
    const context = await newContext(o.browser);
    try {
      await signIn(context, o.sim, o.base);
      const page = await context.newPage();
      await o.prepare?.(page);
      const rec = recordFetches(page, o.base, names);
      await page.goto(`${o.base}#/${path}`);
      await page.waitForSelector(`[data-page="${path}"]`, { state: 'attached', timeout: 60000 });
      await rec.quiet(1000);
      const all = rec.snapshot();
      const files = all.filter((f) => !o.startupFiles.has(f.file));
      const chunks = [...new Set(files.filter((f) => f.kind !== 'font').map((f) => f.chunk))];
      out.push({
        pkg,
        path,
        ...sum(files),
        own: chunks.filter((c) => chunkPackage(c) === pkg),
        shared: chunks.filter((c) => !c.startsWith('pkg-')),
        // Whatever fetched it, start-up or the page: the context is fresh.
        foreign: [...new Set(all.map((f) => f.chunk))].filter((c) => {
          const of = chunkPackage(c);
          return of !== undefined && of !== pkg;
        }),
      });
    } finally {
      await context.close();
    }
  }
  return out;
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

export function networkBreaches(r: NetworkReport): string[] {
  const out: string[] = [];
  const b = NETWORK_BUDGETS;
  if (r.untilQuiet.js > b.quietJs) out.push(`JS until quiet ${kb(r.untilQuiet.js)} > ${kb(b.quietJs)}`);
  if (r.untilQuiet.css > b.quietCss) out.push(`CSS until quiet ${kb(r.untilQuiet.css)} > ${kb(b.quietCss)}`);
  if (r.startupExtra.length) out.push(`start-up fetched ${r.startupExtra.join(', ')}`);
  for (const p of r.packages) {
    if (p.js > b.packagePageJs) out.push(`${p.path}: JS ${kb(p.js)} > ${kb(b.packagePageJs)}`);
    if (p.foreign.length) out.push(`${p.path} fetched another package's chunk: ${p.foreign.join(', ')}`);
    if (!p.own.length) out.push(`${p.path} fetched no chunk of its package`);
  }
  return out;
}

/** The three moments and the per-package table, as the bench and the budget check print them. */
export function networkTable(r: NetworkReport): string {
  const lines = [
    'moment                       JS        CSS       chunks',
    `start-up (home grid)   ${kb(r.startup.js).padStart(9)} ${kb(r.startup.css).padStart(9)}   ${chunksOf(r.startup)}`,
    `until quiet            ${kb(r.untilQuiet.js).padStart(9)} ${kb(r.untilQuiet.css).padStart(9)}   ${chunksOf(r.untilQuiet)}`,
    '',
    'sub-package     first page                              JS        CSS   own / shared / foreign',
  ];
  for (const p of r.packages) {
    lines.push(
      `${p.pkg.padEnd(15)} ${p.path.padEnd(36)} ${kb(p.js).padStart(9)} ${kb(p.css).padStart(9)}   ${p.own.join(', ') || 'none'} / ${p.shared.join(', ') || '-'} / ${p.foreign.join(', ') || 'none'}`,
    );
  }
  return lines.join('\n');
}

const chunksOf = (m: Moment) =>
  [...new Set(m.files.filter((f) => f.kind !== 'font').map((f) => f.chunk))].join(', ');
