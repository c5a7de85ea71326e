// The claim review on the simulator: the list by segment, the detail with the rejection, and the
// approval with its tags.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo, pressBack } from '@/platform/router';
import { closeTopOverlay } from '@/platform/ui';
import { claimsState } from '@sim/routes/claims';
import type { Sim } from '@sim/server';

const LIST = 'subpages/gongzuo/rksh/index';
const DETAIL = 'subpages/gongzuo/rksh/detail';
const ADOPT = 'subpages/gongzuo/rksh/adopt';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

// Both are taken from the suite again before each test, so the helpers below, which read these
// variables when called, work on the current pair.
beforeEach(() => {
  ({ sim, app } = suite);
});

/**
 * Takes the last element in document order when the same path is mounted more than once.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const cards = () => on(LIST).findAll('.review-card');
/**
 * Bodies of the requests to exactly this path, in log order, which lets a test check both the
 * number of requests and their content.
 */
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
const checks = () => bodies('/meshing/customerCheck/pcCheck');
/**
 * Reads the simulator's own record, so a test can check what was stored and not just what the page
 * shows.
 */
const claim = (id: string) => claimsState(sim.store, 'p1').claims.find((c) => c.id === id)!;

async function openList(): Promise<void> {
  await navigateTo(LIST);
  await expect.poll(() => cards().length).toBeGreaterThan(0);
}

/**
 * Goes through the list and a click on the card, so the list lies beneath the detail and the way
 * back after a decision can be tested.
 */
async function openDetail(name: string): Promise<void> {
  await openList();
  await cards()
    .find((c) => c.text().includes(name))!
    .trigger('click');
  await expect.poll(() => on(DETAIL).find('.review-detail').exists()).toBe(true);
}

describe('the review list', () => {
  it('lists each segment by its audit state, with the relation and the time that fits the state', async () => {
    await openList();
    expect(cards().map((c) => c.find('div').text())).toEqual(['姓名：钱七', '姓名：赵六', '姓名：李四']);
    const zhao = cards()[1].text();
    expect(zhao).toContain('住户类型：兄弟'); // the code comes as a number
    expect(zhao).toContain('滨江社区/滨江花园/2号楼1单元101');
    expect(zhao).toContain('提交时间：2024-06-21 08:30:00');
    expect(cards()[0].text()).toContain('住户类型：姐妹');

    // The second segment holds the decided claims, which show the time of the audit instead of
    // that of the submission.
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    await expect.poll(() => cards().length).toBe(3);
    expect(cards()[0].text()).toContain('审核时间：');
    expect(cards()[0].text()).not.toContain('提交时间');
    // One request for each segment, both from page 1: changing the segment starts the paging
    // again.
    expect(bodies('/meshing/customerCheck/pcCheckList')).toEqual([
      { pageIndex: 1, pageSize: 10, auditState: 0 },
      { pageIndex: 1, pageSize: 10, auditState: 1 },
    ]);
  });

  it('ends in the error state on a refusal, and starts again on every return but the first', async () => {
    sim.store.faults.push({ path: '/meshing/customerCheck/pcCheckList', kind: 'stateFalse' });
    await navigateTo(LIST);
    await expect.poll(() => on(LIST).text()).toContain('请求失败，点击重新加载');
    // Has to be emptied before the return, or the reload would be refused too and no cards would
    // appear.
    sim.store.faults = [];
    await navigateTo(buildPageUrl(DETAIL, { id: 'pc5' }));
    await settle(5);
    await pressBack();
    await expect.poll(() => cards().length).toBe(3);
    // The refused request and the one made on return. If the first showing of the page also
    // triggered a reload, there would be three.
    expect(bodies('/meshing/customerCheck/pcCheckList')).toHaveLength(2);
  });
});

describe('the review detail', () => {
  it('shows a decided claim with its outcome and no buttons', async () => {
    await navigateTo(buildPageUrl(DETAIL, { id: 'pc4' }));
    await expect.poll(() => on(DETAIL).text()).toContain('审核信息');
    const text = on(DETAIL).text();
    expect(text).toContain('未通过');
    expect(text).toContain('与业主信息不符');
    expect(text).toContain('审核人：孙八');
    expect(text).toContain('与业主关系：夫妻');
    // The population type appears for the pending claim in the approval test, but not for this
    // refused one.
    expect(text).not.toContain('人口类型');
    expect(on(DETAIL).find('.review-detail__buttons').exists()).toBe(false);
  });

  it('shows the sex from the ID of a pending claim; a rejection needs a reason, is sent once and goes back to a list without it', async () => {
    await openDetail('钱七');
    expect(on(DETAIL).text()).toContain('性别：女'); // 15 characters, ending even
    expect(on(DETAIL).text()).not.toContain('审核信息');
    // The first button rejects; the approval tests press the second.
    await on(DETAIL).findAll('.review-detail__buttons button')[0].trigger('click');
    await settle(5);
    const sheet = on(DETAIL).findComponent({ name: 'ygc-comment' });
    // The event is emitted on the comment component itself, so the test covers what the page does
    // with a reason and not the typing of it.
    sheet.vm.$emit('pubComment', '');
    await vi.waitFor(() => expect(noticeText()).toContain('内容不可为空'));
    expect(checks()).toHaveLength(0);

    // Holds the answer back for 60 ms, so the second of the two emits falls while the first
    // request is still under way. Just one check may reach the server.
    sim.store.faults.push({ path: '/meshing/customerCheck/pcCheck', kind: 'delay', ms: 60 });
    sheet.vm.$emit('pubComment', '非本小区住户');
    sheet.vm.$emit('pubComment', '非本小区住户');
    await vi.waitFor(() => expect(noticeText()).toContain('提交成功'));
    // State 2 is a rejection and carries no `tagNameList`; an approval sends state 1 together with
    // the list.
    expect(checks()).toEqual([{ id: 'pc6', state: 2, checkReason: '非本小区住户' }]);
    // The page goes back some time after the notice, so the wait is longer than the default of one
    // second.
    await vi.waitFor(() => expect(app.top().path).toBe(LIST), { timeout: 4000 });
    await expect.poll(() => cards().map((c) => c.find('div').text())).toEqual(['姓名：赵六', '姓名：李四']);
    expect(claim('pc6').state).toBe(2);
  });
});

describe('the approval', () => {
  it("starts from the detail's two tags, and sending them unchanged posts the same ids", async () => {
    await openDetail('赵六');
    expect(on(DETAIL).text()).toContain('人口类型：户籍人口,退役军人');
    await on(DETAIL).findAll('.review-detail__buttons button')[1].trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(ADOPT));
    // The detail hands its tags over in the query, ids and names as two comma-separated texts
    // paired by position.
    expect(app.top().query).toEqual({ id: 'pc5', tagId: 'tag_1,tag_3', tagName: '户籍人口,退役军人' });
    expect(on(ADOPT).find('.adopt__tags').text()).toBe('户籍人口,退役军人');
    const submit = on(ADOPT).find('.adopt__foot button');
    // A present `disabled` attribute reads as an empty text, hence the check for defined and not
    // for a true value. The tags are already there, so only the remark is still wanting.
    expect(submit.attributes('disabled')).toBeDefined();
    await on(ADOPT).find('textarea').setValue('核验无误');
    await settle(3);
    await submit.trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('提交成功'));
    expect(checks()).toEqual([{ id: 'pc5', state: 1, tagNameList: 'tag_1,tag_3', checkReason: '核验无误' }]);
    await vi.waitFor(() => expect(app.top().path).toBe(LIST), { timeout: 4000 });
    // The names are stored as well, although only the ids were posted.
    expect(claim('pc5')).toMatchObject({ state: 1, tagName: '户籍人口,退役军人' });
  });

  // Each row gives the title, the picks as label paths, the ids expected in the request and the
  // names shown on the page. "其他人口" has the empty text as its id, so alone it joins to "" and
  // after `tag_1` to "tag_1,".
  it.each([
    ['"其他人口" alone sends an empty list', ['其他人口'], '', '其他人口'],
    [
      '"其他人口" beside a tag keeps its empty entry',
      ['户籍人口', '其他人口'],
      'tag_1,',
      '户籍人口,其他人口',
    ],
    ['a tag two levels down', ['特殊人群/低保户/城市低保'], 'tag_421', '城市低保'],
  ])('%s', async (_, picks, sent, shown) => {
    await navigateTo(buildPageUrl(ADOPT, { id: 'pc6' }));
    await expect.poll(() => on(ADOPT).find('.adopt__tags').text()).toBe('请选择');
    await on(ADOPT).find('textarea').setValue('核验无误');
    await settle(3);
    // The remark is filled in but no tag is chosen, so the button stays disabled.
    expect(on(ADOPT).find('.adopt__foot button').attributes('disabled')).toBeDefined();
    await on(ADOPT).find('.adopt__card').trigger('click');
    await settle(5);
    // Looked up in the whole document, not within the page's element, and again on each call.
    const sheet = () => document.querySelector('.tree-picker')!;
    // Compares the whole label, and searches afresh because opening a parent brings in further
    // rows.
    const row = (label: string) =>
      [...sheet().querySelectorAll<HTMLElement>('.tree-picker__row')].find(
        (r) => r.querySelector('.tree-picker__label')?.textContent === label,
      )!;
    for (const pick of picks) {
      const path = pick.split('/');
      // Opens the parents from the top down by clicking their labels. For "特殊人群/低保户/城市低保" that is
      // two clicks; a pick without a slash has no parents and skips the loop.
      for (const parent of path.slice(0, -1)) {
        row(parent).querySelector<HTMLElement>('.tree-picker__label')!.click();
        await settle(2);
      }
      // Choosing goes through the checkbox, as a click on the label is what opens a row.
      row(path.at(-1)!).querySelector<HTMLElement>('.van-checkbox')!.click();
      await settle(2);
    }
    sheet().querySelector<HTMLElement>('.tree-picker__confirm')!.click();
    await settle(5);
    expect(on(ADOPT).find('.adopt__tags').text()).toBe(shown);
    await on(ADOPT).find('.adopt__foot button').trigger('click');
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0]).toMatchObject({ tagNameList: sent });
  });

  it('the back button closes the tag tree and keeps the page', async () => {
    await navigateTo(buildPageUrl(ADOPT, { id: 'pc6' }));
    await expect.poll(() => on(ADOPT).find('.adopt__tags').text()).toBe('请选择');
    await on(ADOPT).find('.adopt__card').trigger('click');
    await settle(5);
    // A closed picker may remain in the document with `display: none`, so its presence alone does
    // not mean it is open.
    const open = () =>
      [...document.querySelectorAll<HTMLElement>('.tree-picker')].some((p) => p.style.display !== 'none');
    expect(open()).toBe(true);
    expect(closeTopOverlay()).toBe(true); // the back button
    await settle(5);
    expect(open()).toBe(false);
    // The press was used up by the overlay, so the approval page is still on top.
    expect(app.top().path).toBe(ADOPT);
  });
});
