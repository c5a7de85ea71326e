// Page tests: the real page host and registry, talking to the simulator in-process.
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import { registerAppComponents } from '@/components/global';
import { pages, ENTRY_PAGE } from '@/app/pages';
import { pageLoaders } from '@/app/pageFiles';
import { restoreSession, set } from '@/app/session';
import { installRouter, getCurrentPages, isNavigating, switchTab } from '@/platform/router';
import { loadNotices } from '@/platform/ui';
import { setTransport } from '@/platform/http';
import { createSim, type Sim } from '@sim/server';
import { configure } from '@/app/settings';
import type { PageLoader } from '@/platform/router/types';

export const ORIGIN = 'http://sim.test';

/** Requests through the test transport not answered yet: their probe id, address and simulator. */
const inFlight = new Map<string, { url: string; sim: Sim; resets: number }>();
let probes = 0;
// Captured before any test fakes the clock: the ceiling of settle() is on real time.
const realNow = Date.now.bind(Date);
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const QUIET_CEILING_MS = 20000;

/**
 * Routes the app's requests to an in-process simulator. The notice chunk loads here too, so that
 * no test's first toast waits for a module to load on a busy machine.
 */
export async function startSim(): Promise<Sim> {
  const sim = await createSim();
  await sim.app.ready();
  await loadNotices();
  configure({
    userCentre: ORIGIN,
    imgPath: `${ORIGIN}/content`,
    baseURL: `${ORIGIN}/files/`,
    mapService: `${ORIGIN}/map`,
    tileUrl: `${ORIGIN}/tiles/{z}/{x}/{y}.png`,
  });
  setTransport(async (input, init) => {
    const url = new URL(input);
    if (url.origin !== ORIGIN) throw new TypeError(`no network in tests: ${url.origin}`);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    let body = init?.body;
    if (body instanceof FormData) {
      // Serialise a multipart body as a browser's fetch does; the injector takes bytes.
      const encoded = new Response(body);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = Buffer.from(await encoded.arrayBuffer()) as unknown as BodyInit;
    }
    const probe = String(++probes);
    inFlight.set(probe, { url: url.pathname, sim, resets: sim.store.resets });
    let res;
    try {
      res = await sim.app.inject({
        method: (init?.method ?? 'GET') as 'GET',
        url: url.pathname + url.search,
        headers: { ...headers, host: url.host, 'x-test-request': probe },
        payload: typeof body === 'string' ? body : (body as never),
      });
    } finally {
      inFlight.delete(probe);
    }
    return new Response(new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: res.headers as Record<string, string>,
    });
  });
  return sim;
}

export interface AppHarness {
  wrapper: VueWrapper;
  paths(): string[];
  top(): ReturnType<typeof getCurrentPages>[number];
  unmount(): void;
}

/** Mounts the app host with the real registry; `extra` adds test-only page loaders. */
export function mountApp(extra: Record<string, PageLoader> = {}): AppHarness {
  restoreSession(); // every field, from what the test stored (or signed out)
  installRouter({ pages: [...pages], loaders: { ...pageLoaders, ...extra }, entry: ENTRY_PAGE });
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [{ install: registerAppComponents }] },
  });
  return {
    wrapper,
    paths: () => getCurrentPages().map((p) => p.path),
    top: () => getCurrentPages()[getCurrentPages().length - 1],
    unmount: () => {
      wrapper.unmount();
      void loadNotices().then((v) => {
        v.closeToast(true);
        v.closeDialog();
      });
    },
  };
}

async function round(): Promise<void> {
  await flushPromises();
  await new Promise((r) => realSetTimeout(r, 0));
}

/**
 * What the app still waits for: requests and page loads. A request a fault holds back on purpose
 * counts only with `late` (when it is answered late, not when it is never answered).
 */
function busy(late = false): string[] {
  const waiting = [...inFlight]
    .filter(([probe, r]) => {
      if (r.resets !== r.sim.store.resets) return false; // sent by an earlier test
      const held = r.sim.store.held.get(probe);
      return held === undefined || (late && held === 'late');
    })
    .map(([, r]) => r.url);
  return isNavigating() ? [...waiting, '(a page opening)'] : waiting;
}

/**
 * Lets requests, page loads and renders settle: at least `rounds` rounds of promises and timers,
 * then until no request is in flight through the test transport and no page is opening, then a
 * last round; again if that round started more. A request that a simulator fault delays or never
 * answers is not waited for: the test waits for what it expects of it.
 */
export async function settle(rounds = 5): Promise<void> {
  await quiet(rounds, false);
}

/**
 * settle(), and also waits for the answers a simulator fault delays: for a test of what the app
 * does with an answer that comes late (never for one a fault holds back for good).
 */
export async function lateAnswers(): Promise<void> {
  await quiet(5, true);
}

async function quiet(rounds: number, late: boolean): Promise<void> {
  for (let i = 0; i < rounds; i++) await round();
  const deadline = realNow() + QUIET_CEILING_MS;
  for (;;) {
    while (busy(late).length) {
      if (realNow() > deadline) throw new Error(`settle: still waiting for ${busy(late).join(', ')}`);
      await round();
    }
    await round();
    if (!busy(late).length) return;
  }
}

/** The text of every open toast and dialog in the document. */
export function noticeText(): string {
  return [...document.querySelectorAll('.van-toast, .van-dialog')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent ?? '')
    .join(' | ');
}

/**
 * Signs an account of the simulator in on its first platform, as a completed sign-in leaves it;
 * with `links`, also as the refresh after it leaves it (the account's `dataId`).
 */
export function signInAs(sim: Sim, mobile: string, opts: { links?: boolean } = {}): void {
  const acc = sim.store.account(mobile);
  if (!acc) throw new Error(`no account ${mobile}`);
  sim.store.tokens.p1.set(`t-${mobile}`, mobile);
  set('token', `t-${mobile}`);
  set('user', { ...acc.user });
  if (opts.links) set('dataId', { ...acc.dataId });
}

/** A page that is not built yet, or that a test only opens. */
export const StandIn = defineComponent({ setup: () => () => h('div', { class: 'stand-in' }, 'target') });

/** Page loaders that open `StandIn` for each of `paths`. */
export function standIns(paths: string[]): Record<string, PageLoader> {
  return Object.fromEntries(paths.map((p) => [p, async () => StandIn]));
}

/** Timers of this length and longer (toasts, the moves after them, the splash) wait for the test. */
export const HELD_TIMER_MS = 1200;

type FakedTimers = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'];
type Timeout = typeof setTimeout;

/**
 * Fakes the timers in `toFake` so that a timer of HELD_TIMER_MS or longer runs only when the test
 * moves the clock (`afterToast`, `vi.advanceTimersByTimeAsync`): a toast is open until the test
 * closes it, however slowly a busy machine runs the test. A shorter timer (a debounce, a
 * transition, a history move) runs at its time in real time, or earlier when the test moves the
 * clock past it. Undo with `vi.useRealTimers()`.
 */
export function useTestClock(toFake: FakedTimers = ['setTimeout', 'clearTimeout']): void {
  vi.useFakeTimers({ toFake });
  const fakeSet = globalThis.setTimeout;
  const fakeClear = globalThis.clearTimeout;
  /** A short timer's real twin, by the fake timer's id. */
  const twins = new Map<unknown, ReturnType<Timeout>>();
  const key = (id: unknown) => (typeof id === 'object' && id !== null ? Number(id) : id);
  const set = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
    if (typeof fn !== 'function' || ms >= HELD_TIMER_MS) return fakeSet(fn, ms, ...args);
    const id = fakeSet(() => {
      realClearTimeout(twins.get(key(id)));
      twins.delete(key(id));
      fn(...args);
    }, ms);
    twins.set(
      key(id),
      realSetTimeout(() => {
        twins.delete(key(id));
        fakeClear(id);
        fn(...args);
      }, ms),
    );
    return id;
  };
  const clear = (id?: Parameters<typeof clearTimeout>[0]) => {
    realClearTimeout(twins.get(key(id)));
    twins.delete(key(id));
    fakeClear(id);
  };
  // What the fake-timer library reads back when it uninstalls.
  const marks = (f: unknown) => {
    const { clock, hadOwnProperty } = f as { clock: unknown; hadOwnProperty: boolean };
    return { clock, hadOwnProperty };
  };
  globalThis.setTimeout = Object.assign(set, marks(fakeSet)) as unknown as Timeout;
  globalThis.clearTimeout = Object.assign(clear, marks(fakeClear)) as typeof clearTimeout;
}

/**
 * Mounts the app signed out on a known platform (as after a change of mobile number), with a
 * stand-in for each of `targets`, pages that are not built yet, the test's own `loaders`, and the
 * test clock (`useTestClock`). Undo with `unmount()` and `vi.useRealTimers()`.
 */
export function mountOnPlatform(targets: string[], loaders: Record<string, PageLoader> = {}): AppHarness {
  useTestClock();
  const app = mountApp({ ...standIns(targets), ...loaders });
  set('baseurl', `${ORIGIN}/p1`);
  return app;
}

/** Runs the fake clock past an open toast (2 s and a margin), so that it closes and its target opens. */
export async function afterToast(wait = 2100): Promise<void> {
  await settle(10);
  await vi.advanceTimersByTimeAsync(wait);
  await settle(10);
}

/** Where a tap ended once its toast, if any, has closed: the open pages, bottom first. */
export async function landed(app: AppHarness, wait = 2100): Promise<string[]> {
  await afterToast(wait);
  return app.paths();
}

/**
 * The page a tap on `from` opened once every toast has closed, or null when it opened none. A tap
 * opens one page at the most.
 */
export async function outcome(
  app: AppHarness,
  from: string,
  wait = 2100,
): Promise<{ path: string; query: Record<string, string> } | null> {
  await afterToast(wait);
  const paths = app.paths();
  const above = paths.length - 1 - paths.lastIndexOf(from);
  if (above > 1) throw new Error(`one tap opened ${above} pages: ${paths.join(', ')}`);
  return above === 1 ? { path: app.top().path, query: { ...app.top().query } } : null;
}

/** Mounts the app signed in as an account of the simulator, on the home tab (a stand-in). */
export async function mountSignedIn(sim: Sim, mobile: string): Promise<AppHarness> {
  const app = mountApp({ 'pages/tarbar/home': async () => StandIn });
  set('baseurl', `${ORIGIN}/p1`);
  signInAs(sim, mobile);
  await switchTab('pages/tarbar/home');
  return app;
}

/** Loads the page files under a folder ahead, as a warm browser cache would have them. */
export async function preloadPages(folder: string): Promise<void> {
  await Promise.all(
    Object.entries(pageLoaders)
      .filter(([path]) => path.startsWith(folder))
      .map(([, load]) => load()),
  );
}

/**
 * Lets the app's sockets reach the simulator: it listens on a free port, and socket addresses on
 * ORIGIN's host go to that port. Undo with the returned function.
 */
export async function listenForSockets(sim: Sim): Promise<() => Promise<void>> {
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = sim.app.server.address() as { port: number };
  const host = new URL(ORIGIN).host;
  const Native = globalThis.WebSocket;
  class ToSimulator extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(
        String(url).replace(new RegExp(`^wss?://${host.replace('.', '\\.')}`), `ws://127.0.0.1:${port}`),
        protocols,
      );
    }
  }
  vi.stubGlobal('WebSocket', ToSimulator);
  return async () => {
    vi.unstubAllGlobals();
    await sim.app.close();
  };
}
