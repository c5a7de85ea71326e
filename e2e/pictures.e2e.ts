// The demo's pictures in Chromium: the app's own icon, every picture of the home tab drawn, and the
// tiles that are pictures of words drawn at their boxes' shape and named by their words.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, openPage, signedInLifeData } from './harness';

const suite = appSuite();

describe('pictures', () => {
  it('the app serves its own icon, and the home tab draws every picture it names', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';
      const res = await fetch(href);
      return { status: res.status, type: res.headers.get('content-type') ?? '' };
    });
    // The pattern is anchored only at the start, so a charset may follow the type.
    expect(icon).toEqual({ status: 200, type: expect.stringMatching(/^image\/svg\+xml/) });

    const home = page.locator('[data-page="pages/tarbar/home"]');
    // Cells and rows are awaited first, because a page without images would pass the next check at
    // once.
    await home.locator('.menu-grid__cell').first().waitFor();
    await home.locator('.news-row').first().waitFor();
    // Collects the sources of images still loading or failed. A failed image also counts as
    // `complete`, but its natural width is 0. On a timeout the message names the sources left
    // over.
    await expect
      .poll(() =>
        home
          .locator('img')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[])
              .filter((img) => !img.complete || img.naturalWidth === 0)
              .map((img) => img.getAttribute('src')),
          ),
      )
      .toEqual([]);
    // Keeps the empty list above from meaning merely that there were few images to look at.
    expect(await home.locator('img').count()).toBeGreaterThan(10);
    expect(page.errors).toEqual([]);
  });

  // Each row holds a page path, the selector of its pictures, and their names in document order.
  it.each([
    ['subpages/home/hudong/zhhd', '.zhhd__tile img', ['社区论坛', '跳蚤市场', '书记信箱', '一键求救']],
    ['subpages/zw/business/index', '.merchant-hub__tile', ['商家活动', '商户入驻', '商家资讯', '我的活动']],
    ['subpages/jijian/jjjc', '.hub__name-picture', ['《公职人员政务处分法》']],
  ])('%s: each picture of words fits its box and is named by its words', async (path, tiles, names) => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await openPage(page, path);
    const pictures = page.locator(`[data-page="${path}"] ${tiles}`);
    await expect.poll(() => pictures.count()).toBe(names.length);
    // `fit` divides the picture's proportions by those of its box and rounds to steps of 0.02. A
    // 200×100 picture in a 100×50 box gives 1; in a 100×60 box it gives 1.2. A ratio from 0.99 to
    // just under 1.01 still counts as 1, which allows for boxes rounded to whole pixels.
    const drawn = () =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => ({
          name: img.alt,
          loaded: img.complete && img.naturalWidth > 0,
          // the picture's shape against its box's: 1 when nothing is cut or left empty
          fit:
            Math.round(((img.naturalWidth / img.naturalHeight) * img.clientHeight * 50) / img.clientWidth) /
            50,
        })),
      );
    // Loading has to finish first, since an image without natural size makes `fit` NaN.
    await expect.poll(async () => (await drawn()).every((p) => p.loaded)).toBe(true);
    expect(await drawn()).toEqual(names.map((name) => ({ name, loaded: true, fit: 1 })));
    await page.close();
  });
});
