// The room picker's cascade: level by level, late answers of a replaced tap, empty levels.
import { describe, it, expect, beforeEach } from 'vitest';
import { lateAnswers, settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { getStorage } from '@/platform/storage';
import type { Sim } from '@sim/server';

const ROOM = 'subpages/myproject/myproperty/child/selectRoom';
const CASCADE = '/oa/mobile/interview/querySelectData';

const suite = pageSuite([], '13800000002');
let sim: Sim;
let app: AppHarness;

beforeEach(async () => {
  ({ sim, app } = suite);
  await navigateTo(buildPageUrl(ROOM, { id: 'pj01', name: '滨江花园' }));
  // The first entries are selected without a tap. Waiting for four chosen names makes sure that
  // the first answer has filled the columns before a test taps or counts requests.
  await expect.poll(() => chosen().filter(Boolean).length).toBe(4);
});

const page = () => app.wrapper.find(`[data-page="${ROOM}"]`);
const columns = () => page().findAll('.select-room__column');
const entries = (c: number) => columns().at(c)!.findAll('.select-room__entry');
const names = (c: number) => entries(c).map((e) => e.text());
/**
 * Gives one text per column and an empty string for a level without a selection, so the position
 * in the array is the level.
 */
const chosen = () =>
  columns().map((col) => {
    const on = col.find('.select-room__entry--on');
    return on.exists() ? on.text() : '';
  });
/**
 * `id` is the entry whose children are wanted and `num` the level asked for, from 1 for buildings
 * to 4 for rooms.
 */
const asked = () =>
  sim.store.log.filter((r) => r.path === `/p1${CASCADE}`).map((r) => r.body as { id: string; num: number });

async function tap(c: number, name: string): Promise<void> {
  await entries(c)
    .find((e) => e.text() === name)!
    .trigger('click');
  await settle(10);
}

/**
 * Returns what the picker left in storage for the form. It is read directly, because no claim form
 * is open here to take it and clear the key.
 */
async function confirm(): Promise<unknown> {
  await page().find('.select-room__foot button').trigger('click');
  await settle(5);
  return getStorage('room_form_data');
}

describe('the room picker', () => {
  it('fetches level by level and hands back the four names joined by two blanks', async () => {
    // One request fills four columns, so the answer for the buildings also brings the first branch
    // below it.
    expect(asked()).toEqual([{ id: 'pj01', num: 1 }]);
    expect(names(0)).toEqual(['1号楼', '2号楼', '3号楼']);
    expect(chosen()).toEqual(['1号楼', '1单元', '1层', '101']);

    await tap(0, '2号楼');
    await tap(1, '2单元');
    await tap(2, '3层');
    await tap(3, '302');
    // Four taps but three requests: a room is the last level and has nothing below it to fetch.
    expect(asked().slice(1)).toEqual([
      { id: 'pj01-b2', num: 2 },
      { id: 'pj01-b2-u2', num: 3 },
      { id: 'pj01-b2-u2-f3', num: 4 },
    ]);
    expect(chosen()).toEqual(['2号楼', '2单元', '3层', '302']);
    expect(await confirm()).toEqual({ name: '2号楼  2单元  3层  302', id: 'pj01-b2-u2-f3-r2' });
  });

  it('empties the levels below a building whose answer has no units, so no room of another building is handed back', async () => {
    await tap(0, '3号楼');
    expect(chosen()).toEqual(['3号楼', '', '', '']);
    expect([names(1), names(2), names(3)]).toEqual([[], [], []]);
    // The empty levels still take part in the join: three separators of two blanks leave six
    // blanks after "3号楼". The id is empty too, where a leftover would name a room of the building
    // selected before.
    expect(await confirm()).toEqual({ name: '3号楼      ', id: '' });
  });

  it('drops the late answer of a building that is no longer the one tapped', async () => {
    sim.store.faults.push({ path: CASCADE, kind: 'delay', ms: 60 });
    await tap(0, '2号楼');
    // The request for 2号楼 has already met the delay. With the fault gone the next tap is answered
    // at once, so the answers arrive in the reverse order of the taps.
    sim.store.faults = [];
    await tap(0, '1号楼');
    // Lets the delayed answer come in before the checks; without this wait they would pass even if
    // the picker applied it.
    await lateAnswers();
    expect(chosen()).toEqual(['1号楼', '1单元', '1层', '101']);
    expect((await confirm()) as { id: string }).toMatchObject({ id: 'pj01-b1-u1-f1-r1' });
  });

  it('a unit answer that arrives after its building was replaced is dropped too', async () => {
    sim.store.faults.push({ path: CASCADE, kind: 'delay', ms: 60 });
    await tap(1, '2单元'); // a unit of 1号楼, answered late
    sim.store.faults = [];
    // Here the late answer belongs to a lower level than the newer tap. Comparing requests of the
    // same level would not be enough: a change of building must also cancel what is pending for
    // its units.
    await tap(0, '2号楼');
    await lateAnswers();
    expect(chosen()).toEqual(['2号楼', '1单元', '1层', '101']);
  });

  it('says "获取信息失败" on another code and keeps the columns', async () => {
    sim.store.faults.push({ path: CASCADE, kind: 'stateFalse' });
    await tap(0, '2号楼');
    await expect.poll(noticeText).toContain('获取信息失败');
    // The tapped building is not selected either. The four columns stay as they were, so they
    // still describe one existing room.
    expect(chosen()).toEqual(['1号楼', '1单元', '1层', '101']);
  });
});
