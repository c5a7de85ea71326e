// The claim list: card rules, the first card's deletion, the sheets and the swapped dialogs.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { closeTopOverlay } from '@/platform/ui';
import { pressDialog, sheetItems, visible } from '@/test/overlays';
import { claimsState } from '@sim/routes/claims';
import type { Sim } from '@sim/server';

/**
 * The same string serves as the route to open and as the `data-page` value that `page()` looks
 * for, so the two must stay equal.
 */
const PAGE = 'subpages/myproject/myproperty/index';

const suite = pageSuite([], '13800000002');
let sim: Sim;
let app: AppHarness;

// `sim` and `app` are taken from the suite again before each test, so the helpers below, which
// read them when called, see the current test's instances.
beforeEach(async () => {
  ({ sim, app } = suite);
});

// Overlays are closed one by one until `closeTopOverlay` returns false. A sheet left open by a
// card test would otherwise still be counted by `sheetItems` or `visible` in the next one.
afterEach(async () => {
  while (closeTopOverlay()) await settle(1);
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
const cards = () => page().findAll('.claim-card');
/**
 * Gives a triple per card: title, default mark, state text. A missing element becomes '', so an
 * approved card that is not the default reads `[title, '', '']`.
 */
const heads = () =>
  cards().map((c) => [
    c.find('.claim-card__title').text(),
    c.find('.claim-card__default').exists() ? '默认房产' : '',
    c.find('.claim-card__state').exists() ? c.find('.claim-card__state').text() : '',
  ]);
const listCalls = () => sim.store.log.filter((r) => r.path === '/p1/meshing/customerCheck/appCheckList');
/**
 * Adds the `/p1` prefix itself, so callers pass the path without it. The log is filtered on every
 * call, which lets the result be polled.
 */
const calls = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await expect.poll(() => cards().length).toBe(4);
  await settle(5);
}

/**
 * `i` is the zero-based place in the list as it stands now; a deletion or a new default shifts the
 * cards. The click goes to the list row around the card.
 */
async function tapCard(i: number): Promise<void> {
  await page().findAll('.paged-tab-list__row')[i].trigger('click');
  await settle(10);
}

describe('the claim list', () => {
  it('shows the default mark on the first approved claim and the state of the others', async () => {
    await open();
    expect(listCalls().map((r) => r.body)).toEqual([{ pageIndex: 1, pageSize: 10, customerId: 'c1002' }]);
    expect(heads()).toEqual([
      ['碧水湾1号楼2单元301', '默认房产', ''],
      ['金色家园2号楼1单元202', '', ''],
      ['和平里小区2号楼1单元102', '', '待审核'],
      ['绿地新城1号楼1单元302', '', '未通过'],
    ]);
    const first = cards()[0]
      .findAll('.claim-card__line')
      .map((l) => l.text());
    // Label and value are joined without a separator. The last line is the bare label: a claim
    // without a company still keeps its line.
    expect(first).toEqual([
      '房产地址示范街道碧水路12号',
      '房间信息1号楼2单元3层301室',
      '所属网格第一网格',
      '物业公司',
    ]);
    expect(cards()[2].find('.claim-card__state').attributes('style')).toContain('#fa8c16');
  });

  it('asks to delete the first card at once; "确认" in the cancel place deletes and reloads', async () => {
    await open();
    await tapCard(0);
    await expect.poll(noticeText).toContain('是否确认删除该房产信息');
    expect(sheetItems()).toEqual([]);
    expect(visible('.van-dialog__cancel')[0].textContent).toBe('确认');
    expect(visible('.van-dialog__confirm')[0].textContent).toBe('取消');
    await pressDialog('cancel');
    // Comparing the whole list also proves that a single delete was sent, with the customer, the
    // property and the claim's own `id`.
    expect(calls('/meshing/customerCheck/deletePro')).toEqual([
      { customerId: 'c1002', propertyId: 'pj02-b1-u2-f3-r1', id: 'pc1' },
    ]);
    await expect.poll(() => cards().length).toBe(3);
    expect(noticeText()).toContain('删除成功');
    // the next approved claim is now first and the default
    expect(heads()[0]).toEqual(['金色家园2号楼1单元202', '默认房产', '']);
  });

  it('"取消" in the confirm place, or the back button, only closes the dialog', async () => {
    await open();
    await tapCard(0);
    await pressDialog('confirm');
    await tapCard(0);
    // The first dialog was dismissed through its button. Waiting for exactly one visible cancel
    // button makes sure the second dialog is up before the back button is tried on it.
    await expect.poll(() => visible('.van-dialog__cancel').length).toBe(1);
    closeTopOverlay(); // the back button
    await settle(10);
    expect(calls('/meshing/customerCheck/deletePro')).toEqual([]);
    expect(cards()).toHaveLength(4);
  });

  // The index is zero-based: 1 is approved but not the default, 2 awaits review and offers
  // nothing, 3 was refused and can only be deleted.
  it.each([
    [1, ['设为默认房产', '删除']],
    [2, []],
    [3, ['删除']],
  ])('card %i offers %j', async (i, items) => {
    await open();
    await tapCard(i);
    await settle(10);
    // For card 2 the expected list is empty, which would hold before a late sheet had opened. The
    // pause gives such a sheet time to appear, since the items are read once and not polled.
    await new Promise((r) => setTimeout(r, 20));
    expect(sheetItems()).toEqual(items);
    expect(noticeText()).toBe('');
  });

  it('sets an approved claim further down as the default', async () => {
    await open();
    await tapCard(1);
    await expect.poll(() => sheetItems().length).toBe(2);
    visible('.van-action-sheet__item')[0].click();
    await expect.poll(noticeText).toContain('是否设为当前房间为默认房产');
    // This dialog has its buttons swapped as well, so the cancel place is the one that accepts.
    await pressDialog('cancel');
    expect(calls('/wgh/pirInfoManage/saveSetDefault')).toEqual([
      { customerId: 'c1002', propertyId: 'pj04-b2-u1-f2-r2' },
    ]);
    // The number of cards does not change here, so the wait is on the first title: the new default
    // moves to the top and the old one drops to second place without its mark.
    await expect.poll(() => heads()[0][0]).toBe('金色家园2号楼1单元202');
    expect(heads()[1]).toEqual(['碧水湾1号楼2单元301', '', '']);
  });

  it('shows a review decided meanwhile when shown again', async () => {
    await open();
    // The claim is changed directly in the simulated store, so the page can learn of it only by
    // asking again. State 1 is approved: the card then loses its state text.
    claimsState(sim.store, 'p1').claims.find((c) => c.id === 'pc3')!.state = 1;
    await navigateTo('subpages/myproject/myproperty/child/add');
    await settle(5);
    await navigateBack();
    await expect.poll(() => listCalls().length).toBe(2);
    await settle(10);
    expect(heads()[2]).toEqual(['和平里小区2号楼1单元102', '', '']);
  });
});
