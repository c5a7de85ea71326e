// Field reports in Chromium: an incident with a picture and a granted position, the epidemic
// notices with a file, an outsider report found in the records, and a document read.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, currentPages, PNG } from './harness';
import { incidentsOf } from '@sim/routes/incident';
import { TEST_POSITION } from '@sim/fixtures/geo';
import { DOCUMENTS } from '@sim/fixtures/officialDocs';

const suite = appSuite();

type Hooks = { __tellomar: { navigateTo(u: string): Promise<boolean>; navigateBack(): Promise<boolean> } };
/**
 * Playwright sends the source of this function and of back to the browser. They may use only their
 * arguments and what exists there; a reference to another constant of the test would fail when
 * called.
 */
const go = (url: string) => (window as unknown as Hooks).__tellomar.navigateTo(url);
const back = () => (window as unknown as Hooks).__tellomar.navigateBack();

describe('field reports in Chromium', () => {
  it('reports an incident, reads a notice and its file, reports an outsider and reads a document', async () => {
    const page = await suite.app.newPage({
      lifeData: signedInLifeData(suite.app, '13900000001'),
      geolocation: TEST_POSITION,
    });
    await openApp(page, suite.app.base);

    // The incident, with a picture and the position's address.
    await page.evaluate(go, 'subpages/gongzuo/jqsb/index');
    const jqsb = page.locator('[data-page="subpages/gongzuo/jqsb/index"]');
    // The address is looked up from the granted position and arrives later than the form. Waiting
    // for it ensures that the position is known before the report is sent.
    await expect.poll(() => jqsb.locator('.jqsb__address-text').textContent()).toContain('杭州市拱墅区');
    await jqsb
      .locator('input[type="file"]')
      .setInputFiles({ name: 'scene.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => jqsb.locator('.van-uploader__preview').count()).toBe(1);
    await jqsb.locator('textarea').fill('小区门口电动车起火，已扑灭');
    // The upload has to be finished by the time of the submit, because the stored incident is
    // expected to hold one file id.
    await page.getByText('上传成功').waitFor();
    await jqsb.locator('.jqsb__submit').click();
    await page.getByText('保存成功').waitFor();
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path))
      .toEqual(['pages/tarbar/gongzuo']);
    const [incident] = incidentsOf(suite.app.sim.store, 'p1');
    expect(incident.fileIds).toHaveLength(1);
    // With 4 digits the difference must stay below 0.00005: 30.12344 against 30.1234 passes,
    // 30.1235 does not.
    expect(incident.latitude).toBeCloseTo(TEST_POSITION.latitude, 4);

    // A notice: its body's script does not run, and its first file downloads.
    await page.evaluate(go, 'subpages/gongzuo/yqfk/index');
    const list = page.locator('[data-page="subpages/gongzuo/yqfk/index"]');
    // The second notice is opened, since the checks below need one with a script in its body and a
    // file attached.
    await list.locator('.yqfk__row').nth(1).click();
    const detail = page.locator('[data-page="subpages/gongzuo/yqfk/detail"]');
    // The body must be there before scripts are counted; on a page still loading, a count of zero
    // would prove nothing.
    await detail.getByText('请遵照执行。').waitFor();
    expect(await detail.locator('.rich-text script').count()).toBe(0);
    // The flag is read after a click on the body, so code that sets it on loading and code that
    // sets it on a click would both be noticed.
    await detail.getByText('请遵照执行。').click();
    expect(
      await page.evaluate(() => (window as unknown as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBe(undefined);
    // Deliberately not awaited yet: listening has to start before the click, or a quick download
    // could be missed. The promise is awaited when the file name is checked.
    const download = page.waitForEvent('download');
    await detail.locator('.yqfk-detail__file').click();
    expect((await download).suggestedFilename()).toBe('附件2-1.docx');
    await page.getByText('下载成功').waitFor();
    await page.evaluate(back);

    // An outsider, from the banner, found in the records.
    await list.locator('.yqfk__banner').click();
    const form = page.locator('[data-page="subpages/gongzuo/yqfk/child/wlrysb"]');
    // Matches on the label element alone, so placeholder or value text in another field cannot
    // match by chance. No first() is used, so each label has to fit a single field.
    const field = (label: string) =>
      form.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) });
    // Works for fields with a single column. The return time opens a picker group and is handled
    // separately.
    const pick = async (label: string, option: string) => {
      await field(label).click();
      await page.locator('.van-popup:visible .van-picker-column__item', { hasText: option }).click();
      await page.locator('.van-popup:visible .van-picker__confirm').click();
    };
    await field('姓名').locator('input').fill('周洁');
    await field('身份证号').locator('input').fill('110101199003078515');
    await field('手机号').locator('input').fill('13812345678');
    await field('户籍地').locator('input').fill('上海市');
    await pick('所在村、社区', '卖鱼桥社区');
    await field('现居住地').locator('input').fill('卖鱼桥小区2幢');
    await field('返回地').locator('input').fill('上海市浦东新区');
    await field('返回时间').click();
    // The group takes two presses of confirm to finish, and the values it opened with are kept.
    await page.locator('.van-picker-group .van-picker__confirm').click();
    await page.locator('.van-picker-group .van-picker__confirm').click();
    await field('体温').locator('input').fill('36.6');
    await pick('有无到过疫区', '无');
    await pick('健康码颜色', '绿码');
    await form.locator('.wlrysb__submit').click();
    await page.getByText('上报成功').waitFor();
    // Returning to the notices can take longer than the other steps, so the limit here is 10
    // seconds.
    await expect
      .poll(async () => (await currentPages(page)).at(-1)?.path, { timeout: 10000 })
      .toBe('subpages/gongzuo/yqfk/index');
    await page.evaluate(go, 'subpages/gongzuo/yqfk/child/sbjl');
    const records = page.locator('[data-page="subpages/gongzuo/yqfk/child/sbjl"]');
    // The new report has to be the first record, not merely somewhere in the list.
    await expect.poll(() => records.locator('.sbjl__name').first().textContent()).toBe('周洁');

    // A document: opened under "未读", found under "已读" on return.
    await page.evaluate(go, 'subpages/gongzuo/gongwenshoufa/index');
    const inbox = page.locator('[data-page="subpages/gongzuo/gongwenshoufa/index"]');
    await inbox.locator('.gwsf__row').first().click();
    const doc = page.locator('[data-page="subpages/gongzuo/gongwenshoufa/child/detail"]');
    await doc.locator('.rich-text strong').waitFor();
    await page.evaluate(back);
    // The document just read must have left the unread list on return. The 9 is a fixed number, so
    // changing how many unread documents this account starts with changes it too.
    await expect.poll(() => inbox.locator('.gwsf__row').count()).toBe(9);
    await inbox.locator('.segmented__item', { hasText: '已读' }).click();
    // On an array toContain looks for an equal element, so the title must match in full. It also
    // relies on the first row opened above being the first document of the fixtures.
    await expect.poll(() => inbox.locator('.gwsf__title').allTextContents()).toContain(DOCUMENTS[0].title);
    expect(page.errors).toEqual([]);
  });
});
