// My bookings and applications in Chromium: a resident books a slot, finds it under "我的预约" of the
// street tab and cancels it; an application found incomplete gets two pictures as a supplement.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, openPage, type TestPage } from './harness';
import { openAsResident, PNG } from './resident';
import { appointmentsOf } from '@sim/routes/appointment';

const suite = appSuite();
/**
 * An empty page list gives undefined instead of an error, so a poll on this goes on trying until
 * its timeout.
 */
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;
/**
 * A page path can stand in the document more than once, and `last()` takes the latest copy. The
 * locator is resolved again at each use, so `list` and `detail` stay usable after other pages have
 * covered them.
 */
const at = (page: TestPage, path: string) =>
  page.locator(`[data-page="subpages/zw/zwfw/child/${path}"]`).last();
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

describe('my bookings and applications', () => {
  it('books, cancels from "我的预约" and sees the cancellation; supplements an incomplete application', async () => {
    const page = await openAsResident(suite.app, '13800000002', 'subpages/zw/zwfw/child/onLineOrder?id=sb3');
    const order = at(page, 'onLineOrder');
    await order.locator('.online-form__date--on').waitFor();
    await order.locator('input[name="name"]').fill('李四');
    await order.locator('input[name="mobile"]').fill('13800000002');
    await order.locator('input[name="IDCard"]').fill('110101199003078515');
    await order.getByText('受理单位').click();
    await page.locator('.van-picker__confirm').click();
    await order.locator('.slot-grid__slot', { hasText: '08:30-09:30' }).click();
    await order.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();
    // The toast can show while the form is still on top, so the store is read only once the form
    // has gone.
    await expect.poll(() => top(page), { timeout: 5000 }).not.toBe('subpages/zw/zwfw/child/onLineOrder');
    // Takes the last record as the one just booked, which holds as long as bookings are appended.
    // Its order number then finds the row in the list.
    const mine = appointmentsOf(suite.app.sim.store, 'p1').records.at(-1)!;

    await openPage(page, 'pages/jiedao/index', 'reLaunch');
    await page.getByText('我的预约').click();
    const list = at(page, 'mine');
    await list.locator('.mine-records__row', { hasText: mine.orderNumber }).click();
    const detail = at(page, 'orderDetail');
    await detail.getByRole('button', { name: '取消预约' }).click();
    const cancel = at(page, 'cancle');
    await cancel.locator('input[name="remark"]').fill('临时有事');
    await cancel.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();
    await expect.poll(() => top(page), { timeout: 5000 }).toBe('subpages/zw/zwfw/child/orderDetail');
    await detail.locator('.order-detail__cancelled', { hasText: '临时有事' }).waitFor();
    // `count()` does not wait, so it comes after the cancellation remark has appeared.
    expect(await detail.getByRole('button', { name: '取消预约' }).count()).toBe(0);

    // The unit finds the materials of an application incomplete.
    const res = await fetch(`${suite.app.base}__sim/appointment/accept`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 'ha1', sign: 3 }),
    });
    // This request bypasses the page. A refusal stops the test here and not later at the missing
    // heading.
    expect(res.ok).toBe(true);
    await page.goBack();
    await expect.poll(() => top(page)).toBe('subpages/zw/zwfw/child/mine');
    await list.getByRole('tab', { name: '在线办理' }).click();
    // Keeps a reference to the stored record, not a copy. The checks on `bccl` at the end see the
    // supplement because the record is changed in place.
    const ha1 = appointmentsOf(suite.app.sim.store, 'p1').records.find((r) => r.id === 'ha1')!;
    await list.locator('.mine-records__row', { hasText: ha1.orderNumber }).click();
    const handle = at(page, 'handleDetail');
    await handle.getByRole('heading', { name: '资料不全' }).waitFor();
    await handle.locator('input[type="file"]').setInputFiles([picture('s1.png'), picture('s2.png')]);
    // Vant lays a mask over a preview while its upload runs or after it failed. Two previews
    // without one mean both files are uploaded, and only then is the form submitted.
    await expect
      .poll(() => handle.locator('.van-uploader__preview:not(:has(.van-uploader__mask))').count())
      .toBe(2);
    await handle.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor();
    await expect.poll(() => top(page)).toBe('subpages/zw/zwfw/child/mine');
    // Both pictures go in one submission, so there is one supplement entry holding two files, not
    // two entries.
    expect(ha1.bccl).toHaveLength(1);
    expect(ha1.bccl[0].file).toHaveLength(2);
    expect(page.errors).toEqual([]);
  });
});
