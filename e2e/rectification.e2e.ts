// Inspection rectification in Chromium: staff open "待复查" from the work tab, open a task, send
// feedback with two pictures from its history, and open the new row's detail.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite, currentPages, openApp, openPage, PNG, signedInLifeData } from './harness';
import { rectificationState } from '@sim/routes/rectification';
import { filesOf } from '@sim/routes/attachments';

const suite = appSuite();
/**
 * The last entry of the stack is the page on top; an empty stack gives undefined, which a poll
 * simply tries again.
 */
const topPath = async (page: Page) => (await currentPages(page)).map((p) => p.path).at(-1);

describe('rectification in the browser', () => {
  it("takes feedback with two pictures from a task's history", async () => {
    const { app } = suite;
    const staff = await app.newPage({ lifeData: signedInLifeData(app, '13900000001') });
    await openApp(staff, app.base);
    await openPage(staff, 'pages/tarbar/gongzuo', 'switchTab');
    await staff.locator('.work__item', { hasText: '待复查' }).click();
    const list = staff.locator('[data-page="subpages/jijian/xczg/index"]');
    // The work entry that was tapped decides which segment is on when the list opens.
    await expect.poll(() => list.locator('.segmented__item--on').textContent()).toBe('待复查');
    // The title comes from the simulator's state, so the test follows the fixture's wording. It
    // does depend on the id `xc13`: without that task, `task.title` throws.
    const task = rectificationState(app.sim.store, 'p1').tasks.find((t) => t.id === 'xc13')!;
    await list.locator('.xczg-card', { hasText: task.title }).click();

    const detail = staff.locator('[data-page="subpages/jijian/xczg/detail"]');
    await detail.locator('.fw-navbar__title', { hasText: '待复查详情' }).waitFor();
    await detail.getByRole('button', { name: '历史记录' }).click();
    const history = staff.locator('[data-page="subpages/jijian/xczg/history"]');
    await history.locator('.zgfk-history__card').first().waitFor();
    await history.getByRole('button', { name: '整改反馈' }).click();

    const form = staff.locator('[data-page="subpages/jijian/xczg/zgfk"]');
    await form.locator('textarea').fill('台账已补齐，附整改现场照片');
    // Both files are built in memory from the same bytes and differ only by name.
    await form.locator('input[type="file"]').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Reads the store on each call, so the poll sees files as they arrive. Files of `p1` not
    // ending in `.png` are left out, and the count of 2 relies on no other PNG being stored there.
    const uploaded = () => [...filesOf(app.sim.store, 'p1').values()].filter((f) => f.name.endsWith('.png'));
    // The store holding both files does not mean the form has dealt with the replies. The next
    // poll waits until two previews carry no mask, and only then is the form submitted.
    await expect.poll(() => uploaded().length).toBe(2);
    await expect
      .poll(() => form.locator('.van-uploader__preview:not(:has(.van-uploader__mask))').count())
      .toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => topPath(staff), { timeout: 5000 }).toBe('subpages/jijian/xczg/history');
    // The locator is resolved when it is clicked, so it finds the row by the text just sent. That
    // text must match one card only, as a click on several matches throws.
    const row = history.locator('.zgfk-history__card', { hasText: '台账已补齐，附整改现场照片' });
    await row.click();
    const shown = staff.locator('[data-page="subpages/jijian/xczg/zgfkdetail"]');
    await shown.getByText('整改反馈：台账已补齐，附整改现场照片').waitFor();
    expect(await shown.textContent()).toContain('姓名：孙八');
    // The newest feedback stands last, with its file ids joined by commas: "a,b" splits into two.
    // An empty string would split into one empty entry, which still fails the check for 2.
    const fb = rectificationState(app.sim.store, 'p1').feedback.at(-1)!;
    expect(fb.fileIds.split(',')).toHaveLength(2);
    expect(staff.errors).toEqual([]);
  });
});
