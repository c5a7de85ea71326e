// Four-winds reports on the simulator, residents' side: the list by segment, the notice's tick,
// the form with its category cascade, attachments and body, and the handled detail.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fieldByLabel, fieldErrors } from '@/test/fields';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { getTransport, setTransport } from '@/platform/http';
import { filesOf } from '@sim/routes/attachments';
import { reportsState } from '@sim/routes/reports';
import type { Sim } from '@sim/server';

const LIST = 'subpages/jijian/jbsl/sfjb/index';
const NOTICE = 'subpages/jijian/jbsl/sfjb/jbxz';
const FORM = 'subpages/jijian/jbsl/sfjb/wyjb';
const HANDLED = 'subpages/jijian/jbsl/sfjb/detailYcl';
const suite = pageSuite([], '13800000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  // Taken again before each test, because the helpers below read these two variables whenever they
  // are called.
  ({ sim, app } = suite);
});

/**
 * The last match is taken because the same page can be in the document more than once.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The simulator logs paths with the "/p1" prefix, so callers pass the path without it. Bodies come
 * back in the order the requests were logged.
 */
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
/**
 * Reduces each list request to [state, pageIndex], so [0, 2] reads as page 2 of the reports still
 * to be handled.
 */
const listAsks = () =>
  bodies('/zhjd/windReport/queryListData').map((b) => {
    const { state, pageIndex } = b as { state: number; pageIndex: number };
    return [state, pageIndex];
  });
const saved = () => bodies('/zhjd/windReport/saveReport') as Record<string, unknown>[];
/**
 * The dictionary path is filtered by `sign`, so that requests for other dictionaries do not count.
 */
const categoryAsks = () =>
  bodies('/pt/dictionary/queryDataList').filter(
    (b) => (b as { sign: string }).sign === 'windReport_category',
  );

/**
 * Chooses an option as a user does: open the field, click the item, confirm. The form takes the
 * value on confirm, so the waits let the popup open and the column move first.
 */
async function pick(label: string, option: string): Promise<void> {
  await fieldByLabel(on(FORM), label).trigger('click');
  await settle(5);
  // Popups that were closed stay in the document with display none, so the open one is found by
  // its style.
  const popup = [...document.querySelectorAll('.van-popup')].find(
    (p) => (p as HTMLElement).style.display !== 'none',
  )!;
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (o) => o.textContent === option,
  );
  item?.click();
  await settle(5);
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle(10);
}

/**
 * The blur matters: it is what sets off the contact's rule before any submit.
 */
async function type(label: string, text: string): Promise<void> {
  const input = fieldByLabel(on(FORM), label).find('input, textarea');
  await input.setValue(text);
  await input.trigger('blur');
  await settle(3);
}

async function openForm(): Promise<void> {
  await navigateTo(FORM);
  await settle(10);
}

async function fillRequired(): Promise<void> {
  await pick('举报类型', '违反中央八项规定精神');
  await pick('举报类别', '公车私用');
  await type('举报标题', '公车私用接送孩子');
  await type('举报内容', '每天早上用公车接送孩子上学');
  await type('被举报人', '王某');
  await type('被举报人单位', '街道城管科');
  await type('被举报人职位', '科员');
  await pick('问题所属地', '和平社区');
  await pick('被反映对象', '街道干部');
  await pick('职级', '科员');
}

/**
 * Uploads the files one at a time and waits for each chip before the next, so the upload order is
 * the order of `names`.
 */
async function attach(...names: string[]): Promise<void> {
  for (const name of names) {
    const input = on(FORM).find('input[type="file"]');
    const file = new File(['x'], name, { type: 'application/pdf' });
    // A file input does not accept a plain array as its `files`, so the property is redefined on
    // the element. It must be configurable, or a second file on the same input would throw.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    await expect
      .poll(() =>
        on(FORM)
          .findAll('.attachment-field__chip')
          .some((c) => c.text().includes(name)),
      )
      .toBe(true);
  }
}

/**
 * Waits after the click so that errors can be read at once. The test of a double submit clicks the
 * button directly instead, as this wait would separate its two clicks.
 */
const submit = async () => {
  await on(FORM).find('.wyjb__foot button').trigger('click');
  await settle(10);
};

describe('the list', () => {
  it('opens on "已处理" (state 1), and a segment change after page 3 asks page 1 of the other state, then 2', async () => {
    await navigateTo(LIST);
    await expect
      .poll(() => listAsks())
      .toEqual([
        [1, 1],
        [1, 2],
        [1, 3],
      ]);
    expect(bodies('/zhjd/windReport/queryListData')[0]).toEqual({
      pageIndex: 1,
      pageSize: 10,
      state: 1,
      sign: 1,
    });
    expect(
      on(LIST)
        .findAll('.segmented__item')
        .map((s) => s.text()),
    ).toEqual(['已处理', '待处理']);
    // Item 1 is "待处理", which the list asks for as state 0: the position of a segment is not its
    // state.
    await on(LIST).findAll('.segmented__item')[1].trigger('click');
    // The first three requests belong to the other state and are cut off. The 12 reports here take
    // two pages of 10, hence pages 1 and 2.
    await expect
      .poll(() => listAsks().slice(3))
      .toEqual([
        [0, 1],
        [0, 2],
      ]);
    expect(on(LIST).findAll('.report-card')).toHaveLength(12);
    const card = on(LIST).findAll('.report-card')[0];
    expect(card.text()).toContain('举报类型');
    await card.trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe('subpages/jijian/jbsl/sfjb/detailWcl');
  });
});

describe('the notice', () => {
  it('keeps "我要举报" off until ticked, off again when unticked', async () => {
    await navigateTo(NOTICE);
    await settle(5);
    // Both are functions so that the elements are looked up again after each tick has redrawn the
    // page.
    const button = () => on(NOTICE).find('.report-notice__foot button');
    const tick = () => on(NOTICE).find('.report-notice__tick');
    expect(on(NOTICE).text()).toContain('；领导干部住房违规');
    // A disabled attribute that is present reads as '', which is falsy, so the check is for being
    // defined and not for being truthy.
    expect(button().attributes('disabled')).toBeDefined();
    await tick().trigger('click');
    expect(tick().find('img').attributes('src')).toMatch(/\/static\/img\/jbxz2\.png$/);
    await tick().trigger('click');
    expect(button().attributes('disabled')).toBeDefined();
    await tick().trigger('click');
    await button().trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(FORM);
  });
});

describe('the form', () => {
  it('empties the category on every confirmed type, the same one included, and drops a late answer', async () => {
    await openForm();
    await pick('举报类型', '违反中央八项规定精神');
    await pick('举报类别', '公款吃喝');
    await pick('举报类型', '违反中央八项规定精神');
    expect(fieldByLabel(on(FORM), '举报类别').find('input').element.value).toBe('');
    // Two confirmed types make two requests, even though the type was the same. Choosing a
    // category in between asks for nothing.
    expect(categoryAsks()).toHaveLength(2);

    // The categories of the second type answer after those of the third; the third's list stands.
    const base = getTransport();
    // The promise's callback runs at once and fills this in, which TypeScript cannot see; hence
    // the `!`.
    let late!: () => void;
    const lateAnswered = new Promise<void>((r) => (late = r));
    // Wraps the current transport and holds back only the request that mentions the second type,
    // by 60 ms. `late` is called once its answer is there, so the test can wait for that very
    // moment.
    setTransport(async (input, init) => {
      const slow = String(init?.body ?? '').includes('windReport_type_2');
      if (slow) await new Promise((r) => setTimeout(r, 60));
      const res = await base(input, init);
      if (slow) late();
      return res;
    });
    try {
      await pick('举报类型', '违反群众纪律');
      await pick('举报类型', '违反工作纪律');
      // Without this wait the list could be checked before the late answer had a chance to replace
      // it, and the test would prove nothing.
      await lateAnswered;
    } finally {
      // Put back even when a pick fails, so the slow transport does not reach later tests.
      setTransport(base);
    }
    // `late` fires just before the answer is handed to the page, so the page still needs a moment
    // to deal with it.
    await settle(5);
    await fieldByLabel(on(FORM), '举报类别').trigger('click');
    await settle(5);
    const shown = [...document.querySelectorAll('.van-popup')]
      .filter((p) => (p as HTMLElement).style.display !== 'none')
      .flatMap((p) => [...p.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent));
    expect(shown).toEqual(['不作为、慢作为']);
    document.querySelector<HTMLElement>('.van-popup .van-picker__cancel')?.click();
    await settle(5);
    await pick('举报类别', '不作为、慢作为');
    // The page shows names only, so the ids are read from the form it exposes.
    expect((app.top().exposed as { form: Record<string, unknown> }).form).toMatchObject({
      type: 'windReport_type_3',
      category: 'windReport_category_6',
    });
  });

  it('a type without categories leaves "请选择" on submit; the contact is checked on blur and on submit', async () => {
    await openForm();
    await fillRequired();
    // The new type empties the category and offers none to choose, so categoryName stays '' and
    // fails its required rule on submit.
    await pick('举报类型', '其他四风问题');
    await type('联系方式', '12345');
    // Only the contact's error shows here: the empty category is not checked until submit.
    expect(fieldErrors(on(FORM))).toEqual(['请输入正确的联系方式']);
    await submit();
    expect(fieldErrors(on(FORM))).toEqual(['请选择', '请输入正确的联系方式']);
    expect(saved()).toHaveLength(0);
  });

  it('sends only the fields set, with "" for no files, once, and goes back over the notice to the list', async () => {
    // The list and the notice are opened first so that there is a stack to go back through when
    // the report is sent.
    await navigateTo(LIST);
    await navigateTo(NOTICE);
    await openForm();
    await fillRequired();
    // Sets the reporter's name to '', which must be left out of the body just like the contact
    // that was never touched.
    await type('举报人姓名', '');
    // The delay keeps the first save pending while the second click arrives; a save that ended at
    // once would not test this.
    sim.store.faults.push({ path: '/zhjd/windReport/saveReport', kind: 'delay', ms: 60 });
    await on(FORM).find('.wyjb__foot button').trigger('click');
    await on(FORM).find('.wyjb__foot button').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('提交成功'), { timeout: 5000 });
    // One entry in the array proves the second click sent nothing. The exact object also shows
    // that `reporter` and `reporterMobile` are absent.
    expect(saved()).toEqual([
      {
        type: 'windReport_type_1',
        typeName: '违反中央八项规定精神',
        category: 'windReport_category_3',
        categoryName: '公车私用',
        title: '公车私用接送孩子',
        content: '每天早上用公车接送孩子上学',
        informants: '王某',
        informantsDept: '街道城管科',
        positionOfInformant: '科员',
        deptId: 'd102',
        deptIdName: '和平社区',
        reflectedObject: 'reflectedObject_1',
        reflectedObjectName: '街道干部',
        rank: 'zhjd_rank_1',
        rankName: '科员',
        fileIds: '',
      },
    ]);
    await expect.poll(() => app.paths().at(-1), { timeout: 5000 }).toBe(LIST);
    expect(app.paths()).not.toContain(NOTICE);
  });

  it('sends the files in upload order, hides the tile at 4 and shows it again after a deletion; a refusal keeps everything', async () => {
    await openForm();
    await fillRequired();
    await attach('a.pdf', 'b.pdf', 'c.pdf', 'd.pdf');
    expect(on(FORM).find('.attachment-field__add').exists()).toBe(false);
    // A Map keeps the order of insertion, so the last entry is the latest upload, d.pdf.
    const tag = [...filesOf(sim.store, 'p1').values()].at(-1)!.fields;
    expect(tag).toEqual({ user: 'test', moduleId: 'woyaojvbao', tableId: '1', sign: 'woyaojvbao' });
    // Index 1 is b.pdf, a file from the middle, so the ids sent below also show that the others
    // kept their order.
    await on(FORM).findAll('.attachment-field__delete')[1].trigger('click');
    await expect.poll(() => on(FORM).findAll('.attachment-field__chip'), { timeout: 5000 }).toHaveLength(3);
    expect(on(FORM).find('.attachment-field__add').exists()).toBe(true);

    // Turns names into the ids the simulator gave them, joined by commas as the body's `fileIds`
    // has them.
    const ids = (names: string[]) =>
      names.map((n) => [...filesOf(sim.store, 'p1').values()].find((f) => f.name === n)!.id).join(',');
    // Makes the simulator refuse the save. The request is still logged, so its body can be checked
    // along with the form that must stay open and filled.
    sim.store.faults.push({ path: '/zhjd/windReport/saveReport', kind: 'stateFalse' });
    await submit();
    await vi.waitFor(() => expect(saved()).toHaveLength(1), { timeout: 5000 });
    expect(saved()[0].fileIds).toBe(ids(['a.pdf', 'c.pdf', 'd.pdf']));
    expect(app.top().path).toBe(FORM);
    expect(fieldByLabel(on(FORM), '举报标题').find('input').element.value).toBe('公车私用接送孩子');
  });
});

describe('the handled detail', () => {
  it('shows the result, the handler and the time to the minute above the cards', async () => {
    // Taken from the simulator's own data, so the expected texts follow the report instead of
    // being written out here.
    const report = reportsState(sim.store, 'p1').wind.find((r) => r.state === 1)!;
    await navigateTo(buildPageUrl(HANDLED, { id: report.id }));
    await expect.poll(() => on(HANDLED).text(), { timeout: 5000 }).toContain(report.replyContent!);
    const text = on(HANDLED).text();
    expect(text).toContain(`处理时间：${report.replyTime!.slice(0, 16)}`);
    // The shortened time is the beginning of the full one, so the check above would also pass with
    // seconds shown; this one rules them out.
    expect(text).not.toContain(report.replyTime!);
    expect(text).toContain(`问题所属地${report.deptName}`);
  });
});
