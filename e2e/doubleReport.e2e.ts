// A party member registers with a community party organisation, in Chromium: with a photo, then
// pending review; rejected by the reviewer, edited and sent again.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, signedInLifeData, type TestPage, PNG } from './harness';
import { reportsOf } from '@sim/routes/doubleReport';

const suite = appSuite();

type Hooks = { __tellomar: { reLaunch(u: string): Promise<boolean> } };
/**
 * Shared prefix of the registration pages, used both for navigating and for finding each page by
 * its data-page.
 */
const ROOT = 'subpages/dangjian/wybd';
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;

/**
 * Finds the field by its input name, not its label, and takes the last match, so that a page
 * opened later wins over an earlier copy. The option must fit exactly one item of the picker.
 */
async function choose(page: TestPage, field: string, option: string): Promise<void> {
  await page.locator(`input[name="${field}"]`).last().click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item', { hasText: option }).click();
  await popup.locator('.van-picker__confirm').click();
  // Keeps the closing popup from being taken for the next field's one, or from covering the button
  // pressed next.
  await popup.waitFor({ state: 'hidden' });
}

describe('registration with a party organisation', () => {
  it('registers with a photo, is rejected, edits it and is home again', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000002') });
    await openApp(page, suite.app.base);
    // The path is passed as an argument because the function runs in the browser, where the test's
    // ROOT does not exist.
    await page.evaluate((p) => (window as unknown as Hooks).__tellomar.reLaunch(p), `${ROOT}/index`);
    const home = page.locator(`[data-page="${ROOT}/index"]`);
    await home.getByRole('button', { name: '报到党组织' }).click();

    // step 1: name and ID-card number come from the user
    const step1 = page.locator(`[data-page="${ROOT}/children/grxxform"]`);
    // Waits until the user's data has arrived before the other fields are filled, so that a late
    // prefill cannot interfere with what the test types.
    await expect.poll(() => step1.locator('input[name="name"]').inputValue()).toBe('李四');
    await choose(page, 'sex', '男');
    await step1.locator('input[name="mobilePhone"]').fill('13800000002');
    await step1.locator('input[name="service"]').fill('义务理发');
    await step1.getByRole('button', { name: '下一步' }).click();

    // step 2, with a photo
    const step2 = page.locator(`[data-page="${ROOT}/children/dyxxform"]`);
    await step2.locator('input[name="organizationName"]').fill('市交通局机关党支部');
    await choose(page, 'type', '正式党员');
    await step2
      .locator('input[type="file"]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the form has taken the photo, before the step is left.
    await expect.poll(() => step2.locator('.van-uploader__preview').count()).toBe(1);
    await step2.getByRole('button', { name: '下一步' }).click();

    // step 3: the organisation from the picker, then the save
    const step3 = page.locator(`[data-page="${ROOT}/children/dzz"]`);
    await step3.getByText('请选择').click();
    // The organisation is chosen on a page of its own. Clicking it leads back to step 3, where its
    // name must appear before the submit.
    await page
      .locator(`[data-page="${ROOT}/children/selectDzz"]`)
      .getByRole('button', { name: '光明社区党支部' })
      .click();
    await step3.getByText('光明社区党支部').waitFor();
    await step3.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(`${ROOT}/index`);
    // The button's changed label is the sign that the home page knows of the registration, so the
    // store can be read right after it without a wait.
    await home.getByRole('button', { name: '正在审核' }).waitFor();

    // the reviewer rejects it
    const created = reportsOf(suite.app.sim.store, 'p1').find(
      (r) => r.state === 1 && r.reportOrganizationId === 'po3',
    )!;
    // The photo from step 2 has made it into the stored registration.
    expect(created.txImg).not.toBe('');
    // Stands in for the reviewer, from outside the browser. The remark is also what the test later
    // uses to find the rejected row.
    const review = await fetch(`${suite.app.base}__sim/doubleReport/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: created.id, state: 0, remark: '照片不清晰' }),
    });
    expect(review.ok).toBe(true);

    // the rejected one, its detail, and the edit through the three steps
    await home.getByRole('tab', { name: '未通过' }).click();
    const row = home.locator('.report-row', { hasText: '照片不清晰' });
    // The photo has to be shown in the list as well as being stored.
    await row.locator('.report-row__photo').waitFor();
    await row.click();
    const detail = page.locator(`[data-page="${ROOT}/children/bddetail"]`);
    await detail.getByRole('button', { name: '编辑' }).click();
    // The steps are opened a second time, so an earlier copy may still be in the document and
    // last() takes the newer one. The poll waits for the earlier answer to be loaded; moving on
    // sooner could send an empty form.
    await expect.poll(() => step1.locator('input[name="service"]').last().inputValue()).toBe('义务理发');
    await step1.getByRole('button', { name: '下一步' }).last().click();
    await expect
      .poll(() => step2.locator('input[name="organizationName"]').last().inputValue())
      .toBe('市交通局机关党支部');
    // Nothing is entered again on this pass: organisation, membership type and photo have to be
    // carried over from the rejected registration.
    await step2.getByRole('button', { name: '下一步' }).last().click();
    await step3.last().getByText('光明社区党支部').waitFor();
    await step3.last().getByRole('button', { name: '提交' }).click();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(`${ROOT}/index`);
    await home.getByRole('button', { name: '正在审核' }).waitFor();
    // Looked up by the original id: the edit has to bring that same record from state 0 back to 1,
    // so sending a new record instead would fail here.
    expect(reportsOf(suite.app.sim.store, 'p1').find((r) => r.id === created.id)?.state).toBe(1);
    expect(page.errors).toEqual([]);
  });
});
