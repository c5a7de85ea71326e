// The merchant registration form against the simulator: a new merchant, the street office and its
// communities, the licence rows, and the edit of a registered one.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { afterToast, noticeText, settle, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { pickAt, pickerItems, visible } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { merchantState } from '@sim/routes/merchant';
import type { Sim } from '@sim/server';

const ADD = 'subpages/zw/business/child/add';
const suite = pageSuite([], '13800000005');
/** Opening a page waits for its chunk, which a busy machine may take a while to give. */
const WAIT = { timeout: 5000 };
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

const page = () => app.wrapper.find(`[data-page="${ADD}"]`);
/**
 * The full logged path is compared, `/p1` included. Its length tells how often the form was really
 * sent.
 */
const saves = () => sim.store.log.filter((r) => r.path === '/p1/mobile/merchant/info/saveMerchant');
const rows = () => page().findAll('.licence-row');

/**
 * A department request in the log shows that the form has started loading, and `settle` then lets
 * the answer arrive. Pickers opened sooner might still be empty.
 */
async function open(url = ADD): Promise<void> {
  await navigateTo(url);
  await vi.waitFor(() =>
    expect(sim.store.log.some((r) => r.path === '/p1/qx/department/getDept')).toBe(true),
  );
  await settle(10);
}

/**
 * `at` chooses among several matches, for example 1 for the type field of the second licence row.
 */
async function tap(selector: string, at = 0): Promise<void> {
  await page().findAll(selector)[at].trigger('click');
  await settle(5);
}

/**
 * Fields are found by their exact label. The selector takes either kind of element, so one helper
 * serves single-line and multi-line fields.
 */
async function type(label: string, value: string): Promise<void> {
  const field = page()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!;
  await field.find('input, textarea').setValue(value);
}

describe('a new merchant', () => {
  it('registers with a licence row, refusing a second row until the first is complete', async () => {
    await open();
    await type('商家名称', '新开面馆');
    await tap('.merchant-form__street');
    await pickAt(0);
    // The communities are requested only after a street office is picked. Each retry taps the
    // field again and rereads the items until that answer has come.
    await vi.waitFor(async () => {
      await tap('.merchant-form__community');
      expect(pickerItems()).toEqual(['翠苑社区', '文新社区']);
    });
    // Index 1 is 文新社区, which the saved body must carry as `shequId` c12.
    await pickAt(1);
    await tap('.merchant-form__type');
    await pickAt(0);
    await type('社会统一信用代码', '91330106MA2B3C4D5E');

    await tap('.licence-row__type');
    expect(pickerItems()).toEqual(['营业执照', '食品经营许可证', '卫生许可证']);
    await pickAt(0);
    // The row has a type but no picture yet, so it counts as incomplete and no second row appears.
    await tap('.licence-row__more');
    expect(noticeText()).toContain('请先将 证件类型1 填写完整');
    expect(rows()).toHaveLength(1);
    await choosePictures(rows()[0], 'licence.png');
    await afterToast();
    await tap('.licence-row__more');
    expect(rows()).toHaveLength(2);
    // The first row holds 营业执照, so the second is offered just the two remaining types.
    await tap('.licence-row__type', 1);
    expect(pickerItems()).toEqual(['食品经营许可证', '卫生许可证']);
    await tap('.licence-row__remove', 0);
    expect(noticeText()).toContain('最后一项不可删除');
    await afterToast();

    await tap('.merchant-form__submit');
    await vi.waitFor(() => expect(saves()).toHaveLength(1), WAIT);
    const body = saves()[0].body as Record<string, unknown>;
    // `name` is the shop's name, while `merchantName` carries the name of the chosen type. The
    // empty picture list stays a list, and the untouched `fddbr` goes as null.
    expect(body).toMatchObject({
      name: '新开面馆',
      gridId: 'd1',
      shequId: 'c12',
      merchantType: 'mt1',
      merchantName: '餐饮',
      fileIds: [],
      fddbr: null,
    });
    // The refused removal left both rows in place, so the unfinished one is sent too, with a null
    // type and no pictures. The simulator still ends up with one licence file.
    expect(body.zjTypes).toMatchObject([
      { zjlx: 'A', zjlxName: '营业执照' },
      { zjlx: null, fileIds: [] },
    ]);
    expect(noticeText()).toContain('提交成功');
    await vi.waitFor(() => expect(app.paths()).toEqual(['pages/tarbar/home']), WAIT);
    const saved = merchantState(sim.store, 'p1').merchants.find((m) => m.name === '新开面馆')!;
    expect(saved.state).toBe(0);
    expect(saved.zjFiles).toHaveLength(1);
  });

  it('a new street office empties the community, and an answer for the earlier one is dropped', async () => {
    await open();
    await tap('.merchant-form__street');
    await pickAt(1);
    // The first request fetched the street offices and the second the communities of the picked
    // one.
    await vi.waitFor(() =>
      expect(sim.store.log.filter((r) => r.path === '/p1/qx/department/getDept')).toHaveLength(2),
    );
    await tap('.merchant-form__community');
    await pickAt(0);
    expect(page().find('.merchant-form__community input').element).toHaveProperty('value', '长河社区');
    // The delay is in force just for the next pick and is cleared before the one after it. The
    // later request is thus answered first, and the earlier answer arrives when the form has moved
    // on.
    sim.store.faults.push({ path: '/qx/department/getDept', kind: 'delay', ms: 300 });
    await tap('.merchant-form__street');
    await pickAt(1);
    sim.store.faults = [];
    await tap('.merchant-form__street');
    await pickAt(0);
    // The community must be empty at once, before any late answer, or it could be saved under the
    // wrong street office.
    expect(page().find('.merchant-form__community input').element).toHaveProperty('value', '');
    // 400 ms on the fake clock outlasts the 300 ms delay, so the late answer has arrived by now.
    // The picker must still list the communities of the office picked last.
    await vi.advanceTimersByTimeAsync(400);
    await settle(10);
    await tap('.merchant-form__community');
    expect(pickerItems()).toEqual(['翠苑社区', '文新社区']);
  });

  it('checks the rules before it sends', async () => {
    await open();
    await tap('.merchant-form__submit');
    await settle(10);
    // The message stands in the page next to its field, so it is looked for in the page text and
    // not in a notice.
    expect(page().text()).toContain('请填写商户名称');
    expect(saves()).toHaveLength(0);
  });
});

describe('the edit of a registered merchant', () => {
  it('rebuilds A, A, B, A into two rows, sends the stored type untouched and goes back past the detail', async () => {
    await navigateTo(buildPageUrl('subpages/zw/business/child/detailInfo', { id: 'm1' }));
    await vi.waitFor(() => expect(app.wrapper.find('.owner-merchant__edit').exists()).toBe(true), WAIT);
    // Opening the form from the detail page puts two pages above home. The final path check
    // therefore shows that saving went back past both.
    await app.wrapper.find('.owner-merchant__edit').trigger('click');
    await vi.waitFor(() => expect(rows()).toHaveLength(2), WAIT);
    // The three A pictures share the first row and the single B picture makes the second.
    expect(rows().map((r) => r.findAll('.van-uploader__preview').length)).toEqual([3, 1]);
    expect(page().find('.merchant-form__type input').element).toHaveProperty('value', '零售');
    // Nothing was edited, so `mt2` in the body must be the stored type and not a value picked
    // here.
    await tap('.merchant-form__submit');
    await vi.waitFor(() => expect(saves()).toHaveLength(1), WAIT);
    expect(saves()[0].body).toMatchObject({ id: 'm1', merchantType: 'mt2', gridId: 'd1', shequId: 'c11' });
    expect(noticeText()).toContain('修改成功');
    await vi.waitFor(() => expect(app.paths()).toEqual(['pages/tarbar/home']), WAIT);
  });

  it('opens the business term pickers on the stored dates and saves a changed end', async () => {
    await navigateTo(buildPageUrl(ADD, { id: 'm1' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(2), WAIT);
    // This reads the selected item of each visible column, in the order year, month, day.
    const chosen = () =>
      visible('.van-picker-column').map((c) =>
        c.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
      );
    await tap('.date-field', 0);
    await vi.waitFor(() => expect(chosen()).toEqual(['2020', '01', '01']));
    // The first picker is closed before the second opens, because `chosen` would otherwise gather
    // the columns of both.
    visible('.van-picker__cancel')[0].click();
    await tap('.date-field', 1);
    await vi.waitFor(() => expect(chosen()).toEqual(['2030', '12', '31']));
    // Only the year is clicked. Month and day keep 12 and 31, which gives 2031-12-31.
    visible('.van-picker-column__item')
      .find((e) => e.textContent?.trim() === '2031')!
      .click();
    await settle(5);
    visible('.van-picker__confirm')[0].click();
    await settle(5);
    expect(page().findAll('.date-field')[1].text()).toBe('2031-12-31');
    await tap('.merchant-form__submit');
    await vi.waitFor(() => expect(saves()).toHaveLength(1), WAIT);
    // The untouched start goes back with its stored time of day, while the end picked here is a
    // bare date.
    expect(saves()[0].body).toMatchObject({ startTime: '2020-01-01 00:00:00', endTime: '2031-12-31' });
  });
});
