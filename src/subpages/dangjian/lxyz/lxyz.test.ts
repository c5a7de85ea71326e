// The two-studies column: paging by `totalCount`, the "我的文章" gate, the member's list by state,
// and the article form's picture, save and way back.
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { buildPageUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { filesOf } from '@sim/routes/attachments';
import { twoStudyState } from '@sim/routes/twoStudy';

/**
 * Walks through the column, an article, the member's own list and the form, all against the
 * simulated server. Helpers open a page by path, press things by their label and read the request
 * bodies back from the log, so a test can compare what is shown with what was asked. State
 * prepared in the session or in the server's store has to be set before the page that reads it is
 * opened. Several tests depend on the page stack, because the same list can be on it twice.
 */
const COLUMN = 'subpages/dangjian/lxyz/index';
const DETAIL = 'subpages/dangjian/lxyz/child/articleDetail/index';
const MINE = 'subpages/dangjian/lxyz/child/article/index';
const FORM = 'subpages/dangjian/lxyz/child/addArtcle/index';
const MEMBER = '13800000003';

const suite = pageSuite();
beforeAll(() => preloadPages('subpages/dangjian/lxyz'));

/**
 * Takes the last match because one path can be open more than once: after a save the stack holds
 * two member lists, and the newer one is meant.
 */
const page = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Bodies of the requests to exactly this path, oldest first. Paths are given without the `/p1`
 * prefix.
 */
const calls = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);
const rows = (path: string) => page(path).findAll('.study-row');
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type: 'image/png' });

async function open(path: string, query?: Record<string, string>): Promise<void> {
  await navigateTo(buildPageUrl(path, query));
  await expect.poll(() => suite.app.top().path).toBe(path);
  await settle(20);
}
async function tab(path: string, label: string): Promise<void> {
  await page(path)
    .findAll('.segmented__item')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle(20);
}
async function press(label: string): Promise<void> {
  await page(FORM)
    .findAll('.writing-foot button')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle(10);
}
/**
 * A script cannot fill a file input by typing a value, so `files` is defined on the element itself
 * before the change event. It is `configurable` so that a second choice on the same input can
 * define it again.
 */
async function choose(name: string): Promise<void> {
  const input = page(FORM).find('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: [png(name)], configurable: true });
  await input.trigger('change');
  await settle(10);
}

describe('the column page', () => {
  // The end is found by comparing the rows loaded with the total. A category of exactly 5 fills
  // its only page of 5, so a rule that waits for a short page would send a needless second
  // request.
  it('loads 7 articles as pages of 5 and 2, fixes back-slashes, and a category of 5 ends after one page', async () => {
    await open(COLUMN);
    expect(calls('/app/dj/twoStudy/dataList').map((b) => [b.sign, b.pageIndex, b.pageSize])).toEqual([
      [1, 1, 5],
      [1, 2, 5],
    ]);
    expect(rows(COLUMN)).toHaveLength(7);
    const pictures = rows(COLUMN).map((r) =>
      r.find('img').exists() ? r.find('img').attributes('src') : null,
    );
    expect(pictures[1]).toMatch(/\/content\/static\/lxyz\/1-2\.png$/);
    expect(pictures[2]).toBeNull();
    expect(page(COLUMN).text()).toContain('没有更多了');
    await tab(COLUMN, '系列讲话');
    // The first two requests belong to the category shown on opening, so they are skipped.
    expect(
      calls('/app/dj/twoStudy/dataList')
        .slice(2)
        .map((b) => [b.sign, b.pageIndex]),
    ).toEqual([[2, 1]]);
    expect(rows(COLUMN)).toHaveLength(5);
    await tab(COLUMN, '做合格党员');
    expect(rows(COLUMN)).toHaveLength(2);
    expect(page(COLUMN).text()).not.toContain('没有更多了');
  });

  it('pins a second copy of the categories from 280 px scrolled; both choose the same one', async () => {
    await open(COLUMN);
    // Setting `scrollTop` alone does not run the page's handler in time for the check; the event
    // is sent by hand after the position is in place.
    const scroll = async (top: number) => {
      const body = page(COLUMN).find('.fw-page__body');
      (body.element as HTMLElement).scrollTop = top;
      await body.trigger('scroll');
      await settle(2);
    };
    const copies = () => page(COLUMN).findAll('.segmented');
    await scroll(279);
    expect(copies()).toHaveLength(1);
    await scroll(280);
    expect(copies()).toHaveLength(2);
    // The click goes to the first copy and the check to the second, which proves that both share
    // one choice.
    await copies()[0].findAll('.segmented__item')[2].trigger('click');
    await settle(20);
    expect(copies()[1].find('.segmented__item--on').text()).toBe('做合格党员');
    expect(rows(COLUMN)).toHaveLength(2);
    await scroll(100);
    expect(copies()).toHaveLength(1);
  });

  it('a row opens its article: the first picture and the text', async () => {
    await open(COLUMN);
    await rows(COLUMN)[0].trigger('click');
    await settle(10);
    expect(suite.app.top()).toMatchObject({ path: DETAIL, query: { id: 'ts101' } });
    const detail = page(DETAIL);
    expect(detail.find('.study-detail__title').text()).toBe('中国共产党章程学习要点（1）');
    expect(detail.find('img').attributes('src')).toMatch(/\/content\/static\/lxyz\/1-1\.png$/);
    // The rich text can appear later than the title and picture, so it is polled with a longer
    // limit.
    await expect.poll(() => detail.find('.rich-text').text(), { timeout: 10000 }).toContain('学以致用');
  });

  it('an article without files shows no picture', async () => {
    await open(DETAIL, { id: 'ts103' });
    expect(page(DETAIL).find('.study-detail__title').exists()).toBe(true);
    expect(page(DETAIL).find('img').exists()).toBe(false);
  });

  // Columns: the signed-in number, the message, how many member look-ups were sent, and the id
  // passed to the list. The first two cases stop before the look-up; the third sends it and finds
  // no member.
  it.each([
    ['signed out', null, '请先登陆', 0, null],
    ['without real name', '13800000001', '请完善您的身份信息', 0, null],
    ['certified but no member', '13800000002', '未查找到您的党员信息', 1, null],
    ['a party member', MEMBER, '', 1, 'pm1003'],
  ])('"我的文章" %s', async (_label, mobile, message, infoCalls, opened) => {
    if (mobile) signInAs(suite.sim, mobile);
    await open(COLUMN);
    await page(COLUMN).find('.fw-navbar__button').trigger('click');
    await settle(10);
    expect(noticeText()).toBe(message);
    expect(calls('/qx/customerUser/getDtaId')).toHaveLength(infoCalls);
    if (opened) expect(suite.app.top()).toMatchObject({ path: MINE, query: { id: opened } });
    else expect(suite.app.top().path).toBe(COLUMN);
  });
});

describe("the member's articles", () => {
  it('after two pages of submitted articles a switch starts the drafts at page 1; only a draft opens', async () => {
    signInAs(suite.sim, MEMBER);
    await open(MINE, { id: 'pm1003' });
    expect(rows(MINE)).toHaveLength(12);
    await rows(MINE)[0].trigger('click');
    await settle(5);
    expect(suite.app.top().path).toBe(MINE);
    await tab(MINE, '草稿箱');
    // The page index must go back to 1 on the switch. Going on from page 2 would ask for page 3 of
    // the drafts and miss the only one there is. State 1 stands for submitted, 0 for draft.
    expect(
      calls('/dj/twoStudy/dysjDataList.do').map((b) => [b.state, b.pageIndex, b.partyMemberId, b.sign]),
    ).toEqual([
      [1, 1, 'pm1003', 'app'],
      [1, 2, 'pm1003', 'app'],
      [0, 1, 'pm1003', 'app'],
    ]);
    expect(rows(MINE)).toHaveLength(1);
    await rows(MINE)[0].trigger('click');
    await settle(10);
    expect(suite.app.top()).toMatchObject({ path: FORM, query: { id: 'ma101' } });
  });

  it('"+" writes a new article; a picture taken out is deleted at once; the saved list opens in place of the form', async () => {
    signInAs(suite.sim, MEMBER);
    set('dataId', { partyMemberId: 'pm1003' });
    await open(COLUMN);
    await open(MINE, { id: 'pm1003' });
    await page(MINE).find('.my-articles__add').trigger('click');
    await settle(10);
    expect(suite.app.top()).toMatchObject({ path: FORM, query: { partyMemberId: 'pm1003' } });
    await choose('first.png');
    const upload = suite.sim.store.log.find((r) => r.path.startsWith('/p1/pt/attachment/upload'))!;
    expect(upload.url).toContain('/pt/attachment/upload.do?moduleSign=dj&moduleId=dj&sign=1&tableId=1');
    // The store is keyed by file id, so its first key is the id of the picture just uploaded.
    const [first] = [...filesOf(suite.sim.store, 'p1').keys()];
    await page(FORM).find('.van-uploader__preview-delete').trigger('click');
    await settle(10);
    expect(calls('/pt/attachment/deleted.do')).toEqual([{ id: first }]);
    await choose('second.png');
    // This is the new picture only because the first has left the store; a map keeps its insertion
    // order, so a leftover would come first here.
    const [second] = [...filesOf(suite.sim.store, 'p1').keys()];
    await page(FORM).find('input').setValue('我的合格党员故事');
    // Submitting without content shows the message and must send nothing, as the single save
    // further down confirms.
    await press('提交');
    expect(noticeText()).toBe('内容不能为空');
    await page(FORM).findAll('textarea')[1].setValue('正文内容');
    // Two presses in a row must still give one save, otherwise the article would be stored twice.
    await press('提交');
    await press('提交');
    expect(calls('/dj/twoStudy/saveOrUpdateDysj')).toEqual([
      {
        title: '我的合格党员故事',
        id: '',
        introduction: '',
        content: '正文内容',
        fileids: second,
        state: 1,
        partyMemberId: 'pm1003',
      },
    ]);
    expect(noticeText()).toBe('提交成功');
    // The form leaves only after a delay, so the clock is moved on before the stack is read.
    await vi.advanceTimersByTimeAsync(2000);
    await settle(20);
    // The new list has taken the form's place, while the list that opened the form is still
    // beneath it.
    expect(getCurrentPages().map((p) => [p.path, p.query.id])).toEqual([
      ['pages/tarbar/home', undefined],
      [COLUMN, undefined],
      [MINE, 'pm1003'],
      [MINE, 'pm1003'],
    ]);
    expect(rows(MINE)[0].text()).toContain('我的合格党员故事');
  });

  it('an edited draft is saved for the signed-in member, with its fields read back', async () => {
    signInAs(suite.sim, MEMBER);
    set('dataId', { partyMemberId: 'pm1003' });
    // The draft gets a stored file before the form opens, so that the form has a picture to read
    // back and its id, 9101, to send again on saving.
    filesOf(suite.sim.store, 'p1').set('9101', {
      id: '9101',
      name: 'draft.png',
      suffix: 'png',
      mime: 'image/png',
      bytes: Buffer.from([1]),
      fields: {},
      updateTime: '2026-12-12 19:30:00',
    });
    twoStudyState(suite.sim.store, 'p1').mine.find((a) => a.id === 'ma101')!.fileId = '9101';
    // The query holds the article's id only, so the `partyMemberId` in the save has to come from
    // the session.
    await open(FORM, { id: 'ma101' });
    expect(page(FORM).find('input').element.value).toBe('我身边的合格党员（草稿）');
    expect(page(FORM).findAll('.van-uploader__preview')).toHaveLength(1);
    await press('存为草稿');
    expect(calls('/dj/twoStudy/saveOrUpdateDysj')[0]).toMatchObject({
      id: 'ma101',
      state: 0,
      partyMemberId: 'pm1003',
      fileids: '9101',
    });
    expect(twoStudyState(suite.sim.store, 'p1').mine.find((a) => a.id === 'ma101')!.state).toBe(0);
  });
});
