// The article detail, its comment sheet and menu, the thread page and the full-page editor.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { closeTopOverlay } from '@/platform/ui';
import { afterToast, noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { sheetItems, visible } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { setClipboardWriter } from '@/platform/clipboard';

const DETAIL = 'subpages/shenghuo/jmdetail';
const THREAD = 'subpages/shenghuo/comment';
const EDITOR = 'subpages/shenghuo/huifu';
/**
 * The suite starts signed out; a test that needs a user calls `signInAs` before it opens a page.
 */
const suite = pageSuite();
/** The page of a path nearest the top. */
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Bodies of the comments sent so far, in sending order. The sheet and the full-page editor both
 * post to this path, so one helper covers the two.
 */
const saved = () =>
  suite.sim.store.log.filter((r) => r.path === '/p1/sqlt/article/saveComment').map((r) => r.body);
/**
 * Looked up in the document and not in a page's view. Null means that no comment sheet is open,
 * which `sendInSheet` relies on for its wait.
 */
const sheetText = () => document.querySelector<HTMLTextAreaElement>('.ygc-comment__area');

afterEach(async () => {
  setClipboardWriter(null);
  // an action sheet lives in the document body, beside the app
  while (closeTopOverlay());
  // Moves the clock on so that timers started by closing the overlays run out here and not in the
  // next test.
  await vi.advanceTimersByTimeAsync(400);
});

/**
 * The title is empty until the article has arrived, so a title with text means the detail is ready
 * to be read.
 */
async function openDetail(id = 'fa1'): Promise<void> {
  await navigateTo(buildPageUrl(DETAIL, { id }));
  await expect.poll(() => view(DETAIL).find('.jmdetail__title').text()).not.toBe('');
}

/**
 * The position of the label in `sheetItems()` picks the element to click, so both lookups must
 * list the same items in the same order. Waiting for the label first keeps `indexOf` from giving
 * -1.
 */
async function choose(item: string): Promise<void> {
  await expect.poll(sheetItems).toContain(item);
  visible('.van-action-sheet__item')[sheetItems().indexOf(item)].click();
  await settle(10);
}

/**
 * The sheet is driven through plain DOM calls. Setting `value` alone tells the component nothing;
 * the `input` event does, and the short settle lets it take the text before the button is pressed.
 */
async function sendInSheet(text: string): Promise<void> {
  await expect.poll(() => sheetText() !== null).toBe(true);
  sheetText()!.value = text;
  sheetText()!.dispatchEvent(new Event('input'));
  await settle(2);
  document.querySelector<HTMLElement>('.ygc-comment__button')!.click();
  await settle(10);
}

describe('article detail', () => {
  it('shows two replies of a thread and their count, and the empty note for an article without comments', async () => {
    await openDetail();
    const blocks = view(DETAIL).findAll('.comment-block');
    expect(blocks.map((b) => b.find('.comment-block__text').text())).toEqual([
      '物业说下个月开会讨论。',
      '非常赞同，晚上回来经常找不到能充电的位置。',
    ]);
    expect(blocks[0].find('.comment-block__replies').exists()).toBe(false);
    // Two of the five replies are shown under the comment, while the count below still gives the
    // full number, 5.
    expect(blocks[1].findAll('.comment-block__reply').map((r) => r.text())).toEqual([
      '李四: 谢谢支持，我整理一下大家的意见交给物业。',
      '赵六: 可以考虑装慢充，便宜一些。',
    ]);
    expect(blocks[1].find('.comment-block__count').text()).toBe('共5条回复');
    await blocks[1].find('.comment-block__reply').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(THREAD);
    expect(suite.app.top().query).toEqual({ id: 'fc1', articleId: 'fa1' });
    await expect.poll(() => view(THREAD).findAll('.thread__reply').length).toBe(5);

    // This opens a second detail above the thread and the first detail. `view` takes the last
    // match, so the checks that follow read `fa5` and not `fa1`.
    await openDetail('fa5');
    await expect.poll(() => view(DETAIL).text()).toContain('快来评论吧~');
    // signed out, a like is refused
    await view(DETAIL).find('.jmdetail__like').trigger('click');
    await expect.poll(noticeText).toContain('您还未登录，请前往登录后操作');
  });

  // The second tap takes the like back: 3, then 4, then 3 again.
  it('two likes bring the count back', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    await openDetail();
    const count = () => view(DETAIL).find('.jmdetail__likes').text();
    expect(count()).toBe('3');
    await view(DETAIL).find('.jmdetail__like').trigger('click');
    await expect.poll(count).toBe('4');
    expect(noticeText()).toContain('点赞成功');
    await view(DETAIL).find('.jmdetail__like').trigger('click');
    await expect.poll(count).toBe('3');
  });

  it('"回复" answers the comment in the sheet and the editor, and the next comment goes to the article', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    await openDetail();
    // Index 1 is the comment `fc1`, the one with replies, as the query checked below confirms.
    await view(DETAIL).findAll('.comment-block__text')[1].trigger('click');
    await choose('回复');
    await expect.poll(() => suite.app.top().path).toBe(EDITOR);
    expect(suite.app.top().query).toEqual({ id: 'fa1', commentId: 'fc1' });
    // the sheet is the detail's: the back button on the editor has nothing of its own to close
    expect(closeTopOverlay()).toBe(false);
    // Going back leaves the detail as it was, with the sheet still tied to `fc1`.
    await navigateBack();
    await settle(10);

    // the sheet is still open, answering the comment
    await sendInSheet('字'.repeat(141));
    // 141 is one character over the limit. The refusal keeps the sheet open, so the next attempts
    // can go on in it without a new tap on the comment.
    expect(noticeText()).toContain('不能超过140个字数');
    await sendInSheet('');
    expect(noticeText()).toContain('内容不能为空');
    // Both refusals happen before a request is made, so the log holds no comment yet.
    expect(saved()).toEqual([]);
    await sendInSheet('字'.repeat(140));
    // 140 characters are the longest text that passes. `commentId` is `fc1`, so the target chosen
    // in the menu outlived the trip to the editor and the two refusals.
    await expect.poll(saved).toEqual([{ comment: '字'.repeat(140), articleId: 'fa1', commentId: 'fc1' }]);
    await expect.poll(noticeText).toContain('评论成功，审核通过后展示');

    await afterToast();
    // Opened from the article's own entry, the sheet must have forgotten both the last text and
    // the last target.
    await view(DETAIL).find('.jmdetail__say').trigger('click');
    await expect.poll(() => sheetText()?.value).toBe('');
    await sendInSheet('好建议');
    await expect.poll(() => saved().length).toBe(2);
    // A comment on the article itself carries the number 1 as `commentId`, where an answer carries
    // the id of the comment it answers.
    expect(saved()[1]).toEqual({ comment: '好建议', articleId: 'fa1', commentId: 1 });
  });
});

describe('comment menu', () => {
  // The number picks the target: 0 is the top comment, 1 the first reply. A signed-out visitor
  // gets "删除" because `mayDelete` asks whether `systemType` is other than 2, and a missing type
  // becomes NaN, which is. The resident passes on the reply through the id comparison instead.
  it.each([
    ["a resident, on another's comment", '13800000002', 0, false],
    ['a resident, on their own reply', '13800000002', 1, true],
    ['the writer', '13800000003', 0, true],
    ['staff', '13900000001', 0, true],
    ['signed out', null, 0, true],
  ] as const)('%s: "删除" %s', async (_, mobile, index, canDelete) => {
    if (mobile) signInAs(suite.sim, mobile);
    await navigateTo(buildPageUrl(THREAD, { id: 'fc1', articleId: 'fa1' }));
    // The replies must be in before the targets are collected, since `findAll(...)[0]` would be
    // undefined on an empty thread.
    await expect.poll(() => view(THREAD).findAll('.thread__reply').length).toBe(5);
    const targets = [
      view(THREAD).find('.thread__text--one'),
      view(THREAD).findAll('.thread__reply .thread__body')[0],
    ];
    await targets[index].trigger('click');
    await expect.poll(sheetItems).toEqual(canDelete ? ['回复', '复制', '删除'] : ['回复', '复制']);
  });

  it('copies a comment, says when the clipboard refuses, and a delete reloads the thread', async () => {
    signInAs(suite.sim, '13900000001');
    const copied: string[] = [];
    // The `void` drops the number that `push` returns, so the writer resolves with nothing.
    // Resolving is what counts as success; the rejecting writer further down gives the failure
    // toast.
    setClipboardWriter(async (t) => void copied.push(t));
    await navigateTo(buildPageUrl(THREAD, { id: 'fc1', articleId: 'fa1' }));
    await expect.poll(() => view(THREAD).findAll('.thread__reply').length).toBe(5);
    // a reply by someone else than the top comment's writer names whom it answers
    expect(
      view(THREAD)
        .findAll('.thread__reply .thread__text')
        .map((t) => t.text())[0],
    ).toBe('李四回复王五: 谢谢支持，我整理一下大家的意见交给物业。');
    await view(THREAD).find('.thread__text--one').trigger('click');
    await choose('复制');
    await expect.poll(noticeText).toContain('复制成功');
    // The copied text is the bare comment, without the names that the thread puts before a reply.
    expect(copied).toEqual(['非常赞同，晚上回来经常找不到能充电的位置。']);

    setClipboardWriter(() => Promise.reject(new Error('denied')));
    await view(THREAD).find('.thread__text--one').trigger('click');
    await choose('复制');
    await expect.poll(noticeText).toContain('复制失败');

    // Staff may delete a reply they did not write. The menu then calls `deleted()`, and the
    // reloaded thread goes from 5 replies to 4.
    await view(THREAD).findAll('.thread__reply .thread__body')[0].trigger('click');
    await choose('删除');
    await expect.poll(() => view(THREAD).findAll('.thread__reply').length).toBe(4);
    expect(noticeText()).toContain('删除成功');
  });
});

describe('comment editor', () => {
  it('stops at 140 characters, counts the last 10, sends once and goes back', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    await openDetail();
    // Without a `commentId` in the query the editor writes to the article, so the body checked
    // below carries 1.
    await navigateTo(buildPageUrl(EDITOR, { id: 'fa1' }));
    const input = view(EDITOR).find('textarea');
    expect(input.attributes('maxlength')).toBe('140');
    await view(EDITOR).find('.huifu__bar button').trigger('click');
    await expect.poll(noticeText).toContain('内容不能为空');
    // 130 of 140 characters leave exactly 10, a length at which the remaining count is shown.
    await input.setValue('字'.repeat(130));
    expect(view(EDITOR).find('.huifu__left').text()).toBe('还可输入10个字符');
    await view(EDITOR).find('.huifu__bar button').trigger('click');
    // A second tap straight after the first must not send again. The count is checked once here
    // and once more after the toast, when a late second request would have reached the log.
    await view(EDITOR).find('.huifu__bar button').trigger('click');
    await expect.poll(() => saved().length).toBe(1);
    expect(saved()[0]).toEqual({ comment: '字'.repeat(130), articleId: 'fa1', commentId: 1 });
    await afterToast();
    expect(suite.app.top().path).toBe(DETAIL);
    expect(saved()).toHaveLength(1);
  });
});

describe('comment notices', () => {
  it('lists both kinds in one request without page fields, and a notice opens its conversation', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    await navigateTo('subpages/shenghuo/mymessage');
    const rows = () => view('subpages/shenghuo/mymessage').findAll('.notices__row');
    await expect.poll(() => rows().length).toBe(4);
    const calls = suite.sim.store.log.filter((r) => r.path === '/p1/sqlt/article/readCommentList');
    // One request with an empty body brings both kinds of notice, so the page neither pages nor
    // asks for each kind separately.
    expect(calls.map((r) => r.body)).toEqual([{}]);
    // Only the notice of a reply has the inner line `.notices__in`; the other three rows lack it,
    // and that is how the test tells the kinds apart.
    const answer = rows().find((r) => r.find('.notices__in').exists())!;
    expect(answer.find('.notices__in').text()).toBe('回复李四：谢谢支持，我整理一下大家的意见交给物业。');
    expect(rows().filter((r) => !r.find('.notices__in').exists())).toHaveLength(3);

    await answer.find('.notices__reply').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(EDITOR);
    expect(suite.app.top().query).toEqual({ id: 'fa1', commentId: 'fc4' });
    await navigateBack();
    // The same row is used again after coming back, so the notices page has to stay mounted below
    // the editor. A tap on the outer part opens the conversation, while the reply button led to
    // the editor.
    await answer.find('.notices__out').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe('subpages/shenghuo/plhfxq');
    const talk = view('subpages/shenghuo/plhfxq');
    await expect.poll(() => talk.findAll('.thread__reply').length).toBe(5);
    // the conversation shows every reply bare
    expect(talk.findAll('.thread__reply .thread__text')[0].text()).toBe(
      '谢谢支持，我整理一下大家的意见交给物业。',
    );
  });
});

describe('forum times', () => {
  // `hasSeconds` finds a time with seconds anywhere in the text. `minutes` is anchored at both
  // ends and fits exactly 16 characters: 10 for the date, a space and 5 for the time.
  const hasSeconds = /\d{2}:\d{2}:\d{2}/;
  const minutes = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
  it.each([
    ['the feed', 'subpages/shenghuo/noSqlt', '.feed__time'],
    ["the article's submission", `${DETAIL}?id=fa1`, '.jmdetail__by span:last-child'],
    ['the notices', 'subpages/shenghuo/mymessage', '.notices__time'],
  ])('%s shows the first 16 characters', async (_, url, selector) => {
    signInAs(suite.sim, '13800000002', { links: true });
    await navigateTo(url);
    // `data-page` holds the path alone, so the query of the article's URL has to be cut off before
    // the lookup.
    const page = url.split('?')[0];
    const times = () =>
      view(page)
        .findAll(selector)
        .map((t) => t.text());
    // At least one time must be present, because `every` is true for an empty list and the check
    // would pass without testing anything.
    await expect.poll(() => times().length).toBeGreaterThan(0);
    await settle(10);
    // Comparing the offending texts with an empty list makes a failure print them; the line after
    // it then demands the full shape.
    expect(times().filter((t) => hasSeconds.test(t))).toEqual([]);
    expect(times().every((t) => minutes.test(t))).toBe(true);
  });
});
