// The page stack. The bottom is the current tab page; pages above it stay alive, hidden, with their
// state. Operations run one after another, so a quick tap sequence cannot interleave two of them.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import type { HookName, PageHandle, PageLoader, PageModule, PageOptions, UrlQuery } from './types';
import { buildPageUrl, normalizePath, parsePageUrl } from './url';
import { keptQuery, readKeptPages, type KeptPage } from './kept';
import { reportError } from '@/platform/report';

type Hook = (arg?: unknown) => void;

export interface PageRecord {
  readonly id: number;
  readonly path: string;
  readonly query: UrlQuery;
  readonly options: PageOptions;
  readonly component: Component;
  readonly hooks: Map<HookName, Set<Hook>>;
  exposed: Record<string, unknown>;
  /** Shown or hidden, as the page last heard through its events. */
  visible: boolean;
  readonly refreshing: Ref<boolean>;
  /** The framework bar's title: the registry's until the page sets its own. */
  readonly barTitle: Ref<string>;
  /** Called by the frame around the page's first render. */
  beforeMount(): void;
  mounted(): void;
  failed(err: unknown): void;
}

export interface RouterConfig {
  pages: PageOptions[];
  loaders: Record<string, PageLoader>;
  entry: string;
}

interface HistoryBinding {
  win: Window;
  run: string;
  depth: number;
  /** Set while a history.go() of ours is under way. */
  travelling: (() => void) | null;
  /** Pages closed by back, kept so that forward can open them again. */
  forward: { path: string; query: UrlQuery }[];
  /** The stack of the entry the app was reloaded on, until launch has opened it again. */
  reloaded: KeptStack | null;
  /** Set while launch opens that stack: its entries are already there. */
  restoring: boolean;
}

interface KeptStack {
  tab: string;
  pages: KeptPage[];
}

const state = shallowReactive({
  tabs: [] as PageRecord[],
  tab: null as PageRecord | null,
  stack: [] as PageRecord[],
});

let registry = new Map<string, PageOptions>();
let loaders = new Map<string, PageLoader>();
// Pages whose code has loaded: a page opened again skips its loader (the chunk's preload checks).
let loaded = new Map<string, Component>();
let entryPath = '';
let nextId = 1;
let chain: Promise<unknown> = Promise.resolve();
let bound: HistoryBinding | null = null;
let backInterceptor: (() => boolean) | null = null;

export const routerState = state;

let generation = 0;

/** Changes each time the router is installed: what was scheduled for an older stack is void. */
export function stackGeneration(): number {
  return generation;
}

export function installRouter(config: RouterConfig): void {
  generation++;
  registry = new Map(config.pages.map((p) => [p.path, p]));
  loaders = new Map(Object.entries(config.loaders).map(([k, v]) => [normalizePath(k), v]));
  loaded = new Map();
  entryPath = normalizePath(config.entry);
  for (const rec of [...state.stack].reverse()) fire(rec, 'unload');
  state.tabs = [];
  state.tab = null;
  state.stack = [];
  chain = Promise.resolve();
  pending = 0;
  bound = null;
  backInterceptor = null;
}

export function getPageOptions(path: string): PageOptions | undefined {
  return registry.get(normalizePath(path));
}

export function isTabPage(path: string): boolean {
  return getPageOptions(parsePageUrl(path).path)?.tab === true;
}

/** Back while an overlay (dialog, sheet, preview) is open closes the overlay instead of the page. */
export function setBackInterceptor(fn: (() => boolean) | null): void {
  backInterceptor = fn;
}

// ---- hooks -------------------------------------------------------------------------------------

export function addHook(rec: PageRecord, name: HookName, fn: Hook): () => void {
  let set = rec.hooks.get(name);
  if (!set) rec.hooks.set(name, (set = new Set()));
  set.add(fn);
  return () => set.delete(fn);
}

export function hasHook(rec: PageRecord, name: HookName): boolean {
  return (rec.hooks.get(name)?.size ?? 0) > 0;
}

export function fire(rec: PageRecord, name: HookName, arg?: unknown): void {
  fireEach(rec, name, [...(rec.hooks.get(name) ?? [])], arg);
}

function fireEach(rec: PageRecord, name: HookName, fns: Hook[], arg?: unknown): void {
  for (const fn of fns) {
    try {
      fn(arg);
    } catch (err) {
      reportError(`router: ${name} of ${rec.path}`, err);
    }
  }
}

/**
 * Asks the page's back-press hooks whether it keeps itself open: true from any of them keeps it.
 * Raised by the framework bar's back arrow and by the browser's back button.
 */
export function backPressKeeps(rec: PageRecord | null): boolean {
  if (!rec) return false;
  let keep = false;
  for (const fn of [...(rec.hooks.get('backPress') ?? [])]) {
    try {
      if ((fn as () => unknown)() === true) keep = true;
    } catch (err) {
      reportError(`router: backPress of ${rec.path}`, err);
    }
  }
  return keep;
}

/** The back arrow of the framework bar: the page may keep itself, else back one page. */
export function pressBack(): Promise<boolean> {
  if (backPressKeeps(topRecord())) return Promise.resolve(false);
  return navigateBack();
}

function show(rec: PageRecord | undefined | null): void {
  if (rec && !rec.visible) {
    rec.visible = true;
    fire(rec, 'show');
  }
}

function hide(rec: PageRecord | undefined | null): void {
  if (rec && rec.visible) {
    rec.visible = false;
    fire(rec, 'hide');
  }
}

function unload(rec: PageRecord): void {
  hide(rec);
  fire(rec, 'unload');
}

// ---- stack -------------------------------------------------------------------------------------

export function topRecord(): PageRecord | null {
  return state.stack[state.stack.length - 1] ?? state.tab;
}

function visibleRecords(): PageRecord[] {
  return state.tab ? [state.tab, ...state.stack] : [...state.stack];
}

function handle(rec: PageRecord): PageHandle {
  return {
    id: rec.id,
    path: rec.path,
    query: rec.query,
    options: rec.options,
    get exposed() {
      return rec.exposed;
    },
  };
}

/** The open pages, bottom first: the current tab page and the pages above it. */
export function getCurrentPages(): PageHandle[] {
  return visibleRecords().map(handle);
}

let pending = 0;

/** True while a page operation is queued or under way, or work deferred past its first frame waits. */
export function isNavigating(): boolean {
  return pending > 0;
}

/**
 * Runs `fn` once the page being opened has drawn its first frame (at once when none is opening):
 * work the page needs soon but not in that frame, such as the lists its pickers offer. Until it
 * has run it counts as part of the opening.
 */
export function afterOpening(fn: () => void): void {
  if (pending === 0) return fn();
  pending++;
  const run = () => {
    pending--;
    fn();
  };
  // A frame callback runs just before that frame is drawn; the task after it, once it is.
  requestAnimationFrame(() => setTimeout(run, 0));
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  pending++;
  const counted = () => op().finally(() => pending--);
  const run = chain.then(counted, counted);
  chain = run.catch(() => undefined);
  return run;
}

function unwrap(mod: PageModule): Component {
  return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component;
}

/** Resolves the page of a url, or reports why there is none. */
async function resolvePage(
  url: string,
): Promise<{ options: PageOptions; query: UrlQuery; component: Component } | null> {
  const { path, query } = parsePageUrl(url);
  const options = registry.get(path);
  if (!options) {
    console.warn(`[router] not a registered page: ${path || '(empty)'}`);
    return null;
  }
  const loader = loaders.get(path);
  if (!loader) {
    console.warn(`[router] page not built yet: ${path}`);
    return null;
  }
  const known = loaded.get(path);
  if (known) return { options, query, component: known };
  try {
    const component = unwrap(await loader());
    loaded.set(path, component);
    return { options, query, component };
  } catch (err) {
    reportError(`router: loading ${path}`, err);
    return null;
  }
}

function createRecord(
  options: PageOptions,
  query: UrlQuery,
  component: Component,
): {
  rec: PageRecord;
  ready: Promise<boolean>;
} {
  let settle!: (ok: boolean) => void;
  const ready = new Promise<boolean>((r) => (settle = r));
  let mountedOnce = false;
  // The page's own handlers hear its first load and show before it renders; those its components
  // register while it mounts hear them once it has mounted, in the order they were set up.
  let heard: Map<HookName, Set<Hook>> | null = null;
  const firstTo = (name: 'load' | 'show', arg?: unknown) => {
    const before = heard?.get(name);
    const later = [...(rec.hooks.get(name) ?? [])].filter((fn) => !before?.has(fn));
    fireEach(rec, name, later, arg);
  };
  const rec: PageRecord = {
    id: nextId++,
    path: options.path,
    query: Object.freeze({ ...query }),
    options,
    component: markRaw(component),
    hooks: new Map(),
    exposed: {},
    visible: false,
    refreshing: ref(false),
    barTitle: ref(options.title),
    beforeMount() {
      if (heard) return;
      fire(rec, 'load', { ...rec.query });
      show(rec);
      heard = new Map((['load', 'show'] as const).map((n) => [n, new Set(rec.hooks.get(n))]));
    },
    mounted() {
      if (mountedOnce) return;
      mountedOnce = true;
      firstTo('load', { ...rec.query });
      if (rec.visible) firstTo('show');
      settle(true);
    },
    failed(err) {
      if (mountedOnce) return;
      mountedOnce = true;
      reportError(`router: opening ${rec.path}`, err);
      settle(false);
    },
  };
  return { rec, ready };
}

type ResolvedPage = NonNullable<Awaited<ReturnType<typeof resolvePage>>>;

/** Mounts a new record through `place`, then fires ready and hides what it covers. */
async function mountRecord(
  url: string,
  place: (rec: PageRecord) => void,
  unplace: (rec: PageRecord) => void,
  covered: () => PageRecord | null,
): Promise<PageRecord | null> {
  const page = await resolvePage(url);
  return page ? mountResolved(page, place, unplace, covered) : null;
}

async function mountResolved(
  page: ResolvedPage,
  place: (rec: PageRecord) => void,
  unplace: (rec: PageRecord) => void,
  covered: () => PageRecord | null,
): Promise<PageRecord | null> {
  const { rec, ready } = createRecord(page.options, page.query, page.component);
  const below = covered();
  place(rec);
  if (!(await ready)) {
    unplace(rec);
    fire(rec, 'unload');
    return null;
  }
  fire(rec, 'ready');
  if (below && below !== rec) hide(below);
  return rec;
}

export function navigateTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    if (isTabPage(url)) {
      console.warn(`[router] a tab page opens by switchTab: ${parsePageUrl(url).path}`);
      return false;
    }
    const rec = await mountRecord(
      url,
      (r) => (state.stack = [...state.stack, r]),
      (r) => (state.stack = state.stack.filter((x) => x !== r)),
      topRecord,
    );
    if (rec) await syncHistory('push');
    return rec !== null;
  });
}

export function redirectTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    if (isTabPage(url)) {
      console.warn(`[router] a tab page opens by switchTab: ${parsePageUrl(url).path}`);
      return false;
    }
    const page = await resolvePage(url);
    if (!page) return false;
    const old = state.stack[state.stack.length - 1];
    if (old) {
      unload(old);
      state.stack = state.stack.slice(0, -1);
    }
    const { rec, ready } = createRecord(page.options, page.query, page.component);
    state.stack = [...state.stack, rec];
    if (!(await ready)) {
      state.stack = state.stack.filter((x) => x !== rec);
      fire(rec, 'unload');
      show(topRecord());
      await syncHistory(old ? 'replace' : 'none');
      return false;
    }
    fire(rec, 'ready');
    if (!old) hide(state.tab);
    await syncHistory(old ? 'replace' : 'push');
    return true;
  });
}

function closeAbove(): void {
  for (const rec of [...state.stack].reverse()) unload(rec);
  state.stack = [];
}

export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const { path } = parsePageUrl(url);
    const options = registry.get(path);
    if (!options?.tab) {
      console.warn(`[router] not a tab page: ${path || '(empty)'}`);
      return false;
    }
    const existing = state.tabs.find((t) => t.path === path);
    if (existing) {
      closeAbove();
      if (state.tab !== existing) {
        const old = state.tab;
        state.tab = existing;
        show(existing);
        hide(old);
      } else {
        show(existing);
      }
      await syncHistory('reset');
      return true;
    }
    const page = await resolvePage(path);
    if (!page) return false;
    closeAbove();
    const { rec, ready } = createRecord(page.options, {}, page.component);
    const old = state.tab;
    state.tabs = [...state.tabs, rec];
    state.tab = rec;
    if (!(await ready)) {
      state.tabs = state.tabs.filter((x) => x !== rec);
      state.tab = old;
      fire(rec, 'unload');
      show(old);
      await syncHistory('reset');
      return false;
    }
    fire(rec, 'ready');
    hide(old);
    await syncHistory('reset');
    return true;
  });
}

function popPages(delta: number): number {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length);
  for (let i = 0; i < n; i++) {
    const rec = state.stack[state.stack.length - 1];
    unload(rec);
    state.stack = state.stack.slice(0, -1);
    if (bound) bound.forward.unshift({ path: rec.path, query: rec.query });
  }
  if (n > 0) show(topRecord());
  return n;
}

/** Goes back by `delta` pages, never below the tab page. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const n = popPages(delta);
    if (n > 0) await syncHistory('pop');
    return n > 0;
  });
}

/**
 * Closes every page above the tabs and opens `url`: by switching when it is a tab page. The tab
 * below is not shown in between (its onShow would reload it for nothing).
 */
export function reLaunch(url: string): Promise<boolean> {
  if (isTabPage(url)) return switchTab(url);
  return enqueue(async () => {
    const page = await resolvePage(url);
    if (!page) return false;
    const rec = await mountResolved(
      page,
      (r) => {
        closeAbove();
        state.stack = [r];
      },
      (r) => (state.stack = state.stack.filter((x) => x !== r)),
      () => state.tab,
    );
    if (!rec) show(state.tab);
    await syncHistory('reset');
    return rec !== null;
  });
}

/**
 * Opens the entry page; the app always starts there. After a reload, the stack of the entry it was
 * reloaded on opens again above it, each page with the query its entries kept. Otherwise the
 * address the app was opened with ("#/pages/user/register", typed) opens that page above it,
 * without a query (query values never reach the address): a page that needs one shows its empty
 * state. A path that is not a registered, built page opens nothing.
 */
export async function launch(address = ''): Promise<boolean> {
  const h = bound;
  const kept = h?.reloaded;
  if (h && kept) {
    h.reloaded = null;
    return reopenKept(h, kept);
  }
  const ok = await switchTab(entryPath);
  const path = parsePageUrl(address.replace(/^#/, '')).path;
  if (!ok || !path || path === entryPath) return ok;
  if (isTabPage(path)) await switchTab(path);
  else await navigateTo(path);
  return ok;
}

/** Opens again the stack a reloaded entry kept, on the entries that are still there. */
async function reopenKept(h: HistoryBinding, kept: KeptStack): Promise<boolean> {
  h.restoring = true;
  let ok = false;
  try {
    ok = await switchTab(entryPath);
    if (ok && kept.tab !== entryPath) await switchTab(kept.tab);
    for (const p of ok ? kept.pages : []) if (!(await navigateTo(buildPageUrl(p.path, p.query)))) break;
  } finally {
    h.restoring = false;
  }
  // A page that no longer opens ends the stack: the history goes back to the entry of the last one.
  await enqueue(() => syncHistory('replace'));
  return ok;
}

// ---- browser history ---------------------------------------------------------------------------
// Each page on the stack owns one history entry whose state carries its stack id and depth, and the
// stack up to it (the tab, and each page's path with its kept query, less secrets: kept.ts), which a
// reload opens again. The address shows the path only, so no query value reaches the address bar.

interface EntryState {
  tellomar: { run: string; id: number; depth: number; tab: string; pages: KeptPage[] };
}

function entryState(rec: PageRecord, depth: number): EntryState {
  const pages = state.stack.slice(0, depth).map((r) => ({ path: r.path, query: keptQuery(r.query) }));
  return { tellomar: { run: bound!.run, id: rec.id, depth, tab: state.tab?.path ?? '', pages } };
}

/** The stack kept by the entry a reload starts on; null for an address typed, or an entry not ours. */
function reloadedStack(win: Window): (KeptStack & { run: string }) | null {
  const st = (win.history.state as { tellomar?: Partial<EntryState['tellomar']> } | null)?.tellomar;
  const pages = readKeptPages(st?.pages);
  if (!st || typeof st.run !== 'string' || !pages || pages.length !== st.depth) return null;
  const tab = typeof st.tab === 'string' ? st.tab : '';
  if (getPageOptions(tab)?.tab !== true) return null;
  // An address changed by hand names another page than the entry's: it opens as typed.
  const shown = parsePageUrl(win.location.hash.replace(/^#/, '')).path;
  if (shown !== (pages.at(-1)?.path ?? tab)) return null;
  return { run: st.run, tab, pages };
}

function addressOf(rec: PageRecord): string {
  return `#/${rec.path}`;
}

function replaceTop(h: HistoryBinding): void {
  const top = topRecord();
  if (top) h.win.history.replaceState(entryState(top, h.depth), '', addressOf(top));
}

/** Moves the history by `steps` and waits for the browser to get there. */
function travel(h: HistoryBinding, steps: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, 1000); // a browser that never reports the move must not stall us
    function done(): void {
      clearTimeout(timer);
      if (h.travelling === done) h.travelling = null;
      resolve();
    }
    h.travelling = done;
    h.win.history.go(steps);
  });
}

async function syncHistory(kind: 'push' | 'pop' | 'replace' | 'reset' | 'none'): Promise<void> {
  const h = bound;
  if (!h || h.restoring || kind === 'none' || !topRecord()) return;
  const depth = state.stack.length;
  if (kind === 'push' || kind === 'reset') h.forward = [];
  if (depth < h.depth) {
    const steps = depth - h.depth;
    h.depth = depth;
    await travel(h, steps);
  }
  const records = visibleRecords();
  let pushedTop = false;
  while (h.depth < depth) {
    h.depth++;
    const rec = records[records.length - 1 - (depth - h.depth)];
    h.win.history.pushState(entryState(rec, h.depth), '', addressOf(rec));
    pushedTop = rec === topRecord();
  }
  // Each history call costs the browser a round to its own process: the top just pushed is right.
  if (!pushedTop) replaceTop(h);
}

function onPopState(ev: PopStateEvent): void {
  const h = bound;
  if (!h) return;
  if (h.travelling) {
    h.travelling();
    return;
  }
  const st = (ev.state as EntryState | null)?.tellomar;
  if (!st) {
    // An address typed into the address bar: its entry becomes that of the page it names, opened
    // above the current one as at start-up; an address of no built page keeps the current one.
    const path = parsePageUrl(h.win.location.hash.replace(/^#/, '')).path;
    if (path && registry.has(path) && loaders.has(path)) {
      h.depth++;
      void (isTabPage(path) ? switchTab(path) : navigateTo(path));
    } else replaceTop(h);
    return;
  }
  if (st.run !== h.run) {
    // An entry of an earlier run of the app: stay where we are.
    replaceTop(h);
    return;
  }
  if (st.depth < h.depth) {
    const top = topRecord();
    if (backInterceptor?.() || (state.stack.length > 0 && backPressKeeps(top))) {
      // An overlay or the page itself took the back press: put the page's entry back.
      if (top) h.win.history.pushState(entryState(top, h.depth), '', addressOf(top));
      return;
    }
    const delta = h.depth - st.depth;
    h.depth = st.depth;
    void enqueue(async () => {
      popPages(delta);
      h.depth = state.stack.length;
      replaceTop(h);
    });
  } else if (st.depth > h.depth) {
    // Forward: open again, in order, the pages that back closed; their entries are still there.
    const steps = st.depth - h.depth;
    const from = h.depth;
    const reopen = h.forward.splice(0, steps);
    // Closed before a reload: the entry's own kept stack names them.
    if (reopen.length < steps)
      reopen.push(...(readKeptPages(st.pages) ?? []).slice(from + reopen.length, st.depth));
    h.depth = st.depth;
    void enqueue(async () => {
      if (reopen.length < steps) {
        h.depth = from + reopen.length;
        await travel(h, reopen.length - steps);
      }
      for (const p of reopen) {
        await mountRecord(
          buildPageUrl(p.path, p.query),
          (r) => (state.stack = [...state.stack, r]),
          (r) => (state.stack = state.stack.filter((x) => x !== r)),
          topRecord,
        );
      }
      h.depth = state.stack.length;
      replaceTop(h);
    });
  }
}

/** Ties the stack to the browser's history, so that its back button is navigateBack. */
export function bindHistory(win: Window): () => void {
  // Bound before anything is open (start-up): a reload carries on the entries of the run it left.
  const reloaded = state.tab || state.stack.length ? null : reloadedStack(win);
  bound = {
    win,
    run: reloaded?.run ?? Math.random().toString(36).slice(2),
    depth: reloaded ? reloaded.pages.length : state.stack.length,
    travelling: null,
    forward: [],
    reloaded: reloaded && { tab: reloaded.tab, pages: reloaded.pages },
    restoring: false,
  };
  const top = topRecord();
  if (reloaded) {
    // The entry stays as it is until launch has opened its pages again.
  } else if (top) replaceTop(bound);
  else win.history.replaceState({ tellomar: { run: bound.run, id: 0, depth: 0 } }, '', '#/');
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
