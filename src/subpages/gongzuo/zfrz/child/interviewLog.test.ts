// The visit log: the room from the pickers or a scanned code, the place, the pictures and the save.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fakeDevice, type FakeDevice } from '@/test/location';
import { choosePictures } from '@/test/pictures';
import { navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { filesOf } from '@sim/routes/attachments';
import { setScannerBackend } from '@/platform/scanner';
import { mapServiceOf, regeoAnswer } from '@sim/routes/maps';
import { ADDRESSES } from '@sim/fixtures/geo';
import type { Sim } from '@sim/server';

const LOG = 'subpages/gongzuo/zfrz/child/interviewLog';
const suite = pageSuite(['pages/tarbar/gongzuo'], '13900000001');
let sim: Sim;
let app: AppHarness;
let device: FakeDevice;
let scanned: string | null;

// The fake scanner reads `scanned` when it is called, not when it is installed, so `scan` below
// can change the text within a test.
beforeEach(() => {
  ({ sim, app } = suite);
  device = fakeDevice();
  scanned = null;
  setScannerBackend({ scan: async () => scanned });
});
afterEach(() => {
  setScannerBackend(null);
  setLocationBackend(null);
});

const page = () => app.wrapper.find(`[data-page="${LOG}"]`);
/**
 * The live form of the page on top, which tests both read and write. It holds the visit's form
 * only while the log page is the top one.
 */
const form = () => app.top().exposed.form as Record<string, unknown>;
const calls = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`);
/**
 * The address expected in the form: city, district, street, number and place of the first fixture,
 * run together with no separator.
 */
const PLACE = (() => {
  const a = ADDRESSES[0];
  return `${a.city}${a.district}${a.street}${a.number}${a.poi}`;
})();

async function open(): Promise<void> {
  await navigateTo(LOG);
  await settle(10);
}

/**
 * The text is set before the click, because the click is what makes the page ask the scanner; null
 * stands for a cancelled scan.
 */
async function scan(text: string | null): Promise<void> {
  scanned = text;
  await page().find('.visit-log__scan').trigger('click');
  await settle(10);
}

describe('the place of the visit', () => {
  it('keeps the address parts from city to place, and keeps the last one when an answer has no city', async () => {
    // Set before the page opens, since the page asks for its place on opening. An answer without a
    // city must leave the address empty rather than show a part of it.
    mapServiceOf(sim.store).answer = regeoAnswer({ ...ADDRESSES[0], city: '' });
    await open();
    expect(form().positionInfo).toBe('');
    // With the override gone the simulator gives its usual answer again, so the update button
    // fills in the full address.
    mapServiceOf(sim.store).answer = undefined;
    await page().find('.visit-log__update').trigger('click');
    await vi.waitFor(() => expect(form().positionInfo).toBe(PLACE));

    // no position from the device: the address stays, the indicator closes
    device.position = 'unavailable';
    await page().find('.visit-log__update').trigger('click');
    await settle(20);
    expect(form().positionInfo).toBe(PLACE);
    // A closed toast can stay in the document with `display: none`, so the selector counts only a
    // loading toast that is still visible.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull();
    // the coordinates are never sent: nothing of the form holds them
    expect(JSON.stringify(form())).not.toMatch(/120\.\d|30\.\d/);
  });
});

describe('the room from a scanned code', () => {
  it('a scan of another room replaces both the id and the name of a picked room', async () => {
    await open();
    // Writes a picked room straight into the form instead of going through the pickers. The names
    // are two blanks apart, just as `roomNameOf` joins them.
    Object.assign(form(), { homeId: 'pj01-b1-u1-f1-r1', name: '滨江花园  1号楼  1单元  1层  101' });
    await scan(JSON.stringify({ propertyId: 'pj04-b2-u1-f1-r2' }));
    expect(calls('/oa/mobile/interview/queryPropertyInfo').map((r) => r.body)).toEqual([
      { propertyId: 'pj04-b2-u1-f1-r2' },
    ]);
    // Id and name are compared together: a new id beside the old name would save one room under
    // another's label.
    expect([form().homeId, form().name]).toEqual(['pj04-b2-u1-f1-r2', '金色家园  2号楼  1单元  1层  102']);
  });

  // The last column is the number of room requests expected. The first three texts yield no
  // `propertyId`, so nothing is asked; the unknown room is asked for once and its empty answer
  // must not clear the room already picked.
  it.each([
    ['a cancelled scan', null, 0],
    ['a text that is not JSON', 'https://example.org/room/1', 0],
    ['JSON without a room', JSON.stringify(['pj04-b2-u1-f1-r2']), 0],
    ['a room the server does not know (no data)', JSON.stringify({ propertyId: 'nope' }), 1],
  ])('%s leaves the form unchanged', async (_, text, asked) => {
    await open();
    Object.assign(form(), { homeId: 'pj01-b1-u1-f1-r1', name: '滨江花园  1号楼  1单元  1层  101' });
    await scan(text);
    expect(calls('/oa/mobile/interview/queryPropertyInfo')).toHaveLength(asked);
    expect([form().homeId, form().name]).toEqual(['pj01-b1-u1-f1-r1', '滨江花园  1号楼  1单元  1层  101']);
  });
});

describe('the save', () => {
  it('stops at the rules, then sends the form once with the kept pictures and lands on the work tab', async () => {
    await open();
    // Once the place has arrived, the room and the text are what remains empty, and those are the
    // two messages checked below.
    await vi.waitFor(() => expect(form().positionInfo).toBe(PLACE));
    const confirm = page().find('.visit-log__foot button');
    await confirm.trigger('click');
    await settle(10);
    expect(page().text()).toContain('请选择房间房间信息');
    expect(page().text()).toContain('请输入简介');
    expect(calls('/oa/mobile/interview/save')).toHaveLength(0);

    await scan(JSON.stringify({ propertyId: 'pj02-b1-u2-f3-r1' }));
    await page().find('textarea').setValue('住户反映楼道灯不亮');
    await choosePictures(page(), 'a.png', 'b.png', 'c.png');
    await vi.waitFor(() => expect(page().findAll('.van-uploader__preview')).toHaveLength(3));
    // Index 1 is b.png, so `fileIds` below must hold the ids of a.png and c.png, in that order and
    // joined by a comma.
    await page().findAll('.van-uploader__preview-delete').at(1)!.trigger('click');
    await settle(5);

    // The 80 ms delay keeps the first save open while the second click lands. Without it the first
    // might already be over, and the single logged save would prove less.
    sim.store.faults.push({ path: '/oa/mobile/interview/save', kind: 'delay', ms: 80 });
    await confirm.trigger('click');
    await confirm.trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe('pages/tarbar/gongzuo'));
    await vi.waitFor(() => expect(noticeText()).toContain('保存成功'));
    const saves = calls('/oa/mobile/interview/save');
    expect(saves).toHaveLength(1);
    const body = saves[0].body as Record<string, string>;
    // Finds a picture's id by its name among the simulator's stored files, as the ids are given
    // out at upload and cannot be written into the test.
    const idOf = (name: string) => [...filesOf(sim.store, 'p1').values()].find((f) => f.name === name)?.id;
    expect(body).toEqual({
      homeId: 'pj02-b1-u2-f3-r1',
      name: '碧水湾  1号楼  2单元  3层  301',
      interviewInfo: '住户反映楼道灯不亮',
      positionInfo: PLACE,
      fileIds: `${idOf('a.png')},${idOf('c.png')}`,
    });
  });

  it('keeps every input when the save is refused, and says nothing', async () => {
    await open();
    await vi.waitFor(() => expect(form().positionInfo).toBe(PLACE));
    await scan(JSON.stringify({ propertyId: 'pj02-b1-u2-f3-r1' }));
    await page().find('textarea').setValue('回访');
    // Pushed after the room has been looked up, so the refusal meets the save itself. The page
    // must stay on top with the room and the text still in its form.
    sim.store.faults.push({ path: '/oa/mobile/interview/save', kind: 'stateFalse' });
    await page().find('.visit-log__foot button').trigger('click');
    await settle(20);
    expect(app.top().path).toBe(LOG);
    expect(form()).toMatchObject({ homeId: 'pj02-b1-u2-f3-r1', interviewInfo: '回访' });
    expect(noticeText()).not.toContain('保存成功');
  });
});
