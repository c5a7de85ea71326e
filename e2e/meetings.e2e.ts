// A party member checks in to a meeting in progress: a granted position, a camera photo, and the
// check-in with its stamp on the page.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, PNG, navigateTo } from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';
import { meetingsOf } from '@sim/routes/meetings';

/**
 * The check-in is verified twice: by what the page shows and by the record in the simulator's
 * store, which runs within reach of the test.
 */
const suite = appSuite();

describe('meetings in the browser', () => {
  it('a member checks in to a meeting in progress and sees the stamp', async () => {
    // dataId comes after the spread, so it replaces a dataId from the signed-in data. Its
    // partyMemberId is the key under which the check-in is looked up in the store at the end.
    const page = await suite.app.newPage({
      lifeData: {
        ...signedInLifeData(suite.app, '13800000003'),
        dataId: { customerId: 'c1003', partyMemberId: 'pm1003' },
      },
      geolocation: TEST_POSITION,
    });
    await openApp(page, suite.app.base);
    await navigateTo(page, 'subpages/dangjian/shyk/index');
    const list = page.locator('[data-page="subpages/dangjian/shyk/index"]');
    await list.locator('.tab-swiper__label', { hasText: '进行中' }).click();
    await list.locator('.shyk__card', { hasText: '党员大会' }).click();

    const detail = page.locator('[data-page="subpages/dangjian/shyk/child/detail"]');
    // The wait is set up before the click and awaited after it: set up later it could miss the
    // event, and awaited earlier it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByRole('button', { name: '现场打卡' }).click();
    const camera = await chooser;
    // The value "environment" asks a phone for its rear camera.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });

    await detail.locator('.meeting-info__stamp[data-state="1"]').waitFor();
    await detail.getByText('湖墅南路').first().waitFor();
    // count() doesn't wait, so this stands after the stamp has appeared, when the page has taken
    // in the check-in.
    expect(await detail.getByRole('button', { name: '现场打卡' }).count()).toBe(0);
    expect(meetingsOf(suite.app.sim.store, 'p1').find((m) => m.id === 'mt3')!.clocks.pm1003).toBeDefined();
    expect(page.errors).toEqual([]);
  });
});
