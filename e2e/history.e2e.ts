// The page stack in Chromium as a phone's and a browser's user expect it: a reload brings the stack
// back with each page's query (never a secret one), and the back button closes an overlay of the
// page on top, and only of that page.
import { describe, it, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { appSuite, currentPages, navigateTo, PNG, type TestPage } from './harness';
import { openAsResident } from './resident';

/**
 * Compares the app's own page stack, read through the test hooks, with what the browser's reload,
 * back and forward leave of it. The first group opens pages with a query, reloads and checks paths
 * and queries together. The second opens an overlay, goes back once and checks that the page below
 * is still on top with what was typed. Since a reload or a step back settles some time later, the
 * stack is mostly polled and not read once.
 */
const suite = appSuite();

const DETAIL = 'subpages/shenghuo/jmdetail';
const THREAD = 'subpages/shenghuo/comment';
const on = (page: TestPage, path: string) => page.locator(`[data-page="${path}"]`).last();
/**
 * Pairs of path and query from the bottom up, so one toEqual checks the order, the number of pages
 * and their queries.
 */
const stack = async (page: TestPage) => (await currentPages(page)).map((p) => [p.path, p.query]);
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;

async function reload(page: TestPage): Promise<void> {
  // The harness notes a script or stylesheet request that fails in page.errors, so a cut load
  // would fail the test at its last line.
  await page.waitForLoadState('networkidle'); // a reload cuts what still loads, which is no fault
  await page.reload();
  // The hooks are back before the stack is sure to be, which is why callers go on to poll for the
  // page or its text.
  await page.waitForFunction(() => Boolean((window as unknown as { __tellomar?: unknown }).__tellomar));
}

/** One back of the browser closes the overlay and leaves `form` on top with `text` in `field`. */
async function backCloses(page: TestPage, overlay: Locator, form: string, field: Locator, text: string) {
  // The overlay has to be up before the step back; otherwise back would leave the form itself.
  await overlay.waitFor();
  await page.goBack();
  await overlay.waitFor({ state: 'hidden' });
  expect(await top(page)).toBe(form);
  expect(await field.inputValue()).toBe(text);
  // The address must still end in the form's path, so the step back was spent on the overlay and
  // not on the page's own history entry.
  expect(page.url()).toMatch(new RegExp(`#/${form}$`));
}

describe('a reload', () => {
  it('brings back every page of the stack with its query; back and forward give each its own', async () => {
    const page = await openAsResident(suite.app, '13800000002', `${DETAIL}?id=fa1`);
    await on(page, DETAIL).getByText('关于小区充电桩安装的建议').waitFor();
    await navigateTo(page, `${THREAD}?id=fc1&articleId=fa1`);
    await on(page, THREAD).getByText('谢谢支持').waitFor();
    // The address ends right after the path although the page was opened with id and articleId.
    // The queries found after the reload therefore cannot have come from it.
    expect(page.url()).toMatch(/#\/subpages\/shenghuo\/comment$/);

    await reload(page);
    await expect
      .poll(() => stack(page))
      .toEqual([
        ['pages/tarbar/home', {}],
        [DETAIL, { id: 'fa1' }],
        [THREAD, { id: 'fc1', articleId: 'fa1' }],
      ]);
    await on(page, THREAD).getByText('谢谢支持').waitFor();
    await page.goBack();
    await expect.poll(() => top(page)).toBe(DETAIL);
    await on(page, DETAIL).getByText('关于小区充电桩安装的建议').waitFor();
    // The thread was closed by the step back, so forward has to open it anew, with its own two ids
    // and not the detail's.
    await page.goForward();
    await expect
      .poll(() => stack(page).then((s) => s.at(-1)))
      .toEqual([THREAD, { id: 'fc1', articleId: 'fa1' }]);
    await on(page, THREAD).getByText('谢谢支持').waitFor();
    // reloaded where back led: the page closed before comes back with forward
    await page.goBack();
    await expect.poll(() => top(page)).toBe(DETAIL);
    // This time the reload happens one entry below the newest. The browser keeps the forward entry
    // through a reload, and the app must still be able to open a page from it.
    await reload(page);
    await on(page, DETAIL).getByText('关于小区充电桩安装的建议').waitFor();
    await page.goForward();
    await on(page, THREAD).getByText('谢谢支持').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('draws an activity detail again', async () => {
    const ACTIVITY = 'subpages/zyz/child/activityDetail';
    const page = await openAsResident(suite.app, '13800000004', `${ACTIVITY}?id=va9`);
    // The locator is looked up again on each wait, so the same one serves for the page before and
    // after the reload.
    const shown = on(page, ACTIVITY).getByText('收集整理旧衣物');
    await shown.waitFor();
    await reload(page);
    await expect.poll(() => top(page)).toBe(ACTIVITY);
    await shown.waitFor();
    expect(page.errors).toEqual([]);
  });

  it('keeps no secret: a page whose query held one comes back without its query', async () => {
    const page = await openAsResident(suite.app, '13800000002', `${DETAIL}?id=fa1`);
    await on(page, DETAIL).getByText('关于小区充电桩安装的建议').waitFor();
    // The password sits two levels down in a JSON text that is itself one query value, so looking
    // at the names of the query's own keys would not reveal it.
    const params = JSON.stringify({ optionList: [], form: { mobile: '13800000002', password: 'hunter2' } });
    await navigateTo(page, `pages/user/selectPro?params=${encodeURIComponent(params)}`);
    await expect.poll(() => top(page)).toBe('pages/user/selectPro');
    // Checked before the reload, because the browser keeps history.state with the entry. As one
    // string, it is searched at any depth.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('hunter2');
    await reload(page);
    // The whole query of selectPro is gone, mobile and optionList included, while the detail below
    // it keeps its id.
    await expect
      .poll(() => stack(page).then((s) => s.slice(-2)))
      .toEqual([
        [DETAIL, { id: 'fa1' }],
        ['pages/user/selectPro', {}],
      ]);
    expect(page.errors).toEqual([]);
  });
});

describe('the back button over an overlay', () => {
  it('goes back from the editor over the comment sheet, which is still open below', async () => {
    const page = await openAsResident(suite.app, '13800000002', `${DETAIL}?id=fa1`);
    const detail = on(page, DETAIL);
    await detail.locator('.comment-block__text', { hasText: '非常赞同' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '回复' }).click();
    await expect.poll(() => top(page)).toBe('subpages/shenghuo/huifu');
    // A half-written answer in the editor must not hold up the step back.
    await on(page, 'subpages/shenghuo/huifu').locator('textarea').fill('写了一半');
    await page.goBack();
    await expect.poll(() => top(page)).toBe(DETAIL);
    // The sheet belongs to the detail, so the first step back took the editor alone and left the
    // sheet open.
    await page.locator('.ygc-comment--open').waitFor();
    await page.locator('.ygc-comment__area').fill('我也支持');
    // now the sheet is the top page's: back closes it, and the detail stays
    await page.goBack();
    // Detached, not just hidden: the sheet is taken out of the document.
    await page.locator('.ygc-comment').waitFor({ state: 'detached' });
    expect(await top(page)).toBe(DETAIL);

    // the comment menu, a sheet of the notices, closes the same way
    await detail.locator('.comment-block__text', { hasText: '非常赞同' }).click();
    // Filtered to what is visible, as an earlier action sheet may remain hidden in the document.
    // The wait for hidden is also met once nothing matches.
    const menu = page.locator('.van-action-sheet:visible');
    await menu.waitFor();
    await page.goBack();
    await menu.waitFor({ state: 'hidden' });
    expect(await top(page)).toBe(DETAIL);
    expect(page.errors).toEqual([]);
  });

  it('closes the date sheet and a select of the merchant form, which keeps its text', async () => {
    const FORM = 'subpages/zw/business/child/add';
    const page = await openAsResident(suite.app, '13800000005', FORM);
    const form = on(page, FORM);
    // The name is typed first and read again after each step back; a form that had been left and
    // drawn anew would have lost it.
    const name = form.locator('.van-field', { hasText: '商家名称' }).locator('input');
    await name.fill('街角面馆');
    await form.locator('.date-field', { hasText: '请选择开始时间' }).click();
    await backCloses(page, page.locator('.van-popup:visible .van-picker'), FORM, name, '街角面馆');
    await form.locator('.van-field', { hasText: '商家类型' }).click();
    // The same selector serves both pickers, since the first call returned only after the date
    // picker was hidden.
    await backCloses(page, page.locator('.van-popup:visible .van-picker'), FORM, name, '街角面馆');
    expect(page.errors).toEqual([]);
  });

  it('closes the category sheet of the goods form, which keeps its text', async () => {
    const FORM = 'subpages/tzsc/add';
    const page = await openAsResident(suite.app, '13800000002', FORM);
    const form = on(page, FORM);
    const name = form.locator('.van-field', { hasText: '商品名称' }).locator('input');
    await name.fill('九成新书桌');
    await form.locator('.van-field', { hasText: '商品类别' }).click();
    // One entry stands for the whole sheet; a locator matching several elements would make the
    // wait throw.
    await backCloses(page, page.locator('.goods-form__type').first(), FORM, name, '九成新书桌');
    expect(page.errors).toEqual([]);
  });

  it('closes a dialog and the image preview over a form, which keeps its text and picture', async () => {
    const FORM = 'subpages/dangjian/wybd/children/dyxxform';
    const page = await openAsResident(suite.app, '13800000003', FORM);
    const form = on(page, FORM);
    const org = form.locator('input[name="organizationName"]');
    await org.fill('市交通局机关党支部');
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    // Deleting asks in a dialog first. Going back must count as a refusal, so one picture is still
    // there afterwards.
    await form.locator('.van-uploader__preview-delete').click();
    await backCloses(page, page.locator('.van-dialog:visible'), FORM, org, '市交通局机关党支部');
    expect(await form.locator('.van-uploader__preview').count()).toBe(1);
    await form.locator('.van-uploader__preview-image').click();
    await backCloses(page, page.locator('.van-image-preview:visible'), FORM, org, '市交通局机关党支部');
    expect(await form.locator('.van-uploader__preview').count()).toBe(1);
    expect(page.errors).toEqual([]);
  });
});
