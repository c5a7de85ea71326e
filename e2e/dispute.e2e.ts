// A staff member reports a dispute on two pages with two pictures, finds it waiting in the report
// records, and adds a supplement once the accepting unit finds the materials incomplete.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, type TestPage, PNG, navigateTo } from './harness';
import { disputeOf } from '@sim/routes/dispute';

const suite = appSuite();

/**
 * hasText matches a substring anywhere in the field, and first() settles the case where several
 * fields fit.
 */
const field = (page: TestPage, label: string) => page.locator('.van-field', { hasText: label }).first();

/**
 * Takes no option: it confirms the picker as it opens, so the value selected by default is the one
 * reported. That lets the same helper serve both lists and the date.
 */
async function choose(page: TestPage, label: string): Promise<void> {
  await field(page, label).click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.getByRole('button', { name: '确认' }).click();
  // The next call looks for the same visible popup. If this one were still sliding out, the two
  // could be mixed up.
  await popup.waitFor({ state: 'hidden' });
}

async function type(page: TestPage, label: string, value: string): Promise<void> {
  // Covers single-line and multi-line fields alike, as long as the field holds just one of the
  // two.
  await field(page, label).locator('input, textarea').fill(value);
}

async function upload(page: TestPage, names: string[]): Promise<void> {
  // The files go straight to the input, with no file dialog. They share the same bytes and differ
  // only in name, and the page must have a single uploader for the locator to be unambiguous.
  await page
    .locator('.van-uploader__input')
    .setInputFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

describe('dispute report in the browser', () => {
  it('reports on two pages, waits for acceptance and adds a supplement', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000001') });
    await openApp(page, suite.app.base);
    await navigateTo(page, 'subpages/gongzuo/jfsb/index');

    await choose(page, '事件来源');
    await type(page, '事件名称', '楼道堆物');
    await choose(page, '所属网格');
    await choose(page, '发生日期');
    await choose(page, '事件类别');
    await choose(page, '事件规模');
    await type(page, '涉及人数', '3');
    await type(page, '详细地点', '和平里东街6号');
    await page.getByRole('button', { name: '下一步' }).click();

    await type(page, '姓名', '周强');
    await choose(page, '民族');
    await type(page, '身份证号', '110101199003078515');
    await choose(page, '人员类别');
    await type(page, '详细住址', '和平里东街6号2单元');
    await type(page, '联系方式', '13700000006');
    await type(page, '事件简述', '楼道内长期堆放杂物，邻里多次争执');
    await upload(page, ['a.png', 'b.png']);
    // Both previews have to be there before submitting, since the stored report is checked for two
    // picture ids.
    await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(2);
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.locator('[data-page="subpages/gongzuo/jfsb/index"]').count()).toBe(0);

    // Read directly from the simulator's store, taking the first report as the one just filed. The
    // object is kept: the last check on bccl sees the supplement only because the store changes
    // this same object.
    const report = disputeOf(suite.app.sim.store, 'p1').reports[0];
    // Two numeric ids, each followed by a comma: "12,13," fits, while "12,13" and "12," do not.
    expect(report.form.addImgIds).toMatch(/^\d+,\d+,$/);
    await navigateTo(page, 'subpages/gongzuo/jfsb/sbjl');
    const card = page.locator('.sbjl__card').first();
    await expect.poll(() => card.textContent()).toContain('楼道堆物');
    expect(await card.locator('.sbjl__state').textContent()).toBe('待受理');

    // Plays the accepting unit from the test process, outside the browser. The path is joined
    // directly to base, which therefore has to end in a slash.
    const res = await fetch(`${suite.app.base}__sim/dispute/accept`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: report.id, sign: 3 }),
    });
    expect(res.ok).toBe(true);
    // The list was loaded before the unit answered and is not reloaded, so the new state is looked
    // for on the page this click opens.
    await card.click();
    await page.locator('.record-card__heading', { hasText: '资料不全' }).waitFor();

    await upload(page, ['c.png']);
    // One preview and not three: the form that held the first two pictures has already left the
    // document.
    await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(1);
    await page.locator('.xq__submit').click();
    await expect
      .poll(() => page.locator('[data-page="subpages/gongzuo/jfsb/child/xqDetail"]').count())
      .toBe(0);
    expect(report.bccl).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });
});
