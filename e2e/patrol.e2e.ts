// A grid patrol in Chromium with a granted position and the page's clock under the test's hand:
// the patrol socket of the simulator receives the start frame and then positions, the patrol runs
// on behind the history, and after two minutes it ends normally before the socket closes; the
// history then lists it, and its detail draws the track with both markers.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, currentPages } from './harness';
import { patrolOf } from '@sim/routes/patrol';
import { TEST_POSITION } from '@sim/fixtures/geo';

const suite = appSuite();

type Hooks = { __tellomar: { navigateTo(u: string): Promise<boolean>; navigateBack(): Promise<boolean> } };

describe('grid patrol in Chromium', () => {
  it('patrols with a live position and ends normally after two minutes', async () => {
    const page = await suite.app.newPage({
      lifeData: signedInLifeData(suite.app, '13900000001'),
      geolocation: TEST_POSITION,
    });
    await page.clock.install({ time: new Date(2024, 4, 13, 9, 0, 0) });
    await openApp(page, suite.app.base);
    await page.clock.runFor(3000); // past the splash
    await page.evaluate(() =>
      (window as unknown as Hooks).__tellomar.navigateTo('subpages/gongzuo/wyxl/index'),
    );
    const view = page.locator('[data-page="subpages/gongzuo/wyxl/index"]');
    await expect.poll(() => view.locator('.wyxl__address').textContent()).toContain('杭州市');

    await view.locator('.wyxl__type').click();
    await page.locator('.van-picker-column__item', { hasText: '日常巡查' }).click();
    await page.locator('.van-picker__confirm').click();
    await view.getByText('开始巡逻').click();
    const frames = () =>
      patrolOf(suite.app.sim.store).connections.flatMap((c) =>
        c.frames.map((f) => (f.frame as { state: number }).state),
      );
    await expect.poll(frames).toEqual([0]);
    await page.clock.runFor(5000);
    await expect.poll(frames).toEqual([0, 1]);

    // The history on top (when it is built); the patrol goes on behind it.
    await view.locator('.wyxl__records').click();
    await page.clock.runFor(30000);
    if ((await currentPages(page)).at(-1)?.path !== 'subpages/gongzuo/wyxl/index')
      await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateBack());
    await expect.poll(() => view.locator('.wyxl__time').textContent()).toBe('00:00:35');

    await page.clock.runFor(85000);
    await expect.poll(() => view.locator('.wyxl__time').textContent()).toBe('00:02:00');
    await view.getByText('结束巡逻').click();
    const [conn] = patrolOf(suite.app.sim.store).connections;
    await expect.poll(() => conn.closed).toBe(true);
    expect(frames().at(-1)).toBe(2);
    expect(frames().filter((s) => s === 1).length).toBeGreaterThanOrEqual(20);
    expect(patrolOf(suite.app.sim.store).records.p1).toHaveLength(1);
    await expect.poll(() => view.locator('.wyxl__time').textContent()).toBe('00:00:00');

    // The history lists it under the simulator's month, newest first; its detail draws the track.
    const now = new Date();
    await view.locator('.wyxl__records').click();
    const history = page.locator('[data-page="subpages/gongzuo/wyxl/lsjl"]');
    const year = history.locator('.lsjl__year', { hasText: `${now.getFullYear()}年` });
    await year.locator('.lsjl__month', { hasText: `${now.getMonth() + 1}月` }).click();
    await page.clock.runFor(200);
    const row = history.locator('.lsjl__row').first();
    await expect.poll(() => row.locator('.lsjl__type').textContent()).toBe('日常巡查');
    await row.click();
    const detail = page.locator('[data-page="subpages/gongzuo/wyxl/xlxq"]');
    await page.clock.runFor(1000);
    await expect.poll(() => detail.locator('.leaflet-overlay-pane path').count()).toBe(1);
    expect(
      await detail.locator('.leaflet-marker-icon').evaluateAll((m) => m.map((e) => e.getAttribute('title'))),
    ).toEqual(['起点', '终点']);
    expect(await detail.locator('.leaflet-overlay-pane path').getAttribute('stroke')).toBe('#fa3534');
    expect(await detail.locator('.xlxq__type').textContent()).toBe('日常巡查');
    expect(page.errors).toEqual([]);
  });
});
