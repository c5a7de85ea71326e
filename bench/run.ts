// `npm run bench`: builds the app, starts the simulator and measures in Chromium. By the network:
// what start-up fetches until the home grid shows, everything until the network has been quiet for
// three seconds after that, and what the first page of each built sub-package fetches. With a 4×
// slower CPU and a slow 4G network: the time to the first page and to the home grid, to open the
// first page of each sub-package (its chunk not loaded, then loaded), the memory after a 20-page
// stack, and the frames while a 500-row list scrolls. Timings are the median of three runs
// (--runs=N); a busy machine slows them. Beside each cold opening it prints its floor (one round
// trip and the bytes it fetched at the bandwidth) and the ratio to it, which a busy machine moves
// less. Prints the tables and writes bench/results.json.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { createSim, type Sim } from '@sim/server';
import { chromiumArgs, findChromium } from '@build/chromium';
import { measure, breaches } from './size';
import {
  kb,
  measurePackages,
  measureStartup,
  networkBreaches,
  networkTable,
  newContext,
  recordFetches,
  signIn,
  type NetworkReport,
} from './network';
import { pages } from '@/app/pages';
import { pageFiles } from '@build/page-files';
import { firstPages } from '@build/packages';
import { articlesOf } from '@sim/routes/articles';

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);

function run(cmd: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run(['npx', 'vite', 'build']);
  run(['npx', 'vite', 'build', '--outDir', 'dist-test'], { VITE_TEST_HOOKS: '1' });
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  process.exit(1);
}

async function serve(dist: string): Promise<{ sim: Sim; base: string }> {
  const sim = await createSim({ appDir: dist });
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  return { sim, base: `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}/` };
}

// The production build for what start-up fetches and how long it takes; the build with test hooks
// for what needs them (opening pages, the list).
const prod = await serve('dist');
const hooked = await serve('dist-test');
const browser: Browser = await chromium.launch({ executablePath, args: chromiumArgs() });

/** Slow 4G: the round trip and the bandwidth down, in bytes a second. */
const NET = { roundTripMs: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };

/**
 * The fastest an opening can be on that network: one round trip, then its bytes at the bandwidth.
 * The measured time over this floor is what the page's code and the fetches' order add.
 */
const floorMs = (bytes: number): number => NET.roundTripMs + (bytes / NET.down) * 1000;

/** A 4× slower CPU and slow 4G. */
async function slow(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NET.roundTripMs,
    downloadThroughput: NET.down,
    uploadThroughput: NET.up,
  });
  return cdp;
}

async function slowPage(app: { sim: Sim; base: string }): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newContext(browser);
  await signIn(context, app.sim, app.base);
  const page = await context.newPage();
  return { page, cdp: await slow(page) };
}

type Hooks = { __tellomar: Record<string, (u?: string | number) => Promise<boolean>> };
const hooksUp = (page: Page) =>
  page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__tellomar));

const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
};

// ---- what each moment fetches, and how long start-up takes -------------------------------------
const startups: Awaited<ReturnType<typeof measureStartup>>[] = [];
for (let i = 0; i < RUNS; i++) {
  startups.push(
    await measureStartup({ browser, ...prod, dist: 'dist', prepare: (p) => slow(p).then(() => {}) }),
  );
}
const start = startups[0];
const network: NetworkReport = {
  ...start,
  firstPageMs: median(startups.map((s) => s.firstPageMs ?? NaN)),
  gridMs: median(startups.map((s) => s.gridMs ?? NaN)),
  packages: await measurePackages({
    browser,
    ...prod,
    dist: 'dist',
    startupFiles: new Set(start.untilQuiet.files.map((f) => f.file)),
  }),
};

// ---- opening the first page of each sub-package: cold (chunk not loaded), then warm ------------
const targets = firstPages();
type Opening = { cold: number[]; warm: number[]; coldBytes: number[]; coldFloor: number[]; ratio: number[] };
const opening: Record<string, Opening> = Object.fromEntries(
  targets.map((t) => [t.pkg, { cold: [], warm: [], coldBytes: [], coldFloor: [], ratio: [] }]),
);
for (let i = 0; i < RUNS && targets.length; i++) {
  const { page } = await slowPage(hooked);
  await page.goto(hooked.base);
  await hooksUp(page);
  // Start-up (the splash screen gone, the tab pages and the sub-packages' index loaded), and before
  // each opening what the page before it still fetched (its pictures, the icon font), are done
  // first: an opening is measured on its own, not behind another page's work.
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  const traffic = recordFetches(page, hooked.base, new Map());
  // Every fetch of an opening is read from the page's resource timing: keep them all.
  await page.evaluate(() => performance.setResourceTimingBufferSize(100000));
  for (const { pkg, path } of targets) {
    await traffic.quiet(300);
    for (const when of ['cold', 'warm'] as const) {
      const { ms, bytes } = await page.evaluate(async (path) => {
        const t = performance.now();
        await (window as unknown as Hooks).__tellomar.navigateTo(path);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const end = performance.now();
        // What the opening waited for: the fetches it started that ended before its first frame,
        // by the bytes on the wire (headers and the compressed body).
        const bytes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= t && e.responseEnd <= end)
          .reduce((n, e) => n + e.transferSize, 0);
        return { ms: end - t, bytes };
      }, path);
      await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateBack(1));
      const o = opening[pkg];
      o[when].push(Math.round(ms));
      if (when === 'cold') {
        o.coldBytes.push(bytes);
        o.coldFloor.push(Math.round(floorMs(bytes)));
        o.ratio.push(+(ms / floorMs(bytes)).toFixed(2));
      }
    }
  }
  await page.context().close();
}

// ---- memory after a 20-page-deep stack, and after going back to the tab ------------------------
const memory: Record<string, number> = {};
{
  const built = new Set(pageFiles());
  const deep = pages.find((p) => !p.tab && built.has(p.path))?.path;
  const { page, cdp } = await slowPage(hooked);
  await page.goto(hooked.base);
  await hooksUp(page);
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  };
  await cdp.send('Performance.enable');
  if (deep) {
    const push20 = async () => {
      for (let i = 0; i < 20; i++)
        await page.evaluate((p) => (window as unknown as Hooks).__tellomar.navigateTo(p), deep);
    };
    const back20 = async () => {
      await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateBack(20));
      await page.waitForTimeout(500);
    };
    // Two rounds first, so that neither code loaded once (chunks, notices) nor the optimised code
    // that V8 compiles for what the rounds run hot (about 5 % of the heap after one round, none of
    // it held by a page) is counted as a leak.
    for (let round = 0; round < 2; round++) {
      await push20();
      await back20();
    }
    const before = await heapMb();
    await push20();
    memory.heap20DeepMb = +(await heapMb()).toFixed(2);
    await back20();
    const after = await heapMb();
    memory.heapStartMb = +before.toFixed(2);
    memory.heapAfterBackMb = +after.toFixed(2);
    memory.heapReturnPct = +(((after - before) / before) * 100).toFixed(1);
  }
  await page.context().close();
}

// ---- scrolling a 500-row list (the news tab's first list) at 4× CPU ----------------------------
// The share of frames that took longer than one 60 Hz frame.
const ROWS = 500;
{
  const articles = articlesOf(hooked.sim.store, 'p1');
  const sample = articles.filter((a) => a.sign === 2);
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    ...sample[i % sample.length],
    id: `bench-${i + 1}`,
    relTitle: `${sample[i % sample.length].relTitle} ${i + 1}`,
  }));
  articles.splice(0, articles.length, ...rows, ...articles.filter((a) => a.sign !== 2));
}

async function scrollOnce(): Promise<{ pct: number; frames: number; px: number; rows: number }> {
  const { page, cdp } = await slowPage(hooked);
  // Loading the rows is not what is measured: full speed until they are all there.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto(hooked.base);
  await hooksUp(page);
  await page.evaluate(() => (window as unknown as Hooks).__tellomar.reLaunch('pages/zixun/index'));
  const list = page.locator('[data-page="pages/zixun/index"] .pull-list--own').first();
  await list.locator('.news-row').first().waitFor();
  // The rows loaded, as the list counts them: a long list draws only those near the screen.
  const loaded = () => list.evaluate((el) => Number(el.getAttribute('data-rows')));
  for (let last = -1, n = await loaded(); n < ROWS && n !== last;) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    last = n;
    await list.evaluate(
      (el, before) =>
        new Promise<void>((resolve) => {
          // The next page may have come before the observer was set up.
          if (Number(el.getAttribute('data-rows')) > before) return resolve();
          const t = setTimeout(resolve, 5000);
          const obs = new MutationObserver(() => {
            if (Number(el.getAttribute('data-rows')) > before) {
              clearTimeout(t);
              obs.disconnect();
              resolve();
            }
          });
          obs.observe(el, { attributes: true, attributeFilter: ['data-rows'] });
        }),
      n,
    );
    n = await loaded();
  }
  const rows = await loaded();
  await list.evaluate((el) => (el.scrollTop = 0));
  // The pictures of the rows are there before the frames count.
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const box = (await list.boundingBox())!;
  // A text, not a function: the bench's own compiler would wrap named functions in a helper the
  // page lacks.
  await page.evaluate(`
    window.__frames = [];
    window.__framing = true;
    requestAnimationFrame(function tick(t) {
      window.__frames.push(t);
      if (window.__framing) requestAnimationFrame(tick);
    });
  `);
  let travelled = 0;
  for (const direction of [1, -1]) {
    const from = await list.evaluate((el) => el.scrollTop);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -direction * 6000,
      speed: 2400,
      gestureSourceType: 'mouse',
      repeatCount: 2,
    });
    travelled += Math.abs((await list.evaluate((el) => el.scrollTop)) - from);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  await page.context().close();
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // A frame that missed its vsync shows as a gap of two frames; 1 ms absorbs the timer's jitter.
  const long = gaps.filter((g) => g > 1000 / 60 + 1).length;
  // A gesture that moved nothing measured nothing.
  const pct = travelled > 0 && gaps.length ? +((long / gaps.length) * 100).toFixed(1) : NaN;
  return { pct, frames: gaps.length, px: Math.round(travelled), rows };
}
const scrolls = [];
for (let i = 0; i < RUNS; i++) scrolls.push(await scrollOnce());

await browser.close();
await prod.sim.app.close();
await hooked.sim.app.close();

// ---- report ---------------------------------------------------------------------------------------
const sizes = measure('dist');
const coldMax = (i: number) => Math.max(...Object.values(opening).map((o) => o.cold[i] ?? NaN));
const results = {
  runs: RUNS,
  firstPageMs: network.firstPageMs,
  homeGridMs: network.gridMs,
  homeGridRunsMs: startups.map((s) => s.gridMs),
  startupJsKb: +(network.startup.js / 1024).toFixed(1),
  startupCssKb: +(network.startup.css / 1024).toFixed(1),
  untilQuietJsKb: +(network.untilQuiet.js / 1024).toFixed(1),
  untilQuietCssKb: +(network.untilQuiet.css / 1024).toFixed(1),
  startupFonts: network.untilQuiet.files.filter((f) => f.kind === 'font').length,
  startupChunks: [...new Set(network.untilQuiet.files.map((f) => f.chunk))],
  packages: Object.fromEntries(
    network.packages.map((p) => [
      p.pkg,
      {
        path: p.path,
        jsKb: +(p.js / 1024).toFixed(1),
        cssKb: +(p.css / 1024).toFixed(1),
        shared: p.shared,
        foreign: p.foreign,
        coldMs: median(opening[p.pkg]?.cold ?? []),
        coldFetchedKb: +(median(opening[p.pkg]?.coldBytes ?? []) / 1024).toFixed(1),
        coldFloorMs: median(opening[p.pkg]?.coldFloor ?? []),
        coldFloorRatio: median(opening[p.pkg]?.ratio ?? []),
        coldRuns: opening[p.pkg]?.cold,
        warmMs: median(opening[p.pkg]?.warm ?? []),
        warmRuns: opening[p.pkg]?.warm,
      },
    ]),
  ),
  subPageColdMaxMs: median(Array.from({ length: RUNS }, (_, i) => coldMax(i))),
  ...memory,
  scrollRows: scrolls[0]?.rows,
  scrollFrames: median(scrolls.map((s) => s.frames)),
  scrollPx: median(scrolls.map((s) => s.px)),
  scrollLongFramePct: median(scrolls.map((s) => s.pct)),
  scrollLongFrameRunsPct: scrolls.map((s) => s.pct),
  packageChunksKb: Object.fromEntries(
    Object.entries(sizes.packages).map(([n, b]) => [n, +(b / 1024).toFixed(1)]),
  ),
};
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

console.log(`\n${networkTable(network)}`);
console.log(`\ntimings (4× CPU, slow 4G; median of ${RUNS})     value`);
const line = (k: string, v: unknown) => console.log(`${k.padEnd(44)}${v}`);
line('first page drawn', `${results.firstPageMs} ms`);
line(
  'home grid shown (the 2.4 s splash included)',
  `${results.homeGridMs} ms  (runs ${results.homeGridRunsMs.join(', ')})`,
);
console.log(
  `\nopening the first page (median of ${RUNS})  cold    floor = ${NET.roundTripMs} ms + fetched / ${((NET.down * 8) / 1024 / 1024).toFixed(1)} Mbps   cold/floor   warm`,
);
for (const t of targets) {
  const o = opening[t.pkg];
  const fetched = `${median(o.coldFloor)} ms (${kb(median(o.coldBytes))})`;
  console.log(
    `${t.pkg.padEnd(10)} ${t.path.padEnd(34)}${`${median(o.cold)} ms`.padStart(8)}    ${fetched.padEnd(36)}${median(o.ratio).toFixed(2).padStart(6)}  ${`${median(o.warm)} ms`.padStart(9)}   (cold runs ${o.cold.join(', ')}; warm ${o.warm.join(', ')})`,
  );
}
console.log('');
for (const [k, v] of Object.entries(memory)) line(k, v);
line(
  `500-row list: frames over 16.7 ms`,
  `${results.scrollLongFramePct} %  (runs ${results.scrollLongFrameRunsPct.join(', ')}; ${results.scrollFrames} frames, ${results.scrollPx} px)`,
);
line('fonts fetched until quiet', results.startupFonts);
const bad = [...networkBreaches(network), ...breaches(sizes)];
if (bad.length) console.error(`\nsize budget broken:\n  ${bad.join('\n  ')}`);
else
  console.log(
    `\nsize budgets hold (until quiet ${kb(network.untilQuiet.js)} JS, ${kb(network.untilQuiet.css)} CSS)`,
  );
