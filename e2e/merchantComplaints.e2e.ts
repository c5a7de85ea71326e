// Complaints about merchants and the star-rating overview in Chromium: a resident complains about a
// merchant with a picture, staff find it by the merchant's name and reply, and the resident reads
// the reply; staff read the grades of a period as legend, ring and list.
import { describe, it, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  appSuite,
  chooseInSelect,
  currentPages,
  openApp,
  pullDown,
  signedInLifeData,
  PNG,
  type TestPage,
} from './harness';

/**
 * The first test moves one complaint between a resident's page and a staff page, watching which
 * tab each list shows it under and when that list loads again. The second stays with one staff
 * page and checks the screen against the simulator's request log, which tells which queries a tap
 * or a scroll caused.
 */
const suite = appSuite();
const S = 'subpages/zw/business/sjts/';
const STARS = 'subpages/zw/sjxj/xjpd';
const CONTENT = '五金店门口的货架挡住了人行道';
const REPLY = '已责令商家收回货架，保持人行道畅通';

/**
 * Without last(), this expects a path to be in the document once: clicking or reading through a
 * locator with two matches throws.
 */
const at = (page: TestPage, path: string) => page.locator(`[data-page="${path}"]`);
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;

async function signIn(mobile: string): Promise<TestPage> {
  const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, mobile) });
  await openApp(page, suite.app.base);
  return page;
}

/** Opens an entry of the server menu as a user does: "全部" on the home tab, then the entry. */
async function fromMenu(page: TestPage, name: string): Promise<void> {
  // The entry is matched by part of its text over all groups, so the name given must fit a single
  // cell.
  await at(page, 'pages/tarbar/home').locator('.menu-grid__cell', { hasText: '全部' }).click();
  await at(page, 'subpages/home/more').locator('.menu-grid__cell', { hasText: name }).click();
}

/**
 * The label must match exactly: "投诉人" is also the beginning of "投诉人联系电话", and a substring match
 * would yield two inputs and make fill throw.
 */
const field = (form: Locator, label: string) =>
  form
    .locator('.van-field', { has: form.page().getByText(label, { exact: true }) })
    .locator('input, textarea');

describe('complaints about merchants in the browser', () => {
  it('go from a resident with a picture to a staff reply found by merchant name, and back', async () => {
    const resident = await signIn('13800000002');
    await fromMenu(resident, '商家投诉');
    const mine = at(resident, `${S}index`);
    // Panel 0 is "已处理" and 1 is "未处理". The staff list runs the other way, with the pending
    // complaints in panel 0.
    const minePanel = (i: number) => mine.locator('.tab-swiper__panel').nth(i);
    await expect.poll(() => mine.getByRole('tab', { selected: true }).textContent()).toContain('已处理');
    // The handled tab has loaded here, before the new complaint exists; that is why it needs a
    // pull-down at the end to show it.
    await minePanel(0).locator('.complaint-row').first().waitFor();

    await mine.getByRole('button', { name: '新增投诉' }).click();
    const form = at(resident, `${S}xzsjts`);
    await chooseInSelect(resident, form.locator('.new-complaint__merchant'), '钱记五金');
    await field(form, '投诉内容').fill(CONTENT);
    await form
      .locator('.upload-picker .van-uploader__input')
      .setInputFiles([{ name: 'shelf.png', mimeType: 'image/png', buffer: PNG }]);
    // The form is submitted after the upload has finished, so that the complaint carries its
    // picture.
    await resident.getByText('上传成功').waitFor();
    await field(form, '投诉人').fill('李四');
    await field(form, '投诉人联系电话').fill('13800000002');
    await form.getByRole('button', { name: '提交' }).click();
    await resident.getByText('投诉成功').waitFor();
    await expect.poll(() => top(resident)).toBe(`${S}index`);

    await mine.getByRole('tab', { name: '未处理' }).click();
    const pending = minePanel(1).locator('.complaint-row', { hasText: CONTENT });
    await expect.poll(() => pending.textContent()).toContain('投诉时间：');
    await pending.click();
    const mineDetail = at(resident, `${S}sjtsxq`);
    await mineDetail.getByText(`商家名称：钱记五金`).waitFor();
    // A naturalWidth above zero means that the image was fetched and decoded; a broken link would
    // still leave an element on the page, with width 0.
    await expect
      .poll(() =>
        mineDetail.locator('.show-img__picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // count() doesn't wait, so this comes after the detail and its picture have loaded. The
    // section must be missing until staff have replied.
    expect(await mineDetail.getByText('反馈处理').count()).toBe(0);

    // staff narrow the pending complaints to the merchant and answer
    const staff = await signIn('13900000001');
    await fromMenu(staff, '投诉处理');
    const all = at(staff, `${S}gzindex`);
    const allPanel = (i: number) => all.locator('.tab-swiper__panel').nth(i);
    await expect.poll(() => all.getByRole('tab', { selected: true }).textContent()).toContain('待处理');
    await allPanel(0).locator('.complaint-row').first().waitFor();
    await all.locator('.staff-complaints__search input').fill('五金');
    await all.locator('.staff-complaints__search input').press('Enter');
    // Comparing the whole array asks for one row and no other, so a list not yet narrowed keeps
    // the poll going.
    await expect
      .poll(() => allPanel(0).locator('.complaint-row').allTextContents())
      .toEqual([expect.stringContaining(CONTENT)]);
    expect(await allPanel(0).locator('.complaint-row').textContent()).toContain('所属街道：西湖街道');

    await allPanel(0).locator('.complaint-row').click();
    const detail = at(staff, `${S}gzsjtsxq`);
    await detail.getByText('投诉人联系方式：13800000002').waitFor();
    await detail.locator('.show-img__picture').click();
    await staff.locator('.van-image-preview').waitFor();
    await staff.goBack();
    // Going back closes the preview and must leave the detail open, which the next line checks.
    // The filter on visible ones allows for a closed preview that stays in the document.
    await expect.poll(() => staff.locator('.van-image-preview:visible').count()).toBe(0);
    expect(await top(staff)).toBe(`${S}gzsjtsxq`);
    await detail.getByRole('button', { name: '处理' }).click();
    await detail.locator('.ygc-comment textarea').fill(REPLY);
    await detail.locator('.ygc-comment__button').click();
    await staff.getByText('处理成功').waitFor();
    await expect.poll(() => top(staff)).toBe(`${S}gzindex`);
    // back on the list its tab loads again with the text, and the other takes it on its first load
    await allPanel(0).getByText('暂无相关数据').waitFor();
    await all.getByRole('tab', { name: '已处理' }).click();
    await expect
      .poll(() => allPanel(1).locator('.complaint-row').allTextContents())
      .toEqual([expect.stringContaining(CONTENT)]);

    // the resident: gone from "未处理" on return, under "已处理" after a pull-down
    await resident.goBack();
    // The resident's list was left open under the detail, so it is returned to here, not opened
    // anew.
    await expect.poll(() => top(resident)).toBe(`${S}index`);
    await expect.poll(() => minePanel(1).locator('.complaint-row', { hasText: CONTENT }).count()).toBe(0);
    await mine.getByRole('tab', { name: '已处理' }).click();
    // Let the tab's rows stand before pulling, so that the pull acts on a loaded list.
    await minePanel(0).locator('.complaint-row').first().waitFor();
    await pullDown(resident, minePanel(0));
    const handled = minePanel(0).locator('.complaint-row', { hasText: CONTENT });
    // The pending row showed "投诉时间："; once handled, the same complaint carries the time of
    // handling instead, or in addition.
    await expect.poll(() => handled.textContent()).toContain('处理时间：');
    await handled.click();
    // The same locator as for the pending complaint now resolves to the detail opened from the
    // handled row, and this section, absent before, must be there.
    await mineDetail.getByText('反馈处理').waitFor();
    await mineDetail.getByText(REPLY).waitFor();
    expect(resident.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});

describe('the star-rating overview in the browser', () => {
  it('shows a period as legend, ring and list, filters by grade, and moves with the period', async () => {
    const staff = await signIn('13900000001');
    // Collects the path of each request made from here on, for ringLoaded to search.
    const chunks: string[] = [];
    staff.on('request', (r) => chunks.push(new URL(r.url()).pathname));
    // Matches a script whose file name begins with "RingChart-", such as
    // /assets/RingChart-ab12.js. It must be false on the home tab and true once the overview is
    // open, so the chart is fetched on demand.
    const ringLoaded = () => chunks.some((p) => /\/RingChart-[^/]*\.js$/.test(p));
    // The bodies of the list queries in the order they were made, so at(-1) is the latest. They
    // are read from the simulator and show what was asked even when the screen doesn't change.
    const listPages = () =>
      suite.app.sim.store.log
        .filter((r) => r.path === '/p1/jsld/star/grade/queryListData')
        .map((r) => r.body as { pageIndex: number; grade: string; period: string });
    const counted = () =>
      suite.app.sim.store.log.filter((r) => r.path === '/p1/jsld/star/grade/querySumData').length;

    await at(staff, 'pages/tarbar/home').locator('.menu-grid__cell').first().waitFor();
    expect(ringLoaded()).toBe(false);
    await fromMenu(staff, '星级评定');
    const view = at(staff, STARS);
    const rows = view.locator('.star-overview__row');
    const ring = view.locator('.ring-chart__canvas');
    const legend = () => view.locator('.star-overview__legend li').allInnerTexts();
    const fullStars = (row: Locator) => row.locator('.van-rate__item .van-rate__icon--full').count();

    await expect.poll(() => rows.count()).toBe(10);
    expect(ringLoaded()).toBe(true);
    // The grades add up to 5 + 5 + 5 + 4 + 4 = 23, the number of rows the list reaches when
    // scrolled to its end.
    expect(await legend()).toEqual(['五星：5家', '四星：5家', '三星：5家', '二星：4家', '一星：4家']);
    // A canvas has no elements to query, so its aria-label stands in for what is drawn.
    await expect
      .poll(() => ring.getAttribute('aria-label'))
      .toBe('五星:5家 四星:5家 三星:5家 二星:4家 一星:4家');
    // 680 by 430 units on a 375 px screen
    const box = (await ring.boundingBox())!;
    // The screen halves the units: 680 becomes 340 and 430 becomes 215.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([340, 215]);
    // the ring starts at -45 degrees: right of the centre is "五星", below it "四星"
    await ring.tap({ position: { x: box.width - 20, y: box.height / 2 } });
    await expect.poll(() => view.locator('.ring-chart__tip').textContent()).toBe('五星:5家');
    // Five of 23 merchants take about 78 degrees. "五星" runs from -45 to 33 and covers the right at
    // 0; "四星" runs on to about 112 and covers the bottom at 90. The tap lands at x 170, y 195,
    // measured from the canvas's top left corner.
    await ring.tap({ position: { x: box.width / 2, y: box.height - 20 } });
    await expect.poll(() => view.locator('.ring-chart__tip').textContent()).toBe('四星:5家');

    expect(await fullStars(rows.nth(0))).toBe(5);
    expect(await rows.nth(0).textContent()).toContain('总分值：95');
    // a merchant without a picture shows the merchant picture
    expect(await rows.nth(2).locator('img').getAttribute('src')).toMatch(/shanghumoren\.png$/);

    // each reach of the bottom asks the next page, also past the end
    // a scroll in steps to the bottom as it stands, as a finger does, not past rows arriving meanwhile
    const scrollToBottom = () =>
      view.evaluate(async (el) => {
        const body = el.querySelector('.fw-page__body') as HTMLElement;
        // The goal is fixed before the first step. With end at 650 the stops are 200, 400, 600 and
        // 650, and the loop accepts one pixel less because scrollTop can be fractional.
        const end = body.scrollHeight - body.clientHeight;
        // Two nested animation frames let the browser process one step, including its scroll
        // event, before the next.
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        while (body.scrollTop < end - 1) {
          body.scrollTop = Math.min(end, body.scrollTop + 200);
          await frame();
        }
      });
    await scrollToBottom();
    await expect.poll(() => rows.count()).toBe(20);
    await scrollToBottom();
    await expect.poll(() => rows.count()).toBe(23);
    await scrollToBottom();
    // The pages hold 10, 10 and 3 rows, and the fourth query comes back with nothing to add, so
    // the count below stays at 23.
    await expect.poll(() => listPages().map((b) => b.pageIndex)).toEqual([1, 2, 3, 4]);
    expect(await rows.count()).toBe(23);

    // Taken before the grade is chosen: the filter must query the list again but not the sums, so
    // this number and the legend stay as they were.
    const counts = counted();
    await chooseInSelect(staff, view.locator('.star-overview__grade'), '三星');
    // Five rows, the count the legend gives for "三星", and each of them must show three full stars.
    await expect.poll(() => rows.count()).toBe(5);
    for (let i = 0; i < 5; i++) expect(await fullStars(rows.nth(i))).toBe(3);
    expect(counted()).toBe(counts);
    expect(await legend()).toEqual(['五星：5家', '四星：5家', '三星：5家', '二星：4家', '一星：4家']);

    // a period leaving grades out: legend, ring and list move together, the grade kept
    await chooseInSelect(staff, view.locator('.star-overview__period'), '2026年第一季度');
    await expect
      .poll(() => legend())
      .toEqual(['五星：3家', '四星：0家', '三星：3家', '二星：0家', '一星：0家']);
    expect(await ring.getAttribute('aria-label')).toBe('五星:3家 四星:0家 三星:3家 二星:0家 一星:0家');
    await expect.poll(() => rows.count()).toBe(3);
    // The new period starts again at page 1, although the list had been scrolled to page 4
    // earlier, and the chosen grade goes along as "3".
    expect(listPages().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, grade: '3', period: '2026年第一季度' });
    // Two grades of three merchants split the ring in halves: "五星" from -45 to 135 degrees and
    // "三星" from there to 315. The left side, at 180, is therefore "三星".
    await ring.tap({ position: { x: 20, y: box.height / 2 } });
    await expect.poll(() => view.locator('.ring-chart__tip').textContent()).toBe('三星:3家');
    expect(staff.errors).toEqual([]);
  });
});
