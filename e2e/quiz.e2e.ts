// A resident resumes a timed quiz bank, submits it, reads the result and the analysis, and finds
// the attempt among the records, in Chromium.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages } from './harness';
import { openAsResident } from './resident';

const suite = appSuite();

describe('the micro-class quiz in the browser', () => {
  it('resume, answer to the end, submit, result, analysis, records', async () => {
    // `openAsResident` returns only after the session holds a `customerId` and the navigation call
    // has resolved, so the index page may still be loading when the first locator is used; the
    // click below does the waiting.
    const page = await openAsResident(suite.app, '13800000002', 'subpages/jijian/wkt/index');
    // Reads the page stack afresh on each call, bottom page first, so it can be handed to
    // `expect.poll` as it is.
    const paths = async () => (await currentPages(page)).map((p) => p.path);
    const home = page.locator('[data-page="subpages/jijian/wkt/index"]');
    const bank = home
      .locator('.tab-swiper__panel')
      .first()
      .locator('.bank', { hasText: '纪律处分条例学习周测' });
    await bank.locator('.bank__button', { hasText: '继续答题' }).click();

    const answer = page.locator('[data-page="subpages/jijian/wkt/child/answer"]');
    const foot = answer.locator('.question__foot');
    // The bank resumes at its third question, which shows that the two saved answers were taken
    // over.
    await expect.poll(() => foot.textContent()).toContain('3/4');
    // Accepts 00:06:00 to 00:07:59, so the seconds that tick away during loading do not fail the
    // test.
    await expect.poll(() => answer.locator('.answer__clock').textContent()).toMatch(/^倒计时 00:0[67]:\d\d$/);
    // `nth` counts from zero: 1 is option B here, and 2 is option C on the last question.
    await answer.locator('.question__option').nth(1).click();
    await answer.getByRole('button', { name: '下一题' }).click();
    // Both questions use the same option class, so the counter must reach 4/4 before the next tap,
    // or that tap could land on question three.
    await expect.poll(() => foot.textContent()).toContain('4/4');
    await answer.locator('.question__option').nth(2).click();
    await answer.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();

    const result = page.locator('[data-page="subpages/jijian/wkt/child/result"]');
    await result.locator('canvas').waitFor({ timeout: 10000 });
    // The result has taken the answer page's place in the stack, so going back from it cannot
    // reopen a submitted quiz.
    expect(await paths()).toEqual([
      'pages/tarbar/home',
      'subpages/jijian/wkt/index',
      'subpages/jijian/wkt/child/result',
    ]);
    // saved: D, then A and B of A, B, C; now B and C: three of four questions right
    expect((await result.locator('.result__accuracy').textContent())?.trim()).toBe('正确率：75.00％');
    expect(await result.locator('.result__band').getAttribute('src')).toMatch(/org\.png$/);

    await result.getByRole('button', { name: '查看解析' }).click();
    const analysis = page.locator('[data-page="subpages/jijian/wkt/child/examDetail"]');
    await expect
      .poll(() => analysis.locator('.exam-header__title').textContent())
      .toBe('纪律处分条例学习周测');
    // The first two keys, D and then A,B,C, also show that the analysis starts at question one and
    // keeps the quiz's order.
    await expect.poll(() => analysis.locator('.analysis__right').textContent()).toBe('正确答案：D');
    await analysis.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => analysis.locator('.analysis__right').textContent()).toBe('正确答案：A,B,C');

    await page.goBack();
    // The first step back closed the analysis; this one uses the result page's own button and must
    // land on the index.
    await result.locator('.fw-navbar__back').click();
    await expect.poll(paths).toEqual(['pages/tarbar/home', 'subpages/jijian/wkt/index']);
    await page.locator('.fw-navbar__button', { hasText: '答题记录' }).click();
    const records = page.locator('[data-page="subpages/jijian/wkt/child/answerHistory"]');
    // Against an array, `toContain` needs one title equal to the whole text, not merely a title
    // that includes it.
    await expect
      .poll(() => records.locator('.history__today .record__title').allTextContents())
      .toContain('纪律处分条例学习周测');
    await records.locator('.history__today', { hasText: '纪律处分条例学习周测' }).click();
    await expect.poll(paths).toContain('subpages/jijian/wkt/child/examDetail');
    expect(page.errors).toEqual([]);
  });
});
