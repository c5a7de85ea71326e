// `npm run bench`: builds the app, starts the simulator and measures in Chromium with a 4× slower
// CPU and a slow 4G network. Prints one table and writes bench/results.json.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { createSim } from '@sim/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { measure, breaches } from './size';
import { pages } from '@/app/pages';
import { pageFiles } from '@build/page-files';
import { articlesOf } from '@sim/routes/articles';

function run(cmd: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run(['npx', 'vite', 'build']);
  run(['npx', 'vite', 'build', '--outDir', 'dist-test'], { VITE_TEST_HOOKS: '1' });
}

const sizes = measure('dist');
const built = new Set(pageFiles());
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  process.exit(1);
}

const sim = await createSim({ appDir: 'dist-test' });
await sim.app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

async function slowPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return { page, cdp };
}

type Hooks = { __tellomar: Record<string, (u?: string | number) => Promise<boolean>> };

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

const results: Record<string, number | string> = {
  startupJsKb: +(sizes.startupJs / 1024).toFixed(1),
  startupCssKb: +(sizes.startupCss / 1024).toFixed(1),
};
for (const [name, size] of Object.entries(sizes.packages)) results[`${name}Kb`] = +(size / 1024).toFixed(1);

/** Signed in as a party member, so the pages have a platform to draw from. */
async function signIn(page: Page): Promise<void> {
  const token = 'bench-token';
  sim.store.tokens.p1.set(token, '13800000003');
  const user = sim.store.account('13800000003')?.user;
  await page.addInitScript((data) => localStorage.setItem('lifeData', JSON.stringify(data)), {
    baseurl: `${base}p1`,
    token,
    user,
  });
}

// Time to the first drawn page, and to the home menu grid once the home tab draws one.
{
  const { page, cdp } = await slowPage();
  await cdp.send('Performance.enable');
  await signIn(page);
  const fonts: string[] = [];
  const noteFont = (r: { request(): { resourceType(): string }; url(): string }) => {
    if (r.request().resourceType() === 'font') fonts.push(r.url());
  };
  page.on('response', noteFont);
  const t0 = Date.now();
  await page.goto(base);
  // Until the entry page exists the host is drawn empty.
  await page.waitForSelector('.fw-page, .fw-host:empty', { state: 'attached', timeout: 60000 });
  results.firstPageMs = Date.now() - t0;
  const grid = await page
    .waitForSelector('[data-page="pages/tarbar/home"] .menu-grid__cell', { state: 'visible', timeout: 15000 })
    .then(() => Date.now() - t0)
    .catch(() => 'n/a');
  results.homeGridMs = grid;
  page.off('response', noteFont);
  // Fonts the home tab fetched while it came up (the icon font is for pages that draw icons).
  results.startupFonts = fonts.length;
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__tellomar));

  // Opening a page of a sub-package: its chunk not loaded yet, then loaded.
  const sub = pages.find((p) => p.path.startsWith('subpages/') && !p.tab && built.has(p.path));
  if (sub) {
    const open = async () => {
      const ms = await page.evaluate(async (path) => {
        const t = performance.now();
        await (window as unknown as Hooks).__tellomar.navigateTo(path);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return performance.now() - t;
      }, sub.path);
      await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateBack(1));
      return Math.round(ms);
    };
    results.subPageColdMs = await open();
    results.subPageWarmMs = await open();
  } else {
    results.subPageColdMs = 'n/a';
    results.subPageWarmMs = 'n/a';
  }

  // Memory after a 20-page-deep stack, and after going back to the tab.
  const deep = pages.find((p) => !p.tab && built.has(p.path))?.path;
  if (deep) {
    const push20 = async () => {
      for (let i = 0; i < 20; i++)
        await page.evaluate((p) => (window as unknown as Hooks).__tellomar.navigateTo(p), deep);
    };
    const back20 = async () => {
      await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateBack(20));
      await page.waitForTimeout(500);
    };
    // One round first, so that code loaded once (chunks, notices) is not counted as a leak.
    await push20();
    await back20();
    const before = await heapMb(cdp);
    await push20();
    results.heap20DeepMb = +(await heapMb(cdp)).toFixed(2);
    await back20();
    const after = await heapMb(cdp);
    results.heapStartMb = +before.toFixed(2);
    results.heapAfterBackMb = +after.toFixed(2);
    results.heapReturnPct = +(((after - before) / before) * 100).toFixed(1);
  }
}

// Scrolling a 500-row list (the news tab's first list) at 4× CPU: the share of frames that took
// longer than one 60 Hz frame.
{
  const ROWS = 500;
  const articles = articlesOf(sim.store, 'p1');
  const sample = articles.filter((a) => a.sign === 2);
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    ...sample[i % sample.length],
    id: `bench-${i + 1}`,
    relTitle: `${sample[i % sample.length].relTitle} ${i + 1}`,
  }));
  articles.splice(0, articles.length, ...rows, ...articles.filter((a) => a.sign !== 2));

  const { page, cdp } = await slowPage();
  // Loading the rows is not what is measured: full speed until they are all there.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await signIn(page);
  await page.goto(base);
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__tellomar));
  await page.evaluate(() => (window as unknown as Hooks).__tellomar.reLaunch('pages/zixun/index'));
  const list = page.locator('[data-page="pages/zixun/index"] .pull-list--own').first();
  const rowsOf = list.locator('.news-row');
  await rowsOf.first().waitFor();
  for (let last = -1, n = await rowsOf.count(); n < ROWS && n !== last;) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    last = n;
    await list.evaluate(
      (el, before) =>
        new Promise<void>((resolve) => {
          const t = setTimeout(resolve, 5000);
          const obs = new MutationObserver(() => {
            if (el.querySelectorAll('.news-row').length > before) {
              clearTimeout(t);
              obs.disconnect();
              resolve();
            }
          });
          obs.observe(el, { childList: true, subtree: true });
        }),
      n,
    );
    n = await rowsOf.count();
  }
  results.scrollRows = await rowsOf.count();
  await list.evaluate((el) => (el.scrollTop = 0));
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
  for (const direction of [-1, 1]) {
    const from = await list.evaluate((el) => el.scrollTop);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: direction * 6000,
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
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // A frame that missed its vsync shows as a gap of two frames; 1 ms absorbs the timer's jitter.
  const long = gaps.filter((g) => g > 1000 / 60 + 1).length;
  results.scrollFrames = gaps.length;
  results.scrollPx = Math.round(travelled);
  // A gesture that moved nothing measured nothing.
  results.scrollLongFramePct =
    travelled > 0 && gaps.length ? +((long / gaps.length) * 100).toFixed(1) : 'n/a';
}

await browser.close();
await sim.app.close();

writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
console.log('\nmeasure                     value');
for (const [k, v] of Object.entries(results)) console.log(`${k.padEnd(28)}${v}`);
const bad = breaches(sizes);
if (bad.length) console.error(`\nsize budget broken:\n  ${bad.join('\n  ')}`);
