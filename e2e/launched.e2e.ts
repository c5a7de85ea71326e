// A launcher's activities in Chromium: the cancellation of a pending one from its detail, and the
// review of a sign-up through to the hours that the volunteer then sees.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appSuite,
  currentPages,
  linksLoaded,
  openApp,
  openPage,
  PNG,
  signedInLifeData,
  standsStill,
  type TestPage,
} from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';
import { dateTimeText, volunteerActivitiesOf } from '@sim/routes/volunteer';

/**
 * The tests below share this one app and its store, so what one test changes, such as a cancelled
 * activity, is still there for the next.
 */
const suite = appSuite();

const LAUNCHER = '13900000002';
const VOLUNTEER = '13800000004';

/** The app signed in as `mobile`, with the device's position granted. */
async function signIn(mobile: string, resident = false): Promise<TestPage> {
  const app = suite.app;
  const page = await app.newPage({ lifeData: signedInLifeData(app, mobile), geolocation: TEST_POSITION });
  await openApp(page, app.base);
  // a resident's pages read the volunteer's id from the links that start-up brings
  if (resident) await linksLoaded(page);
  return page;
}

/**
 * Opening a path again can leave an earlier copy of that page in the document, so the last match
 * is taken as the newest one. The locator is resolved at each use, so it may be made before the
 * page has been drawn.
 */
const view = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last();

/**
 * These are the texts as drawn, unit included, so a change of wording fails the comparison as well
 * as a wrong number.
 */
type Hours = { total: string; usable: string; cap: string };

/**
 * Raises only the first run of digits and leaves the rest of the text alone: "12时" becomes "14时".
 * A text without digits comes back unchanged.
 */
const plus2 = (text: string) => text.replace(/\d+/, (n) => String(Number(n) + 2));

/**
 * The volunteer's hours as the hours page and the exchange form show them: some hours at first, or
 * two more than `was`. Both pages show 0 until their answer comes.
 */
async function hoursSeen(page: Page, was?: Hours): Promise<Hours> {
  // Waits for one figure to settle, then returns it. With an earlier text it waits for exactly two
  // more; without one, for a number that starts with a digit from 1 to 9 and ends in its unit, so
  // "0时" keeps it waiting while "10时" passes. An account that really had no hours would time out
  // here.
  const shows = async (text: () => Promise<string | null>, before: string | undefined) => {
    if (before) await expect.poll(text).toBe(plus2(before));
    else await expect.poll(text).toMatch(/[1-9]\d*(时|（小时）)$/);
    return (await text()) ?? '';
  };
  await openPage(page, 'subpages/zyz/child/fwsc');
  const hours = view(page, 'subpages/zyz/child/fwsc');
  const usable = await shows(() => hours.locator('.hours__usable').textContent(), was?.usable);
  // The total is read once, without a poll, so it has to be on the page by the time the usable
  // hours have settled.
  const total = (await hours.locator('.hours__total').textContent()) ?? '';

  await openPage(page, 'subpages/zyz/child/zyjf');
  await view(page, 'subpages/zyz/child/zyjf').locator('.points__exchange').click();
  const cap = view(page, 'subpages/zyz/child/jfdh').locator('.exchange__cap');
  return { total, usable, cap: await shows(() => cap.textContent(), was?.cap) };
}

describe('launched activities in the browser', () => {
  it.each(['subpages/gongzuo/zyhdgl/yqxActivity', 'subpages/gongzuo/zyhdgl/hdshDetail'])(
    '%s lays a transparent bar with a white title and the back picture over the cover',
    async (path) => {
      const page = await signIn(LAUNCHER);
      // The list goes under the detail first, so that the back picture has a page to return to;
      // the end of this test expects that list on top.
      await openPage(page, 'subpages/gongzuo/zyhdgl/index');
      await openPage(page, `${path}?id=va4`);
      const detail = view(page, path);
      // The splash has to be gone before the hit test below, since elementFromPoint returns
      // whatever element lies uppermost at the point.
      await page.locator('#splash').waitFor({ state: 'detached' });
      const cover = await standsStill(detail.locator('.activity__banner'));
      const bar = detail.locator('.fw-navbar');
      await expect.poll(() => bar.count()).toBe(1);
      // The box is null for an element that isn't drawn; the poll above has made sure that the bar
      // is in the document.
      const box = (await bar.boundingBox())!;
      expect(Math.round(cover.y)).toBe(0);
      expect(box.y).toBeGreaterThanOrEqual(cover.y);
      expect(box.y + box.height).toBeLessThanOrEqual(cover.y + cover.height);
      // All four values are read in one call in the browser, so they describe the same moment. The
      // rectangle and elementFromPoint both count from the viewport's corner, so the title's
      // middle needs no scroll correction.
      const look = await bar.evaluate((el) => {
        const title = el.querySelector('.fw-navbar__title')!;
        const r = title.getBoundingClientRect();
        return {
          background: getComputedStyle(el).backgroundColor,
          title: title.textContent,
          colour: getComputedStyle(title).color,
          // what is drawn at the title's middle: the title itself, over the cover
          onTop: document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === title,
        };
      });
      expect(look).toEqual({
        background: 'rgba(0, 0, 0, 0)',
        title: '活动详情',
        colour: 'rgb(255, 255, 255)',
        onTop: true,
      });
      // only the page's own bar: no framework bar above the page
      expect(await page.locator('.fw-navbar:visible').count()).toBe(1);
      const arrow = bar.locator('.fw-navbar__back-image');
      // An image that failed to load is also "complete", so its natural width has to be above 0 to
      // prove that the picture came.
      await expect
        .poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      await arrow.click();
      await expect
        .poll(async () => (await currentPages(page)).map((p) => p.path).at(-1))
        .toBe('subpages/gongzuo/zyhdgl/index');
      expect(page.errors).toEqual([]);
    },
  );

  it('the launcher cancels a pending activity with a reason and finds it under "已取消"', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, LAUNCHER) });
    await openApp(page, suite.app.base);
    await openPage(page, 'subpages/gongzuo/zyhdgl/index');
    const list = page.locator('[data-page="subpages/gongzuo/zyhdgl/index"]');
    await list.locator('.activity-row', { hasText: '义务理发进社区' }).click();

    const detail = page.locator('[data-page="subpages/gongzuo/zyhdgl/yqxActivity"]');
    await detail.getByRole('button', { name: '取消' }).click();
    const form = page.locator('[data-page="subpages/gongzuo/zyhdgl/qxyy"]');
    await form.locator('textarea').fill('场地临时检修，活动取消');
    await form.getByRole('button', { name: '确定' }).click();
    await page.getByText('取消成功').waitFor();
    // The form stays in the stack and a new list opens above it, rather than the app going back to
    // the first list.
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).slice(-2))
      .toEqual(['subpages/gongzuo/zyhdgl/qxyy', 'subpages/gongzuo/zyhdgl/index']);

    // The stack now holds the list a second time, and the last match is the one on top. The detail
    // opened from it is taken by its last match for the same reason.
    const fresh = page.locator('[data-page="subpages/gongzuo/zyhdgl/index"]').last();
    await fresh.locator('.tab-swiper__label', { hasText: '已取消' }).click();
    await fresh.locator('.activity-row', { hasText: '义务理发进社区' }).click();
    const cancelled = page.locator('[data-page="subpages/gongzuo/zyhdgl/yqxActivity"]').last();
    await expect
      .poll(() => cancelled.locator('.activity__value--block').last().textContent())
      .toBe('场地临时检修，活动取消');
    expect(page.errors).toEqual([]);
  });

  it('the launcher approves a sign-up and, after the check-in, adds two hours that the volunteer sees', async () => {
    const volunteer = await signIn(VOLUNTEER, true);
    // The starting hours are taken before anything is approved; each later figure is compared with
    // these.
    const before = await hoursSeen(volunteer);

    const staff = await signIn(LAUNCHER);
    await openPage(staff, 'subpages/gongzuo/zyhdgl/bmsh');
    await view(staff, 'subpages/gongzuo/zyhdgl/bmsh')
      .locator('.activity-row', { hasText: '旧衣回收' })
      .click();
    const signups = view(staff, 'subpages/gongzuo/zyhdgl/bmzyz');
    const tabs = signups.locator('.signups__tab');
    // Reading all the texts doesn't wait for the tabs to appear, so the poll does. The counts
    // start at 1 and 0 and have to swap after the approval.
    await expect.poll(() => tabs.allTextContents()).toEqual(['待审核(1)', '已通过(0)']);
    await signups.locator('.signups__row', { hasText: '赵六' }).getByRole('button', { name: '通过' }).click();
    await staff.getByText('审核通过').waitFor();
    await expect.poll(() => tabs.allTextContents()).toEqual(['待审核(0)', '已通过(1)']);

    // the activity's day comes: it starts a minute ago
    const activity = volunteerActivitiesOf(suite.app.sim.store, 'p1').find((a) => a.id === 'va9')!;
    // The start time is changed directly in the simulated store, and before the volunteer opens
    // the detail, so that the page is answered with a start already past.
    activity.activitiesTimeStart = dateTimeText(new Date(Date.now() - 60_000));

    await openPage(volunteer, 'subpages/zyz/child/activityDetail?id=va9');
    const detail = view(volunteer, 'subpages/zyz/child/activityDetail');
    // The wait for the file chooser begins before the click and is awaited only after it; the
    // other way round, the event could pass unheard.
    const chooser = volunteer.waitForEvent('filechooser');
    await detail.getByRole('button', { name: '签到' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await volunteer.getByText('签到成功').waitFor();
    await detail.locator('.vdetail__clock').waitFor();

    // The check-in has finished on the volunteer's page before the launcher turns to the approved
    // tab, whose row then has to show served hours.
    await tabs.filter({ hasText: '已通过' }).click();
    const row = signups.locator('.signups__row', { hasText: '赵六' });
    const hoursLine = row.locator('.signups__line', { hasText: '服务时长' });
    await expect.poll(() => hoursLine.textContent()).toMatch(/^服务时长\d+时$/);
    // The line as listed is the base for the sum: "服务时长3时" would have to become "服务时长5时" once the
    // 2 is submitted.
    const listed = (await hoursLine.textContent()) ?? '';
    await row.getByRole('button', { name: '时长奖惩' }).click();
    // Only a visible dialog counts, so the later wait for a count of 0 is met by hiding it as well
    // as by removing it.
    const dialog = staff.locator('.centre-dialog:visible');
    await dialog.locator('input').fill('2');
    await dialog.getByRole('button', { name: '提交' }).click();
    await staff.getByText('奖励成功').waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => hoursLine.textContent()).toBe(plus2(listed));
    expect(staff.errors).toEqual([]);

    // This second reading opens both pages again and polls the usable hours and the cap up to two
    // more. The total isn't polled for its new value, so this comparison is what checks it.
    expect(await hoursSeen(volunteer, before)).toEqual({
      total: plus2(before.total),
      usable: plus2(before.usable),
      cap: plus2(before.cap),
    });
    expect(volunteer.errors).toEqual([]);
  });
});
