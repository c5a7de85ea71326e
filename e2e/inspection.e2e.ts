// The merchant inspection in Chromium: a merchant from the picker, two deducting items with their
// total, score and stars, a draft kept and opened again, and the save; and a merchant code read
// from a picture when no camera can be opened.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import {
  appSuite,
  openApp,
  signedInLifeData,
  currentPages,
  navigateTo,
  chooseInSelect,
  PNG,
  type TestPage,
} from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';
import { inspectionState } from '@sim/routes/inspection';

/**
 * Two tests drive the merchant inspection form as a signed-in staff member at a fixed position.
 * The first fills the form, leaves it as a draft, opens it again and saves; the same score and
 * stars are checked on the screen, after the draft is restored and in the simulator's record. The
 * second makes the camera fail, so that the merchant has to come from a picture of a code. Both
 * get their page from staffPage, which lets a test prepare the browser before the app loads.
 */
const suite = appSuite();

const PAGE = 'subpages/gongzuo/shanghuxunjian/index';

async function staffPage(before?: (page: TestPage) => Promise<void>): Promise<TestPage> {
  const page = await suite.app.newPage({
    lifeData: signedInLifeData(suite.app, '13900000001'),
    geolocation: TEST_POSITION,
  });
  // Runs before the first navigation, because an init script takes effect only on loads that come
  // after it was added.
  await before?.(page);
  await openApp(page, suite.app.base);
  return page;
}

/** Opens the select of `field` inside `within` and confirms the entry with `text`. */

async function qrCode(text: string): Promise<Buffer> {
  // Hands the writer its wasm bytes straight from node_modules, so it does not have to locate or
  // fetch them itself.
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm') },
  });
  const { image, error } = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  // A failed encoding gives no image, only an error text; throwing it here is clearer than a scan
  // that finds nothing later.
  if (!image) throw new Error(error);
  return Buffer.from(await image.arrayBuffer());
}

describe('merchant inspection in Chromium', () => {
  it('inspects a picked merchant with two deductions, keeps a draft, opens it again and saves', async () => {
    const page = await staffPage();
    await navigateTo(page, PAGE);
    const form = page.locator(`[data-page="${PAGE}"]`);
    await expect.poll(() => form.locator('.inspection__address').textContent()).toContain('杭州市');

    await form.locator('.inspection__merchant').click();
    const picker = page.locator('[data-page="subpages/gongzuo/shanghuxunjian/IndexList"]');
    await picker.getByPlaceholder('请输入商户名').fill('爱家');
    await picker.getByRole('button', { name: '搜索' }).click();
    await picker.locator('.index-list__cell', { hasText: '爱家超市' }).click();
    await expect.poll(() => form.locator('.inspection__merchant input').inputValue()).toBe('爱家超市');

    await chooseInSelect(page, form.locator('.inspection__switch'), '有');
    // A function because the second card does not exist at first: card(1) matches once the button
    // for another deduction has been pressed.
    const card = (i: number) => form.locator('.inspection-item').nth(i);
    await chooseInSelect(page, card(0).locator('.inspection-item__type'), '环境卫生');
    await chooseInSelect(page, card(0).locator('.inspection-item__standard'), '店面整洁');
    await card(0).locator('textarea').fill('门口堆放杂物');
    await chooseInSelect(page, card(0).locator('.inspection-item__deducts'), '是');
    await card(0).getByText('增加扣分明细').click();
    await chooseInSelect(page, card(1).locator('.inspection-item__type'), '环境卫生');
    await chooseInSelect(page, card(1).locator('.inspection-item__standard'), '垃圾分类');
    await card(1).locator('textarea').fill('未分类投放');
    await chooseInSelect(page, card(1).locator('.inspection-item__deducts'), '是');
    // The two deductions add up to 15. With 65 left, the score before them was 80, and 65 is shown
    // as three stars.
    await expect.poll(() => form.locator('.score-card__total .van-cell__value').textContent()).toBe('15');
    await expect.poll(() => form.locator('.score-card__after .van-cell__value').textContent()).toBe('65');
    // Counts filled stars: an empty one has the class van-icon-star-o, which this selector does
    // not match.
    await expect
      .poll(() => form.locator('.score-card__grade .van-rate__item .van-icon-star').count())
      .toBe(3);
    await form
      .locator('.van-uploader__input')
      .setInputFiles([{ name: 'shop.png', mimeType: 'image/png', buffer: PNG }]);
    await page.getByText('上传成功').waitFor();

    await form.getByRole('button', { name: '暂存' }).click();
    await page.getByText('暂存成功').waitFor();
    // The whole stack is searched, not just its top. The form must be closed, or the next
    // navigateTo would leave two pages matching the form locator.
    await expect.poll(async () => (await currentPages(page)).map((p) => p.path)).not.toContain(PAGE);

    await navigateTo(page, PAGE);
    // The form is a new page now, so the two cards, the merchant, the picture and the stars can
    // only come from the draft.
    await expect.poll(() => form.locator('.inspection-item').count()).toBe(2);
    await expect.poll(() => form.locator('.inspection__merchant input').inputValue()).toBe('爱家超市');
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    await expect
      .poll(() => form.locator('.score-card__grade .van-rate__item .van-icon-star').count())
      .toBe(3);
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('保存成功').waitFor();
    await expect.poll(async () => (await currentPages(page)).map((p) => p.path)).not.toContain(PAGE);
    // Taken from the simulator's own state, so it shows what arrived there; the score and grade
    // must equal those on the screen.
    const [saved] = inspectionState(suite.app.sim.store, 'p1').saved;
    expect(saved).toMatchObject({ merchantId: 'mc01', afterScore: 65, grade: 3 });
    // The ids are joined by commas. A picture added again when the draft was restored would make
    // two parts.
    expect(String(saved.fileIds).split(',')).toHaveLength(1);
    // getItem gives null for a key that does not exist, so the save must leave nothing stored
    // under this one.
    expect(await page.evaluate(() => localStorage.getItem('shangjiaxinxi'))).toBeNull();
    expect(page.errors).toEqual([]);
  });

  it('reads a merchant code from a picture when no camera can be opened', async () => {
    // The code holds just the id mc04. The name expected in the field below is not in it, so the
    // app has to look the merchant up.
    const code = await qrCode(JSON.stringify({ merchantId: 'mc04' }));
    const page = await staffPage(async (p) => {
      await p.addInitScript(() => {
        // Fails as a browser does when it finds no camera. The script is added before the app
        // loads, so the app meets this version from the start.
        navigator.mediaDevices.getUserMedia = async () => {
          throw new DOMException('no camera', 'NotFoundError');
        };
      });
    });
    await navigateTo(page, PAGE);
    const form = page.locator(`[data-page="${PAGE}"]`);
    await form.getByLabel('扫码').click();
    await page.getByText('无法打开相机，可从相册选择').waitFor();
    // The wait for the chooser starts together with the click. Awaiting the click first could miss
    // the event and leave the test hanging.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('.code-scanner__picture').click(),
    ]);
    await chooser.setFiles([{ name: 'code.png', mimeType: 'image/png', buffer: code }]);
    // The longer limit leaves time for decoding the picture and finding the merchant.
    await expect
      .poll(() => form.locator('.inspection__merchant input').inputValue(), { timeout: 15000 })
      .toBe('晨光文具');
    // The scanner must close by itself after a successful read.
    await expect.poll(() => page.locator('.code-scanner').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});
