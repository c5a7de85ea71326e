// Feedback in Chromium: from the mine tab, a text and two pictures, the thank-you panel, and back.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, signedInLifeData } from './harness';
import { feedbackState } from '@sim/routes/feedback';
import { filesOf } from '@sim/routes/attachments';

const suite = appSuite();

// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('feedback in the browser', () => {
  it('sends a text with two pictures and comes back to the mine tab', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await page.locator('[data-page="pages/tarbar/home"] .tab-bar').getByText('我的').click();
    await page.locator('[data-page="pages/tarbar/myproject"] .mine__row', { hasText: '建议反馈' }).click();
    const form = page.locator('[data-page="subpages/myproject/child/suggestionFeedback"]');
    await form.getByPlaceholder('请输入').fill('小区东门的路灯坏了，请尽快维修');
    // Both files go in with one call, which fixes their order as one.png, then two.png.
    await form.locator('input[type="file"]').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'two.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    // Waits for the server side, and the next check for the form. Submitting before both uploads
    // are done could leave an id out. The count also relies on the store holding no other files.
    await expect.poll(() => filesOf(suite.app.sim.store, 'p1').size).toBe(2);
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    await form.getByText('谢谢您的反馈').waitFor();

    const [idea] = feedbackState(suite.app.sim.store, 'p1').ideas;
    // The ids go in the picker's order, whichever upload the server took first.
    const stored = [...filesOf(suite.app.sim.store, 'p1').values()];
    // Looks the ids up by file name. If two.png was stored first as 1 and one.png second as 2, the
    // expected value is "2,1", not "1,2".
    const ids = ['one.png', 'two.png'].map((name) => stored.find((f) => f.name === name)!.id).join(',');
    // The whole body is compared, so an additional field with a value would fail as well.
    expect(idea.body).toEqual({ feedback: '小区东门的路灯坏了，请尽快维修', fileIds: ids });

    await form.locator('.cmd-result__button', { hasText: '返回' }).click();
    // Only the mine tab may remain: the form must not be left underneath it.
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path))
      .toEqual(['pages/tarbar/myproject']);
    expect(page.errors).toEqual([]);
  });
});
