// Thought reports: the list's start tab, its return through `sxhb_add_back`, deleting a draft, and
// the form: the restored angle signs, the rules, the saved body and the outcome of a save.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { pressDialog, toastKind, visible } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { getStorage, setStorage } from '@/platform/storage';
import { writingState } from '@sim/routes/writings';

const LIST = 'subpages/gongzuo/sxhb/index';
const FORM = 'subpages/gongzuo/sxhb/add';
const DETAIL = 'subpages/gongzuo/sxhb/sxhbxq';

const suite = pageSuite();
beforeAll(() => preloadPages('subpages/gongzuo/sxhb'));
beforeEach(() => signInAs(suite.sim, '13800000003'));

/**
 * The last match is taken, so if a path is on the page stack more than once, the instance opened
 * latest is meant.
 */
const page = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const calls = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);
/**
 * One `isRel` per list request, in order: 1 asks for submitted reports, 0 for drafts. The length
 * counts the requests too, so `[1]` after a return also says that nothing was loaded again.
 */
const listed = () => calls('/app/dj/mobile/partyOpen/dataList').map((b) => b.isRel);
const saves = () => calls('/dj/openOfTheParty/saveOpenParty');
/**
 * The simulator keeps these reports among other writings; `sign` 7, the value the form saves,
 * picks them out.
 */
const reports = () => writingState(suite.sim.store, 'p1').writings.filter((w) => w.sign === 7);
const rows = () => page(LIST).findAll('.report-row');
const activeTab = () => page(LIST).find('.segmented__item--on').text();

async function open(path: string, query?: Record<string, string>): Promise<void> {
  await navigateTo(buildPageUrl(path, query));
  await expect.poll(() => suite.app.top().path).toBe(path);
  await settle(10);
}
const buttons = () => page(FORM).findAll('.sxhb-form__foot button');
/**
 * A disabled button carries the attribute even when its value is empty, hence the test against
 * undefined. With no buttons on the page `every` would also be true, so the form must be open when
 * this is called.
 */
const allOff = () => buttons().every((b) => b.attributes('disabled') !== undefined);
/** Presses "存为草稿" or "提交" (by place: a button under way shows no text). */
async function press(label: '存为草稿' | '提交'): Promise<void> {
  await buttons()[label === '提交' ? 1 : 0].trigger('click');
  await settle(10);
}
async function fill(title: string, content: string): Promise<void> {
  await page(FORM).find('input').setValue(title);
  await page(FORM).find('textarea').setValue(content);
  await settle();
}
/**
 * The finger rests for 600 ms of fake time. The click after `touchend` imitates the one a browser
 * sends when the finger lifts; the row must not take it for a tap and open the report.
 */
async function longPress(i: number): Promise<void> {
  await rows()[i].trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
  await vi.advanceTimersByTimeAsync(600);
  await rows()[i].trigger('touchend');
  await rows()[i].trigger('click');
  await settle(10);
}

describe('the list of reports', () => {
  it.each([
    [undefined, '已提交', 1],
    ['1', '已提交', 1],
    ['2', '草稿箱', 0],
  ])('opened with `type` %j shows %s', async (type, label, isRel) => {
    await open(LIST, type ? { type } : undefined);
    expect(activeTab()).toBe(label);
    // Exactly one request, already for the right tab: opening with `type` 2 must not load the
    // submitted reports first.
    expect(listed()).toEqual([isRel]);
  });

  it('a submitted report opens its detail as the server gives it; back, the rows stay', async () => {
    // The detail shows full-width signs unchanged, while the form turns them into "<" and ">" when
    // it opens a draft.
    reports()[0].relContent = '本季度＜b＞重点＜/b＞学习';
    await open(LIST);
    await rows()[0].trigger('click');
    await settle(10);
    expect(suite.app.top()).toMatchObject({ path: DETAIL, query: { id: 'w7001' } });
    // The text may appear well after the page is on top, so this poll gets a longer limit.
    await expect
      .poll(() => page(DETAIL).find('.rich-text').text(), { timeout: 10000 })
      .toBe('本季度＜b＞重点＜/b＞学习');
    await navigateBack();
    await settle(10);
    // Returning without `sxhb_add_back` in storage sends no second request; the rows already
    // loaded are kept.
    expect(listed()).toEqual([1]);
    expect(rows()).toHaveLength(1);
  });

  it('a long press deletes a draft after a busy confirm; a refusal keeps the dialog', async () => {
    await open(LIST, { type: '2' });
    await longPress(0);
    expect(suite.app.top().path).toBe(LIST); // the press was no tap
    expect(noticeText()).toContain('你确定要删除此文章吗');
    suite.sim.store.faults.push({ path: '/dj/openOfTheParty/delOpenParty', kind: 'stateFalse' });
    // Confirm is clicked directly because the refused delete has to leave the dialog open; it is
    // then closed with its cancel button.
    visible('.van-dialog__confirm')[0].click();
    await settle(10);
    expect(noticeText()).toContain('你确定要删除此文章吗');
    await pressDialog('cancel');
    suite.sim.store.faults = [];
    await longPress(0);
    await pressDialog('confirm');
    // The first entry is the refused attempt and the second the one that succeeded, so cancelling
    // in between sent nothing.
    expect(calls('/dj/openOfTheParty/delOpenParty')).toEqual([{ id: 'w7002' }, { id: 'w7002' }]);
    await expect.poll(() => page(LIST).text()).toContain('暂无相关数据');
    // The dialog has closed, and the successful delete shows no toast of its own.
    expect(noticeText()).toBe('');
    expect(reports().map((r) => r.id)).toEqual(['w7001']);
  });

  it('a submitted report reacts to no long press', async () => {
    await open(LIST);
    await rows()[0].trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] });
    // 700 ms is longer than the 600 ms that open the dialog for a draft, so the silence comes from
    // the report being submitted and not from too short a press.
    await vi.advanceTimersByTimeAsync(700);
    await settle(5);
    expect(noticeText()).toBe('');
  });
});

describe('the report form', () => {
  it('an empty form names both rules and sends nothing', async () => {
    await open(FORM);
    await press('提交');
    expect(
      page(FORM)
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(['请输入标题', '请输入内容']);
    expect(saves()).toEqual([]);
  });

  it('a draft opens with its full-width signs as "<" and ">", and is submitted in place', async () => {
    await open(LIST, { type: '2' });
    await rows()[0].trigger('click');
    await settle(10);
    const text = page(FORM).find('textarea').element.value;
    // The draft is stored with "＜" and edited with "<". On submit the text goes out as Base64 of
    // its UTF-8 bytes with the plain signs, and the stored report below has the full-width ones
    // again.
    expect(text).toBe('志愿服务让我体会到 a < b 的道理：个人 < 集体。');
    await press('提交');
    expect(saves()[0]).toEqual({
      id: 'w7002',
      sign: 7,
      type: 1,
      relWay: 1,
      relTitle: '关于参加志愿服务的思想汇报',
      relContent: Buffer.from(text, 'utf8').toString('base64'),
      relType: 1,
    });
    // The same id now has `isRel` 1: the draft itself became the submitted report, and no second
    // one was created.
    expect(reports().find((r) => r.id === 'w7002')).toMatchObject({
      isRel: 1,
      relContent: '志愿服务让我体会到 a ＜ b 的道理：个人 ＜ 集体。',
    });
  });

  it.each([
    ['存为草稿', 1, '草稿箱', 0],
    ['提交', 0, '已提交', 1],
  ] as const)(
    '"%s" of a Chinese report comes back to its tab, reloaded',
    async (button, back, tab, isRel) => {
      // The list has to lie beneath the form, because the save returns to it and the tab and the
      // reload are checked there.
      await open(LIST);
      await open(FORM);
      await fill('十二月思想汇报', '我将继续加强学习，做一名合格党员。');
      await press(button);
      // The key holds the place of the tab and not `isRel`, and the two run opposite ways: a draft
      // leaves 1 for the second tab and is listed with `isRel` 0, a submitted report leaves 0 and
      // is listed with 1.
      expect(getStorage('sxhb_add_back')).toBe(back);
      expect(allOff()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      await settle(10);
      expect(suite.app.top().path).toBe(LIST);
      expect(activeTab()).toBe(tab);
      // The list removes the key as it reads it; otherwise a later return would switch the tab
      // again.
      expect(getStorage('sxhb_add_back')).toBeUndefined();
      // The first request comes from opening the list, the second from the return, which must
      // already ask for the new tab.
      expect(listed()).toEqual([1, isRel]);
      expect(rows().map((r) => r.find('.report-row__title').text())).toContain('十二月思想汇报');
    },
  );

  it.each([
    ['a refusal', 'stateFalse'],
    ['no answer', 'notJson'],
  ] as const)('after %s the buttons come back with the failure toast', async (_label, kind) => {
    await open(FORM);
    await fill('标题', '内容');
    // The 200 ms delay keeps the first save under way during the second press. The 250 ms advanced
    // below then let its answer arrive.
    suite.sim.store.faults.push({ path: '/dj/openOfTheParty/saveOpenParty', kind, ms: 200 });
    await press('存为草稿');
    await press('存为草稿'); // off while the first is under way
    expect(allOff()).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    await settle(10);
    expect(saves()).toHaveLength(1);
    expect(noticeText()).toBe('保存失败，请重试');
    expect(toastKind()).toBe('error');
    expect(buttons().some((b) => b.attributes('disabled') !== undefined)).toBe(false);
    // The key is written only after a successful save, so leaving the form after a failure does
    // not change the list's tab.
    expect(getStorage('sxhb_add_back')).toBeUndefined();
  });
});

it('a key left by another form is read on the next show, and only once', async () => {
  await open(LIST);
  // The list is already open when the key appears, so it can only be noticed when the page is
  // shown again. Opening the detail and going back brings that about: 1 selects the drafts tab.
  setStorage('sxhb_add_back', 1);
  await open(DETAIL, { id: 'w7001' });
  await navigateBack();
  await settle(10);
  expect(activeTab()).toBe('草稿箱');
  expect(getStorage('sxhb_add_back')).toBeUndefined();
});
