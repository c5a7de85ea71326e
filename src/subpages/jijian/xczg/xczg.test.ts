// Inspection rectification on the simulator: the task list by tab and search, the detail's state
// and type tables, the feedback form, and the history that reloads after feedback.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { filesOf } from '@sim/routes/attachments';
import { rectificationState } from '@sim/routes/rectification';
import type { Sim } from '@sim/server';

const LIST = 'subpages/jijian/xczg/index';
const DETAIL = 'subpages/jijian/xczg/detail';
const FORM = 'subpages/jijian/xczg/zgfk';
const HISTORY = 'subpages/jijian/xczg/history';
const ROW = 'subpages/jijian/xczg/zgfkdetail';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

// The helpers below read these two variables when they are called, so assigning them before each
// test makes the helpers work on what the suite holds at that moment.
beforeEach(() => {
  ({ sim, app } = suite);
});

/**
 * A test may open the same page twice; the last match is the copy on top.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The `/p1` prefix is added here, so callers use the same short paths as the faults do.
 */
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
const listAsks = () =>
  bodies('/jjjc/inspection/queryList') as { state: number; title: string; pageIndex: number }[];
const sent = () => bodies('/jjjc/inspection/addZgfk') as Record<string, unknown>[];
const historyAsks = () => bodies('/jjjc/inspection/queryZgfkList');
/**
 * The name is what matters to the tests: it is how a stored file is found again to learn its id.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type: 'image/png' });

/**
 * Waits for the body to be drawn, so it suits tasks whose read succeeds; the refused read further
 * down navigates by itself.
 */
async function openTask(id: string, title = '待复查详情'): Promise<void> {
  await navigateTo(buildPageUrl(DETAIL, { id, title }));
  await expect.poll(() => on(DETAIL).find('.xczg-detail__body').exists(), { timeout: 5000 }).toBe(true);
}

async function choose(...names: string[]): Promise<void> {
  const input = on(FORM).find('input[type="file"]');
  // A file input's `files` cannot be filled from a script with plain objects, so an own property
  // hides it. `configurable` lets a later call replace that property on the same element.
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true });
  await input.trigger('change');
  // Compares the total number of previews, so the helper expects an empty picker when it is
  // called.
  await expect
    .poll(() => on(FORM).findAll('.van-uploader__preview').length, { timeout: 5000 })
    .toBe(names.length);
}

describe('the task list', () => {
  // The state asked for is the tab index + 1: active 3 asks for state 4. Active 7 is outside 0 to
  // 3 and falls back to the first tab, so it asks for state 1.
  it.each([
    ['0', '待完成', 1, 12],
    ['3', '已过期', 4, 1],
    ['7', '待完成', 1, 12],
  ])('opened with active %s shows "%s" and asks state %i', async (active, tab, state, rows) => {
    await navigateTo(buildPageUrl(LIST, { active }));
    await expect.poll(() => on(LIST).findAll('.xczg-card').length, { timeout: 5000 }).toBe(rows);
    expect(on(LIST).find('.segmented__item--on').text()).toBe(tab);
    expect(listAsks()[0]).toEqual({ pageIndex: 1, pageSize: 10, state, title: '', isSelf: 1 });
  });

  it("sends the search as title on every page, and a tab change clears it; a row opens with its tab's title", async () => {
    await navigateTo(buildPageUrl(LIST, { active: '0' }));
    await expect.poll(() => on(LIST).findAll('.xczg-card').length, { timeout: 5000 }).toBe(12);
    await on(LIST).find('.van-search input').setValue('（1');
    await on(LIST).find('.xczg__search-button').trigger('click');
    // The count drops from 12 to 4, which shows that the search replaced the old rows instead of
    // adding to them.
    await expect.poll(() => on(LIST).findAll('.xczg-card').length, { timeout: 5000 }).toBe(4); // 1, 10, 11, 12
    expect(listAsks().at(-1)).toMatchObject({ pageIndex: 1, title: '（1' });
    // The tab at index 1 asks for state 2. Both the request's title and the text in the search
    // field are checked, since clearing one alone would leave the page showing a search it does
    // not use.
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    await expect.poll(() => listAsks().at(-1), { timeout: 5000 }).toMatchObject({ state: 2, title: '' });
    expect((on(LIST).find('.van-search input').element as HTMLInputElement).value).toBe('');
    await expect.poll(() => on(LIST).findAll('.xczg-card').length, { timeout: 5000 }).toBe(2);
    expect(on(LIST).find('.xczg-card').text()).toContain('整改分类区巡察整改');
    await on(LIST).find('.xczg-card').trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(DETAIL);
    // The title belongs to the tab the row was opened from and travels in the query, where the
    // detail picks it up.
    expect(app.top().query).toEqual({ id: 'xc13', title: '待复查详情' });
  });
});

describe('the detail', () => {
  it.each([
    // id, state, type: dates, review card, history, feedback
    ['xc3', ['整改结束日期:'], false, false, true],
    ['xc13', ['整改开始日期:', '整改结束日期:'], false, true, true],
    ['xc15', ['整改结束日期:'], true, true, false],
    ['xc17', [], false, true, false],
  ])(
    '%s shows the dates %j, the review %s, history %s, feedback %s',
    async (id, dates, review, history, feedback) => {
      await openTask(id);
      const page = on(DETAIL);
      // All four tasks are opened with the same title whatever their state, so this shows that the
      // heading follows the query and not the task.
      expect(page.find('.fw-navbar__title').text()).toBe('待复查详情');
      // The filter keeps the labels of the rectification dates and leaves out the others; the
      // comparison then also fixes their order.
      expect(
        page
          .findAll('.xczg-detail__label')
          .map((l) => l.text())
          .filter((l) => l.startsWith('整改') && l.endsWith('日期:')),
      ).toEqual(dates);
      expect(page.text().includes('复查结果:')).toBe(review);
      expect(page.find('.xczg-detail__history').exists()).toBe(history);
      expect(page.find('.xczg-detail__foot').exists()).toBe(feedback);
    },
  );

  it('shows a completed review whole, the files, and nothing for a refused read', async () => {
    await openTask('xc15');
    expect(on(DETAIL).text()).toContain('复查时间:2026-12-01 16:20:35');
    expect(
      on(DETAIL)
        .findAll('.file-chips__chip')
        .map((c) => c.text()),
    ).toEqual(['整改通知书.pdf', '问题清单.xlsx']);
    // Registered after the first detail has been read, so that one succeeds and the refusal meets
    // the second.
    sim.store.faults.push({ path: '/jjjc/inspection/queryDetail', kind: 'stateFalse' });
    await navigateTo(buildPageUrl(DETAIL, { id: 'xc13', title: '待复查详情' }));
    // Something that should stay absent cannot be waited for, so the page gets a fixed time to
    // settle before the checks.
    await settle(10);
    // `on` picks the newest detail page here; the first one may still be on the stack with its
    // body drawn.
    expect(on(DETAIL).find('.xczg-detail__body').exists()).toBe(false);
    expect(on(DETAIL).find('.xczg-detail__history').exists()).toBe(false);
  });
});

describe('the feedback', () => {
  it('stays off for blank text, sends the trimmed text without fileIds, and the detail does not read again', async () => {
    await openTask('xc13');
    await on(DETAIL).find('.xczg-detail__foot button').trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(FORM);
    const button = () => on(FORM).find('.zgfk__foot button');
    // Spaces alone count as no text, so the button stays disabled just as for an empty field.
    await on(FORM).find('textarea').setValue('   ');
    expect(button().attributes('disabled')).toBeDefined();
    await on(FORM).find('textarea').setValue('  已补齐台账  ');
    // The 60 ms delay keeps the first request open while the second tap arrives, so the single
    // body checked below shows that the repeated tap was ignored.
    sim.store.faults.push({ path: '/jjjc/inspection/addZgfk', kind: 'delay', ms: 60 });
    await button().trigger('click');
    await button().trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('提交成功'), { timeout: 5000 });
    expect(sent()).toEqual([{ id: 'xc13', inspectionResults: '已补齐台账' }]);
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(DETAIL);
    await settle(5);
    // The one read is from opening the task; returning from the form adds none.
    expect(bodies('/jjjc/inspection/queryDetail')).toHaveLength(1);
  });

  it('sends only the pictures still in the picker, in their order, and from the history the list loads again', async () => {
    await navigateTo(buildPageUrl(HISTORY, { state: '2', id: 'xc13' }));
    await expect.poll(() => on(HISTORY).findAll('.zgfk-history__card').length, { timeout: 5000 }).toBe(1);
    // The task's state in the page's query is 2, yet the request carries state 1: the value sent
    // does not follow the task's state.
    expect(historyAsks()).toEqual([{ pageIndex: 1, pageSize: 10, id: 'xc13', state: 1, isSelf: 1 }]);
    await on(HISTORY).find('.zgfk-history__foot button').trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(FORM);
    await settle(5);
    await on(FORM).find('textarea').setValue('整改完成，附现场照片');
    await choose('a.png', 'b.png', 'c.png');
    // Leaves time for the uploads to run before one picture is taken out, and the wait after the
    // deletion does the same for the picker.
    await settle(10);
    // Index 1 is b.png, the middle one, so the ids of a and c have to close up without a gap.
    await on(FORM).findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle(10);
    await on(FORM).find('.zgfk__foot button').trigger('click');
    await vi.waitFor(() => expect(sent()).toHaveLength(1), { timeout: 5000 });
    const stored = [...filesOf(sim.store, 'p1').values()];
    // Ids are given out by the simulator, so they are looked up by file name and not written into
    // the test.
    const idOf = (n: string) => stored.find((f) => f.name === n)!.id;
    expect(sent()[0].fileIds).toBe(`${idOf('a.png')},${idOf('c.png')}`);
    expect(stored.find((f) => f.name === 'a.png')!.fields).toMatchObject({
      tableId: 'xczg',
      moduleId: 'xczg',
      sign: '1',
    });
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(HISTORY);
    // One card before and two now: the history read its list again after the feedback, unlike the
    // detail page in the test above.
    await expect.poll(() => on(HISTORY).findAll('.zgfk-history__card').length, { timeout: 5000 }).toBe(2);

    await on(HISTORY).find('.zgfk-history__card').trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(ROW);
    // The card clicked is the first on screen while the matching row is the last in the
    // simulator's store, so the list shows the newest feedback on top.
    const row = rectificationState(sim.store, 'p1').feedback.at(-1)!;
    expect(on(ROW).text()).toContain(`提交时间：${row.updateTime}`);
    expect(on(ROW).text()).toContain('整改反馈：整改完成，附现场照片');
  });

  it('asks the history with state 1 for an expired task, which offers no feedback', async () => {
    // State 4 belongs to the expired tab and is not among the states that take feedback, which are
    // 1 and 2, so the foot with its button has to be missing.
    await navigateTo(buildPageUrl(HISTORY, { state: '4', id: 'xc17' }));
    await expect.poll(() => historyAsks().length, { timeout: 5000 }).toBe(1);
    expect(historyAsks()[0]).toMatchObject({ state: 1, id: 'xc17' });
    await settle(5);
    expect(on(HISTORY).text()).toContain('暂无相关数据');
    expect(on(HISTORY).find('.zgfk-history__foot').exists()).toBe(false);
  });

  it('shows empty lines for a feedback row that is not JSON', async () => {
    // The row reaches the page as JSON text in its query. With text that cannot be parsed the page
    // still draws its five labels, each with nothing after it.
    await navigateTo(buildPageUrl(ROW, { detail: '{not json' }));
    await settle(5);
    expect(
      on(ROW)
        .findAll('.zgfk-detail__line')
        .map((l) => l.text()),
    ).toEqual(['姓名：', '提交时间：', '所属部门：', '所属单位：', '整改反馈：']);
  });
});
