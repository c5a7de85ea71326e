// Four-winds reports in Chromium: a resident ticks the notice and files a report with two
// attachments, a staff member answers it, and the resident reads the result.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite, currentPages, navigateTo, openApp, signedInLifeData } from './harness';
import { reportsState } from '@sim/routes/reports';

/**
 * Moves one report between two sessions that are open together: the resident files it, staff
 * answer it, and the resident's waiting list then shows it as handled. `TITLE` is the thread
 * through all of it, as the cards on both sides and the stored record are found by that text.
 * `pick` handles the fields with a picker, and a local `fill` the typed ones.
 */
const suite = appSuite();
const TITLE = '工作日午间饮酒';
const LIST = 'subpages/jijian/jbsl/sfjb/index';
const topPath = async (page: Page) => (await currentPages(page)).map((p) => p.path).at(-1);

/**
 * Chooses `option` in the picker behind the field labelled `label`. The label must match a single
 * field and only one popup may be visible, because the clicks refuse an ambiguous match.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  const form = page.locator('[data-page="subpages/jijian/jbsl/sfjb/wyjb"]');
  await form.locator('.van-field', { hasText: label }).click();
  const popup = page.locator('.van-popup:visible');
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click();
  // A clicked option scrolls into place before it counts as selected. Confirming earlier could
  // take the option selected before it.
  await popup.locator('.van-picker-column__item--selected', { hasText: option }).waitFor();
  await popup.locator('.van-picker__confirm').click();
  const input = form.locator('.van-field', { hasText: label }).locator('input');
  // Waits until the field shows the choice, so the next call starts from a finished one.
  await expect.poll(() => input.inputValue()).toBe(option);
}

describe('four-winds reports in the browser', () => {
  it('go from a resident through a staff reply and back', async () => {
    const { app } = suite;
    const res = await app.newPage({ lifeData: signedInLifeData(app, '13800000002') });
    await openApp(res, app.base);
    await navigateTo(res, LIST);
    const list = res.locator(`[data-page="${LIST}"]`);
    await list.getByRole('button', { name: '我要举报' }).click();
    const notice = res.locator('[data-page="subpages/jijian/jbsl/sfjb/jbxz"]');
    const go = notice.getByRole('button', { name: '我要举报' });
    // Checks that the notice holds the resident back: the button works only after the box is
    // ticked. The click below waits by itself until the button is enabled.
    expect(await go.isDisabled()).toBe(true);
    await notice.getByText('我已阅读以上须知').click();
    await go.click();

    const form = res.locator('[data-page="subpages/jijian/jbsl/sfjb/wyjb"]');
    await pick(res, '举报类型', '违反中央八项规定精神');
    await pick(res, '举报类别', '公款吃喝');
    // Labels match by substring and the first input in document order is taken. So '被举报人' also
    // matches the fields for that person's unit and position, and the value goes into whichever
    // stands first. The content field is a textarea, hence the two selectors.
    const fill = (label: string, text: string) =>
      form.locator('.van-field', { hasText: label }).locator('input, textarea').first().fill(text);
    await fill('举报标题', TITLE);
    await fill('举报内容', '连续三个工作日中午在单位附近饭店饮酒');
    await fill('被举报人', '刘某');
    await fill('被举报人单位', '街道民政科');
    await fill('被举报人职位', '副科长');
    await pick(res, '问题所属地', '光明社区');
    await pick(res, '被反映对象', '街道干部');
    await pick(res, '职级', '副科级');
    // The files go in one by one through the same input, each waited for by its chip, so the
    // second selection does not overtake the first. The `%PDF-1.4` header is the whole content.
    for (const name of ['照片.pdf', '说明.pdf']) {
      await form
        .locator('input[type="file"]')
        .setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
      await form.locator('.attachment-field__chip', { hasText: name }).waitFor();
    }
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => topPath(res), { timeout: 5000 }).toBe(LIST);
    await list.getByRole('tab', { name: '待处理' }).click();
    await list.locator('.report-card', { hasText: TITLE }).waitFor();
    const filed = reportsState(app.sim.store, 'p1').wind.find((r) => r.title === TITLE)!;
    // The ids are kept as one comma-separated string, so two attachments split into two parts,
    // while one id alone would give a length of 1.
    expect(filed.fileIds.split(',')).toHaveLength(2);

    // staff answer it
    const staff = await app.newPage({ lifeData: signedInLifeData(app, '13900000001') });
    await openApp(staff, app.base);
    await navigateTo(staff, 'subpages/gongzuo/xxjb/sfjb/index');
    await staff.locator('.report-card', { hasText: TITLE }).click();
    const detail = staff.locator('[data-page="subpages/gongzuo/xxjb/sfjb/detailDcl"]');
    // An attachment's name on the staff side shows that the detail has loaded and that the files
    // came along with the report.
    await detail.getByText('说明.pdf').waitFor();
    await detail.getByRole('button', { name: '处理' }).click();
    await detail.locator('.ygc-comment textarea').fill('已约谈本人并责令作出书面检查');
    await detail.locator('.ygc-comment__button').click();
    await staff.getByText('处理成功').waitFor();
    await expect.poll(() => topPath(staff), { timeout: 5000 }).toBe('subpages/gongzuo/xxjb/sfjb/index');

    // the resident reads the result
    await list.getByRole('tab', { name: '已处理' }).click();
    await list.locator('.report-card', { hasText: TITLE }).click();
    const handled = res.locator('[data-page="subpages/jijian/jbsl/sfjb/detailYcl"]');
    await handled.getByText('处理结果：已约谈本人并责令作出书面检查').waitFor();
    // Read once without polling, because the wait above has already seen the result on the page.
    expect(await handled.textContent()).toContain('处理人：孙八');
    expect(res.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});
