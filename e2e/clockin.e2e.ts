// Clock-in in Chromium at a fixed clock: a start punch inside a place, then, from a position far
// away, a field end punch with a photo from the camera and a reason.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, PNG } from './harness';
import { attendanceOf, dayOn } from '@sim/routes/attendance';
import { FAR_POSITION, TEST_POSITION } from '@sim/fixtures/geo';

const suite = appSuite();
/**
 * Months count from zero in Date, so 4 is May: the clock stands at 08:10 local time on 13 May
 * 2024, the time the statistics show below.
 */
const NOW = new Date(2024, 4, 13, 8, 10, 0);

type Hooks = { __tellomar: { navigateTo(u: string): Promise<boolean>; navigateBack(): Promise<boolean> } };

describe('clock-in in Chromium', () => {
  it('punches in inside a place, then punches out in the field with a photo and a reason', async () => {
    // The test changes the simulator's attendance state directly, and does so before the page
    // opens, so that the first answer already reflects it.
    const kq = attendanceOf(suite.app.sim.store, 'p1');
    kq.today = dayOn(NOW, 'kq-e2e');
    kq.yesterday.clockOutData = { time: '17:35', address: '', state: 3 };
    // The simulator gets the same moment as the browser, so both agree on the day and the time of
    // each punch.
    kq.now = NOW.getTime();
    const page = await suite.app.newPage({
      lifeData: signedInLifeData(suite.app, '13900000001'),
      geolocation: TEST_POSITION,
    });
    // Fixes what Date returns while timers go on running, so polls and closing notices still work.
    // It comes before the app opens, so the app never reads the real time.
    await page.clock.setFixedTime(NOW);
    await openApp(page, suite.app.base);
    await page.evaluate(() =>
      (window as unknown as Hooks).__tellomar.navigateTo('subpages/gongzuo/kqgl/kqdk'),
    );
    const view = page.locator('[data-page="subpages/gongzuo/kqgl/kqdk"]');
    const start = view.locator('.kqdk__line--today-start');
    // The range text depends on the position having been found, so waiting for it also ensures
    // that the punch below is made inside the place.
    await expect
      .poll(() => start.locator('.punch-line__range').textContent())
      .toBe('已进入考勤范围:湖墅街道办事处');
    await start.locator('.punch-line__button', { hasText: '上班打卡' }).click();
    const notice = page.locator('.kq-dialog--startNotice');
    await notice.getByText('上班打卡成功！').waitFor();
    await notice.getByText('我知道了').click();
    // The line offers to update the punch once it is recorded, which shows that the page has taken
    // in the result.
    await start.getByText('更新打卡').waitFor();

    // Far away now: open the page again, so that it locates itself anew.
    await page.context().setGeolocation({ ...FAR_POSITION, accuracy: 10 });
    await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateBack());
    await page.evaluate(() =>
      (window as unknown as Hooks).__tellomar.navigateTo('subpages/gongzuo/kqgl/kqdk'),
    );
    const end = view.locator('.kqdk__line--today-end');
    // The button on the end line reads as a field punch now, since the new position lies outside
    // the range.
    await end.locator('.punch-line__button', { hasText: '外勤打卡' }).click();
    const sheet = page.locator('.kq-dialog--todayEndSheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('.kq-sheet__photo').click();
    const files = await chooser;
    // The value 'environment' asks a phone for its rear camera instead of the front one.
    expect(await files.element().getAttribute('capture')).toBe('environment');
    await files.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    // The picture's source turns into a stored file's address when the upload is done. Confirming
    // earlier could send the punch without its photo.
    await expect.poll(() => sheet.locator('.kq-sheet__photo').getAttribute('src')).toContain('/files/p1/');
    await sheet.locator('textarea').fill('外出走访困难户');
    await sheet.getByText('确定').click();
    await page.locator('.kq-dialog--fieldEndNotice').getByText('下班打卡成功！').waitFor();
    // Cancelled punches are left out, so the list holds the two that count: the start inside the
    // range and the end in the field, with isOut 1 and the reason.
    const punches = kq.punches.filter((p) => !p.isCancel);
    expect(punches.map((p) => [p.kind, p.state, p.isOut, p.remark])).toEqual([
      ['start', 1, 0, ''],
      ['end', 4, 1, '外出走访困难户'],
    ]);

    // The statistics show both punches of the day, the field one with its reason and photo.
    await page.locator('.kq-dialog--fieldEndNotice').getByText('我知道了').click();
    await view.locator('.kqdk__stats').click();
    const stats = page.locator('[data-page="subpages/gongzuo/kqgl/tongji"]');
    // Both punches carry 08:10 because the clock never moves. An end punch at that hour counts as
    // leaving early, hence the second title.
    await expect
      .poll(() => stats.locator('.tongji__title').allTextContents())
      .toEqual(['上班 2024-05-13 08:10:00', '外勤早退 2024-05-13 08:10:00']);
    await expect.poll(() => stats.locator('.van-calendar__day--selected').textContent()).toContain('13');
    expect(await stats.locator('.tongji__remark').textContent()).toBe('外出走访困难户');
    expect(await stats.locator('.tongji__photo').getAttribute('src')).toContain('/files/p1/');
    expect(page.errors).toEqual([]);
  });
});
