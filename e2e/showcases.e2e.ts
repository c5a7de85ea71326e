// Party showcases in Chromium: my party organisation's map from the mine tab, a pioneer's page, and
// an official account's introduction without its script.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, appErrors, signedInLifeData } from './harness';

const suite = appSuite();

/**
 * Looser than a list of named hooks: any name is accepted with a path, so a misspelt one fails
 * only when the test runs.
 */
type Hooks = { __tellomar: Record<string, (u: string) => Promise<boolean>> };

describe('party showcases in the browser', () => {
  it('the mine tab opens my party organisation, whose map draws its marker', async () => {
    const lifeData = signedInLifeData(suite.app, '13800000003');
    // The links are set by hand before the page is created, because `newPage` takes the stored
    // data. `org1` is the organisation whose name is expected below.
    lifeData.dataId = { customerId: 'c1003', partyMemberId: 'pm1003', organizationId: 'org1' };
    const page = await suite.app.newPage({ lifeData });
    await openApp(page, suite.app.base);
    await page.evaluate(() => (window as unknown as Hooks).__tellomar.switchTab('pages/tarbar/myproject'));
    await page.getByText('我的党组织').click();
    const org = page.locator('[data-page="subpages/dangjian/wddzz"]');
    await expect
      .poll(() => org.locator('.wddzz__line').first().textContent())
      .toBe('党组织名称：幸福社区党委');
    // Leaflet gives this class to marker icons, so finding it shows that the map was built and the
    // marker placed.
    const marker = org.locator('.leaflet-marker-icon');
    await marker.waitFor({ timeout: 15000 });
    // Only the end of the address is compared, which leaves the host and port free to vary.
    expect(await marker.getAttribute('src')).toMatch(/\/static\/img\/dj\/marker\.png$/);
    // Measures the laid-out box, not the picture's natural size. Offset sizes also ignore CSS
    // transforms, which Leaflet uses to position markers.
    const size = await marker.evaluate((el) => [
      (el as HTMLElement).offsetWidth,
      (el as HTMLElement).offsetHeight,
    ]);
    expect(size).toEqual([24, 30]);
    // Leaflet adds this class once a tile has loaded, so one such tile shows that the map has a
    // background and not just a marker.
    await org.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15000 });
    expect(await appErrors(page)).toEqual([]);
  });

  it('a pioneer opens from "查看详情"; an account introduction is shown without its script', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await page.evaluate(() =>
      (window as unknown as Hooks).__tellomar.reLaunch('subpages/dangjian/dyby/index'),
    );
    const list = page.locator('[data-page="subpages/dangjian/dyby/index"]');
    // Takes the first card, so the name and the id `pioneer1` below depend on the order in which
    // the list shows its pioneers.
    await list.locator('.dyby__card').first().locator('.dyby__more').click();
    const detail = page.locator('[data-page="subpages/dangjian/dyby/bydetail"]');
    await expect.poll(() => detail.locator('.bydetail__name').textContent()).toBe('刘志明');
    // The id must have travelled in the page's query, beyond the right name being shown.
    expect((await currentPages(page)).at(-1)?.query).toEqual({ id: 'pioneer1' });

    await page.evaluate(() =>
      (window as unknown as Hooks).__tellomar.navigateTo('subpages/dangjian/wxjz/child/detail?id=wx13'),
    );
    const account = page.locator('[data-page="subpages/dangjian/wxjz/child/detail"] .rich-text');
    // Must come before the count: `count()` does not wait, and would find 0 scripts in a body that
    // has yet to load.
    await account.getByText('办事指南与服务通知').waitFor();
    expect(await account.locator('script').count()).toBe(0);
    // A missing tag alone would not rule out that a script ran before being removed, so the global
    // is checked as well.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(await appErrors(page)).toEqual([]);
  });
});
