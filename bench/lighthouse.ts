// `npm run lighthouse`: Lighthouse's mobile performance audit of the home tab on the production
// build served by the simulator (what `npm start` serves), signed out. Three runs; prints each and
// the median. Build first (`npm run build`).
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { createServer, type AddressInfo } from 'node:net';
import { createSim } from '@sim/server';
import { chromiumArgs, findChromium } from '@build/chromium';

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  process.exit(1);
}

/** A free port for Chromium's debugging endpoint, which Lighthouse drives. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

const sim = await createSim({ appDir: 'dist' });
await sim.app.listen({ host: '127.0.0.1', port: 0 });
const url = `http://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}/`;

interface Run {
  score: number;
  tbt: number;
  fcp: number;
  lcp: number;
  si: number;
}
const runs: Run[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath,
      args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    });
    try {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result!.lhr;
      const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
      const run = {
        score: lhr.categories.performance.score ?? NaN,
        tbt: ms('total-blocking-time'),
        fcp: ms('first-contentful-paint'),
        lcp: ms('largest-contentful-paint'),
        si: ms('speed-index'),
      };
      runs.push(run);
      console.log(`run ${i + 1}: ${JSON.stringify(run)}`);
    } finally {
      await browser.close();
    }
  }
} finally {
  await sim.app.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const keys = ['score', 'tbt', 'fcp', 'lcp', 'si'] as const;
console.log(
  `median of ${runs.length}: ${keys.map((k) => `${k} ${median(runs.map((r) => r[k]))}`).join(', ')}` +
    ' (score 0–1; times in ms)',
);
