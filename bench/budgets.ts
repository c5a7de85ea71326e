// `npm test`'s size budgets, on the production build in dist/: what the app fetches in Chromium
// (start-up, until quiet, each sub-package's first page) and what the manifest shows (no heavy
// library at start-up, no test hooks, each package chunk's size). Sizes only: timings stay in the
// bench, which a busy machine would disturb. Exits non-zero on a broken budget.
import { chromium } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { createSim } from '@sim/server';
import { chromiumArgs, findChromium } from '@build/chromium';
import { breaches, measure } from './size';
import {
  measurePackages,
  measureStartup,
  networkBreaches,
  networkTable,
  NETWORK_BUDGETS,
  kb,
} from './network';

const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist';
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  process.exit(1);
}

const sizes = measure(dist);
const sim = await createSim({ appDir: dist });
await sim.app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const opts = { browser, sim, base, dist };
  const start = await measureStartup(opts);
  const packages = await measurePackages({
    ...opts,
    startupFiles: new Set(start.untilQuiet.files.map((f) => f.file)),
  });
  const report = { ...start, packages };
  console.log(networkTable(report));
  const b = NETWORK_BUDGETS;
  console.log(
    `\nbudgets: until quiet JS ≤ ${kb(b.quietJs)}, CSS ≤ ${kb(b.quietCss)}; a sub-package's first page JS ≤ ${kb(b.packagePageJs)}; no other package's chunk`,
  );
  const bad = [...networkBreaches(report), ...breaches(sizes)];
  if (bad.length) {
    console.error(`\nsize budget broken:\n  ${bad.join('\n  ')}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await sim.app.close();
}
