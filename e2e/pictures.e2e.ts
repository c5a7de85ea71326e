// The demo's pictures in Chromium: the app's own icon, and every picture of the home tab drawn.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData } from './harness';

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
    expect(icon).toEqual({ status: 200, type: expect.stringMatching(/^image\/svg\+xml/) });

    const home = page.locator('[data-page="pages/tarbar/home"]');
    await home.locator('.menu-grid__cell').first().waitFor();
    await home.locator('.news-row').first().waitFor();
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
    expect(await home.locator('img').count()).toBeGreaterThan(10);
    expect(page.errors).toEqual([]);
  });
});
