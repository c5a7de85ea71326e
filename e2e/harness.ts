// Browser tests: the built app (with test hooks) on a simulator of its own, in Chromium.
import { afterAll, beforeAll, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { createSim, type Sim } from '@sim/server';
import { chromiumArgs, findChromium } from '@build/chromium';
import type { Fault } from '@sim/store';

export interface TestPage extends Page {
  /** Uncaught errors, unhandled rejections, failed chunk loads and the app's own reports. */
  errors: string[];
}

export interface AppHandle {
  /** The app's address, ending in "/". */
  base: string;
  /**
   * The same simulator under another host name, ending in "/": the platform as a deployment has it,
   * on an origin of its own, so held requests do not starve the app's own chunk loads.
   */
  apiBase: string;
  sim: Sim;
  browser: Browser;
  newPage(opts?: PageOptions): Promise<TestPage>;
  close(): Promise<void>;
}

export interface PageOptions {
  lifeData?: Record<string, unknown>;
  /** The window's size; a phone's (375 × 740) unless given. */
  viewport?: { width: number; height: number };
  /** A device position (WGS-84) with the location permission granted. */
  geolocation?: { longitude: number; latitude: number };
}

let browserPromise: Promise<Browser> | null = null;

function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium was not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  browserPromise ??= chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  return browserPromise;
}

export async function startApp(opts: { faults?: Fault[] } = {}): Promise<AppHandle> {
  const sim = await createSim({ appDir: 'dist-test' });
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  if (opts.faults) sim.store.faults.push(...opts.faults);
  const { port } = sim.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  const apiBase = `http://localhost:${port}/`;
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];

  async function newPage(o: PageOptions = {}): Promise<TestPage> {
    const context = await browser.newContext({
      viewport: o.viewport ?? { width: 375, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      ...(o.geolocation
        ? { geolocation: { ...o.geolocation, accuracy: 10 }, permissions: ['geolocation'] }
        : {}),
    });
    contexts.push(context);
    if (o.lifeData) {
      await context.addInitScript((data) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('lifeData', JSON.stringify(data));
          sessionStorage.setItem('seeded', '1');
        }
      }, o.lifeData);
    }
    const page = (await context.newPage()) as TestPage;
    page.errors = [];
    // Listeners go on before the first navigation, so nothing that happens at start-up is missed.
    page.on('pageerror', (err) => page.errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      const text = msg.text();
      if (
        msg.type() === 'error' &&
        /dynamically imported module|Failed to load module script|error loading/i.test(text)
      ) {
        page.errors.push(`chunk: ${text}`);
      }
    });
    page.on('requestfailed', (req) => {
      if (/\.(js|css)$/.test(new URL(req.url()).pathname)) page.errors.push(`asset failed: ${req.url()}`);
    });
    return page;
  }

  return {
    base,
    apiBase,
    sim,
    browser,
    newPage,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await sim.app.close();
    },
  };
}

/** Opens the app and waits for its test hooks. */
export async function openApp(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(() => Boolean((window as unknown as { __tellomar?: unknown }).__tellomar));
}

export interface HookPage {
  path: string;
  query: Record<string, string>;
}

export function currentPages(page: Page): Promise<HookPage[]> {
  return page.evaluate(() =>
    (window as unknown as { __tellomar: { getCurrentPages(): HookPage[] } }).__tellomar.getCurrentPages(),
  );
}

export function appErrors(page: Page): Promise<{ where: string; message: string }[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __tellomar: { errors(): { where: string; message: string }[] } }
    ).__tellomar.errors(),
  );
}

/** A signed-in session for an account of the simulator, as the app stores it. */
export function signedInLifeData(
  app: AppHandle,
  mobile: string,
  platform: 'p1' | 'p2' = 'p1',
): Record<string, unknown> {
  const acc = app.sim.store.account(mobile);
  if (!acc) throw new Error(`no account ${mobile}`);
  const token = `e2e-${mobile}-${Math.random().toString(36).slice(2)}`;
  app.sim.store.tokens[platform].set(token, mobile);
  return { baseurl: `${app.apiBase}${platform}`, token, user: { ...acc.user } };
}

/**
 * The common frame of a browser test file: the app on a simulator of its own for the whole file,
 * closed at its end. Read `suite.app` inside the tests.
 */
export function appSuite(opts: { faults?: Fault[] } = {}): { readonly app: AppHandle } {
  const suite = {} as { app: AppHandle };
  beforeAll(async () => {
    suite.app = await startApp(opts);
  });
  afterAll(async () => {
    await suite.app?.close();
  });
  return suite;
}

type PageHooks = Record<'navigateTo' | 'reLaunch' | 'switchTab', (url: string) => Promise<boolean>>;

/** Opens a page of the app as a tap would, through the test hooks: navigateTo, reLaunch or switchTab. */
export function openPage(page: Page, url: string, how: keyof PageHooks = 'navigateTo'): Promise<boolean> {
  return page.evaluate(
    ({ url, how }) => (window as unknown as { __tellomar: PageHooks }).__tellomar[how](url),
    { url, how },
  );
}

/** Waits until the signed-in user's links have come (the resident record's id, after getInfo). */
export async function linksLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { __tellomar: { session: { dataId: { customerId?: string } } } }).__tellomar
        .session.dataId.customerId,
    ),
  );
}

/** A one-pixel PNG, for uploads and camera pictures. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens a page above the current one through the app's test hooks. */
export function navigateTo(page: Page, url: string): Promise<boolean> {
  return openPage(page, url);
}

/** Waits until an open picker's column has settled on an entry with `text` (a tap on it starts a move). */
export async function columnOn(page: Page, text: string): Promise<void> {
  await page
    .locator('.van-popup:not(.van-toast):visible .van-picker-column__item--selected', { hasText: text })
    .first()
    .waitFor();
}

/** Opens the one-column select of `field` and confirms the entry with `text`. */
export async function chooseInSelect(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  // A toast is a popup too, and may still be closing from the step before.
  const popup = page.locator('.van-popup:not(.van-toast):visible');
  await popup.locator('.van-picker-column__item', { hasText: text }).click();
  await expect.poll(() => popup.locator('.van-picker-column__item--selected').textContent()).toBe(text);
  await popup.locator('.van-picker__confirm').click();
  await expect.poll(() => popup.count()).toBe(0);
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/**
 * Resolves with `target`'s box once it is the same from one look to the next, and `where` holds for
 * it: a slide or a swipe has come to rest.
 */
export async function standsStill(target: Locator, where: (box: Box) => boolean = () => true): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  await expect
    .poll(async () => {
      box = await target.boundingBox();
      const [was, now] = [last, JSON.stringify(box)];
      last = now;
      return box !== null && now === was && where(box);
    })
    .toBe(true);
  return box!;
}

/** A pull at the top of `target` by a finger, as far as the pull-down takes to fire. */
export async function pullDown(page: TestPage, target: Locator): Promise<void> {
  // A tab just tapped still slides its panel in: pull only once the panel stands in the screen.
  const box = await standsStill(target, (b) => Math.round(b.x) === 0);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 12; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 20 * k }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
