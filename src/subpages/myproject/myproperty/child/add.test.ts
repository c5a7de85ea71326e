// The claim form with its two pickers: the hand-backs through storage, the checks and the owner check.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness, useTestClock } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { getStorage } from '@/platform/storage';
import { pickAt } from '@/test/overlays';
import { claimsState } from '@sim/routes/claims';
import type { Sim } from '@sim/server';

const FORM = 'subpages/myproject/myproperty/child/add';
const PROJECT = 'subpages/gongzuo/xzrk/project';
const ROOM = 'subpages/myproject/myproperty/child/selectRoom';

const suite = pageSuite([], '13800000002');
/**
 * Taken from the suite again before each test, so that the helpers below work on the server and
 * the app of the running test.
 */
let sim: Sim;
let app: AppHarness;

beforeEach(async () => {
  ({ sim, app } = suite);
  await navigateTo(FORM);
  await settle(5);
});

const on = (path: string) => app.wrapper.find(`[data-page="${path}"]`);
const formOf = () => on(FORM);
/**
 * The order matters to the helpers, which go by index: 0 is the project, 1 the room and 2 the
 * relation to the owner. `values` lists its texts in the same order.
 */
const fields = () => formOf().findAll('.van-field');
const values = () => fields().map((f) => (f.find('input').element as HTMLInputElement).value);
const calls = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);

async function tapField(i: number): Promise<void> {
  await fields()[i].trigger('click');
  await settle(10);
}

/**
 * Three waits in a row: the picker page has to open, its cells have to arrive from the server, and
 * after the choice the form has to be on top again before its fields are read.
 */
async function pickProject(name: string): Promise<void> {
  await tapField(0);
  await expect.poll(() => app.top().path).toBe(PROJECT);
  await expect.poll(() => on(PROJECT).findAll('.index-list__cell').length).toBeGreaterThan(0);
  await on(PROJECT)
    .findAll('.index-list__cell')
    .find((c) => c.text() === name)!
    .trigger('click');
  await expect.poll(() => app.top().path).toBe(FORM);
  await settle(5);
}

/**
 * Needs a project to be chosen, or the form does not open the picker. The picker selects the first
 * entry of its four levels by itself, so four marked entries mean that a complete room is ready to
 * confirm.
 */
async function pickFirstRoom(): Promise<void> {
  await tapField(1);
  await expect.poll(() => app.top().path).toBe(ROOM);
  await expect.poll(() => on(ROOM).findAll('.select-room__entry--on').length).toBe(4);
  await on(ROOM).find('.select-room__foot button').trigger('click');
  await expect.poll(() => app.top().path).toBe(FORM);
  await settle(5);
}

/**
 * Index 0 is "本人" and index 5 is "租户"; the tests below use these two because the owner check
 * treats them differently.
 */
async function chooseRelation(index: number): Promise<void> {
  await tapField(2);
  await pickAt(index);
}

async function submit(): Promise<void> {
  await formOf().find('.claim-form__foot button').trigger('click');
  await settle(10);
}

describe('the claim form', () => {
  it('hands the project and the room back: the same project keeps the room, another clears it', async () => {
    await pickProject('滨江花园');
    expect(app.paths()).toEqual(['pages/tarbar/home', FORM]);
    expect(values()).toEqual(['滨江花园', '', '']);
    // The value handed back is removed once the form has taken it, so it cannot be applied a
    // second time on a later return.
    expect(getStorage('rkxz_form_data')).toBeUndefined();

    await pickFirstRoom();
    expect(app.top().path).toBe(FORM);
    expect(values()).toEqual(['滨江花园', '1号楼  1单元  1层  101', '']);
    expect(getStorage('room_form_data')).toBeUndefined();
    await chooseRelation(5);
    expect(values()[2]).toBe('租户');

    // the whole form went to the picker before it opened
    await tapField(0);
    await expect.poll(() => app.top().path).toBe(PROJECT);
    // The copy holds ids as well as the displayed names. The picker hands its choice back through
    // the same key, so this is also what the form must clear when the user returns without
    // choosing.
    expect(getStorage('rkxz_form_data')).toEqual({
      projectId: 'pj01',
      projectName: '滨江花园',
      name: '1号楼  1单元  1层  101',
      propertyId: 'pj01-b1-u1-f1-r1',
      memberType: '23',
      memberTypeName: '租户',
    });
    // back without a choice: the form stays and the copy is gone
    await navigateBack();
    await settle(10);
    expect(values()).toEqual(['滨江花园', '1号楼  1单元  1层  101', '租户']);
    expect(getStorage('rkxz_form_data')).toBeUndefined();

    // Choosing pj01 again must leave the room alone, since it still belongs to that project.
    await pickProject('滨江花园');
    expect(values()).toEqual(['滨江花园', '1号楼  1单元  1层  101', '租户']);

    // A room of pj01 cannot stand under another project, so it is cleared. The relation does not
    // depend on the project and stays "租户".
    await pickProject('碧水湾');
    expect(values()).toEqual(['碧水湾', '', '租户']);
  });

  it('asks for a project before the room', async () => {
    await tapField(1);
    expect(app.top().path).toBe(FORM);
    await expect.poll(noticeText).toContain('请先选择建筑名称');
  });

  it('checks the fields in order', async () => {
    const said: string[] = [];
    // The steps build on each other: nothing filled, then the project, then the room as well. Each
    // submit should therefore complain about the next field in line, and none of the three may
    // reach the server.
    for (const step of [async () => {}, () => pickProject('滨江花园'), () => pickFirstRoom()]) {
      await step();
      await submit();
      await expect.poll(noticeText).not.toBe('');
      said.push(noticeText());
    }
    expect(said.map((t) => t.trim())).toEqual(['请选择建筑名称', '请选择房间信息', '请选择与业主关系']);
    expect(calls('/meshing/customerCheck/saveCheck')).toEqual([]);
  });

  it('stops "本人" on a room with an owner; "租户" on the same room is saved without the check', async () => {
    // The return to the page below comes after a delay, which the test later passes by moving the
    // clock 1600 ms.
    useTestClock();
    await pickProject('滨江花园');
    await pickFirstRoom();
    await chooseRelation(0);
    await submit();
    // The room's `propertyId` travels as `pid` in this request. The answer reports an owner, so
    // the save must not follow.
    expect(calls('/wgh/pirInfoManage/isHaveOwner')).toEqual([{ pid: 'pj01-b1-u1-f1-r1' }]);
    await expect.poll(noticeText).toContain('该房间已有业主');
    expect(calls('/meshing/customerCheck/saveCheck')).toEqual([]);

    await chooseRelation(5);
    // Emptied so that the checks below see the second submit alone; the owner check of "本人" would
    // otherwise still be in the log.
    sim.store.log = [];
    await submit();
    expect(calls('/wgh/pirInfoManage/isHaveOwner')).toEqual([]);
    // The whole form goes out, with the `customerId` of the signed-in resident added to it.
    expect(calls('/meshing/customerCheck/saveCheck')).toEqual([
      {
        projectId: 'pj01',
        projectName: '滨江花园',
        propertyId: 'pj01-b1-u1-f1-r1',
        name: '1号楼  1单元  1层  101',
        memberType: '23',
        memberTypeName: '租户',
        customerId: 'c1002',
      },
    ]);
    await expect.poll(noticeText).toContain('提交成功');
    // a second tap while it goes back sends nothing
    await submit();
    expect(calls('/meshing/customerCheck/saveCheck')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1600);
    await expect.poll(() => app.top().path).toBe('pages/tarbar/home');
    // Looks past the request into the store, to see that the claim was recorded.
    const saved = claimsState(sim.store, 'p1').claims.filter((c) => c.propertyId === 'pj01-b1-u1-f1-r1');
    // Others may hold claims on the same room, so the test looks for this resident's entry with
    // state 0 rather than for a single one.
    expect(saved.map((c) => [c.customerId, c.state])).toContainEqual(['c1002', 0]);
  });

  it('"本人" on a room without an owner is saved after the check', async () => {
    await pickProject('碧水湾');
    await pickFirstRoom();
    await chooseRelation(0);
    await submit();
    // The same relation as in the test before, on a room whose answer reports no owner. Both
    // requests must be in the log: the check, and then one save.
    expect(calls('/wgh/pirInfoManage/isHaveOwner')).toEqual([{ pid: 'pj02-b1-u1-f1-r1' }]);
    expect(calls('/meshing/customerCheck/saveCheck')).toHaveLength(1);
  });
});
