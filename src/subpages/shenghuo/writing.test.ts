// Writing own articles and the list of them by state.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pressDialog } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { set } from '@/app/session';

/**
 * Checks the article form and the writer's own list, from typing a title to publishing a draft,
 * against a simulated server. The form tests fill the fields, press one of the two buttons, and
 * compare the notice and the saved bodies. The list tests either feed in a single made-up row to
 * try one state, or use the simulator's own rows to follow the requests of a tab. Saves and list
 * loads are told apart by their path in the shared request log, whose order the indexes below rely
 * on.
 */
const FORM = 'subpages/shenghuo/fabu';
const LIST = 'subpages/shenghuo/mywenzhang';
/**
 * The mobile is given to the whole suite, as no test below signs in by itself; its saves go out
 * with customer c1002.
 */
const suite = pageSuite([], '13800000002');
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const bodies = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1/sqlt/article${path}`).map((r) => r.body);

/**
 * Without a query the form starts a new article; with `cid` it loads that draft. The short
 * settling does not promise that the draft has arrived, so a caller needing it polls for the
 * title.
 */
async function openForm(query: Record<string, string> = {}): Promise<void> {
  await navigateTo(buildPageUrl(FORM, query));
  await settle(10);
}
const input = () => view(FORM).find('input');
const area = () => view(FORM).find('textarea');

describe('writing an article', () => {
  // The counter appears once 10 or fewer characters are left: 39 typed leaves 11 and shows
  // nothing, 40 leaves 10, and 50 leaves 0 but still shows the line.
  it.each([
    [39, null],
    [40, '还可输入10个字符'],
    [50, '还可输入0个字符'],
  ])('a title of %i of 50 characters shows %j', async (n, line) => {
    await openForm();
    // Checked as an attribute because `maxlength` limits typing only; a value set from a script,
    // as here, is not cut.
    expect(input().attributes('maxlength')).toBe('50');
    await input().setValue('题'.repeat(n));
    const counter = view(FORM).find('.fabu__left');
    expect(counter.exists() ? counter.text() : null).toBe(line);
  });

  it('tests the title before the content, and refuses both buttons without a resident record', async () => {
    await openForm();
    // Both fields are empty at this point, so the message shows which of the two is tested first.
    await view(FORM).find('.fabu__submit').trigger('click');
    await expect.poll(noticeText).toContain('请填写发布标题');
    await input().setValue('标题');
    await view(FORM).find('.fabu__draft').trigger('click');
    await expect.poll(noticeText).toContain('请填写发布内容');
    expect(bodies('/saveArticle')).toEqual([]);

    // Empties the resident record in the session. Title and content are then both filled in, which
    // leaves the missing record as the only ground for refusal.
    set('dataId', {});
    await openForm();
    await input().setValue('标题');
    await area().setValue('内容');
    await view(FORM).find('.fabu__draft').trigger('click');
    await expect.poll(noticeText).toContain('未找到您的居民信息');
    expect(bodies('/saveArticle')).toEqual([]);
  });

  it('a finished draft sends its id once and goes back 3000 ms later; a new one sends none', async () => {
    // Gives the form a page to go back to, which the end of the first save depends on.
    await navigateTo(LIST);
    // The article's id travels in the query as `cid` and goes out in the save as `id`: fa20 in
    // both places.
    await openForm({ cid: 'fa20', id: 'c1002' });
    await expect.poll(() => (input().element as HTMLInputElement).value).toBe('我的草稿：社区运动会项目设想');
    await view(FORM).find('.fabu__submit').trigger('click');
    // The other button is pressed while the first save is under way. Only one body may be logged,
    // and its state 1 shows that it is the submit and not the draft.
    await view(FORM).find('.fabu__draft').trigger('click');
    await expect.poll(() => bodies('/saveArticle')).toHaveLength(1);
    expect(bodies('/saveArticle')[0]).toEqual({
      customerId: 'c1002',
      title: '我的草稿：社区运动会项目设想',
      content: '拔河、跳绳、亲子接力……还没想好。',
      state: 1,
      id: 'fa20',
    });
    await expect.poll(noticeText).toContain('提交成功，请等待审核');
    // Two steps enclose the delay: at 2100 ms the form is still on top, and 1000 ms later, at
    // 3100, the 3000 ms are over and the list shows.
    await afterToast(2100);
    expect(suite.app.top().path).toBe(FORM);
    await afterToast(1000);
    expect(suite.app.top().path).toBe(LIST);

    await openForm();
    await input().setValue('新文章');
    await area().setValue('正文');
    await view(FORM).find('.fabu__draft').trigger('click');
    await expect.poll(() => bodies('/saveArticle')).toHaveLength(2);
    // The log still holds the first save, so this one is at index 1. `toEqual` would fail on an
    // extra `id`, which proves that a new article sends none; state 0 marks a draft.
    expect(bodies('/saveArticle')[1]).toEqual({
      customerId: 'c1002',
      title: '新文章',
      content: '正文',
      state: 0,
    });
  });
});

describe('own articles', () => {
  const rows = () => view(LIST).findAll('.my-row');
  // Matches the exact title and yields undefined when no row has it, despite the `!`; a poll for a
  // row still loading therefore needs `?.`.
  const row = (title: string) => rows().find((r) => r.find('.my-row__title').text() === title)!;

  // Each line gives the state, the tag, the buttons and the page a click opens. A draft goes to
  // the form with `cid`, the others pass `id`. State 7 lies outside 0 to 3: it reads and deletes
  // like a rejected article but opens nothing, which the `null` stands for.
  it.each([
    [0, '未发布', ['删除', '发布'], { path: FORM, query: { cid: 'a0' } }],
    [1, '待审核', [], { path: 'subpages/shenghuo/wtg', query: { id: 'a1' } }],
    [2, '', ['删除'], { path: 'subpages/shenghuo/jmdetail', query: { id: 'a2' } }],
    [3, '未通过', ['删除'], { path: 'subpages/shenghuo/wtgxq', query: { id: 'a3' } }],
    [7, '未通过', ['删除'], null],
  ])('state %i reads %j, offers %j and opens %j', async (state, label, actions, opens) => {
    // A prepared answer replaces the list with one row, so every state is tried alone, including
    // one that the page does not know.
    suite.sim.store.answers.push({
      path: '/sqlt/article/myArticleList',
      data: [
        { id: `a${state}`, title: `文章${state}`, content: '正文', state, createTime: '2026-12-20 08:00:00' },
      ],
    });
    await navigateTo(LIST);
    await expect.poll(() => rows().length).toBe(1);
    const r = row(`文章${state}`);
    expect(r.find('.my-row__tag').exists() ? r.find('.my-row__tag').text() : '').toBe(label);
    expect(r.findAll('.my-row__actions button').map((b) => b.text())).toEqual(actions);
    await r.find('.my-row__content').trigger('click');
    // Needed for the `null` case: the list is already on top, so a poll for it would pass before a
    // wrong navigation had time to happen.
    await settle(10);
    if (opens) {
      await expect.poll(() => suite.app.top().path).toBe(opens.path);
      expect(suite.app.top().query).toEqual(opens.query);
    } else expect(suite.app.top().path).toBe(LIST);
  });

  it('"删除" asks first, "发布" does not; each reloads the tab it happened in', async () => {
    await navigateTo(LIST);
    await expect.poll(() => rows().length).toBe(7);
    const asked = () => bodies('/myArticleList') as Record<string, unknown>[];
    // The first tab asks with an empty state, meaning all articles; the second one asks with the
    // number 0.
    expect(asked()).toEqual([{ state: '', pageIndex: 1, pageSize: 10 }]);

    await view(LIST).findAll('.segmented__item')[1].trigger('click');
    await expect.poll(() => asked().length).toBe(2);
    expect(asked()[1]).toEqual({ state: 0, pageIndex: 1, pageSize: 10 });
    await expect.poll(() => row('我的草稿：社区运动会项目设想')?.exists()).toBe(true);

    await row('我的草稿：社区运动会项目设想').find('.my-row__remove').trigger('click');
    await pressDialog('cancel');
    // Cancelling the dialog must leave the server untouched.
    expect(bodies('/deleteArticle')).toEqual([]);

    // No dialog is answered here, so the request can only appear if publishing goes ahead without
    // asking.
    await row('我的草稿：社区运动会项目设想').find('.my-row__publish').trigger('click');
    await expect.poll(() => bodies('/report')).toEqual([{ id: 'fa20' }]);
    await expect.poll(() => asked().length).toBe(3);
    // The third request repeats state 0 from page 1: the reload stays in the drafts tab and does
    // not fall back to all articles.
    expect(asked()[2]).toEqual({ state: 0, pageIndex: 1, pageSize: 10 });
    expect(noticeText()).toContain('发布成功，请等待审核');
  });
});
