// Resident votes in Chromium: a resident casts a multiple-choice vote, sees the result panel and
// opens the answered vote with both answers ticked. The vote's HTML runs nothing.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, type TestPage } from './harness';
import { openAsResident } from './resident';
import { votesOf } from '@sim/routes/votes';

/**
 * Casts one vote and checks it at three points: the panel shown after submitting, the simulator's
 * store, and the detail page with its ticks. `at` shortens the paths that all begin with
 * `subpages/zw/vote/`.
 */
const suite = appSuite();
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;
const at = (page: TestPage, path: string) => page.locator(`[data-page="subpages/zw/vote/${path}"]`).last();

describe('resident votes', () => {
  it('casts a multiple-choice vote and reads it back', async () => {
    const page = await openAsResident(suite.app, '13800000004', 'subpages/zw/vote/index');
    const list = at(page, 'index');
    await list.getByText('社区春节活动项目征集').click();
    const vote = at(page, 'child/vote');
    await vote.getByText('请选择(多选)').waitFor();
    await vote.getByText('包饺子').click();
    await vote.getByText('文艺汇演').click();
    await vote.getByRole('button', { name: '提交' }).click();
    await vote.getByText('本次投票你已提交').waitFor();
    // Compares the resident's whole record, so a vote cast elsewhere or an extra option would fail
    // it as well.
    expect(votesOf(suite.app.sim.store, 'p1').cast.c1004).toEqual({ v2: ['v2o2', 'v2o4'] });

    await vote.getByRole('button', { name: '查看投票详情' }).click();
    await expect.poll(() => top(page)).toBe('subpages/zw/vote/child/detail');
    const detail = at(page, 'child/detail');
    await detail.getByText('票数最多').waitFor();
    // Reads the ticked boxes only, in page order, so an unwanted third tick is caught too.
    await expect
      .poll(() => detail.locator('.van-checkbox[aria-checked="true"]').allTextContents())
      .toEqual(['包饺子', '文艺汇演']);
    // Read after the vote and its detail have both been rendered, so a script in either would have
    // had its chance to set this global.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(page.errors).toEqual([]);
  });
});
