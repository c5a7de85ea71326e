// The community and room pickers of the visit log: the community index with the token in its body,
// the room picker in its place, and the room written into the visit form below.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { settle, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fakeDevice } from '@/test/location';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { session } from '@/app/session';
import type { Sim } from '@sim/server';

/**
 * Drives the visit log through its two pickers and judges the outcome by the requests the
 * simulator logged, the page stack and the form that the log page exposes. One helper walks from
 * the log through the community index to the rooms, another confirms there and waits until the log
 * is on top again. The two must run in that order, since the confirmation looks for its button on
 * the room page and expects the log below it.
 */
const LOG = 'subpages/gongzuo/zfrz/child/interviewLog';
const COMMUNITY = 'subpages/gongzuo/zfrz/child/selectCommunity';
const ROOM = 'subpages/gongzuo/zfrz/child/selectRoom';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
  fakeDevice();
});
// The backend outlives a single test, so it is set to null again and nothing set during one test
// reaches the next.
afterEach(() => setLocationBackend(null));

/**
 * For a page not yet drawn, find gives an empty wrapper whose further calls throw; expect.poll
 * takes that as a failed try and asks again, so the polls below need no check for the page itself.
 */
const on = (path: string) => app.wrapper.find(`[data-page="${path}"]`);
const paths = () => getCurrentPages().map((p) => p.path);

async function toRooms(community: string): Promise<void> {
  await navigateTo(LOG);
  await settle(5);
  await on(LOG).find('.van-field').trigger('click');
  await expect.poll(() => on(COMMUNITY).findAll('.index-list__cell').length).toBeGreaterThan(0);
  // The match is on the whole text of the cell, so a name missing from the simulator's data fails
  // here and not in a later wait.
  await on(COMMUNITY)
    .findAll('.index-list__cell')
    .find((c) => c.text() === community)!
    .trigger('click');
  // No room is tapped here: the wait ends once the picker has marked an entry by itself, which is
  // what lets a test confirm at once.
  await expect.poll(() => on(ROOM).findAll('.select-room__entry--on').length).toBeGreaterThan(0);
}

async function confirm(): Promise<void> {
  await on(ROOM).find('.select-room__foot button').trigger('click');
  await expect.poll(() => app.top().path).toBe(LOG);
}

const form = () => app.top().exposed.form as Record<string, unknown>;

describe('the community and room pickers', () => {
  it('search with the token in the body, focus the input, and clear without asking again', async () => {
    await navigateTo(COMMUNITY);
    await expect.poll(() => on(COMMUNITY).findAll('.index-list__cell').length).toBe(6);
    const input = on(COMMUNITY).find('input');
    expect(input.attributes('placeholder')).toBe('请输入小区名称');
    expect(document.activeElement).toBe(input.element);
    // This first text is cleared and never sent. The log at the end proves it, holding just the
    // opening request and the one from the search button.
    await input.setValue('幸福');
    await on(COMMUNITY).find('.index-list__clear').trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('');
    await input.setValue('幸福');
    await on(COMMUNITY).find('.index-list__go').trigger('click');
    await expect
      .poll(() =>
        on(COMMUNITY)
          .findAll('.index-list__cell')
          .map((c) => c.text()),
      )
      .toEqual(['幸福里']);
    const asked = sim.store.log
      .filter((r) => r.path === '/p1/oa/mobile/interview/houseTree')
      .map((r) => r.body);
    expect(asked).toEqual([
      { search: '', token: session.token },
      { search: '幸福', token: session.token },
    ]);
  });

  it('"确定" at once hands the first room and the five names to the visit form, past the community picker', async () => {
    await toRooms('碧水湾');
    // The log lies directly under the rooms, so the room picker took the place of the community
    // picker and going back skips the index.
    expect(paths().slice(-2)).toEqual([LOG, ROOM]);
    expect(app.top().query).toEqual({ id: 'pj02', name: '碧水湾' });
    await confirm();
    // The name joins community, building, unit, floor and room with two spaces between neighbours.
    expect([form().homeId, form().name]).toEqual(['pj02-b1-u1-f1-r1', '碧水湾  1号楼  1单元  1层  101']);
  });

  it('a building without units hands back no room, so the visit rule still stops the save', async () => {
    await toRooms('滨江花园');
    await on(ROOM)
      .findAll('.select-room__entry')
      .find((e) => e.text() === '3号楼')!
      .trigger('click');
    await settle(10);
    await confirm();
    // The three missing names stay as empty strings but keep their separators, so 3 times 2 gives
    // the six spaces at the end. The empty homeId is what shows that no room was chosen.
    expect([form().homeId, form().name]).toEqual(['', '滨江花园  3号楼      ']);
    await on(LOG).find('.visit-log__foot button').trigger('click');
    await settle(10);
    expect(on(LOG).text()).toContain('请选择房间房间信息');
  });
});
