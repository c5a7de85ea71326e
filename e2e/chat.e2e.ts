// Two signed-in users find each other in the address book and chat through the simulator's chat
// socket: text, a picture, a video and a place.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, type TestPage } from './harness';

const suite = appSuite();

const LIST = 'subpages/myproject/addressList/index';
const CHAT = 'subpages/myproject/addressList/child/chart';

/**
 * The method name and the address travel as an argument, since the function runs in the browser
 * and cannot see variables of the test.
 */
function go(page: TestPage, how: 'navigateTo' | 'reLaunch', url: string): Promise<boolean> {
  return page.evaluate(
    ({ how, url }) =>
      (window as unknown as { __tellomar: Record<string, (u: string) => Promise<boolean>> }).__tellomar[how](
        url,
      ),
    { how, url },
  );
}

/**
 * Both values are encoded because they sit in a query. The '#' of the colour would otherwise start
 * a fragment; encoded, it becomes %23.
 */
const chatUrl = (id: string, name: string) =>
  `${CHAT}?id=${id}&name=${encodeURIComponent(name)}&color=${encodeURIComponent('#6E36D0')}`;

/**
 * The picture is twice as wide as it is high, which the size check further down depends on.
 */
const PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400"><rect width="800" height="400" fill="#3572E1"/></svg>',
);

async function openMore(page: TestPage, choice: string): Promise<void> {
  await page.locator('.chat__more').click();
  await page.locator('.chat__choice', { hasText: choice }).click();
}

describe('chat in the browser', () => {
  it('two users find each other and exchange a text, a picture, a video and a place', async () => {
    const resident = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    // Each user gets a page with sign-in data of their own, so both are signed in at the same
    // time.
    const staff = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000001') });
    await openApp(resident, suite.app.base);
    await openApp(staff, suite.app.base);

    // the resident finds the staff member and his card
    await go(resident, 'navigateTo', LIST);
    await resident.getByPlaceholder('请输入人员姓名').fill('孙');
    await resident.locator('.address-list__entry', { hasText: '孙八' }).click();
    await resident.getByText('13900000001').waitFor();

    // the resident writes; the staff member sees the unread dot, then the message
    await go(resident, 'reLaunch', chatUrl('s2001', '孙八'));
    await resident.locator('.chat__box textarea').fill('你好，孙八');
    await resident.getByRole('button', { name: '发送' }).click();
    await resident.locator('.msg--own .msg__text', { hasText: '你好，孙八' }).waitFor();

    await go(staff, 'navigateTo', LIST);
    // The dot is looked for inside the resident's entry, so an unread mark on another contact
    // would not satisfy the wait.
    await staff.locator('.address-list__entry', { hasText: '张三' }).locator('.address-list__dot').waitFor();
    await go(staff, 'reLaunch', chatUrl('u1001', '张三'));
    // The message was sent before this chat was opened, so it has to be there on opening and not
    // arrive as a live one.
    await staff.locator('.msg--contact .msg__text', { hasText: '你好，孙八' }).waitFor();

    // a picture, from the file chooser
    const pictureChooser = staff.waitForEvent('filechooser');
    // The wait for the file chooser starts before this click and is awaited after it, because an
    // event that fires before anyone listens is lost.
    await openMore(staff, '照片');
    await (await pictureChooser).setFiles({ name: 'plan.svg', mimeType: 'image/svg+xml', buffer: PICTURE });
    const picture = resident.locator('.msg--contact .msg__picture');
    await picture.waitFor();
    const box = await picture.boundingBox();
    // The width works out to 350 * 375 / 750 = 175 and the height to half of it, 87.5, so the 2:1
    // shape is kept. A precision of 0 allows a difference below 0.5.
    expect(box!.width).toBeCloseTo((350 * 375) / 750, 0);
    expect(box!.height).toBeCloseTo((350 * 375) / 750 / 2, 0);

    // a video from the album, shown by its thumbnail
    const videoChooser = staff.waitForEvent('filechooser');
    await openMore(staff, '视频');
    await (
      await videoChooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from([0, 0, 0, 24]) });
    // The file holds just four bytes, so the test looks for the thumbnail image at the receiver
    // and does not try to play the clip.
    await resident.locator('.msg--contact .msg__thumb img').waitFor();

    // a place, chosen on the map
    await openMore(resident, '位置');
    const confirm = resident.locator('.place-chooser__confirm');
    // The confirm button stays disabled until the chooser has a place to offer, so the name read
    // next belongs to a real choice.
    await expect.poll(() => confirm.isEnabled(), { timeout: 10000 }).toBe(true);
    // The name is read before confirming and then used to find the same place in the staff
    // member's chat.
    const title = await resident.locator('.place-chooser__name').textContent();
    await confirm.click();
    await staff.locator('.msg--contact .msg__place', { hasText: title ?? '' }).waitFor();
    await resident.locator('.msg--own .msg__place').waitFor();

    expect(resident.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});
