// Opens every built page by its path, signed out and signed in, normally and under each fault of
// the simulator, and fails on any uncaught error, unhandled rejection or failed chunk load.
import { describe, it, expect, afterAll } from 'vitest';
import { startApp, openApp, appErrors, signedInLifeData, type AppHandle } from './harness';
import { builtPages as targets, openBuiltPage } from './builtPages';
import type { Fault } from '@sim/store';

const modes: { name: string; fault?: Fault['kind'] }[] = [
  { name: 'normal' },
  { name: 'state false', fault: 'stateFalse' },
  { name: 'wrong-typed data', fault: 'wrongData' },
  { name: 'not JSON', fault: 'notJson' },
  { name: 'HTTP 500', fault: 'http500' },
  { name: 'delay', fault: 'delay' },
  { name: 'no answer', fault: 'noAnswer' },
];

const apps: AppHandle[] = [];
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
});

// The crawl's length grows with the pages built: a ceiling per page, not a wait.
describe.concurrent('crawl of every built page', { timeout: 120000 + targets.length * 1500 }, () => {
  for (const mode of modes) {
    for (const signedIn of [false, true]) {
      it(`${mode.name}, ${signedIn ? 'signed in' : 'signed out'}`, async () => {
        const app = await startApp({
          faults: mode.fault ? [{ path: '*', kind: mode.fault, ms: 300 }] : [],
        });
        apps.push(app);
        const lifeData = signedIn ? signedInLifeData(app, '13800000003') : undefined;
        const page = await app.newPage({ lifeData });
        await openApp(page, app.base);
        const problems: string[] = [];
        for (const target of targets) {
          const opened = await openBuiltPage(page, target);
          if (!opened) problems.push(`${target.path}: did not open`);
          await page.waitForTimeout(mode.fault === 'delay' ? 400 : 120);
          const reported = await appErrors(page);
          for (const e of [...page.errors.splice(0), ...reported.map((r) => `${r.where}: ${r.message}`)]) {
            problems.push(`${target.path}: ${e}`);
          }
        }
        expect(problems).toEqual([]);
      }, 600000); // a ceiling for every page under a fault on a busy machine, not a wait
    }
  }
});
