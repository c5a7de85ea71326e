// An article's road across three accounts: a resident writes a draft and sends it on, staff
// approve it, a second resident comments, staff approve the comment, and the author finds it.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite, currentPages, navigateTo, openApp, signedInLifeData } from './harness';
import { openAsResident } from './resident';

/**
 * Three accounts take turns on one simulator, each in a page of its own, so what one sends is what
 * the next finds. The stages build on each other and cannot be swapped: the draft is found again
 * by TITLE, approved by that title, commented on, and the comment is then followed by COMMENT. A
 * stage ends by waiting for its toast, and often for the page that follows, before the next
 * account looks. The author and staff pages stay open throughout and are taken up again later.
 */
const suite = appSuite();
const TITLE = '邻里读书会招募';
const COMMENT = '算我一个，周末有空';
const top = async (page: Page) => (await currentPages(page)).at(-1);
/**
 * The last match is taken because a path can be open twice, as jmdetail is for the reader at the
 * end. The locator is looked up again at every use, so it follows the stack.
 */
const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last();

describe('forum review road', () => {
  it('takes an article from draft to the feed, and a comment from review to the notices', async () => {
    const { app } = suite;
    const author = await openAsResident(app, '13800000002', 'subpages/shenghuo/noSqlt');
    await on(author, 'subpages/shenghuo/noSqlt').locator('.feed__plus').click();
    const form = on(author, 'subpages/shenghuo/fabu');
    await form.locator('input').fill(TITLE);
    await form.locator('textarea').fill('每月第一个周六下午，社区活动室，欢迎报名。');
    await form.getByRole('button', { name: '存为草稿' }).click();
    await author.getByText('已存为草稿').waitFor();
    // The toast may show while the form is still on top. Polling the stack keeps the next click
    // from landing on a page that is closing.
    await expect
      .poll(async () => (await top(author))?.path, { timeout: 5000 })
      .toBe('subpages/shenghuo/noSqlt');
    await on(author, 'subpages/shenghuo/noSqlt').locator('.feed__card').first().click();
    const mine = on(author, 'subpages/shenghuo/mywenzhang');
    await mine.getByRole('tab', { name: '草稿箱' }).click();
    // Limited to rows on show, so that a row with this title in a hidden tab's panel is not taken.
    const draft = mine.locator('.my-row:visible', { hasText: TITLE });
    await draft.getByRole('button', { name: '发布' }).click();
    await author.getByText('发布成功，请等待审核').waitFor();

    // newPage gives staff a browser context of its own, so this session does not replace the
    // author's in local storage.
    const staff = await app.newPage({ lifeData: signedInLifeData(app, '13900000001') });
    await openApp(staff, app.base);
    await navigateTo(staff, 'subpages/shenghuo/ltsh');
    await on(staff, 'subpages/shenghuo/ltsh').locator('.review-list__row', { hasText: TITLE }).click();
    await on(staff, 'subpages/shenghuo/wzsh').getByRole('button', { name: '同意' }).click();
    await staff.getByText('审核成功').waitFor();
    await expect.poll(async () => (await top(staff))?.path, { timeout: 5000 }).toBe('subpages/shenghuo/ltsh');

    const reader = await openAsResident(app, '13800000003', 'subpages/shenghuo/noSqlt');
    await on(reader, 'subpages/shenghuo/noSqlt')
      .locator('.feed__row', { hasText: TITLE })
      .locator('.feed__head')
      .click();
    const detail = on(reader, 'subpages/shenghuo/jmdetail');
    // This text stands for an empty comment list, so the comment found at the end must be the one
    // sent here.
    await detail.getByText('快来评论吧~').waitFor();
    // The id is kept from the page's query because the detail is opened again by it after the
    // approval.
    const articleId = (await top(reader))!.query.id;
    await detail.locator('.jmdetail__say').click();
    await reader.locator('.ygc-comment__area').fill(COMMENT);
    await reader.locator('.ygc-comment__button').click();
    await reader.getByText('评论成功，审核通过后展示').waitFor();

    await navigateTo(staff, 'subpages/shenghuo/plsh');
    await on(staff, 'subpages/shenghuo/plsh').locator('.comment-review__row', { hasText: TITLE }).click();
    const review = on(staff, 'subpages/shenghuo/plshDetail');
    // Picked by its text, so another pending comment of the article cannot be approved by mistake.
    await review
      .locator('.pending-comment', { hasText: COMMENT })
      .getByRole('button', { name: '通过' })
      .click();
    await staff.getByText('审核成功').waitFor();
    // The first tab carries the number still waiting; 0 shows that the approved comment has left
    // the list.
    await expect
      .poll(async () => (await review.locator('.review-detail__tab').first().textContent())?.trim())
      .toBe('审核0');

    await navigateTo(reader, `subpages/shenghuo/jmdetail?id=${articleId}`);
    await on(reader, 'subpages/shenghuo/jmdetail').locator('.comment-block', { hasText: COMMENT }).waitFor();
    await navigateTo(author, 'subpages/shenghuo/mymessage');
    await on(author, 'subpages/shenghuo/mymessage').locator('.notices__row', { hasText: COMMENT }).waitFor();
    // The three lists are joined so that a failure prints the messages themselves.
    expect([...author.errors, ...staff.errors, ...reader.errors]).toEqual([]);
  });
});
