// A party member's writing in Chromium: a study note drafted with a picture, edited and submitted,
// then read under "已提交"; then a thought report in Chinese, submitted and read back; and a
// two-studies article written from the column's "我的文章".
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages } from './harness';
import { openAsResident, PNG } from './resident';
import { writingState } from '@sim/routes/writings';
import { filesOf } from '@sim/routes/attachments';

/**
 * Takes each piece of writing through its form and back to a page where it can be read, with the
 * simulator's store consulted for the study note and its picture. `onTop` separates the steps: the
 * next click waits until the app has finished moving to the expected page.
 */
const suite = appSuite();

/**
 * The type is taken from `currentPages` itself, so it follows the harness without a separate
 * import.
 */
type Page = Parameters<typeof currentPages>[0];
/** Waits, as long as a loaded machine may need, until `path` is the page on top. */
const onTop = (page: Page, path: string) =>
  expect.poll(async () => (await currentPages(page)).at(-1)?.path, { timeout: 10000 }).toBe(path);

describe('a member writes', () => {
  it('a study note and a thought report', async () => {
    const page = await openAsResident(suite.app, '13800000003', 'subpages/dangjian/xxxd/index');
    const list = page.locator('[data-page="subpages/dangjian/xxxd/index"]');
    await list.getByText('主题党日活动心得（草稿）').waitFor();
    await list.getByRole('button', { name: '新增' }).click();

    // `let`, because the same path is opened twice, first for a new note and then for the saved
    // draft.
    let form = page.locator('[data-page="subpages/dangjian/xxxd/child/add"]').last();
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG });
    // Waits until the picture has reached the store before saving, so that the note can carry its
    // id. The count of 1 also means that no file was stored before.
    await expect.poll(() => filesOf(suite.app.sim.store, 'p1').size).toBe(1);
    await form
      .locator('.van-field')
      .filter({ hasText: '心得标题' })
      .locator('input')
      .fill('社区走访学习心得');
    await form.locator('textarea').fill('走访中我体会到，服务群众要细致。');
    await form.getByRole('button', { name: '存为草稿' }).click();
    await onTop(page, 'subpages/dangjian/xxxd/index');
    await list.getByText('社区走访学习心得').click();

    form = page.locator('[data-page="subpages/dangjian/xxxd/child/add"]').last();
    // The draft's text must have loaded before it is edited, or the load could overwrite the new
    // wording.
    await expect.poll(() => form.locator('textarea').inputValue()).toBe('走访中我体会到，服务群众要细致。');
    // The picture has to come back with the draft, since submitting sends the note again from this
    // form.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    await form.locator('textarea').fill('走访中我体会到，服务群众要细致、耐心。');
    await form.getByRole('button', { name: '提交' }).click();
    await onTop(page, 'subpages/dangjian/xxxd/index');
    await list.getByRole('tab', { name: '已提交' }).click();
    await list.getByText('社区走访学习心得').click();
    const detail = page.locator('[data-page="subpages/dangjian/xxxd/child/detail"]');
    await detail.getByText('走访中我体会到，服务群众要细致、耐心。').waitFor();
    // `naturalWidth` is 0 while a picture is loading or when it is broken, so 1, the test
    // picture's width, proves that the file was fetched and decoded.
    await expect
      .poll(() => detail.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);
    const note = writingState(suite.app.sim.store, 'p1').writings.find(
      (w) => w.relTitle === '社区走访学习心得',
    )!;
    expect(note).toMatchObject({ isRel: 1, organId: 'org1' });
    // Exactly one id after a draft and a submission: the picture was neither lost nor added a
    // second time.
    expect(note.fileIds).toHaveLength(1);

    // Navigates through the app's own function on `window`, which keeps the running session;
    // `evaluate` waits for the promise it returns.
    await page.evaluate(() =>
      (
        window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }
      ).__tellomar.navigateTo('subpages/gongzuo/sxhb/index'),
    );
    const reports = page.locator('[data-page="subpages/gongzuo/sxhb/index"]');
    await reports.getByText('第四季度思想汇报').waitFor();
    await reports.getByRole('button', { name: '新增' }).click();
    const report = page.locator('[data-page="subpages/gongzuo/sxhb/add"]');
    await report.getByPlaceholder('请输入思想汇报标题').fill('十二月思想汇报');
    // The half-width `<` and `>` typed here are read back below as the full-width `＜` and `＞`, so
    // the text stays text and is not taken for a tag.
    await report.getByPlaceholder('请输入思想汇报内容').fill('我要以<先进>为榜样，做一名合格党员。');
    await report.getByRole('button', { name: '提交' }).click();
    await onTop(page, 'subpages/gongzuo/sxhb/index');
    await reports.getByText('十二月思想汇报').click();
    const read = page.locator('[data-page="subpages/gongzuo/sxhb/sxhbxq"]');
    await read.getByText('我要以＜先进＞为榜样，做一名合格党员。').waitFor();
    expect(page.errors).toEqual([]);
  });

  it('a two-studies article from "我的文章"', async () => {
    const page = await openAsResident(suite.app, '13800000003', 'subpages/dangjian/lxyz/index');
    const column = page.locator('[data-page="subpages/dangjian/lxyz/index"]');
    await column.getByText('中国共产党章程学习要点（1）').waitFor();
    await column.getByRole('button', { name: '我的文章' }).click();
    const mine = page.locator('[data-page="subpages/dangjian/lxyz/child/article/index"]');
    await mine.getByText('争做合格党员学习体会（1）').first().waitFor();
    await mine.getByRole('button', { name: '新增' }).click();
    const form = page.locator('[data-page="subpages/dangjian/lxyz/child/addArtcle/index"]');
    // '标题' could match more than one field by substring, so the first is taken.
    await form
      .locator('.van-field')
      .filter({ hasText: '标题' })
      .first()
      .locator('input')
      .fill('我身边的榜样');
    await form
      .locator('.van-field')
      .filter({ hasText: '正文' })
      .locator('textarea')
      .fill('老党员老李三十年如一日服务社区。');
    await form.getByRole('button', { name: '提交' }).click();
    // Before the form was opened the stack held one such list. Two in a row at the end mean that a
    // new list has taken the form's place above the old one, with the same member id. Checking the
    // top path alone would not show that.
    await expect
      .poll(async () => (await currentPages(page)).map((p) => [p.path, p.query.id ?? '']).slice(-2), {
        timeout: 10000,
      })
      .toEqual([
        ['subpages/dangjian/lxyz/child/article/index', 'pm1003'],
        ['subpages/dangjian/lxyz/child/article/index', 'pm1003'],
      ]);
    // Two copies of the list are now in the document; the last is the new one, loaded after the
    // submission.
    await mine.last().getByText('我身边的榜样').waitFor();
    expect(page.errors).toEqual([]);
  });
});
