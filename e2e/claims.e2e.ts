// A resident claims a room through the project and room pickers and finds the claim pending.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, columnOn } from './harness';
import { openAsResident } from './resident';

const suite = appSuite();

describe('property claims', () => {
  it('claims a room and sees it "待审核"', async () => {
    const page = await openAsResident(suite.app, '13800000002', 'subpages/myproject/myproperty/index');
    const list = page.locator('[data-page="subpages/myproject/myproperty/index"]');
    // Waits until the list has loaded its four starting cards; the new claim is looked for by its
    // text later.
    await expect.poll(() => list.locator('.claim-card').count()).toBe(4);

    await list.getByLabel('新增').click();
    const form = page.locator('[data-page="subpages/myproject/myproperty/child/add"]');
    await form.getByText('建筑名称').click();
    const picker = page.locator('[data-page="subpages/gongzuo/xzrk/project"]');
    await picker.getByPlaceholder('请输入建筑名称').fill('幸福');
    await picker.getByText('搜索').click();
    // The search must leave exactly this one project. Clicking sooner could hit a list that is
    // about to be replaced.
    await expect.poll(() => picker.locator('.index-list__cell').allTextContents()).toEqual(['幸福里']);
    await picker.getByText('幸福里').click();

    // The project picker is a page of its own and hands its choice back to the form. The inputs
    // are read by position: project, room, relation.
    await expect.poll(() => form.locator('input').first().inputValue()).toBe('幸福里');
    await form.getByText('房间信息').click();
    const rooms = page.locator('[data-page="subpages/myproject/myproperty/child/selectRoom"]');
    await rooms.locator('.select-room__column').nth(0).getByText('2号楼').click();
    // The building has to be marked before a room is clicked, as a room 102 may exist in the
    // building shown before.
    await expect
      .poll(() => rooms.locator('.select-room__entry--on').first().textContent())
      .toContain('2号楼');
    // The unit and floor columns are left alone. The text expected below still holds 1单元 and 1层,
    // so the page picks those by itself.
    await rooms.locator('.select-room__column').nth(3).getByText('102').click();
    await rooms.getByRole('button', { name: '确定' }).click();
    // The four parts are joined by two spaces each, and the comparison is exact.
    await expect.poll(() => form.locator('input').nth(1).inputValue()).toBe('2号楼  1单元  1层  102');

    await form.getByText('与业主关系').click();
    await page.locator('.van-picker-column__item', { hasText: '租户' }).first().click();
    await columnOn(page, '租户');
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('input').nth(2).inputValue()).toBe('租户');

    const submit = form.getByRole('button', { name: '提交' });
    await submit.click();
    await page.getByText('提交成功').waitFor();
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).at(-1), { timeout: 4000 })
      .toBe('subpages/myproject/myproperty/index');
    // The card joins project, building, unit and room without blanks and leaves the floor out,
    // unlike the text in the form.
    const fresh = list.locator('.claim-card', { hasText: '幸福里2号楼1单元102' });
    await fresh.waitFor();
    expect(await fresh.locator('.claim-card__state').textContent()).toContain('待审核');
    // The simulator's log must hold one save request, so a submit that sent the claim twice would
    // fail even if the list looked right.
    const saves = suite.app.sim.store.log.filter((r) => r.path === '/p1/meshing/customerCheck/saveCheck');
    expect(saves).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });
});
