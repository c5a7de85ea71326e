// A volunteer applies to an organisation, staff refuse it with a note, and the volunteer finds the
// refusal and deletes the application, in Chromium; and the volunteer's own pages reached by taps.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, openPage, signedInLifeData } from './harness';
import { openAsResident } from './resident';

/**
 * Sets a volunteer's page and a staff page side by side on one app, so that a decision made in one
 * has to reach the other. The volunteer's page stays open during the refusal and learns of it only
 * by pulling the list down. Both tests expect three rows at the start, and the first deletes the
 * application it adds.
 */
const suite = appSuite();

describe('joining a volunteer organisation in the browser', () => {
  it('apply, refuse with a note, pull down to "未通过", read the refusal and delete', async () => {
    const volunteer = await openAsResident(suite.app, '13800000004', 'subpages/zyz/child/myzyz');
    // There is no `.last()` here, so acting on the page itself needs a single copy in the
    // document: Playwright throws when an action matches two elements.
    const mine = volunteer.locator('[data-page="subpages/zyz/child/myzyz"]');
    await expect.poll(() => mine.locator('.join-row').count()).toBe(3);
    await mine.getByRole('button', { name: '加入志愿者组织' }).click();
    const join = volunteer.locator('[data-page="subpages/zyz/child/zyzsq"]');
    // The button is looked up inside the organisation's own row, as other rows can offer the same
    // one.
    await join
      .locator('.to-join__row', { hasText: '街道文化站读书会' })
      .getByRole('button', { name: '申请加入' })
      .click();
    // Staff open their list after this message, so the application is already stored when the list
    // loads.
    await volunteer.getByText('提交成功').waitFor();

    const staff = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000003') });
    await openApp(staff, suite.app.base);
    await openPage(staff, 'subpages/gongzuo/zyhdgl/rysh');
    const list = staff.locator('[data-page="subpages/gongzuo/zyhdgl/rysh"]');
    await list.locator('.applications__card', { hasText: '街道文化站读书会' }).click();
    const detail = staff.locator('[data-page="subpages/gongzuo/zyhdgl/ryshxq"]');
    await detail.getByRole('button', { name: '拒绝' }).click();
    const note = staff.locator('[data-page="subpages/gongzuo/zyhdgl/jjsm"]');
    await note.locator('textarea').fill('读书会本期名额已满');
    await note.getByRole('button', { name: '确定' }).click();
    await staff.getByText('审核成功').waitFor();
    // The detail reloads after the decision, and gets up to eight seconds instead of the poll's
    // default.
    await expect
      .poll(() => detail.locator('.application__text').textContent(), { timeout: 8000 })
      .toBe('读书会本期名额已满');

    await volunteer.goBack();
    await mine.locator('.join-row').first().waitFor();
    // the pull-down, by a finger
    const cdp = await volunteer.context().newCDPSession(volunteer);
    // `boundingBox()` gives null for an element that is not visible; the wait for the first row
    // above makes sure that the list is showing.
    const box = (await mine.locator('.van-pull-refresh').first().boundingBox())!;
    const x = box.x + 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    // Twelve moves of 20 pixels: the finger starts at `box.y + 20` and ends at `box.y + 260`, a
    // pull of 240. The small steps make it a drag rather than one jump.
    for (let k = 1; k <= 12; k++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: box.y + 20 + 20 * k }],
      });
    // Lifting the finger is what starts the refresh, and the protocol wants an empty list of
    // points for it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const refused = mine.locator('.join-row', { hasText: '街道文化站读书会' });
    // The badge picture changes only once the refreshed list has arrived.
    await expect.poll(() => refused.locator('.join-row__badge').getAttribute('src')).toMatch(/wtg\.png$/);
    await refused.click();
    const application = volunteer.locator('[data-page="subpages/zyz/child/auditOrgDetail"]');
    await expect
      .poll(() => application.locator('.application__refused-note').textContent())
      .toBe('读书会本期名额已满');
    await application.getByRole('button', { name: '删除' }).click();
    // `isVisible()` answers at once without waiting, so it is polled until the deletion has led
    // back to the list.
    await expect.poll(() => mine.isVisible(), { timeout: 8000 }).toBe(true);
    expect(volunteer.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });

  it('a volunteer reaches "我是志愿者", the profile and an application by taps from the tab bar', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000004') });
    await openApp(page, suite.app.base);
    // Taps begin only when the splash element has left the document.
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.locator('[data-page="pages/tarbar/home"] .tab-bar__item', { hasText: '我的' }).click();
    const tab = page.locator('[data-page="pages/tarbar/myproject"]');
    await tab.locator('.mine__row', { hasText: '我是志愿者' }).click();
    const mine = page.locator('[data-page="subpages/zyz/child/myzyz"]');
    await expect.poll(() => mine.locator('.join-row').count()).toBe(3);
    // Searched inside this page, so the tab bar's item of the same name is not hit.
    await mine.getByRole('button', { name: '我的' }).click();
    const profile = page.locator('[data-page="subpages/zyz/child/voluteerInfo"]');
    await expect.poll(() => profile.textContent()).toContain('赵六');
    await page.goBack();
    await mine.locator('.join-row').first().click();
    const application = page.locator('[data-page="subpages/zyz/child/auditOrgDetail"]');
    // The name is empty until the application has loaded; any text at all will do here.
    await expect.poll(() => application.locator('.org-cards__name').textContent()).not.toBe('');
    expect(page.errors).toEqual([]);
  });
});
