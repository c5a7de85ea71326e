// Booking and applying online in Chromium: a signed-in resident books a slot from a guide's detail,
// then applies online with pictures of two materials; the simulator holds both records.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, type TestPage } from './harness';
import { openAsResident, PNG } from './resident';
import { appointmentsOf } from '@sim/routes/appointment';
import { dayFromToday } from '@sim/fixtures/appointment';
import type { Locator } from 'playwright-core';

const suite = appSuite();
/**
 * Both forms are opened from this detail page and both return to it after submitting.
 */
const DETAIL = 'subpages/zw/zwfw/child/detail';
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;
/**
 * The pictures share the same bytes and differ by name, so the file names in the stored record
 * tell them apart.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Serves both forms, as they use the same input names. The page is passed along with the form
 * because the picker's confirm button is looked up in the whole page.
 */
async function fillApplicant(page: TestPage, form: Locator): Promise<void> {
  await form.locator('input[name="name"]').fill('王小明');
  await form.locator('input[name="mobile"]').fill('13912345678');
  await form.locator('input[name="IDCard"]').fill('110101199003078515');
  await form.getByText('受理单位').click();
  // Confirming without choosing takes the option the picker starts on, which the next check
  // expects to be the service centre.
  await page.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('input[name="sldw"]').inputValue()).toBe('街道便民服务中心');
}

describe('booking and applying online', () => {
  it('books a slot, then applies with pictures of two materials', async () => {
    const page = await openAsResident(suite.app, '13800000002', `${DETAIL}?id=sb1`);
    const detail = page.locator(`[data-page="${DETAIL}"]`);
    await detail.getByRole('button', { name: '在线预约' }).click();

    const order = page.locator('[data-page="subpages/zw/zwfw/child/onLineOrder"]');
    // No date is clicked in this test. The form marks one by itself, and the stored start time
    // below shows it to be dayFromToday(1).
    await order.locator('.online-form__date--on').waitFor();
    await fillApplicant(page, order);
    await order.locator('.slot-grid__slot', { hasText: '15:30-16:30' }).click();
    await order.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();
    // The form closes by itself after the toast, so the path is polled; the next button belongs to
    // the detail page and needs it on top.
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(DETAIL);

    await detail.getByRole('button', { name: '在线办理' }).click();
    const handle = page.locator('[data-page="subpages/zw/zwfw/child/onLineHandle"]');
    await handle.locator('.online-form__material').first().waitFor();
    await fillApplicant(page, handle);
    // Materials are addressed by position. The second one, nth(1), gets no picture on purpose, to
    // show that a gap is kept in the record.
    const materials = handle.locator('.online-form__material');
    await materials
      .nth(0)
      .locator('input[type="file"]')
      .setInputFiles([picture('form-1.png'), picture('form-2.png')]);
    await materials
      .nth(2)
      .locator('input[type="file"]')
      .setInputFiles([picture('id.png')]);
    await handle.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe(DETAIL);

    // The filter keeps ids starting with 'ap'. The destructuring relies on record order: the
    // booking was sent first, the application second.
    const [booking, application] = appointmentsOf(suite.app.sim.store, 'p1').records.filter((r) =>
      r.id.startsWith('ap'),
    );
    // The start time joins the marked day with the beginning of the chosen slot, so 15:30-16:30 is
    // stored as 15:30.
    expect(booking).toMatchObject({
      sign: 1,
      startTime: `${dayFromToday(1)} 15:30`,
      sldw: '街道便民服务中心',
    });
    // The materials are stored as a JSON string with one entry per material in form order. The
    // untouched second one gives an empty list, so the third picture does not slide into its
    // place.
    const sent = JSON.parse(String(application.slcl)) as { filelist: { fileName: string }[] }[];
    expect(sent.map((m) => m.filelist.map((f) => f.fileName))).toEqual([
      ['form-1.png', 'form-2.png'],
      [],
      ['id.png'],
    ]);
    expect(page.errors).toEqual([]);
  });
});
