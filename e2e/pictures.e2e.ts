// The demo's pictures in Chromium: the app's own icon, and every picture of the home tab drawn.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startApp, openApp, signedInLifeData, type AppHandle } from './harness';

let app: AppHandle;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

describe('pictures', () => {
  it('the app serves its own icon, and the home tab draws every picture it names', async () => {
    const page = await app.newPage({ lifeData: signedInLifeData(app, '13800000001') });
    await openApp(page, app.base);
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
