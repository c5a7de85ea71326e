// The common frame of a page test file: one simulator for the file, and before each test a fresh
// store and the app mounted signed out on platform p1, with stand-ins for `targets` (pages that
// are not built, or that a test only opens). The second argument is the mobile number of an
// account to sign in as, with the links that getInfo would give it, or options:
//   home       the home tab is a stand-in and shown (default); false leaves the tab pages real
//   fakeClock  toasts run on a fake clock that tests move on with afterToast() (default); false
//              keeps the real clock
//   signedIn   the mobile number of a simulator account, signed in before the home tab shows;
//              `links` gives it the links of its record too
//   loaders    test pages of the file's own, by path
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { switchTab } from '@/platform/router';
import { set } from '@/app/session';
import {
  mountApp,
  mountOnPlatform,
  ORIGIN,
  settle,
  signInAs,
  standIns,
  startSim,
  type AppHarness,
} from './harness';
import type { Sim } from '@sim/server';
import type { PageLoader } from '@/platform/router/types';

export interface PageSuite {
  readonly sim: Sim;
  readonly app: AppHarness;
}

export interface PageSuiteOptions {
  home?: boolean;
  fakeClock?: boolean;
  signedIn?: string;
  links?: boolean;
  loaders?: Record<string, PageLoader>;
}

export function pageSuite(targets: string[] = [], as: string | PageSuiteOptions = {}): PageSuite {
  const opts = typeof as === 'string' ? { signedIn: as, links: true } : as;
  const { home = true, fakeClock = true, signedIn, links = false, loaders = {} } = opts;
  const paths = home ? ['pages/tarbar/home', ...targets] : targets;
  const suite = {} as { sim: Sim; app: AppHarness };
  beforeAll(async () => {
    suite.sim = await startSim();
  });
  beforeEach(async () => {
    suite.sim.store.reset();
    if (fakeClock) suite.app = mountOnPlatform(paths, loaders);
    else {
      suite.app = mountApp({ ...standIns(paths), ...loaders });
      set('baseurl', `${ORIGIN}/p1`);
    }
    if (signedIn) signInAs(suite.sim, signedIn, { links });
    if (home) {
      await switchTab('pages/tarbar/home');
      await settle();
    }
  });
  afterEach(() => {
    suite.app.unmount();
    vi.useRealTimers();
  });
  return suite;
}
