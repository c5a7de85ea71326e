// A tiny wish across two accounts, in Chromium: the resident posts it with two pictures, a party
// member claims it (with the claim's points) and completes it with a note and a picture, and the
// resident finds it completed with the completion.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, signedInLifeData, type TestPage, PNG } from './harness';
import { wishesOf } from '@sim/routes/tinyWish';

const suite = appSuite();

type Hooks = { __tellomar: { reLaunch(u: string): Promise<boolean> } };
/**
 * Serves both as the route to open and as the start of the data-page values the locators look for.
 */
const ROOT = 'subpages/dangjian/wxy';
const TITLE = '希望有人帮忙搬一下旧沙发';
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;
/**
 * The picture is handed over from memory, so no file of that name has to exist.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Opens the wish list as the given account on a page of its own, so the resident and the member
 * stay signed in side by side. The account must exist in the store. Its dataId is copied, so the
 * page's data isn't the store's own object.
 */
async function openAs(mobile: string, query: string): Promise<TestPage> {
  const page = await suite.app.newPage({
    lifeData: {
      ...signedInLifeData(suite.app, mobile),
      dataId: { ...suite.app.sim.store.account(mobile)!.dataId },
    },
  });
  await openApp(page, suite.app.base);
  // The query goes straight onto the route: the resident opens the list with ?type=2, the member
  // without any.
  await page.evaluate((p) => (window as unknown as Hooks).__tellomar.reLaunch(p), `${ROOT}/index${query}`);
  return page;
}

describe('a tiny wish from posted to completed', () => {
  it('is posted by the resident, claimed and completed by a member, and read completed by the resident', async () => {
    // the resident posts it with two pictures
    const resident = await openAs('13800000002', '?type=2');
    const list = resident.locator(`[data-page="${ROOT}/index"]`);
    await list.getByRole('button', { name: '添加微心愿' }).click();
    const form = resident.locator(`[data-page="${ROOT}/coms/xzwxy"]`);
    await form.locator('textarea[name="title"]').fill(TITLE);
    await form.locator('textarea[name="content"]').fill('家里的旧沙发想搬到楼下回收点，一个人搬不动。');
    await form.locator('input[type="file"]').setInputFiles([picture('sofa-1.png'), picture('sofa-2.png')]);
    // Vant lays a mask over a preview while its upload is running or has failed. Counting previews
    // without one waits until both pictures are uploaded; submitting earlier could lose them.
    await expect
      .poll(() => form.locator('.van-uploader__preview:not(:has(.van-uploader__mask))').count())
      .toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    // The form goes back to the list by itself after posting, which may take a moment.
    await expect.poll(() => top(resident), { timeout: 5000 }).toBe(`${ROOT}/index`);
    await list.getByText(TITLE).waitFor();

    // the member claims it from its detail, with the points toast, then completes it
    const member = await openAs('13800000003', '');
    // The same selector as list, but in the member's browser page.
    const mlist = member.locator(`[data-page="${ROOT}/index"]`);
    await mlist.getByText(TITLE).click();
    const detail = member.locator(`[data-page="${ROOT}/coms/djwxy"]`);
    await detail.getByText('李四').waitFor();
    await detail.getByRole('button', { name: '认领' }).click();
    // A toast goes away by itself, so it's awaited straight after the click and before the return
    // to the list.
    await member.locator('.van-toast', { hasText: '积分+2' }).waitFor();
    await expect.poll(() => top(member), { timeout: 5000 }).toBe(`${ROOT}/index`);
    // The claim has moved the wish, so it's looked for under the claimed tab.
    await mlist.getByRole('tab', { name: '已认领' }).click();
    await mlist.getByText(TITLE).click();
    // The same route as before the claim, but it now offers the form for completing.
    const claimed = member.locator(`[data-page="${ROOT}/coms/djwxy"]`);
    await claimed.locator('textarea[name="completeExplain"]').fill('已和邻居一起搬到回收点。');
    await claimed.locator('input[type="file"]').setInputFiles(picture('done.png'));
    await expect
      .poll(() => claimed.locator('.van-uploader__preview:not(:has(.van-uploader__mask))').count())
      .toBe(1);
    await claimed.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => top(member), { timeout: 5000 }).toBe(`${ROOT}/index`);
    await mlist.getByRole('tab', { name: '已完成' }).click();
    await mlist.getByText(TITLE).waitFor();

    // the resident finds it completed, with the note and the completion picture
    await list.getByRole('tab', { name: '已完成' }).click();
    await list.getByText(TITLE).click();
    const view = resident.locator(`[data-page="${ROOT}/coms/wxyxq"]`);
    await view.getByText('已和邻居一起搬到回收点。').waitFor();
    // The two pictures of the post and the one of the completion are shown in different parts of
    // the page, so a mix-up would change both counts.
    await expect.poll(() => view.locator('.wish-head__picture').count()).toBe(2);
    await expect.poll(() => view.locator('.wish-section__picture').count()).toBe(1);
    // Looks past the screen at the stored record. find takes the first match, so TITLE must not
    // equal the title of a wish that the store starts with.
    const wish = wishesOf(suite.app.sim.store, 'p1').find((w) => w.title === TITLE)!;
    expect(wish.state).toBe(2);
    expect(resident.errors).toEqual([]);
    expect(member.errors).toEqual([]);
  });
});

describe('party dues', () => {
  it('lists the member’s dues by segment', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000003') });
    await openApp(page, suite.app.base);
    await page.evaluate(
      (p) => (window as unknown as Hooks).__tellomar.reLaunch(p),
      'subpages/dangjian/dfcx/index?id=pm1003',
    );
    const dues = page.locator('[data-page="subpages/dangjian/dfcx/index"]');
    // Panels are numbered as the tabs are ordered: 0 for the one shown first, 1 for unpaid, 2 for
    // paid.
    const panel = (i: number) => dues.locator('.tab-swiper__panel').nth(i);
    await expect.poll(() => panel(0).locator('.dues-row').count()).toBe(10);
    await dues.getByRole('tab', { name: '未缴纳' }).click();
    // Polled because the rows may arrive after the tab has been switched.
    await expect.poll(() => panel(1).locator('.dues-row__state--unpaid').count()).toBe(4);
    await dues.getByRole('tab', { name: '已缴纳' }).click();
    // Counting inside the panel keeps the tab's own label, which has the same words, out of the
    // number.
    await expect.poll(() => panel(2).getByText('已缴纳').count()).toBe(10);
    expect(page.errors).toEqual([]);
  });
});
