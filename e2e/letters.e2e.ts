// The two letter flows across two accounts, in Chromium: a resident writes with pictures, the
// secretary replies, the resident reads the reply.
import { describe, it, expect } from 'vitest';
import { openApp, currentPages, signedInLifeData, type TestPage, PNG, appSuite } from './harness';

const suite = appSuite();

type Hooks = {
  __tellomar: { navigateTo(u: string): Promise<boolean>; reLaunch(u: string): Promise<boolean> };
};

/**
 * The function runs in the browser and can't see this module's variables, so the path is handed
 * over as an argument.
 */
const reLaunch = (page: TestPage, path: string) =>
  page.evaluate((p) => (window as unknown as Hooks).__tellomar.reLaunch(p), path);
/**
 * Gives the path of the uppermost page, or undefined when the stack is empty.
 */
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;

// A 1×1 picture.

const FLOWS = [
  { name: 'a letter', root: 'subpages/home/sjxx', community: true },
  { name: 'a suggestion', root: 'subpages/home/yjjy', community: false },
];

describe('letters to the secretary', () => {
  it.each(FLOWS)('$name: written with pictures, replied, read', async ({ root, community }) => {
    // Both flows write into the same app, so the end of the root keeps their titles apart:
    // "路面破损sjxx" and "路面破损yjjy".
    const title = `路面破损${root.slice(-4)}`;
    const resident = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(resident, suite.app.base);
    await reLaunch(resident, `${root}/index`);
    const list = resident.locator(`[data-page="${root}/index"]`);
    await list.locator('.resident-letters__row').first().waitFor();

    // write it
    await list.getByRole('button', { name: '新增' }).click();
    const form = resident.locator(`[data-page="${root}/jmpush"]`);
    await form.locator('input[name="title"]').fill(title);
    // Only the letter names a community. The picker is looked up from the whole page, not within
    // the form, and the field has to show the choice before the form is filled further.
    if (community) {
      await form.locator('input[name="deptName"]').click();
      await resident.locator('.van-picker-column__item', { hasText: '和平社区' }).click();
      await resident.locator('.van-picker__confirm').click();
      await expect.poll(() => form.locator('input[name="deptName"]').inputValue()).toBe('和平社区');
    }
    await form.locator('textarea[name="content"]').fill('人行道有一段路面破损，雨天积水。');
    await form.locator('input[type="file"]').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // The order matters: before the previews appear there are no masks either, so a count of 0
    // masks means something only once both pictures are listed. The uploader lays a mask over a
    // picture that is still uploading or has failed, so the form is sent only after both are
    // through.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2);
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => top(resident)).toBe(`${root}/index`);
    await list.getByRole('tab', { name: '待回复' }).click();
    await list.locator('.resident-letters__title', { hasText: title }).waitFor();

    // the secretary answers it
    const staff = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000001') });
    await openApp(staff, suite.app.base);
    await reLaunch(staff, `${root}/xjleGf`);
    const inbox = staff.locator(`[data-page="${root}/xjleGf"]`);
    await inbox.locator('.inbox__title', { hasText: title }).click();
    const view = staff.locator('.letter-detail').last();
    await view.getByText('人行道有一段路面破损，雨天积水。').waitFor();
    await expect.poll(() => view.locator('.show-img__picture').count()).toBe(2);
    await view.getByRole('button', { name: '回复' }).click();
    const reply = staff.locator(`[data-page="${root}/sjhf"]`);
    await reply.locator('textarea').fill('已安排市政维修，预计三天内完成。');
    await reply.getByRole('button', { name: '提交' }).click();
    // The return to the inbox is given up to 6 seconds, a limit of its own.
    await expect.poll(() => top(staff), { timeout: 6000 }).toBe(`${root}/xjleGf`);

    // the resident reads the reply
    await reLaunch(resident, `${root}/index`);
    await list.locator('.resident-letters__title', { hasText: title }).click();
    const detail = resident.locator(`[data-page="${root}/jmdetail"]`);
    await detail.getByText('已安排市政维修，预计三天内完成。').waitFor();
    await expect.poll(() => detail.locator('.show-img__picture').count()).toBe(2);
    // This count is read once, which is enough because the reply is already drawn by then: a
    // letter that has been answered offers no delete button.
    expect(await detail.getByRole('button', { name: '删除' }).count()).toBe(0);
    expect(resident.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});
