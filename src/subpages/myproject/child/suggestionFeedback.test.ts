// Feedback: the text rules as toasts, the pictures' ids in order, what the body carries, a send that
// waits for an upload, and the way back from the thank-you panel.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { filesOf } from '@sim/routes/attachments';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs } from '@/test/harness';
import { buildPageUrl, navigateTo, switchTab } from '@/platform/router';
import { feedbackState } from '@sim/routes/feedback';

const PAGE = 'subpages/myproject/child/suggestionFeedback';

const suite = pageSuite(['subpages/myproject/index']);

beforeEach(() => {
  signInAs(suite.sim, '13800000001');
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const ideas = () => feedbackState(suite.sim.store, 'p1').ideas;
/**
 * The content is the same for every picture, so tests tell them apart by name.
 */
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

async function open(query?: Record<string, string>): Promise<void> {
  await switchTab('pages/tarbar/myproject');
  await navigateTo(buildPageUrl(PAGE, query));
  await settle(10);
}

async function type(text: string): Promise<void> {
  await page().find('textarea').setValue(text);
  await settle();
}

/**
 * Scripts cannot assign arbitrary files to an input, so the property is redefined on the element.
 * `configurable` allows a second call on the same input, as the test with three pictures makes.
 * The names of one call arrive together in one change event.
 */
async function choose(...names: string[]): Promise<void> {
  const input = page().find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true });
  await input.trigger('change');
  await settle(10);
}

async function send(): Promise<void> {
  await page().find('.feedback__foot button').trigger('click');
  await settle(10);
}

describe('the feedback form', () => {
  // The second text has four characters, one below the minimum of five, and the empty text has a
  // message of its own. Both are stopped before a request, so the store holds no idea.
  it.each([
    ['', '请输入'],
    ['四个字呀', '简介不能少于5个字'],
  ])('%j shows %j and sends nothing', async (text, message) => {
    await open();
    await type(text);
    await send();
    await expect.poll(noticeText).toBe(message);
    expect(ideas()).toEqual([]);
  });

  // No send here: three typed characters are enough to bring the message up.
  it('says the rule as the text is typed', async () => {
    await open();
    await type('四个字');
    await expect.poll(noticeText).toBe('简介不能少于5个字');
  });

  it('without pictures sends an empty `fileIds`, and the query goes along without replacing the form', async () => {
    // `source` is a key the form does not have and must reach the body. `feedback` and `fileIds`
    // clash with the form's own keys, and the form has to win: the typed text replaces "forged"
    // and the empty list replaces "999".
    await open({ source: 'mine', feedback: 'forged', fileIds: '999' });
    await type('希望增加夜间办事窗口');
    await send();
    expect(ideas()).toHaveLength(1);
    expect(ideas()[0].body).toEqual({ source: 'mine', feedback: '希望增加夜间办事窗口', fileIds: '' });
    expect(page().text()).toContain('谢谢您的反馈');
    expect(page().text()).toContain('您的建议，将是我们改进的动力');
  });

  it('sends the ids of its pictures in order, with their tag, and takes no fourth', async () => {
    await open();
    // Two selections, of two pictures and then one, so that the order has to hold across separate
    // uploads as well as within one.
    await choose('a.png', 'b.png');
    await choose('c.png');
    expect(page().findAll('.van-uploader__preview')).toHaveLength(3);
    // At three pictures the upload control is hidden by style and stays in the document, so its
    // existence would be the wrong thing to check.
    expect(page().find('.van-uploader__upload').attributes('style')).toContain('display: none');
    await type('小区路灯坏了请尽快维修');
    await send();
    // A Map lists its values in the order of insertion, so these are the files as the server
    // stored them: a, b, c. The body must carry their ids in that same order, joined by commas.
    const files = [...filesOf(suite.sim.store, 'p1').values()];
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(files[0].fields).toMatchObject({
      moduleId: 'jwxc',
      sign: 'jwxcImage',
      tableId: '1',
      name: 'file',
    });
    expect(ideas()[0].body.fileIds).toBe(files.map((f) => f.id).join(','));
  });

  it('a feedback sent while a picture uploads waits for it', async () => {
    await open();
    // The fault must be in place before the picture is chosen, because the upload starts with the
    // choice and not with the send.
    suite.sim.store.faults.push({ path: '/pt/attachment/upload', kind: 'delay', ms: 300 });
    await type('垃圾分类点需要增加');
    await choose('slow.png');
    // Both taps fall into the 300 ms of the upload. The first has to wait for the id and the
    // second has to be ignored, so one idea arrives after the clock has moved 400 ms.
    await send();
    await send();
    await vi.advanceTimersByTimeAsync(400);
    await settle(10);
    const [file] = [...filesOf(suite.sim.store, 'p1').values()];
    expect(ideas()).toHaveLength(1);
    // One picture gives its bare id, without a comma. An empty string here would mean that the
    // feedback left before the upload was done.
    expect(ideas()[0].body.fileIds).toBe(file.id);
  });

  // The typed text must survive a refusal so that the user can send it again; the thank-you panel
  // belongs to an accepted feedback.
  it('a refused feedback leaves the form as filled, without a word', async () => {
    await open();
    suite.sim.store.faults.push({ path: '/feedback/idea/addIdeaFeedback', kind: 'stateFalse' });
    await type('希望增加夜间办事窗口');
    await send();
    expect(page().find('textarea').element.value).toBe('希望增加夜间办事窗口');
    expect(page().text()).not.toContain('谢谢您的反馈');
  });
});

describe('"返回" on the thank-you panel', () => {
  // From [tab, form] there is one page to go back, and from [tab, index, form] there are two, so
  // both cases end on the tab. A fixed step of two would ask for more pages than the first case
  // has.
  it.each([
    ['over the mine tab', [], ['pages/tarbar/myproject']],
    ['over another page', ['subpages/myproject/index'], ['pages/tarbar/myproject']],
  ])('%s goes back as far as there are pages, at most two', async (_label, below, after) => {
    await switchTab('pages/tarbar/myproject');
    // Opened one after the other, since the order of the stack is what the test is about.
    for (const p of below) await navigateTo(p);
    await navigateTo(PAGE);
    await settle(10);
    await type('希望增加夜间办事窗口');
    await send();
    await page()
      .findAll('button')
      .find((b) => b.text() === '返回')!
      .trigger('click');
    await settle(10);
    expect(suite.app.paths()).toEqual(after);
  });
});
