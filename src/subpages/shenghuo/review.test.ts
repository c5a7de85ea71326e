// The staff review of articles and comments.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';

/**
 * Drives the staff pages for reviewing articles and comments in a mounted app against a simulated
 * server, and checks both what the pages show and what they posted. A page test signs in,
 * navigates, polls until the answer is rendered, clicks, and then reads the server's request log.
 * The refusal cases use no page at all and inject their request straight into the simulated
 * server. Ids, names and counts in the expectations come from the simulator's data, so changing
 * that data changes what must be expected here.
 */
const LIST = 'subpages/shenghuo/ltsh';
const PENDING = 'subpages/shenghuo/wzsh';
const suite = pageSuite();
/**
 * Takes the last match, because pages below the top stay mounted and one path can be on the stack
 * twice. The `!` only quiets the type checker: for a path not mounted yet the next call throws,
 * which `expect.poll` treats as a failed try and repeats.
 */
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Compares the whole path, so '/check' does not also pick up '/commentCheck'. The log is read
 * afresh on every call, which lets a poll wait for a request to appear.
 */
const bodies = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1/sqlt/article${path}`).map((r) => r.body);

/**
 * Returns only when both pending rows are rendered, since the callers index into them at once: row
 * 0 is article fa21, row 1 is fa23.
 */
async function openList(): Promise<void> {
  await navigateTo(LIST);
  await expect.poll(() => view(LIST).findAll('.review-list__row').length).toBe(2);
}

describe('article review', () => {
  it('a pending article is approved once, and the page goes back 3000 ms later', async () => {
    signInAs(suite.sim, '13900000001');
    await openList();
    await view(LIST).findAll('.review-list__row')[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(PENDING);
    await expect.poll(() => view(PENDING).find('.article-card__title').text()).toBe('建议增设儿童游乐设施');
    // The second button of the bar approves; the first one leads to the page that asks for a
    // reason.
    const approve = view(PENDING).findAll('.bottom-bar button')[1];
    await approve.trigger('click');
    // Pressed again straight away: a second request would make the log below hold two bodies
    // instead of one.
    await approve.trigger('click');
    await expect.poll(noticeText).toContain('审核成功');
    expect(bodies('/check')).toEqual([{ id: 'fa21', state: 2 }]);
    // 100 ms past the 3000 ms delay, so the page has gone back by then.
    await afterToast(3100);
    expect(suite.app.paths().at(-1)).toBe(LIST);
    // the list is not reloaded: the approved row stays until pulled down
    expect(view(LIST).findAll('.review-list__row')).toHaveLength(2);
  });

  it.each([
    ['its author', '13800000002', 'subpages/shenghuo/jmdetail'],
    ['another staff member', '13900000001', 'subpages/shenghuo/ytgxq'],
  ])('a decided article opened for review replaces the page, for %s', async (_, mobile, target) => {
    signInAs(suite.sim, mobile);
    // Puts an ordinary page underneath, so the path list afterwards shows whether the review page
    // was replaced or merely covered.
    await navigateTo('subpages/shenghuo/noSqlt');
    await navigateTo(buildPageUrl(PENDING, { id: 'fa22' }));
    await expect.poll(() => suite.app.top().path).toBe(target);
    // The redirect has to carry the id along, or the target page would have no article to load.
    expect(suite.app.top().query).toEqual({ id: 'fa22' });
    expect(suite.app.paths()).not.toContain(PENDING);
  });

  it('a reason of blanks is sent, and two pages later the review list shows', async () => {
    signInAs(suite.sim, '13900000001');
    await openList();
    await view(LIST).findAll('.review-list__row')[1].trigger('click');
    await expect.poll(() => view(PENDING).find('.bottom-bar').exists()).toBe(true);
    await view(PENDING).findAll('.bottom-bar button')[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe('subpages/shenghuo/jjsm');
    const page = view('subpages/shenghuo/jjsm');
    // Two blanks are not an empty text: they pass the form and must arrive untrimmed as
    // `checkOpinion`.
    await page.find('textarea').setValue('  ');
    await page.find('.reject-reason__bar button').trigger('click');
    await expect.poll(() => bodies('/check')).toEqual([{ id: 'fa23', state: 3, checkOpinion: '  ' }]);
    await expect.poll(noticeText).toContain('审核成功');
    // The list lies under both the review page and the reason page, so going back a single page
    // would end on the review page.
    await afterToast(3100);
    expect(suite.app.top().path).toBe(LIST);
  });

  it('the result shows the red panel with the reason for a rejected article, green for any other', async () => {
    signInAs(suite.sim, '13900000001');
    await navigateTo(buildPageUrl('subpages/shenghuo/ytgxq', { id: 'fa22' }));
    // A function and not a stored wrapper: the second navigation stacks another page of the same
    // path, and a kept wrapper would still point at the first.
    const page = () => view('subpages/shenghuo/ytgxq');
    await expect.poll(() => page().find('.review-banner').exists()).toBe(true);
    // `text()` joins the texts of nested elements without separators, hence the run-together
    // string.
    expect(page().find('.review-banner').text()).toBe(
      '审核未通过审核单位：示范街道办事处审核人：孙八审核时间：2026-12-18 15:20买卖信息请发到跳蚤市场',
    );
    await navigateTo(buildPageUrl('subpages/shenghuo/ytgxq', { id: 'fa2' }));
    await expect.poll(() => page().find('.review-banner').exists()).toBe(true);
    expect(page().find('.review-banner').text()).toContain('审核通过');
    expect(page().find('.review-banner__reason').exists()).toBe(false);
  });

  // The first two payloads are ones the staff tests send with success, so it is the caller's role
  // that gets them refused. The refusal is read from the `code` in the answer's body, not from the
  // HTTP status.
  it.each([
    ['/sqlt/article/check', { id: 'fa21', state: 2 }],
    ['/sqlt/article/commentCheck', { commentId: 'fc8', state: 1 }],
    ['/sqlt/article/queryCheckList', { state: 1, pageIndex: 1, pageSize: 10 }],
  ])('a resident is refused %s', async (path, payload) => {
    signInAs(suite.sim, '13800000002');
    const res = await suite.sim.app.inject({
      method: 'POST',
      url: `/p1${path}`,
      headers: { host: 'sim.test', token: 't-13800000002' },
      payload,
    });
    expect(res.json()).toMatchObject({ state: false, code: 403 });
  });
});

describe('comment review', () => {
  const DETAIL = 'subpages/shenghuo/plshDetail';
  const label = () =>
    view(DETAIL)
      .findAll('.review-detail__tab')
      .map((t) => t.text());
  const pending = () => view(DETAIL).findAll('.pending-comment');

  it('counts the pending comments, down to 0 after the last, and keeps the count on the public tab', async () => {
    signInAs(suite.sim, '13900000001');
    // Holds back only the list of pending comments. The article's title can then render first,
    // which makes the label's starting count observable.
    suite.sim.store.faults.push({ path: '/sqlt/article/commentCheckList', kind: 'delay', ms: 200 });
    await navigateTo('subpages/shenghuo/plsh');
    const rows = () => view('subpages/shenghuo/plsh').findAll('.comment-review__row');
    await expect.poll(() => rows().length).toBe(1);
    expect(rows()[0].find('.comment-review__count').text()).toBe('你有2条评论待审核，请及时处理!');
    await rows()[0].trigger('click');
    await expect
      .poll(() => view(DETAIL).find('.review-detail__title').text())
      .toBe('关于小区充电桩安装的建议');
    // Read while the pending list is still delayed: its count stands at 0, though the public count
    // is already 2.
    expect(label()).toEqual(['审核0', '评论2']);
    suite.sim.store.faults = [];
    await expect.poll(() => pending().length).toBe(2);
    expect(label()).toEqual(['审核2', '评论2']);

    // For comments the second button sends state 1 and the first sends state 2, unlike articles,
    // where approval is 2 and rejection 3.
    await pending()[0].findAll('button')[1].trigger('click');
    await expect.poll(() => pending().length).toBe(1);
    expect(noticeText()).toContain('审核成功');
    // The approved comment has left the list, so index 0 is now the other one, fc10. The count
    // runs 2, 1, 0.
    await pending()[0].findAll('button')[0].trigger('click');
    await expect.poll(() => label()[0]).toBe('审核0');
    expect(pending()).toHaveLength(0);
    expect(bodies('/commentCheck')).toEqual([
      { commentId: 'fc8', state: 1 },
      { commentId: 'fc10', state: 2 },
    ]);

    // Two public comments plus the approved fc8 make three blocks; the rejected fc10 does not join
    // them.
    await view(DETAIL).findAll('.review-detail__tab')[1].trigger('click');
    // the approved comment is public now
    await expect.poll(() => view(DETAIL).findAll('.comment-block').length).toBe(3);
    expect(view(DETAIL).find('.comment-block__text').text()).toBe('能不能也装几个电瓶车充电柜？');
    expect(label()[0]).toBe('审核0');
  });
});
