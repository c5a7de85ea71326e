// `npm run bench`: builds the app, starts the simulator and measures in Chromium with a 4× slower
// CPU and a slow 4G network. Prints one table and writes bench/results.json.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { createSim } from '../sim/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { measure, breaches } from './size';
import { pages } from '../src/app/pages';
import { pageLoaders } from './built-pages';

function run(cmd: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run(['npx', 'vite', 'build']);
  run(['npx', 'vite', 'build', '--outDir', 'dist-test'], { VITE_TEST_HOOKS: '1' });
}

const sizes = measure('dist');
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

// Time to the first drawn page, and to the home menu grid once the home tab draws one.
{
  const { page, cdp } = await slowPage();
  await cdp.send('Performance.enable');
  // Signed in as a party member, so the home tab has a platform to draw its menu from.
  const token = 'bench-token';
  sim.store.tokens.p1.set(token, '13800000003');
  const user = sim.store.account('13800000003')?.user;
  await page.addInitScript((data) => localStorage.setItem('lifeData', JSON.stringify(data)), {
    baseurl: `${base}p1`,
    token,
    user,
  });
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
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__tellomar));

  // Opening a page of a sub-package: its chunk not loaded yet, then loaded.
  const sub = pages.find((p) => p.path.startsWith('subpages/') && !p.tab && pageLoaders.has(p.path));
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
  const deep = pages.find((p) => !p.tab && pageLoaders.has(p.path))?.path;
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

await browser.close();
await sim.app.close();

writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
console.log('\nmeasure                     value');
for (const [k, v] of Object.entries(results)) console.log(`${k.padEnd(28)}${v}`);
const bad = breaches(sizes);
if (bad.length) console.error(`\nsize budget broken:\n  ${bad.join('\n  ')}`);
