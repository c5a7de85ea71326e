// Maps in Chromium: a community's grid areas drawn over the simulator's tiles and kept in view, and
// a nearby place found around a granted position and shown on its map.
import { describe, it, expect } from 'vitest';
import { openApp, signedInLifeData, appSuite, openPage } from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';

/**
 * Both tests open a page of their own on this shared app and sign in with the same mobile number.
 * Every map or list locator hangs off a data-page root, so a match elsewhere in the document can't
 * satisfy a check.
 */
const suite = appSuite();

describe('maps in Chromium', () => {
  it('draws the grid areas of a community inside the map, over loaded tiles', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await openPage(page, 'subpages/home/sqjj/list');
    await page.locator('.sqjj__card').first().click();
    const detail = page.locator('[data-page="subpages/home/sqjj/detail"]');
    const areas = detail.locator('.leaflet-z99-pane path');
    // Wait for both areas before areas.all() below: all() takes what is there at that moment, and
    // on an empty result the loop would pass without checking anything.
    await expect.poll(() => areas.count()).toBe(2);
    await detail.locator('img.leaflet-tile-loaded').first().waitFor();
    const box = (await detail.locator('.leaflet-container').boundingBox())!;
    for (const area of await areas.all()) {
      const b = (await area.boundingBox())!;
      // A width above 10 px rules out an area shrunk to a dot. The four edge checks allow one
      // pixel for rounding: in a map from x 0 to 375, an area may reach 376 but not 377.
      expect(b.width).toBeGreaterThan(10);
      expect(b.x).toBeGreaterThanOrEqual(box.x - 1);
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(b.y).toBeGreaterThanOrEqual(box.y - 1);
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 1);
    }
    expect(await areas.first().getAttribute('fill-opacity')).toBe('0.102');
    expect(page.errors).toEqual([]);
  });

  it('finds places around the position and opens one on its map', async () => {
    const page = await suite.app.newPage({
      lifeData: signedInLifeData(suite.app, '13800000001'),
      geolocation: TEST_POSITION,
    });
    await openApp(page, suite.app.base);
    await openPage(page, 'subpages/home/zbsh/zbsh');
    const list = page.locator('[data-page="subpages/home/zbsh/zbsh"]');
    // nth counts from zero, so this waits for the tenth place before the category narrows the
    // list.
    await list.locator('.zbsh__place').nth(9).waitFor();
    await list.locator('.zbsh__category', { hasText: '药店' }).click();
    // Rows from before the tap may still stand, so poll until the first one fits the category; the
    // name read next has to come from the narrowed list.
    await expect.poll(() => list.locator('.zbsh__place').first().textContent()).toContain('药店');
    const name = (await list.locator('.zbsh__name').first().textContent())!;
    await list.locator('.zbsh__place').first().click();
    const place = page.locator('[data-page="subpages/home/zbsh/comps/details"]');
    // The title must equal the name read from the list character for character, which ties this
    // marker to the tapped place.
    await place.locator(`.leaflet-marker-icon[title="${name}"]`).waitFor();
    await place.locator('.map-view__own').waitFor();
    expect(await place.locator('.place__panel').textContent()).toContain(name);
    expect(page.errors).toEqual([]);
  });
});
