// The claim road across accounts: a resident claims a room, a staff member approves it with two
// population tags and a note, the resident sees it passed; then the staff member registers a
// person in a room through the project picker.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, signedInLifeData, currentPages, type TestPage, columnOn } from './harness';
import { openAsResident } from './resident';
import { populationState } from '@sim/routes/population';

const suite = appSuite();

/**
 * The part of the app's window object that this test uses. `customerId` is optional because the
 * session can lack it for a while after a load.
 */
type Hooks = {
  __tellomar: { navigateTo(u: string): Promise<boolean>; session: { dataId: { customerId?: string } } };
};
/**
 * The address is handed over as an argument because the callback runs in the browser, where the
 * test's variables do not exist.
 */
const navigateTo = (page: TestPage, url: string) =>
  page.evaluate((u) => (window as unknown as Hooks).__tellomar.navigateTo(u), url);
const top = async (page: TestPage) => (await currentPages(page)).map((p) => p.path).at(-1);

/** Confirms the open one-column picker on the row of that text. */
async function pick(page: TestPage, text: string): Promise<void> {
  // Only the visible popup counts, since earlier pickers may remain in the document.
  const popup = page.locator('.van-popup--bottom:visible');
  // The text matches as a substring, so "1号楼" would also fit "11号楼"; `first()` takes the upper
  // row.
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click();
  // The confirm button takes the row the column stands on, so the column is checked before the
  // tap.
  await columnOn(page, text);
  await popup.locator('.van-picker__confirm').click();
  // Waiting for the popup to go lets the next call find its own picker and not this one closing.
  await popup.waitFor({ state: 'hidden' });
}

describe('the claim road and the staff registration', () => {
  it('a claim is approved with two tags across accounts; a person is registered room by room', async () => {
    // the resident claims a room
    const resident = await openAsResident(suite.app, '13800000002', 'subpages/myproject/myproperty/index');
    const list = resident.locator('[data-page="subpages/myproject/myproperty/index"]');
    await list.locator('.claim-card').first().waitFor();
    await list.getByLabel('新增').click();
    const form = resident.locator('[data-page="subpages/myproject/myproperty/child/add"]');
    await form.getByText('建筑名称').click();
    await resident.locator('[data-page="subpages/gongzuo/xzrk/project"]').getByText('幸福里').click();
    // The project picker is a page of its own. The poll waits until its choice has come back into
    // the form's first input.
    await expect.poll(() => form.locator('input').first().inputValue()).toBe('幸福里');
    await form.getByText('房间信息').click();
    const rooms = resident.locator('[data-page="subpages/myproject/myproperty/child/selectRoom"]');
    // The fourth column holds the rooms. The first three stay as they open, which gives building
    // 1, unit 1 in the claim checked below.
    await rooms.locator('.select-room__column').nth(3).getByText('102').click();
    await rooms.getByRole('button', { name: '确定' }).click();
    await form.getByText('与业主关系').click();
    await pick(resident, '租户');
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => top(resident), { timeout: 4000 }).toBe('subpages/myproject/myproperty/index');
    // The resident's card joins project and room directly, while the staff's card puts a slash
    // between them, so the same claim needs two different texts.
    const mine = list.locator('.claim-card', { hasText: '幸福里1号楼1单元102' });
    await expect.poll(() => mine.locator('.claim-card__state').textContent()).toContain('待审核');

    // the staff member approves it
    const staff = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000001') });
    await openApp(staff, suite.app.base);
    await navigateTo(staff, 'subpages/gongzuo/rksh/index');
    const review = staff.locator('[data-page="subpages/gongzuo/rksh/index"]');
    const card = review.locator('.review-card', { hasText: '幸福里/1号楼1单元102' });
    await card.waitFor();
    await card.click();
    const detail = staff.locator('[data-page="subpages/gongzuo/rksh/detail"]');
    await detail.getByText('与业主关系：租户').waitFor();
    await detail.getByRole('button', { name: '通过' }).click();
    const adopt = staff.locator('[data-page="subpages/gongzuo/rksh/adopt"]');
    await adopt.getByText('请选择').click();
    // Looked up on the whole page, not inside `adopt`, so it is found wherever the popup is
    // attached.
    const tree = staff.locator('.tree-picker');
    for (const tag of ['户籍人口', '退役军人'])
      await tree.locator('.tree-picker__row', { hasText: tag }).locator('.van-checkbox').click();
    await tree.getByText('确定').click();
    await adopt.getByText('户籍人口,退役军人').waitFor();
    const submit = adopt.getByRole('button', { name: '提交' });
    // The tags alone are not enough: the button stays disabled until the note is filled in.
    expect(await submit.isDisabled()).toBe(true);
    await adopt.locator('textarea').fill('租赁合同已核验');
    await submit.click();
    await staff.getByText('提交成功').waitFor();
    await expect.poll(() => top(staff), { timeout: 4000 }).toBe('subpages/gongzuo/rksh/index');
    // An approved claim leaves the review list. The poll allows for the list being refreshed after
    // the return.
    await expect
      .poll(() => review.locator('.review-card', { hasText: '幸福里/1号楼1单元102' }).count())
      .toBe(0);

    // the resident sees it passed: no longer marked pending
    await resident.reload();
    // Right after the reload the app's object may not exist yet, hence the `?.`. Navigation waits
    // until the session has its customer id again.
    await resident.waitForFunction(() =>
      Boolean((window as unknown as Hooks).__tellomar?.session.dataId.customerId),
    );
    await navigateTo(resident, 'subpages/myproject/myproperty/index');
    const passed = resident
      .locator('[data-page="subpages/myproject/myproperty/index"]')
      .last()
      .locator('.claim-card', { hasText: '幸福里1号楼1单元102' });
    // The card is awaited first because `count()` does not wait: on a list still empty, the
    // missing state mark would prove nothing.
    await passed.waitFor();
    expect(await passed.locator('.claim-card__state').count()).toBe(0);

    // the staff member registers a person
    await navigateTo(staff, 'subpages/gongzuo/xzrk/rkxz');
    const reg = staff.locator('[data-page="subpages/gongzuo/xzrk/rkxz"]');
    await reg.getByText('建筑名称').click();
    await staff.locator('[data-page="subpages/gongzuo/xzrk/project"]').getByText('碧水湾').click();
    await expect.poll(() => reg.locator('input').first().inputValue()).toBe('碧水湾');
    await reg.getByText('楼栋名称').click();
    await pick(staff, '1号楼');
    await reg.getByText('房间信息').click();
    // Confirmed without choosing a row, so the picker's opening position is taken. The stored
    // record at the end shows it as unit 1, floor 1, room 101.
    await staff.locator('.van-popup--bottom:visible .van-picker__confirm').click();
    await reg.getByText('与业主关系').click();
    await pick(staff, '本人');
    await reg.getByText('证件类别').click();
    await pick(staff, '居民身份证');
    // Finds an input by its row's label, matched as a substring, in whichever step of the form is
    // showing.
    const input = (label: string) => reg.locator('.van-field', { hasText: label }).locator('input');
    await input('证件号码').fill('110101199003078515');
    // The form derives the birth date from the identity number: its digits 7 to 14, 19900307,
    // become 1990-03-07. The test never types the date itself.
    await expect.poll(() => input('出生年月').inputValue()).toBe('1990-03-07');
    await input('姓名').fill('周十');
    await input('联系电话').fill('13800000010');
    // Opens the second step, which holds the two fields filled next. The entries of the first step
    // have to survive the change, as the stored record shows.
    await reg.getByRole('button', { name: '下一步' }).click();
    await input('籍贯').fill('浙江杭州');
    await reg.getByText('政治面貌').click();
    await pick(staff, '群众');
    await reg.getByRole('button', { name: '保存' }).click();
    await staff.getByText('保存成功').waitFor();
    // The button of the first step is back, so after saving the form stands at its beginning
    // again.
    await reg.getByRole('button', { name: '下一步' }).waitFor();
    // The array has to hold exactly one person, but that person may have more fields than those
    // listed. Building and room are compared as the names picked above.
    expect(populationState(suite.app.sim.store, 'p1').people).toMatchObject([
      { projectName: '碧水湾', buildingName: '1号楼', propertyName: '1单元1层101', name: '周十' },
    ]);
    expect(resident.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});
