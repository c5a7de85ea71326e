// The staff dispute report on the simulator: the option lists, the rules, the two pages with the
// back press, the pictures and the save.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { settle, noticeText, type AppHarness, useTestClock } from '@/test/harness';
import { bindHistory, navigateTo, pressBack, switchTab } from '@/platform/router';

import { disputeOf } from '@sim/routes/dispute';
import { pageSuite } from '@/test/pageSuite';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/gongzuo/jfsb/index';
/**
 * Somewhere to go and come back from, so that the form page is shown again.
 */
const OTHER = 'subpages/gongzuo/jfsb/sbjl';
let sim: Sim;
let app: AppHarness;

const suite = pageSuite([], { home: false, signedIn: '13900000001' });
beforeEach(async () => {
  ({ sim, app } = suite);
  await switchTab('pages/tarbar/gongzuo');
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
/**
 * Some fields may have no label, and `text()` throws on an element that was not found, so
 * existence is tested first.
 */
const field = (label: string) =>
  page()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!;
const errors = () =>
  page()
    .findAll('.van-field__error-message')
    .map((e) => e.text());
/**
 * Searches the whole document, so a popup placed outside the page's element is found as well.
 * Closed popups can stay in the document with `display: none`, which is why the first match alone
 * is not enough.
 */
const visiblePopup = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((p) => p.style.display !== 'none');

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await vi.waitFor(() => expect(page().exists()).toBe(true));
  await settle(10);
}

/** Opens a choice field's picker and confirms its first row; returns the rows offered. */
async function choose(label: string): Promise<string[]> {
  await field(label).trigger('click');
  await settle(3);
  const popup = visiblePopup()!;
  // Read before confirming, while the picker is still open.
  const rows = [...popup.querySelectorAll('.van-picker-column__item')].map(
    (r) => r.textContent?.trim() ?? '',
  );
  (popup.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle(3);
  return rows;
}

/**
 * Enters the value without leaving the field, so rules that run on blur stay silent; the input is
 * returned for a caller that wants to trigger the blur itself.
 */
async function type(label: string, value: string): Promise<DOMWrapper<Element>> {
  const input = field(label).find('input, textarea');
  await input.setValue(value);
  await settle(2);
  return input;
}

/**
 * Fills the eight fields of page 1 that must hold something and leaves out `sjdw`, which has only
 * a length rule. The save test relies on that gap.
 */
async function fillPage1(): Promise<void> {
  await choose('事件来源');
  await type('事件名称', '楼道堆物');
  await choose('所属网格');
  await choose('发生日期');
  await choose('事件类别');
  await choose('事件规模');
  await type('涉及人数', '3');
  await type('详细地点', '和平里东街6号');
}

/**
 * Needs page 2 to be showing. The last digit of the identity number is its check digit: the
 * weighted sum of the first 17 digits is 238, which leaves 7 when divided by 11, and 7 stands for
 * check digit 5.
 */
async function fillPage2(): Promise<void> {
  await type('姓名', '周强');
  await choose('民族');
  await type('身份证号', '110101199003078515');
  await choose('人员类别');
  await type('详细住址', '和平里东街6号2单元');
  await type('联系方式', '13700000006');
  await type('事件简述', '楼道内长期堆放杂物');
}

const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!;
const saves = () => sim.store.log.filter((e) => e.path === '/p1/zzMobile/dispute/reportSave');

async function addPictures(...names: string[]): Promise<void> {
  const input = page().find('input[type="file"]');
  const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71, 9])], n, { type: 'image/png' }));
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await settle(10);
}

describe('the option lists', () => {
  it('are asked again on every show, each holding one copy of its rows', async () => {
    await open();
    for (let i = 0; i < 4; i++) {
      await navigateTo(OTHER);
      await settle(5);
      await pressBack();
      await settle(5);
    }
    // One request on opening and one for each of the four returns make five. The grid picker must
    // still offer three rows, not fifteen, so every answer replaces the rows before it.
    expect(sim.store.log.filter((e) => e.path === '/p1/qx/util/queryOperatorSelects')).toHaveLength(5);
    expect(await choose('所属网格')).toEqual(['第一网格', '第二网格', '第三网格']);
    expect(await choose('事件类别')).toHaveLength(5);
  });

  it('keep the built-in categories when the server refuses its list, and say why', async () => {
    // A refused list leaves the 17 built-in categories in place, against the 5 that the server's
    // own list gives in the test above.
    sim.store.faults.push({ path: '/zzMobile/dispute/typeSelect', kind: 'stateFalse' });
    await open();
    await vi.waitFor(() => expect(noticeText()).toContain('模拟失败'));
    const rows = await choose('事件类别');
    expect(rows).toHaveLength(17);
    expect(rows[0]).toBe('婚恋家庭纠纷');
  });
});

describe('the form', () => {
  it('checks a choice alone, the ID number only on leaving its field, and takes 601 characters against 600', async () => {
    await open();
    await button('下一步').trigger('click');
    await settle(5);
    // Other empty fields report as well, so only three messages are looked for: a plain required
    // choice, the date validator and the people count.
    expect(errors()).toEqual(
      expect.arrayContaining(['请选择事件来源', '请选择正确日期', '只能输入小于6位的正整数']),
    );
    await choose('事件来源');
    expect(errors()).not.toContain('请选择事件来源');
    // Choosing the source reruns its own rule only; the message of the untouched grid field has to
    // remain.
    expect(errors()).toContain('请选择所属网格');

    await fillPage1();
    await button('下一步').trigger('click');
    await settle(5);
    // Ends in 4 where the check digit should be 5. While it is being typed no error may show; the
    // blur below brings it.
    const id = await type('身份证号', '110101199003078514');
    expect(errors()).toEqual([]);
    await id.trigger('blur');
    await settle(3);
    expect(errors()).toEqual(['请输入正确的身份证号']);

    const summary = field('事件简述').find('textarea');
    // The field cuts 602 characters to 601, one more than the rule allows. That one extra
    // character is what lets the 600 rule fail and show its message.
    await summary.setValue('字'.repeat(602));
    await settle(3);
    expect((summary.element as HTMLTextAreaElement).value).toHaveLength(601);
    expect(errors()).toContain('最多可输入600字');
  });

  it('goes back from page 2 to page 1 keeping every value, and sends the report with its pictures once', async () => {
    // Ties the router to the window's history for this test; the returned function releases it at
    // the end.
    const unbind = bindHistory(window);
    await open();
    await fillPage1();
    await button('下一步').trigger('click');
    await settle(5);
    await type('姓名', '周强');
    // Both form pages belong to one route, so this back press changes only the step inside it, and
    // the path on top stays the same.
    await pressBack();
    await settle(5);
    expect(app.paths().at(-1)).toBe(PAGE);
    expect((field('事件名称').find('input').element as HTMLInputElement).value).toBe('楼道堆物');
    await button('下一步').trigger('click');
    await settle(5);
    expect((field('姓名').find('input').element as HTMLInputElement).value).toBe('周强');

    await fillPage2();
    await addPictures('a.png', 'b.png');
    await page().findAll('.van-uploader__preview-delete')[0].trigger('click');
    await settle(5);
    // Started before the submit, so that the delay between the success notice and leaving the page
    // runs on the clock the test moves forward by 600 ms.
    useTestClock();
    const submit = page().find('.jfsb__button');
    // The second press comes before the first save is seen in the log, and must not add another.
    await submit.trigger('click');
    await submit.trigger('click');
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    const body = saves()[0].body as Record<string, unknown>;
    // The first picture was removed, so the id stored last belongs to the one kept. `addImgIds`
    // expects that id with a comma after it, even when it is the only one.
    const kept = [...sim.store.slot('p1', 'attachments', () => new Map()).keys()].at(-1);
    // Choices travel as a code together with their text, and the people count stays the string
    // that was typed. `state` and `zydsrxb` are sent although the fill helpers never set them.
    expect(body).toMatchObject({
      state: 1,
      zydsrxb: 1,
      source: 'zz_jf_source1',
      sourceText: '实地走访',
      gridId: 'g1',
      gridText: '第一网格',
      typeText: '婚恋家庭纠纷',
      level: 'zz_jf_level1',
      sjrs: '3',
      addImgIds: `${kept},`,
    });
    // Values nobody entered are left out of the body, not sent empty.
    expect(body).not.toHaveProperty('sjdw');
    expect(body).not.toHaveProperty('zydsrxl');
    await vi.waitFor(() => expect(noticeText()).toContain('上报成功'));
    await vi.advanceTimersByTimeAsync(600);
    await settle(5);
    expect(app.paths()).not.toContain(PAGE);
    // The simulator puts a new report at the front of its list.
    expect(disputeOf(sim.store, 'p1').reports[0].form.name).toBe('楼道堆物');
    unbind();
  });

  it('says "保存失败" on a refused save and keeps the form', async () => {
    await open();
    await fillPage1();
    await button('下一步').trigger('click');
    await settle(5);
    await fillPage2();
    sim.store.faults.push({ path: '/zzMobile/dispute/reportSave', kind: 'stateFalse' });
    await button('提交').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('保存失败'));
    expect((field('姓名').find('input').element as HTMLInputElement).value).toBe('周强');
    expect(app.paths().at(-1)).toBe(PAGE);
    // page 1 lets the page go
    await pressBack();
    // The first back press returns to page 1 of the form, the second leaves the route; a refused
    // save must not block either.
    await settle(5);
    await pressBack();
    await settle(5);
    expect(app.paths()).not.toContain(PAGE);
  });
});
