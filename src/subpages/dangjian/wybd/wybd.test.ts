// The registration home: its button by the user's registrations, the start checks, the rows, and
// the registration detail.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { startSim, preloadPages, mountSignedIn, settle, noticeText, type AppHarness } from '@/test/harness';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { reportsOf, type ReportRecord } from '@sim/routes/doubleReport';
import type { Sim } from '@sim/server';

/**
 * Opens the registration home or a detail page as a chosen user and checks the button, rows and
 * texts against the records in the simulated server's store. Those records are live: tests change
 * them in place, before opening a page to set the scene, or afterwards to see whether the page
 * asks again. `listData` answers both the check behind the home's button and the lists under the
 * tabs, so the request log has to be sorted by what each body contains.
 */
const HOME = 'subpages/dangjian/wybd/index';
const DETAIL = 'subpages/dangjian/wybd/children/bddetail';
const CERTIFIED = '13800000002';

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
  await preloadPages('subpages/dangjian/wybd');
  // Loaded ahead too, so that the fixed settling time of the first test is not spent on fetching
  // this module.
  await import('@/components/PagedTabList/PagedTabList.vue');
});
beforeEach(() => sim.store.reset());
afterEach(() => app.unmount());

/**
 * `path` may carry a query, as the detail tests use it; `page`, in contrast, looks for the bare
 * path.
 */
async function openAs(mobile: string, path = HOME): Promise<void> {
  app = await mountSignedIn(sim, mobile);
  await navigateTo(path);
  await settle(15);
}

const page = (path = HOME) => app.wrapper.find(`[data-page="${path}"]`);
const footer = () => page().find('.report-home__foot');
/**
 * An absent footer reads as an empty text, which lets the table below expect '' for "no button".
 */
const footerText = () => (footer().exists() ? footer().text() : '');
const reports = () => reportsOf(sim.store, 'p1');
const mine = () => reports().filter((r) => r.mobilePhone === CERTIFIED);
const paths = () => getCurrentPages().map((p) => p.path);
const listed = () =>
  sim.store.log
    .filter((r) => r.path === '/p1/dj/doubleReport/listData')
    .map((r) => r.body as Record<string, unknown>);

const editButton = () =>
  page(DETAIL)
    .findAll('button')
    .find((b) => b.text() === '编辑');

/**
 * Gives the certified user one registration per state, copied from the first existing one: `[2,
 * 1]` becomes s0 at po1 in state 2 and s1 at po2 in state 1. Other users' records are kept. The
 * array is spliced in place because the server reads that same array, and the template and the
 * rest are taken before the splice empties it. Call it before `openAs`.
 */
function setStates(states: number[]): void {
  const template = mine()[0];
  const rest = reports().filter((r) => r.mobilePhone !== CERTIFIED);
  reports().splice(
    0,
    reports().length,
    ...rest,
    ...states.map(
      (state, i) => ({ ...template, id: `s${i}`, state, reportOrganizationId: `po${i + 1}` }) as ReportRecord,
    ),
  );
}

describe('the registration home', () => {
  // Rejected (0) and cancelled (3) registrations do not count, so `[0, 3]` shows the same button
  // as no registration at all. One under review disables the button, and an approved one beside
  // one under review removes it.
  it.each([
    [[2, 1], ''],
    [[0, 3], '报到党组织'],
    [[1, 3], '正在审核'],
    [[], '报到党组织'],
  ])('with registrations in states %j shows the button %j', async (states, shown) => {
    setStates(states);
    await openAs(CERTIFIED);
    expect(footerText()).toBe(shown);
    if (shown === '正在审核') expect(footer().find('button').attributes('disabled')).toBeDefined();
  });

  it('a refused check changes nothing: no button for a second registration; the refused list is empty', async () => {
    setStates([2]);
    // Hits the button's check and the list alike, since both use this path.
    sim.store.faults.push({ path: '/dj/doubleReport/listData', kind: 'stateFalse' });
    await openAs(CERTIFIED);
    expect(footer().exists()).toBe(false);
    expect(page().text()).toContain('暂无相关数据');
    expect(page().text()).not.toContain('模拟失败');
  });

  it('checks again on a pull-down of any list, and a list reloads whenever its tab is shown', async () => {
    await openAs(CERTIFIED);
    expect(footerText()).toBe('报到党组织');
    // Only the lists' requests carry a `pageIndex`; the check's do not. The first is for state 2,
    // the state of the first tab.
    expect(listed().find((b) => b.pageIndex)).toStrictEqual({
      sign: 1,
      idCard: '110101199003078515',
      state: 2,
      pageIndex: 1,
      pageSize: 10,
    });

    const tabs = page().findAll('.tab-swiper__label');
    await tabs[2].trigger('click');
    await settle(10);
    await tabs[0].trigger('click');
    await settle(10);
    await tabs[2].trigger('click');
    await settle(10);
    const rowStates = () =>
      listed()
        .filter((b) => b.pageIndex === 1)
        .map((b) => b.state);
    // The tabs stand in the order of states 2, 1, 0, 3, so opening the page and then tapping tabs
    // 2, 0 and 2 asks for 2, 0, 2, 0. A tab shown before is loaded again.
    expect(rowStates()).toEqual([2, 0, 2, 0]);

    reports()[0].state = 1; // meanwhile under review again
    // The event is emitted on the component itself, which spares the test from imitating the touch
    // gesture.
    page().findAll('.tab-swiper__panel')[2].findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle(15);
    expect(footerText()).toBe('正在审核');
  });

  it("rows: the organisation or the name, the state's date line, the photo or the default picture, the remark", async () => {
    const [rejected, cancelled] = mine();
    // Emptied before the page is opened, so the title has to fall back to the person's name.
    rejected.reportOrganizationName = '';
    await openAs(CERTIFIED);
    const tabs = page().findAll('.tab-swiper__label');
    await tabs[2].trigger('click');
    await settle(10);
    const row = page().findAll('.tab-swiper__panel')[2].find('.report-row');
    expect(row.find('.report-row__title').text()).toBe(rejected.name);
    // For state 0 the line dates `updateTime` and keeps only what stands before the first blank,
    // so the time of day is dropped.
    expect(row.find('.report-row__date').text()).toBe('未通过日期：2026-10-10');
    expect(row.find('.report-row__remark').text()).toBe(rejected.remark);
    expect(row.findAll('img')).toHaveLength(1);
    expect(row.find('img').attributes('src')).toMatch(/report-photo\.png$/);

    await tabs[3].trigger('click');
    await settle(10);
    const other = page().findAll('.tab-swiper__panel')[3].find('.report-row');
    expect(other.find('.report-row__date').text()).toBe('注销日期：2026-02-01');
    expect(other.find('.report-row__title').text()).toBe(cancelled.reportOrganizationName);
    await other.trigger('click');
    await expect.poll(() => getCurrentPages().at(-1)?.query).toEqual({ id: cancelled.id, identity: '1' });
  });

  it.each([
    ['13800000004', '入党积极分子身份审核中，请耐心等待'],
    ['13800000005', '您已成为入党积极分子，请联系报备党组织注销身份后重新申请'],
    [CERTIFIED, ''],
  ])('the start for %s: %j, or the first step', async (mobile, message) => {
    await openAs(mobile);
    await footer().find('button').trigger('click');
    await settle(15);
    if (message) {
      await expect.poll(noticeText).toContain(message);
      expect(noticeText()).toContain('温馨提示');
      expect(paths().at(-1)).toBe(HOME);
    } else {
      await expect.poll(() => paths().at(-1)).toBe('subpages/dangjian/wybd/children/grxxform');
    }
  });

  it('refuses a member whose party-member link appears only with the refresh the tap makes', async () => {
    await openAs(CERTIFIED);
    // Linked after the page has opened, so the user data loaded at sign-in does not know of it
    // yet. The refusal also comes before the activist check, whose request must not appear in the
    // log.
    sim.store.account(CERTIFIED)!.dataId.partyMemberId = 'pm1002';
    await footer().find('button').trigger('click');
    await expect.poll(noticeText).toContain('您已经认证过党员信息');
    expect(paths().at(-1)).toBe(HOME);
    expect(sim.store.log.some((r) => r.path === '/p1/dj/mass/queryMassDoubleState')).toBe(false);
  });
});

describe('the registration detail', () => {
  it('a rejected one shows its reason and "编辑", which opens step 1 with the record', async () => {
    const [rejected] = mine();
    await openAs(CERTIFIED, `${DETAIL}?id=${rejected.id}&identity=1`);
    const text = page(DETAIL).text();
    expect(text).toContain(`未通过原因${rejected.remark}`);
    expect(text).toContain('爱好无');
    expect(text).not.toContain('审核通过日期');
    await editButton()!.trigger('click');
    await expect.poll(() => paths().at(-1)).toBe('subpages/dangjian/wybd/children/grxxform');
    // `state` arrives as the text '0' because the record is handed over as a page query.
    expect(getCurrentPages().at(-1)?.query).toMatchObject({
      id: rejected.id,
      reportOrganizationId: rejected.reportOrganizationId,
      typeName: '正式党员',
      state: '0',
    });
  });

  it('a cancelled one shows the approval, the cancellation and its reason, and no button', async () => {
    const cancelled = mine()[1];
    await openAs(CERTIFIED, `${DETAIL}?id=${cancelled.id}&identity=1`);
    const text = page(DETAIL).text();
    // The detail shows the date and time in full, unlike the rows of the home, which cut it to the
    // date.
    expect(text).toContain(`审核通过日期${cancelled.successTime}`);
    expect(text).toContain(`注销日期${cancelled.updateTime}`);
    expect(text).toContain(`注销原因${cancelled.remark}`);
    expect(editButton()).toBeUndefined();
  });

  it('an activist record comes from its own list, without the hobby row', async () => {
    // `identity` selects the source: with 0 the last request goes to the `mass` list instead of
    // `doubleReport`.
    await openAs('13800000004', `${DETAIL}?id=ms1&identity=0`);
    expect(sim.store.log.at(-1)?.path).toBe('/p1/dj/mass/listData');
    expect(page(DETAIL).text()).toContain('入党积极分子');
    expect(page(DETAIL).text()).not.toContain('爱好');
  });
});
