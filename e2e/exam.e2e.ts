// A party member takes a timed exam to its result and analysis, in Chromium.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, signedInLifeData } from './harness';

const suite = appSuite();

describe('a party exam in the browser', () => {
  it('two answers, leave, resume at question 3, submit, the result, the analysis, back to the centre', async () => {
    const lifeData = signedInLifeData(suite.app, '13800000003');
    // Set before newPage, which receives lifeData. The whole dataId object is replaced, not
    // merged.
    lifeData.dataId = { customerId: 'c1003', partyMemberId: 'pm1003', organizationId: 'org1' };
    const page = await suite.app.newPage({ lifeData });
    await openApp(page, suite.app.base);
    // Gives the full page stack from bottom to top, so the checks cover what lies beneath the
    // visible page too.
    const paths = async () => (await currentPages(page)).map((p) => p.path);
    await page.evaluate(() =>
      (window as unknown as { __tellomar: { reLaunch(u: string): Promise<boolean> } }).__tellomar.reLaunch(
        'subpages/dangjian/exam/index',
      ),
    );
    const centre = page.locator('[data-page="subpages/dangjian/exam/index"]');
    // Kept for the whole test: the same locator later reads the button when the exam is resumed
    // and once it is finished. The search is limited to the first panel.
    const bank = centre
      .locator('.tab-swiper__panel')
      .first()
      .locator('.bank', { hasText: '党章党规知识测试' });
    await bank.locator('.bank__button', { hasText: '开始答题' }).click();

    const answer = page.locator('[data-page="subpages/dangjian/exam/child/answer"]');
    const foot = answer.locator('.question__foot');
    await expect.poll(() => foot.textContent()).toContain('1/5');
    // Fits 00:29:50 to 00:29:59. A reading of 00:30:00 does not match yet, so the poll passes only
    // once the clock is running.
    await expect.poll(() => answer.locator('.fw-navbar__title').textContent()).toMatch(/^倒计时：00:29:5\d$/);
    await answer.locator('.question__option').first().click();
    await answer.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => foot.textContent()).toContain('2/5');
    // The second question takes several answers: the third option and then the first are both
    // picked, out of order.
    await answer.locator('.question__option').nth(2).click();
    await answer.locator('.question__option').first().click();
    await answer.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => foot.textContent()).toContain('3/5');

    await page.goBack();
    await bank.locator('.bank__button', { hasText: '继续答题' }).click();
    // Leaving the page must not lose the two answers: the exam goes on at question 3, not at 1.
    await expect.poll(() => foot.textContent()).toContain('3/5');
    // After answering question n the footer must read n + 1, so 3 leads to "4/5" and 4 to "5/5".
    // Waiting for it keeps the next click off the previous question. Question 5 stays outside the
    // loop because its button submits.
    for (const n of [3, 4]) {
      await answer.locator('.question__option').nth(1).click();
      await answer.getByRole('button', { name: '下一题' }).click();
      await expect.poll(() => foot.textContent()).toContain(`${n + 1}/5`);
    }
    await answer.locator('.question__option').nth(1).click();
    await answer.getByRole('button', { name: '提交' }).click();
    await page.getByText('提交成功').waitFor();

    const result = page.locator('[data-page="subpages/dangjian/exam/child/result"]');
    await result.locator('canvas').waitFor({ timeout: 10000 });
    // The answer page is gone from the stack, so going back from the result cannot reopen a
    // submitted exam.
    expect(await paths()).toEqual([
      'pages/tarbar/home',
      'subpages/dangjian/exam/index',
      'subpages/dangjian/exam/child/result',
    ]);
    // Three of the five questions count as right: 3 / 5 = 60%. The percent sign is the full-width
    // one.
    expect((await result.locator('.result__accuracy').textContent())?.trim()).toBe('正确率：60.00％');
    // the gauge has drawn something
    expect(
      await result.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        // getImageData returns four bytes per pixel: red, green, blue and alpha.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Indexes 3, 7, 11 and so on are the alpha bytes. An untouched canvas is fully
        // transparent, so one value above zero proves that something was drawn.
        return d.some((v, i) => i % 4 === 3 && v > 0);
      }),
    ).toBe(true);

    await result.getByRole('button', { name: '查看解析' }).click();
    const analysis = page.locator('[data-page="subpages/dangjian/exam/child/examDetail"]');
    await expect.poll(() => analysis.locator('.exam-header__title').textContent()).toBe('党章党规知识测试');
    await expect.poll(() => analysis.locator('.analysis__right').textContent()).toBe('正确答案：A');
    await analysis.getByRole('button', { name: '下一题' }).click();
    await expect.poll(() => analysis.locator('.analysis__right').textContent()).toBe('正确答案：A,B,C,D');
    expect(await analysis.locator('.question__wrong-tag').count()).toBe(0);

    await page.goBack();
    await result.getByRole('button', { name: '再来一次' }).click();
    await expect.poll(paths).toEqual(['pages/tarbar/home', 'subpages/dangjian/exam/index']);
    // The button offers a new start and not a resume, so the submitted attempt no longer counts as
    // one in progress.
    await expect.poll(() => bank.locator('.bank__button').textContent()).toContain('开始答题');
    expect(page.errors).toEqual([]);
  });
});
