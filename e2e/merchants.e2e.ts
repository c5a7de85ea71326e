// Merchant registration and review in Chromium: a certified resident registers a merchant with a
// photo and a licence, staff reject it, the owner reads the reason and edits it, staff approve it,
// and the owner sees it approved.
import { describe, it, expect } from 'vitest';
import {
  appSuite,
  openApp,
  signedInLifeData,
  navigateTo,
  chooseInSelect,
  PNG,
  type TestPage,
} from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';

/**
 * Owner and staff act in turn on one merchant in a shared simulator. A list opened before the
 * other side acted is left and opened again, and the test waits until the old page is out of the
 * document, because the page locators here expect a single match.
 */
const suite = appSuite();

const B = 'subpages/zw/business/child/';

async function as(mobile: string): Promise<TestPage> {
  const page = await suite.app.newPage({
    lifeData: signedInLifeData(suite.app, mobile),
    geolocation: TEST_POSITION,
  });
  await openApp(page, suite.app.base);
  return page;
}

/**
 * Finds a control by part of its field's label. The inner locator starts from the page because has
 * is searched for within each field.
 */
const field = (root: ReturnType<TestPage['locator']>, label: string) =>
  root
    .locator('.van-field', { has: root.page().locator('.van-field__label', { hasText: label }) })
    .locator('input, textarea')
    .first();

/**
 * Returns the detail with the merchant's name already on it, so the caller's click falls on a
 * loaded merchant. It needs the previous review list to be gone: with two in the document, the
 * click on the card would throw.
 */
async function review(staff: TestPage, name: string): Promise<ReturnType<TestPage['locator']>> {
  await navigateTo(staff, `${B}gzshanghu`);
  const list = staff.locator(`[data-page="${B}gzshanghu"]`);
  await list.locator('.merchant-review-list__card', { hasText: name }).click();
  const detail = staff.locator(`[data-page="${B}aduit"]`);
  await detail.getByText(name).first().waitFor();
  return detail;
}

describe('merchant registration and review in Chromium', () => {
  it('goes from registration through rejection and edit to approval', async () => {
    const owner = await as('13800000002');
    await navigateTo(owner, `${B}shanghuindex`);
    const mine = owner.locator(`[data-page="${B}shanghuindex"]`);
    await mine.getByText('你还不是商户').waitFor();
    await mine.getByRole('button', { name: '点击注册商户' }).click();
    const form = owner.locator(`[data-page="${B}add"]`);
    await field(form, '商家名称').fill('李家小馆');
    await chooseInSelect(owner, form.locator('.merchant-form__street'), '滨江街道');
    await chooseInSelect(owner, form.locator('.merchant-form__community'), '长河社区');
    await chooseInSelect(owner, form.locator('.merchant-form__type'), '餐饮');
    await field(form, '社会统一信用代码').fill('91330108MA2X3Y4K5W');
    await form.getByLabel('定位').click();
    // The address is filled in from the position some time after the tap, so its value is polled;
    // the form is submitted with it.
    await expect.poll(() => field(form, '商家地址').inputValue()).toContain('杭州市');
    // The first picker takes the shop photo; the licence picture goes through the input of its own
    // row below.
    await form
      .locator('.upload-picker')
      .first()
      .locator('.van-uploader__input')
      .setInputFiles([{ name: 'shop.png', mimeType: 'image/png', buffer: PNG }]);
    await owner.getByText('上传成功').waitFor();
    await chooseInSelect(owner, form.locator('.licence-row__type'), '营业执照');
    await form
      .locator('.licence-row .van-uploader__input')
      .setInputFiles([{ name: 'licence.png', mimeType: 'image/png', buffer: PNG }]);
    // The licence row is watched through its preview, as the success toast was already used for
    // the shop photo.
    await expect.poll(() => form.locator('.licence-row .van-uploader__preview').count()).toBe(1);
    await form.getByRole('button', { name: '提交' }).click();
    await owner.getByText('提交成功').waitFor();
    // This text is also the beginning of the edited name, so the locator would match the row after
    // the edit as well.
    const row = mine.locator('.merchant-row', { hasText: '李家小馆' });
    await expect.poll(() => row.locator('.merchant-row__badge').textContent()).toBe('待审核');

    const staff = await as('13900000001');
    const pending = await review(staff, '李家小馆');
    await pending.getByRole('button', { name: '拒绝' }).click();
    const reason = staff.locator(`[data-page="${B}jujueshuoming"]`);
    await reason.locator('textarea').fill('请上传清晰的营业执照');
    await reason.getByRole('button', { name: '提交' }).click();
    await staff.getByText('提交成功').waitFor();

    await owner.evaluate(() => history.back());
    // Wait for the old list to go before opening a new one, which then loads the rejection; two
    // lists at once would make the locators ambiguous.
    await expect.poll(() => mine.count()).toBe(0);
    await navigateTo(owner, `${B}shanghuindex`);
    await expect.poll(() => row.locator('.merchant-row__badge').textContent()).toBe('未通过');
    await row.click();
    const detail = owner.locator(`[data-page="${B}detailInfo"]`);
    await detail.getByText('请上传清晰的营业执照').waitFor();
    await detail.getByRole('button', { name: '修改信息' }).click();
    // The edit uses the same form page as the registration. The old name shows that the merchant
    // has been loaded into it; a new name typed earlier could be overwritten.
    await expect.poll(() => field(form, '商家名称').inputValue()).toBe('李家小馆');
    await field(form, '商家名称').fill('李家小馆（长河店）');
    await form.getByRole('button', { name: '提交' }).click();
    await owner.getByText('修改成功').waitFor();
    const edited = mine.locator('.merchant-row', { hasText: '李家小馆（长河店）' });
    // An edit sends a rejected merchant back to "待审核", which is what lets staff decide again.
    await expect.poll(() => edited.locator('.merchant-row__badge').textContent()).toBe('待审核');

    // the list from before the edit is left, and opened afresh
    await staff.evaluate(() => history.back());
    await expect.poll(() => staff.locator(`[data-page="${B}gzshanghu"]`).count()).toBe(0);
    // The longer name fits the edited merchant, so staff can't decide on a card that still shows
    // the old one.
    const again = await review(staff, '李家小馆（长河店）');
    await again.getByRole('button', { name: '同意' }).click();
    // Approval closes the detail page; its disappearance is the sign that the decision went
    // through before the owner looks.
    await expect.poll(() => staff.locator(`[data-page="${B}aduit"]`).count()).toBe(0);

    // The owner's list hasn't been opened again since the approval, so the result is read from the
    // detail and not from the row's badge.
    await edited.click();
    await detail.getByText('审核通过').waitFor();
    expect(owner.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});
