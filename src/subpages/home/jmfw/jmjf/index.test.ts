// The resident's dispute reports: the form with its lists, checks, pictures and result panel; the
// list with its search and end; the handling result by the list's state.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { noticeText, settle, signInAs } from '@/test/harness';
import { pickAt, pickerItems, visible } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { disputeTasksOf } from '@sim/routes/disputeTasks';

const FORM = 'subpages/home/jmfw/jmjf/child/add';
const LIST = 'subpages/home/jmfw/jmjf/index';
const DETAIL = 'subpages/home/jmfw/jmjf/child/detail';
const BELOW = 'subpages/home/jmfw/jmts/index';
/**
 * A page to lie under the form, so that the result panel's button has a place to return to.
 */
const suite = pageSuite([BELOW]);

// Each test runs as this resident. The `customerId` set here is what the requests below are
// expected to carry.
beforeEach(() => {
  signInAs(suite.sim, '13800000002');
  set('dataId', { customerId: 'c1002' });
});

/**
 * Takes the last match, the topmost page when the same path is open more than once.
 */
const page = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const logged = (path: string) => suite.sim.store.log.filter((e) => e.path === `/p1${path}`);
/**
 * Finds a field by its exact label, so a changed label makes the tests fail at the first use of
 * the missing field.
 */
const field = (label: string) =>
  page(FORM)
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!;

describe('the report form', () => {
  async function open(): Promise<void> {
    await navigateTo(BELOW);
    await navigateTo(FORM);
    // Two option lists are requested on opening. Waiting for both keeps a picker from being opened
    // before its choices exist.
    await vi.waitFor(() => expect(logged('/customer/dissension/select')).toHaveLength(2));
    await settle(10);
  }
  // Opens a picker field and takes the entry at `index`, the first by default; the date field has
  // its own picker and is handled apart.
  async function choose(label: string, index = 0): Promise<void> {
    await field(label).trigger('click');
    await pickAt(index);
  }
  async function addPictures(...names: string[]): Promise<void> {
    const input = page(FORM).find('input[type="file"]');
    const files = names.map(
      (n) => new File([new Uint8Array([137, 80, 78, 71, 2])], n, { type: 'image/png' }),
    );
    // An input's `files` can't be assigned a plain array, so the property is redefined on the
    // element; `configurable` allows that again on a later call.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    await settle(10);
  }
  // Looks the button up anew on each call, as the second of the two that share this class.
  const submit = () => page(FORM).findAll('.jmjf-add__button')[1];

  it('sends the report with today, the rooms and codes, and pictures without the removed one', async () => {
    await open();
    expect(logged('/customer/dissension/getPropertyByCustomerId')[0].body).toEqual({ customerId: 'c1002' });
    await field('房间信息').trigger('click');
    expect(pickerItems()).toEqual(['阳光花园1幢1单元101', '阳光花园5幢2单元502']);
    // Takes the second room, so the body below proves that the chosen room is sent and not simply
    // the first.
    await pickAt(1);
    await field('事件名称').find('input').setValue('楼上漏水');
    await choose('事件类别', 1);
    // Room, name and type are filled but the date isn't, so the check stops at the date and
    // nothing is saved.
    await submit().trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('请选择发生日期'));
    expect(logged('/customer/dissension/save')).toHaveLength(0);

    await field('发生日期').trigger('click');
    await settle(3);
    // Confirms the date picker without moving it, which makes its starting day, today, the chosen
    // one.
    visible('.van-picker__confirm')[0].click();
    await settle(3);
    await choose('事件规模');
    await field('事件简述').find('textarea').setValue('天花板渗水');
    await addPictures('a.png', 'b.png', 'c.png');
    const uploads = suite.sim.store.log.filter((e) => e.path === '/p1/pt/attachment/upload');
    expect(uploads).toHaveLength(3);
    // A Map keeps insertion order, so the last three keys are the ids of a, b and c in the order
    // they were uploaded.
    const ids = [...suite.sim.store.slot('p1', 'attachments', () => new Map()).keys()].slice(-3);
    // Removes the middle picture, b. It was uploaded already, so only the saved list of ids can
    // show the removal: a and c remain.
    await page(FORM).findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle(5);

    const button = submit();
    // Two clicks in a row on the same button must lead to one save.
    await button.trigger('click');
    await button.trigger('click');
    await vi.waitFor(() => expect(logged('/customer/dissension/save')).toHaveLength(1));
    // Built from local date parts, the way the form's own check works out today; a UTC date could
    // differ near midnight.
    const now = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
    // Compares the whole body: each picked value goes out as its code together with the text shown
    // for it, and the pictures as ids joined by a comma.
    expect(logged('/customer/dissension/save')[0].body).toEqual({
      customerId: 'c1002',
      pid: 'r1502',
      pidName: '阳光花园5幢2单元502',
      name: '楼上漏水',
      happenDate: today,
      happenDateName: today,
      type: 'zz_jf_type2',
      typeName: '邻里纠纷',
      level: 'zz_jf_level1',
      levelName: '个体性事件',
      sjjs: '天花板渗水',
      hidetpId: `${ids[0]},${ids[2]}`,
    });
    await vi.waitFor(() => expect(page(FORM).text()).toContain('提交成功,将及时为你处理'));
    // the report is now a task of the handler
    expect(disputeTasksOf(suite.sim.store, 'p1').tasks.at(-1)).toMatchObject({ handlerUserId: 's2001' });
    // The button of the result panel closes the form and uncovers the page below.
    await page(FORM).find('.cmd-result__button').trigger('click');
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(BELOW));
  });

  it('keeps the form and shows the refusal', async () => {
    // The save is answered, but with a refusal, so the server's message must appear and not the
    // result panel.
    suite.sim.store.faults.push({ path: '/customer/dissension/save', kind: 'stateFalse' });
    await open();
    await choose('房间信息');
    await field('事件名称').find('input').setValue('楼上漏水');
    await field('发生日期').trigger('click');
    await settle(3);
    visible('.van-picker__confirm')[0].click();
    await choose('事件类别');
    await choose('事件规模');
    await field('事件简述').find('textarea').setValue('天花板渗水');
    await submit().trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('模拟失败'));
    expect(page(FORM).text()).not.toContain('提交成功');
    // What was typed must survive the refusal, so the resident can send it again.
    expect((field('事件名称').find('input').element as HTMLInputElement).value).toBe('楼上漏水');
  });
});

describe('the report list', () => {
  const cards = () => page(LIST).findAll('.dispute-card');
  const asked = () => logged('/customer/dissension/dataList').map((e) => e.body as Record<string, unknown>);

  it('ends at pageCount, searches from page 1 after page 3, and leaves out an empty search', async () => {
    await navigateTo(LIST);
    // 22 rows at 10 per page take three requests (10, 10 and 2), and none follows the third.
    await vi.waitFor(() => expect(cards()).toHaveLength(22));
    await settle(10);
    expect(asked().map((b) => b.pageIndex)).toEqual([1, 2, 3]);
    // The first request shows the plain form of the body, without a `search` entry while the box
    // is empty.
    expect(asked()[0]).toEqual({ pageIndex: 1, pageSize: 10, customerId: 'c1002' });
    expect(page(LIST).text()).toContain('没有更多了');

    await page(LIST).find('.van-search input').setValue('邻居漏水');
    // Key code 13 is Enter, which starts the search.
    await page(LIST).find('.van-search input').trigger('keypress', { keyCode: 13 });
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    // The list stood at page 3, so a search that kept the old position would ask for the wrong
    // page.
    expect(asked().at(-1)).toMatchObject({ pageIndex: 1, search: '邻居漏水' });
    // fewer than 4 rows: no end note
    expect(page(LIST).text()).not.toContain('没有更多了');
  });

  // One handled and one unhandled report: the first shows its result, the second only the waiting
  // text.
  it.each([
    ['mj3', '3', ['孙八', '已解决', '现场调解']],
    ['mj4', '2', ['该事件暂无处理结果，请耐心等候！']],
  ])('opens %s with its state2 %s', async (id, state, shown) => {
    await navigateTo(LIST);
    await vi.waitFor(() => expect(cards()).toHaveLength(22));
    // Turns the id into the end of the card's number: "mj3" gives "3", padded to "03".
    await cards()
      .find(
        (c) =>
          c.text().startsWith(`MJ`) &&
          c.find('.dispute-card__number').text().endsWith(id.slice(2).padStart(2, '0')),
      )!
      .trigger('click');
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(DETAIL));
    // The state travels in the URL along with the id, so the detail page knows it without waiting
    // for its own request.
    expect(suite.app.top().query).toEqual({ id, state });
    await vi.waitFor(() => expect(page(DETAIL).find('.jmjf-detail').exists()).toBe(true));
    for (const text of shown) expect(page(DETAIL).text()).toContain(text);
  });
});

describe('the handling result', () => {
  it('shows "无" for every value when the answer is refused, and nothing before the answer', async () => {
    // The 50 ms delay opens a gap in which the page is up but unanswered: the loading notice shows
    // and no detail is drawn.
    suite.sim.store.faults.push({ path: '/customer/dissension/queryDetail', kind: 'delay', ms: 50 });
    await navigateTo(buildPageUrl(DETAIL, { id: 'mj24', state: '3' }));
    await settle(3);
    expect(noticeText()).toContain('加载中~');
    expect(page(DETAIL).find('.jmjf-detail').exists()).toBe(false);
    await vi.waitFor(() => expect(page(DETAIL).find('.jmjf-detail').exists()).toBe(true));
    const values = page(DETAIL)
      .findAll('.info-card__value')
      .map((v) => v.text());
    // The fourth value is the state and still reads "已解决", matching the `state` of 3 in the URL;
    // the other five have no data and fall back to "无".
    expect(values).toEqual(['无', '无', '无', '已解决', '无', '无']);
    expect(page(DETAIL).text()).toContain('暂无图片');
    // The loading notice must close after a refusal as well, not only after a good answer.
    await vi.waitFor(() => expect(noticeText()).not.toContain('加载中~'));
  });
});
