// The volunteer's organisations on the simulator: the applications with their badges and the delete
// dialog, the organisations to join, and one application's detail.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pressDialog, visible } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { pictures } from '@/app/pictures';
import { joinRecordsOf } from '@sim/routes/volunteerOrgs';

const MINE = 'subpages/zyz/child/myzyz';
const JOIN = 'subpages/zyz/child/zyzsq';
const DETAIL = 'subpages/zyz/child/auditOrgDetail';
const HUB = 'subpages/zyz/index';
const suite = pageSuite([HUB, 'subpages/zyz/child/voluteerInfo'], '13800000004');

const on = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The simulator logs each path with the prefix `/p1`, which callers leave out. The result holds
 * the request bodies in the order they were sent, so one comparison checks the number of calls,
 * their order and their content.
 */
const logged = (op: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${op}`).map((r) => r.body as Record<string, unknown>);
const rows = () => on(MINE).findAll('.join-row');
/**
 * Reads the simulator's own store and not the page, to prove that an application was really added
 * or removed there.
 */
const records = () => joinRecordsOf(suite.sim.store, 'p1').records;

/**
 * Waits for the three applications of this user: j1 approved, j2 pending and j3 refused, in that
 * order. The tests below pick rows by these positions, so a change of the simulator's order breaks
 * them.
 */
async function openMine(): Promise<void> {
  await navigateTo(MINE);
  await expect.poll(() => rows().length).toBe(3);
}

describe('my organisations', () => {
  it('lists every application at once with its state badge', async () => {
    await openMine();
    expect(logged('/app/volunteer/queryOrganizationList')).toEqual([{ volunteerId: 'v1004' }]);
    // Only the file name of the picture is compared, so `a/b/ytg.png` counts as `ytg.png` and the
    // folder may change freely.
    expect(rows().map((r) => r.find('.join-row__badge').attributes('src')?.split('/').pop())).toEqual([
      'ytg.png',
      'dsh.png',
      'wtg.png',
    ]);
    // Leaves time for a second page to be asked, without which the count below would prove
    // nothing.
    await settle();
    // `total` ends the list after its one answer
    expect(logged('/app/volunteer/queryOrganizationList')).toHaveLength(1);
  });

  it.each([
    ['approved', 0, true],
    ['pending', 1, false],
    ['refused', 2, true],
  ])('a long press on the %s application offers the delete: %s', async (_, index, offered) => {
    await openMine();
    // The browser reports a long press as a `contextmenu` event, so the test sends that event
    // directly.
    await rows()[index].trigger('contextmenu');
    await settle(5);
    expect(visible('.van-dialog').length).toBe(offered ? 1 : 0);
  });

  it('"确认" in the cancel place deletes and lists again; "取消" in the confirm place does not', async () => {
    await openMine();
    await rows()[2].trigger('contextmenu');
    // The labels are swapped against the dialog's own buttons: the confirm button reads "取消".
    // Pressing `confirm` therefore keeps the application and `cancel` deletes it, and tying the
    // delete to the confirm event would turn the meaning round.
    expect(visible('.van-dialog__confirm')[0]?.textContent?.trim()).toBe('取消');
    await pressDialog('confirm');
    expect(logged('/app/volunteer/deleteJoinRecord')).toEqual([]);
    await rows()[2].trigger('contextmenu');
    await pressDialog('cancel');
    // Starting from three rows, two are left once the deletion of j3 has reached the page. The two
    // checks that follow show that one request was sent and that the simulator's store lost the
    // same record.
    await expect.poll(() => rows().length).toBe(2);
    expect(logged('/app/volunteer/deleteJoinRecord')).toEqual([{ id: 'j3' }]);
    expect(records().map((r) => r.id)).toEqual(['j1', 'j2']);
  });

  it('a user without a volunteer record sees an empty list at once', async () => {
    // Both copies lose the `volunteerId`, the one in the session and the one in the simulator's
    // account, so that neither can supply it to the page. The empty text must then appear without
    // any request for the list.
    set('dataId', { customerId: 'c1004' });
    suite.sim.store.account('13800000004')!.dataId = { customerId: 'c1004' };
    await navigateTo(MINE);
    await expect.poll(() => on(MINE).text()).toContain('暂无相关数据');
    expect(logged('/app/volunteer/queryOrganizationList')).toEqual([]);
  });
});

describe('joining', () => {
  it('applies, says so, and lists the organisations still open', async () => {
    await navigateTo(JOIN);
    await expect.poll(() => on(JOIN).findAll('.to-join__row').length).toBe(1);
    const row = on(JOIN).find('.to-join__row');
    expect(row.find('.to-join__name').text()).toBe('街道文化站读书会');
    expect(row.find('.to-join__size').text()).toBe('人员规模：20');
    // Two taps follow each other with no wait for the answer. The single logged request below
    // shows that the second one is swallowed while the first is under way.
    await row.find('.to-join__apply').trigger('click');
    await row.find('.to-join__apply').trigger('click');
    await expect.poll(() => noticeText()).toContain('提交成功');
    expect(logged('/app/volunteer/joinOrganization')).toEqual([{ id: 'o4', volunteerId: 'v1004' }]);
    // The organisation applied for was the only row, so a list brought up to date is empty.
    await expect.poll(() => on(JOIN).text()).toContain('暂无相关数据');
    expect(records().at(-1)).toMatchObject({ organizationId: 'o4', state: 0 });
  });

  it('goes back at once for a user without a volunteer record', async () => {
    suite.sim.store.account('13800000004')!.dataId = { customerId: 'c1004' };
    // The hub is opened first so that there is a page underneath to go back to.
    await navigateTo(HUB);
    await navigateTo(JOIN);
    await expect.poll(() => suite.app.top().path).toBe(HUB);
  });
});

describe('an application', () => {
  async function open(id: string): Promise<void> {
    await navigateTo(HUB);
    // The `x` stands for no real organisation. The detail request checked below carries the
    // application's id as `exoId` and the volunteer's as `id`, and nothing from this parameter.
    await navigateTo(buildPageUrl(DETAIL, { id, organizationId: 'x', volunteerId: 'v1004' }));
    await expect.poll(() => on(DETAIL).find('.org-cards__name').exists()).toBe(true);
  }

  // The delete button follows the same rule as the long press in the list: offered for approved
  // and refused applications, withheld while one is pending.
  it.each([
    ['j1', 'approved', false, true],
    ['j2', 'pending', false, false],
    ['j3', 'refused', true, true],
  ])('%s (%s): the refusal card %s, "删除" %s', async (id, _, refusal, button) => {
    await open(id);
    expect(logged('/zyz/volunteer/getDetail')).toEqual([{ exoId: id, id: 'v1004', type: 1 }]);
    expect(on(DETAIL).find('.application__refused').exists()).toBe(refusal);
    expect(on(DETAIL).find('.application__delete').exists()).toBe(button);
  });

  it('shows the refusal and the organisation, "暂无简介" without one, and deletes without asking', async () => {
    await open('j3');
    expect(on(DETAIL).find('.application__refused-note').text()).toBe(
      '本队目前只招募本社区居民。\n欢迎关注其他志愿组织。',
    );
    // Every `open` navigates to the hub and a detail again, and `on` reads the last match, so a
    // detail opened earlier does not answer for this one.
    await open('j2');
    expect(on(DETAIL).find('.org-cards__intro').text()).toBe('暂无简介');
    expect(on(DETAIL).find('.org-cards__picture').attributes('src')).toBe(pictures.volunteerOrgPicture);
    await open('j1');
    // One tap is enough here: no dialog is pressed before the request is expected, unlike in the
    // list.
    await on(DETAIL).find('.application__delete').trigger('click');
    await settle();
    expect(logged('/app/volunteer/deleteJoinRecord')).toEqual([{ id: 'j1' }]);
    await afterToast(3100);
    expect(suite.app.top().path).toBe(HUB);
  });
});
