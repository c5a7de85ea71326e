// Volunteer service in Chromium: staff launch an activity that reviewers decide; a certified
// resident becomes a volunteer through the hub's gates and edits the profile; a volunteer signs up,
// is approved, checks in with a camera photo and finds the check-in in the activity log.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appSuite,
  chooseInSelect,
  currentPages,
  openApp,
  openPage,
  PNG,
  signedInLifeData,
  type TestPage,
} from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';
import { volunteerActivitiesOf } from '@sim/routes/volunteer';

/**
 * Drives signed-in staff and residents through the pages and judges the outcome by what the screen
 * shows and, in places, by what the simulator's store holds afterwards. `openAs` gives a page
 * already signed in and standing at a path; `view` finds that path's element and `field` a
 * labelled field inside it. Pages load and change asynchronously, so the steps poll for a visible
 * result before the next one begins. Later steps in a test build on records that earlier ones
 * wrote, so their order matters.
 */
const suite = appSuite();

/**
 * The sign-in data goes in when the page is created, before the app opens, so the app starts as
 * that user and no login form is filled. Without a `geolocation` the option is passed as
 * undefined.
 */
async function openAs(mobile: string, path: string, geolocation?: typeof TEST_POSITION): Promise<TestPage> {
  const app = suite.app;
  const page = await app.newPage({ lifeData: signedInLifeData(app, mobile), geolocation });
  await openApp(page, app.base);
  await openPage(page, path);
  return page;
}

/**
 * Path of the last entry in the page stack, or undefined when the stack is empty, so a poll on it
 * just keeps waiting.
 */
const top = async (page: Page) => (await currentPages(page)).map((p) => p.path).at(-1);
/**
 * The same path can be in the document more than once, as when a form is opened again, so the last
 * copy is taken. The locator is resolved at each use: a `detail` kept in a variable still works
 * after the page is closed and reopened.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last();

/** No popup is open or still closing (a closing toast aside). */
async function popupsClosed(page: Page): Promise<void> {
  // A toast carries the `van-popup` class too; without the exclusion a lingering success message
  // would hold this poll up.
  await expect.poll(() => page.locator('.van-popup:not(.van-toast):visible').count()).toBe(0);
}

/**
 * The label matches by substring and the first hit in document order wins. The inner locator is
 * matched from each `.van-field` downwards, not from the whole scope. The function is async, so
 * callers await it before chaining: `(await field(...)).locator('input')`.
 */
async function field(scope: Locator, label: string): Promise<Locator> {
  return scope
    .locator('.van-field', { has: scope.page().locator('.van-field__label', { hasText: label }) })
    .first();
}

describe('volunteer activities', () => {
  it('staff launch an activity with two reviewers; a reviewer refuses it and approves another', async () => {
    const launcher = await openAs('13900000002', 'subpages/gongzuo/zyhdgl/xzhd/index');
    const form = view(launcher, 'subpages/gongzuo/zyhdgl/xzhd/index');
    await form.locator('input').first().fill('楼道清洁行动');
    await chooseInSelect(launcher, await field(form, '活动类型'), '社区服务');
    for (const label of ['报名开始日期', '报名结束日期', '活动开始日期', '活动结束日期']) {
      await (await field(form, label)).click();
      const confirm = launcher.locator('.van-popup:visible .van-picker__confirm');
      // The picker has two steps behind one button, whose text goes from 下一步 to 确认. Waiting for
      // each text keeps the second click from landing while the first step is still showing.
      await expect.poll(() => confirm.textContent()).toBe('下一步');
      await confirm.click();
      await expect.poll(() => confirm.textContent()).toBe('确认');
      await confirm.click();
      // the next field opens the same picker: it has to be closed first
      await popupsClosed(launcher);
      // Only the four-digit year and dash are checked, as in `2025-`, so the test holds on
      // whatever day it runs.
      await expect
        .poll(() => field(form, label).then((f) => f.locator('input').inputValue()))
        .toMatch(/^\d{4}-/);
    }
    await (await field(form, '服务时长')).locator('input').fill('2');
    await (await field(form, '招募人数')).locator('input').fill('12');
    await (await field(form, '活动地址')).locator('input').fill('幸福小区各楼道');
    await (await field(form, '活动详情')).locator('textarea').fill('清理楼道杂物。');
    await form.locator('.xzhd__reviewers').click();
    const tree = view(launcher, 'subpages/gongzuo/zyhdgl/xzhd/userPage');
    for (const name of ['吴十', '郑一'])
      await tree.locator('.tree-picker__row', { hasText: name }).locator('.tree-picker__box').click();
    await tree.getByRole('button', { name: '确认' }).click();
    // This text and the saved ids further down are compared in order, so swapping the two
    // reviewers would fail the test.
    await expect.poll(() => form.locator('.xzhd__reviewers input').inputValue()).toBe('吴十、郑一');
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    // Saving waits for the upload to report success, so that the save does not race the cover
    // picture.
    await launcher.getByText('上传成功').waitFor();
    await form.getByRole('button', { name: '保存' }).click();
    await launcher.getByText('保存成功').waitFor();
    // The `!` only satisfies the type checker: if nothing was saved under that name, `saved` is
    // undefined and the next check fails.
    const saved = volunteerActivitiesOf(suite.app.sim.store, 'p1').find((a) => a.name === '楼道清洁行动')!;
    // State 0 is an undecided activity, shown to the reviewer with the pending stamp; the approval
    // below turns another activity's state to 1.
    expect(saved).toMatchObject({ state: 0, reviewers: ['s2004', 's2003'] });
    expect(launcher.errors).toEqual([]);

    // The reviewer's page opens only after the save has been confirmed, so its list is loaded with
    // the new activity in the store.
    const reviewer = await openAs('13900000003', 'subpages/gongzuo/zyhdgl/hdsh');
    const list = view(reviewer, 'subpages/gongzuo/zyhdgl/hdsh');
    await list.locator('.activity-row', { hasText: '楼道清洁行动' }).click();
    const detail = view(reviewer, 'subpages/gongzuo/zyhdgl/activityDetail');
    await expect
      .poll(() => detail.locator('.activity__stamp').getAttribute('src'))
      .toContain('stamp-pending');
    await detail.getByRole('button', { name: '拒绝' }).click();
    const refuse = view(reviewer, 'subpages/gongzuo/zyhdgl/refuse/refuse');
    await refuse.locator('textarea').fill('时间与社区大会冲突');
    await refuse.getByRole('button', { name: '确定' }).click();
    await reviewer.getByText('拒绝成功').waitFor();
    // After a refusal the app returns to the detail, which has to show the refused stamp and the
    // note without being reopened by the test.
    await expect.poll(() => top(reviewer)).toBe('subpages/gongzuo/zyhdgl/activityDetail');
    await expect
      .poll(() => detail.locator('.activity__stamp').getAttribute('src'))
      .toContain('stamp-refused');
    await detail.getByText('拒绝说明').waitFor();
    await detail.getByText('时间与社区大会冲突').waitFor();

    await reviewer.goBack();
    await expect.poll(() => top(reviewer)).toBe('subpages/gongzuo/zyhdgl/hdsh');
    // A second, already present activity is used here, because the first has been decided.
    // `detail` now resolves to this one.
    await list.locator('.activity-row', { hasText: '义务理发进社区' }).click();
    await detail.getByRole('button', { name: '通过' }).click();
    await reviewer.getByText('审核通过').waitFor();
    // Approving leads back to the list, whereas refusing led back to the detail.
    await expect.poll(() => top(reviewer)).toBe('subpages/gongzuo/zyhdgl/hdsh');
    expect(volunteerActivitiesOf(suite.app.sim.store, 'p1').find((a) => a.id === 'va4')?.state).toBe(1);
    expect(reviewer.errors).toEqual([]);
  });

  it('a certified resident becomes a volunteer through the hub and edits the profile', async () => {
    const page = await openAs('13800000002', 'subpages/zyz/index');
    const hub = () => view(page, 'subpages/zyz/index');
    await hub().getByText('已报名活动').click();
    await page.getByText('请先成为志愿者').waitFor();
    await expect.poll(() => top(page)).toBe('subpages/zyz/child/emptyIndex');
    await view(page, 'subpages/zyz/child/emptyIndex').getByRole('button', { name: '我要报名' }).click();
    const form = view(page, 'subpages/zyz/child/zyzbaoming');
    // Index 1 is the second input, filled in by the app with the resident's name. Waiting for it
    // means that this prefill has arrived before the test starts choosing and typing.
    await expect.poll(() => form.locator('input').nth(1).inputValue()).toBe('李四');
    await chooseInSelect(page, await field(form, '志愿者组织'), '示范街道志愿服务队');
    // An exact match, since a substring search would also hit longer texts containing 女.
    await form.getByText('女', { exact: true }).click();
    await chooseInSelect(page, await field(form, '民族'), '汉族');
    await (await field(form, '籍贯')).locator('input').fill('浙江杭州');
    await (await field(form, '出生年月')).click();
    // This date picker is done after one confirmation, unlike the two-step ones for the activity
    // dates.
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await popupsClosed(page);
    await chooseInSelect(page, await field(form, '政治面貌'), '群众');
    await chooseInSelect(page, await field(form, '婚姻状况'), '已婚');
    await chooseInSelect(page, await field(form, '学历'), '大学本科');
    await (await field(form, '家庭地址')).locator('input').fill('幸福小区1幢');
    await (await field(form, '特长')).locator('textarea').fill('书法');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => top(page)).toBe('subpages/zyz/child/emptyIndex');
    // Submitting must have written a volunteer id to the account. A missing one becomes the string
    // "undefined", which does not begin with `v` and fails the next check.
    const volunteerId = String(suite.app.sim.store.account('13800000002')!.dataId.volunteerId);
    expect(volunteerId).toMatch(/^v/);

    // a hub opened anew passes the gate
    await openPage(page, 'subpages/zyz/index');
    await hub().getByText('已报名活动').click();
    await expect.poll(() => top(page)).toBe('subpages/zyz/child/ybmhd');

    await openPage(page, `subpages/zyz/child/voluteerInfo?id=${volunteerId}`);
    const profile = view(page, 'subpages/zyz/child/voluteerInfo');
    await profile.getByText('书法').waitFor();
    await profile.getByText('编辑').click();
    const edit = view(page, 'subpages/zyz/child/zyzbaoming');
    // Editing reuses the sign-up form's path. The saved text has to be there first, or a late load
    // could overwrite what the test types.
    await expect.poll(() => edit.locator('textarea').inputValue()).toBe('书法');
    // `count()` does not wait, so this absence means something only because the poll above has
    // shown the form to be loaded.
    expect(await edit.locator('.van-field', { hasText: '志愿者组织' }).count()).toBe(0);
    await edit.locator('textarea').fill('书法，摄影');
    await edit.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => top(page)).toBe('subpages/zyz/child/voluteerInfo');
    await profile.getByText('书法，摄影').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('a volunteer signs up, is approved, checks in with a photo and finds it in the activity log', async () => {
    // This page is given a fixed position, because the check-in further down must show an address
    // with a province and a city.
    const page = await openAs('13800000004', 'subpages/zyz/child/activityDetail?id=va1', TEST_POSITION);
    const detail = view(page, 'subpages/zyz/child/activityDetail');
    await detail.getByRole('button', { name: '报名' }).click();
    await expect
      .poll(() => detail.locator('.activity__stamp').getAttribute('src'))
      .toContain('stamp-pending');

    // The approval goes straight to the simulator instead of through a staff page. `base` has to
    // end in a slash, as the path is appended without one.
    const res = await fetch(`${suite.app.base}__sim/volunteer/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ activitiesId: 'va1', volunteerId: 'v1004', begin: true }),
    });
    expect(res.status).toBe(200);

    // the detail loads on opening: open it again
    await page.goBack();
    await openPage(page, 'subpages/zyz/child/activityDetail?id=va1');
    // The promise is created before the click and awaited after it: awaiting here would block the
    // click, and listening only afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByRole('button', { name: '签到' }).click();
    const files = await chooser;
    // `capture="environment"` asks a phone for its rear camera rather than the gallery.
    expect(await files.element().getAttribute('capture')).toBe('environment');
    await files.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('签到成功').waitFor();
    await detail.locator('.vdetail__clock').waitFor();
    await expect.poll(() => detail.locator('.vdetail__clock').textContent()).toMatch(/省.*市/);

    await openPage(page, 'subpages/zyz/child/hdrz');
    const log = view(page, 'subpages/zyz/child/hdrz');
    // The counts cover the volunteer's existing activities plus this check-in, so changing the
    // simulator's starting records changes them too.
    await expect.poll(() => log.locator('.van-tab').allTextContents()).toEqual(['未签到(3)', '已签到(2)']);
    expect(page.errors).toEqual([]);
  });
});
