// The common frame of a page test file: one simulator for the file, and before each test a fresh
// store and the app mounted signed out on platform p1 (or signed in as the account `as`, with the
// links that getInfo would give it), with stand-ins for `targets` (pages that are not built, or
// that a test only opens), on the stand-in home tab.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { switchTab } from '../platform/router';
import { set } from '../app/session';
import { loadNotices } from '../platform/ui';
import { mountOnPlatform, signInAs, startSim, type AppHarness } from './harness';
import type { Sim } from '../../sim/server';

export interface PageSuite {
  readonly sim: Sim;
  readonly app: AppHarness;
}

export function pageSuite(targets: string[] = [], as?: string): PageSuite {
  const suite = {} as { sim: Sim; app: AppHarness };
  beforeAll(async () => {
    suite.sim = await startSim();
    // Loaded up front: the app's unmount closes notices, and a first load of them then could
    // outlive a short test file.
    await loadNotices();
  });
  beforeEach(async () => {
    suite.sim.store.reset();
    suite.app = mountOnPlatform(['pages/tarbar/home', ...targets]);
    if (as) {
      signInAs(suite.sim, as);
      set('dataId', { ...suite.sim.store.account(as)?.dataId });
    }
    await switchTab('pages/tarbar/home');
  });
  afterEach(() => {
    suite.app.unmount();
    vi.useRealTimers();
  });
  return suite;
}
