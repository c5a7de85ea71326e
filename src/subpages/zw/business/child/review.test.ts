// The staff review of merchants and the owner's detail, against the simulator.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { afterToast, noticeText, settle, signInAs, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pressDialog } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { merchantState } from '@sim/routes/merchant';
import type { Sim } from '@sim/server';

const BASE = 'subpages/zw/business/child/';
const suite = pageSuite([]);
/** Opening a page waits for its chunk, which a busy machine may take a while to give. */
const WAIT = { timeout: 5000 };
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  // The parentheses are needed, since a statement that starts with a brace is read as a block. The
  // helpers below close over both variables, so they use whatever the suite holds for the current
  // test.
  ({ sim, app } = suite);
});

/**
 * The attribute holds the full page path; callers give only its last part.
 */
const on = (page: string) => app.wrapper.find(`[data-page="${BASE}${page}"]`);
/**
 * Tests also write to the record this returns, to change the server's data behind an open page.
 * The lookup runs anew at each call, so a later check reads the store as it then is.
 */
const merchant = (id: string) => merchantState(sim.store, 'p1').merchants.find((m) => m.id === id)!;
const names = (page = 'gzshanghu') =>
  on(page)
    .findAll('.merchant-review-list__name')
    .map((n) => n.text());

/**
 * Signs in before opening the page, then waits for at least one name so that a following tap has a
 * row to hit. A list that stays empty fails here after 5000 ms.
 */
async function reviewList(): Promise<void> {
  signInAs(sim, '13900000001');
  await navigateTo(`${BASE}gzshanghu`);
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0), WAIT);
}

/**
 * Taps the first card whose text contains the name, so a name that is part of another merchant's
 * could hit the wrong card. It does not wait for a certain page: where the tap leads is for the
 * caller to await.
 */
async function tapRow(name: string): Promise<void> {
  await on('gzshanghu')
    .findAll('.merchant-review-list__card')
    .find((c) => c.text().includes(name))!
    .trigger('click');
  await settle(10);
}

describe('the staff review', () => {
  it('rejects with a reason, back two pages to the list, which reloads without the merchant', async () => {
    await reviewList();
    expect(names()).toEqual(['钱记水果店', '李家烘焙']);
    await tapRow('钱记水果店');
    await vi.waitFor(() => expect(on('aduit').text()).toContain('钱记水果店'), WAIT);
    await on('aduit').find('.merchant-review__reject').trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(`${BASE}jujueshuoming`), WAIT);
    // Three spaces: a reason made only of blanks is accepted, and the check on the store below
    // expects it untrimmed.
    await on('jujueshuoming').find('textarea').setValue('   ');
    await on('jujueshuoming').find('.van-button').trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(`${BASE}gzshanghu`), WAIT);
    expect(noticeText()).toContain('提交成功');
    // State 2 is the rejected state, the one merchantFrame gives a reason for.
    expect(merchant('m2')).toMatchObject({ state: 2, reason: '   ' });
    // The list page is already on top at this point but may still show its old rows, so the
    // shorter list has to be waited for.
    await vi.waitFor(() => expect(names()).toEqual(['李家烘焙']), WAIT);
  });

  it('a merchant decided meanwhile opens read-only; back returns to the list', async () => {
    await reviewList();
    // Changed after the list has loaded, so the row is still there to tap while the server already
    // holds the merchant as approved.
    merchant('m6').state = 1;
    await tapRow('李家烘焙');
    await vi.waitFor(() => expect(app.top().path).toBe(`${BASE}shenheXQ`), WAIT);
    // The review page must be gone from the page stack, not just covered; otherwise the single
    // step back below would land on it instead of the list.
    await vi.waitFor(() => expect(app.paths()).not.toContain(`${BASE}aduit`), WAIT);
    await vi.waitFor(() => expect(on('shenheXQ').text()).toContain('审核通过'), WAIT);
    await navigateBack();
    await settle(10);
    expect(app.top().path).toBe(`${BASE}gzshanghu`);
  });

  it('"同意" refused by the server stays and says why; accepted, it goes back', async () => {
    await reviewList();
    await tapRow('李家烘焙');
    await vi.waitFor(() => expect(on('aduit').find('.merchant-review__approve').exists()).toBe(true), WAIT);
    // Set before the tap so that the first approval meets it, and cleared before the second. The
    // fault's path has no "/p1" in front, unlike the paths read from the log.
    sim.store.faults.push({ path: '/mobile/merchant/info/check', kind: 'stateFalse' });
    await on('aduit').find('.merchant-review__approve').trigger('click');
    // Staying on the page is the expected result, and waiting for it would succeed at once, before
    // the answer. The pause gives a wrong move time to happen.
    await settle(10);
    expect(app.top().path).toBe(`${BASE}aduit`);
    expect(noticeText()).not.toBe('');
    sim.store.faults = [];
    await afterToast();
    await on('aduit').find('.merchant-review__approve').trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(`${BASE}gzshanghu`), WAIT);
    expect(merchant('m6').state).toBe(1);
  });

  it('a resident is refused the staff list', async () => {
    signInAs(sim, '13800000005');
    await navigateTo(`${BASE}gzshanghu`);
    // An empty list is also what a page shows before its answer arrives, so the check comes after
    // a pause rather than by polling.
    await settle(20);
    expect(names()).toEqual([]);
  });
});

describe("the owner's detail", () => {
  it('lists one licence line per picture, and a confirmed deletion goes back with the merchant gone', async () => {
    signInAs(sim, '13800000005');
    await navigateTo(buildPageUrl(`${BASE}detailInfo`, { id: 'm1' }));
    await vi.waitFor(() => expect(on('detailInfo').findAll('.merchant-view__licence')).toHaveLength(4), WAIT);
    // "营业执照" comes up three times with another type in between: the detail keeps the pictures' own
    // order and does not group them by type as rowsFromLicences does for the form.
    expect(
      on('detailInfo')
        .findAll('.merchant-view__type')
        .map((t) => t.text()),
    ).toEqual(['营业执照', '营业执照', '食品经营许可证', '营业执照']);
    // The line break is the one merchantCards puts between the start and end dates.
    expect(on('detailInfo').text()).toContain('2020-01-01\n2030-12-31');
    await on('detailInfo').find('.owner-merchant__delete').trigger('click');
    await pressDialog('confirm');
    // The detail was opened straight from the home page, so one step back leaves home as the only
    // page.
    await vi.waitFor(() => expect(app.paths()).toEqual(['pages/tarbar/home']), WAIT);
    expect(noticeText()).toContain('删除成功');
    expect(merchantState(sim.store, 'p1').merchants.some((m) => m.id === 'm1')).toBe(false);
  });
});

describe("the owner's list and the blacklist", () => {
  it('badges each merchant by state and loads page 1 again when shown again', async () => {
    signInAs(sim, '13800000005');
    await navigateTo(`${BASE}shanghuindex`);
    await vi.waitFor(() => expect(on('shanghuindex').findAll('.merchant-row')).toHaveLength(6), WAIT);
    // Finds the row by a part of its text, then reads the badge inside that row, so the result
    // does not depend on the order of the rows.
    const badge = (name: string) =>
      on('shanghuindex')
        .findAll('.merchant-row')
        .find((r) => r.text().includes(name))!
        .find('.merchant-row__badge')
        .text();
    expect([badge('钱记便利店'), badge('钱记水果店'), badge('钱记面馆')]).toEqual([
      '已通过',
      '待审核',
      '未通过',
    ]);
    // Renamed in the store while the list is open. The new name can reach the list only through a
    // fresh load, so seeing it after the return proves the reload.
    merchant('m2').name = '钱记鲜果';
    await navigateTo(buildPageUrl(`${BASE}detailInfo`, { id: 'm2' }));
    await navigateBack();
    await vi.waitFor(() => expect(on('shanghuindex').text()).toContain('钱记鲜果'), WAIT);
  });

  it('a user without merchants is told so and led to the form', async () => {
    signInAs(sim, '13800000002');
    await navigateTo(`${BASE}shanghuindex`);
    await vi.waitFor(() => expect(on('shanghuindex').text()).toContain('你还不是商户'), WAIT);
    await on('shanghuindex').find('.my-merchants__register').trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(`${BASE}add`), WAIT);
  });

  it('the blacklist lists the blacklisted merchants', async () => {
    signInAs(sim, '13800000002', { links: true });
    await navigateTo(`${BASE}heimingdan`);
    await vi.waitFor(() => expect(on('heimingdan').findAll('.merchant-row')).toHaveLength(2), WAIT);
    // Takes the first logged request to this path; toMatchObject lets the body carry further
    // fields.
    expect(
      sim.store.log.find((r) => r.path === '/p1/mobile/merchant/info/app/blackList')?.body,
    ).toMatchObject({
      customerId: 'c1002',
      pageIndex: 1,
    });
  });
});
