// What the letter page tests share: the app on the simulator, signed in as one account or another,
// and the few gestures the pages take.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { mountSignedIn, preloadPages, settle, startSim, type AppHarness } from '@/test/harness';
import type { Sim } from '@sim/server';
import { lettersOf, proposalsOf } from '@sim/routes/letters';
import { MAILBOX, PROPOSALS, type LetterFlow } from '@/subpages/home/components/letters/flows';

export const RESIDENT = '13800000001';
export const STAFF = '13900000001';

export interface FlowCase {
  name: string;
  flow: LetterFlow;
  /** The server path of the family, after the platform prefix. */
  family: string;
  op: { list: string; add: string; remove: string; reply: string };
}

export const FLOWS: FlowCase[] = [
  {
    name: 'letters',
    flow: MAILBOX,
    family: '/app/secretary/mail',
    op: { list: 'queryDataList', add: 'addOneData', remove: 'deleteOneDate', reply: 'saveReply' },
  },
  {
    name: 'suggestions',
    flow: PROPOSALS,
    family: '/zhjd/opinionProposal',
    op: { list: 'queryList', add: 'saveProposal', remove: 'delete', reply: 'updateReplyProposal' },
  },
];

/** The bodies of the requests to one path of the family, in order. */
export function bodies(sim: Sim, path: string): Record<string, unknown>[] {
  return sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);
}

export const pageOf = (app: AppHarness, path: string) => app.wrapper.find(`[data-page="${path}"]`);

export const panel = (app: AppHarness, path: string, i: number) =>
  pageOf(app, path).findAll('.tab-swiper__panel')[i];

/** What scrolling a tab's list to its end does. */
export async function scrollToEnd(app: AppHarness, path: string, i: number): Promise<void> {
  panel(app, path, i).findComponent({ name: 'van-list' }).vm.$emit('load');
  await settle(10);
}

export async function pullDown(app: AppHarness, path: string, i: number): Promise<void> {
  panel(app, path, i).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
  await settle(10);
}

export async function showTab(app: AppHarness, path: string, i: number): Promise<void> {
  await pageOf(app, path).findAll('.tab-swiper__label')[i].trigger('click');
  await settle(10);
}

export function buttonByText(app: AppHarness, path: string, text: string): DOMWrapper<Element> | undefined {
  return pageOf(app, path)
    .findAll('button')
    .find((b) => b.text() === text);
}

export async function tap(app: AppHarness, path: string, text: string): Promise<void> {
  const button = buttonByText(app, path, text);
  if (!button) throw new Error(`no button "${text}" on ${path}`);
  await button.trigger('click');
  await settle(10);
}

export const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

export async function choosePictures(app: AppHarness, path: string, ...names: string[]): Promise<void> {
  const input = pageOf(app, path).find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true });
  await input.trigger('change');
  await settle(10);
}

export const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
export const dialogShown = () => {
  const d = dialog();
  return Boolean(d && d.style.display !== 'none');
};

export interface LetterTest {
  sim: Sim;
  app: AppHarness;
  /** Signs another account in, on a freshly mounted app. */
  remount(mobile: string): Promise<void>;
}

/** Each test: a reset simulator and the app signed in as `mobile`; real timers again after it. */
export function useLetterApp(mobile: string): LetterTest {
  const t = {} as LetterTest;
  t.remount = async (who) => {
    t.app?.unmount();
    t.app = await mountSignedIn(t.sim, who);
  };
  beforeAll(async () => {
    t.sim = await startSim();
    await import('@/components/PagedTabList/PagedTabList.vue');
    await Promise.all([preloadPages(MAILBOX.root), preloadPages(PROPOSALS.root)]);
  });
  beforeEach(async () => {
    t.sim.store.reset();
    t.app = await mountSignedIn(t.sim, mobile);
  });
  afterEach(() => {
    t.app.unmount();
    vi.useRealTimers();
  });
  return t;
}

/** The simulator's records of a flow. */
export const recordsOf = (sim: Sim, c: FlowCase) =>
  c.name === 'letters' ? lettersOf(sim.store, 'p1') : proposalsOf(sim.store, 'p1');

/** Fills the new-letter form; the community is the first one offered. */
export async function fillForm(app: AppHarness, c: FlowCase, title: string, content: string): Promise<void> {
  const form = pageOf(app, `${c.flow.root}/jmpush`);
  await form.find('input[name="title"]').setValue(title);
  await form.find('textarea[name="content"]').setValue(content);
  if (c.flow.community) {
    await form.find('input[name="deptName"]').trigger('click');
    await settle(5);
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle(5);
  }
}
