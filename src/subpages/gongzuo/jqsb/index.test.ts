// The incident report against the simulator, with a device whose position the test sets.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fakeDevice } from '@/test/location';
import { visible } from '@/test/overlays';
import { choosePictures } from '@/test/pictures';
import { navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { incidentsOf } from '@sim/routes/incident';
import { mapServiceOf } from '@sim/routes/maps';
import { TEST_POSITION } from '@sim/fixtures/geo';

const PAGE = 'subpages/gongzuo/jqsb/index';
const WORK = 'pages/tarbar/gongzuo';
/**
 * City, district, street, number and place name run together without separators, as
 * `addressTextOf` builds them.
 */
const ADDRESS = '杭州市拱墅区湖墅南路88号湖墅街道办事处';
/**
 * The work tab is the page underneath, which is why the path list is just `[WORK]` once a report
 * has closed its page.
 */
const t = pageSuite([WORK]);
beforeAll(() => preloadPages('subpages/gongzuo/jqsb'));

beforeEach(() => signInAs(t.sim, '13900000001'));
// The location backend is shared by the module, so the fake device is removed after each test and
// its position cannot reach the next one.
afterEach(() => setLocationBackend(null));

const view = () => t.app.wrapper.find(`[data-page="${PAGE}"]`);
const saves = () =>
  t.sim.store.log.filter((r) => r.path === '/p1/znyj/warningInstance/save').map((r) => r.body);
const errors = () =>
  view()
    .findAll('.van-field__error-message')
    .map((e) => e.text());
/**
 * Looks at visible toasts only, since a closed one may still be in the document.
 */
const loadingShown = () => visible('.van-toast--loading').length > 0;

async function openPage(): Promise<void> {
  await navigateTo(PAGE);
  await settle(20);
}
async function typeContent(text: string): Promise<void> {
  const area = view().find('textarea');
  await area.setValue(text);
  await settle(2);
}
async function confirm(): Promise<void> {
  await view().find('.jqsb__submit').trigger('click');
  await settle(20);
}

describe('incident report', () => {
  it('reports with a picture: latitude first, the ids as a list, then the work tab says so', async () => {
    // Set before the page opens, because the page asks for the position on opening.
    fakeDevice(TEST_POSITION);
    await openPage();
    expect(view().find('.jqsb__address-text').text()).toBe(ADDRESS);
    expect(loadingShown()).toBe(false);
    await choosePictures(view(), 'scene.png');
    expect(noticeText()).toContain('上传成功');
    const uploads = t.sim.store.log.filter((r) => r.path === '/p1/pt/attachment/upload');
    expect(uploads).toHaveLength(1);
    // Exactly `MAX_CONTENT` characters, the longest text that passes; the next test types 501 and
    // gets the error.
    await typeContent('字'.repeat(500));
    expect(errors()).toEqual([]);
    await confirm();
    const [body] = saves() as Record<string, unknown>[];
    // Compares the whole body, so an additional key would fail too. The coordinate is one string
    // with latitude before longitude.
    expect(body).toEqual({
      content: '字'.repeat(500),
      address: ADDRESS,
      fileIds: [expect.any(String)],
      coordinate: `${TEST_POSITION.latitude},${TEST_POSITION.longitude}`,
    });
    expect(incidentsOf(t.sim.store, 'p1')).toHaveLength(1);
    // Leaving the page may come after the save is logged, so the path is polled.
    await expect.poll(() => t.app.paths()).toEqual([WORK]);
    expect(noticeText()).toContain('保存成功');
  });

  it('checks the text as it is typed; a report without pictures sends an empty list, once for two taps', async () => {
    fakeDevice(TEST_POSITION);
    await openPage();
    await typeContent('字'.repeat(501));
    expect(errors()).toEqual(['警情内容不能超过500个字']);
    // Confirming with an invalid text must send nothing at all.
    await confirm();
    expect(saves()).toEqual([]);
    await typeContent('');
    expect(errors()).toEqual(['请输入警情内容']);
    await typeContent('楼道起火');
    // Holds the first save open for 200 ms, so the second tap falls while it is still under way.
    // One logged save shows that the tap was ignored.
    t.sim.store.faults.push({ path: '/znyj/warningInstance/save', kind: 'delay', ms: 200 });
    const button = view().find('.jqsb__submit');
    await button.trigger('click');
    await button.trigger('click');
    await expect.poll(() => t.app.paths()).toEqual([WORK]);
    expect(saves()).toEqual([expect.objectContaining({ content: '楼道起火', fileIds: [] })]);
  });

  it('holds without a position until "更新" brings one with a city; the indicator closes each time', async () => {
    // The returned device can be changed later, which lets the same open page go from a refused
    // position to a real one.
    const device = fakeDevice('denied');
    await openPage();
    expect(loadingShown()).toBe(false);
    await typeContent('有人摔倒');
    await confirm();
    // The text is valid here, so the missing position alone stops the report.
    expect(errors()).toEqual(['获取位置失败']);
    expect(saves()).toEqual([]);

    // a fix whose address has no city changes nothing
    device.position = TEST_POSITION;
    // The map service succeeds but gives the city as an empty array, not as a name.
    // `addressTextOf` yields no text without a city, so the address must stay blank and the
    // loading indicator must still close.
    mapServiceOf(t.sim.store).answer = {
      status: '1',
      info: 'OK',
      regeocode: { addressComponent: { city: [] } },
    };
    await view().find('.jqsb__update').trigger('click');
    await settle(20);
    expect(view().find('.jqsb__address-text').text()).toBe('');
    expect(loadingShown()).toBe(false);

    // Removes the fixed answer, so the simulator resolves the position to its usual address again.
    delete mapServiceOf(t.sim.store).answer;
    await view().find('.jqsb__update').trigger('click');
    await settle(20);
    expect(view().find('.jqsb__address-text').text()).toBe(ADDRESS);
    expect(loadingShown()).toBe(false);
    // The text typed before the first attempt is still in the form, so the report can go out
    // without typing it again.
    await confirm();
    expect(saves()).toHaveLength(1);
  });

  it('stays as typed, without a message, when the report is refused', async () => {
    fakeDevice(TEST_POSITION);
    await openPage();
    await typeContent('井盖缺失');
    // The server answers but refuses: the request is logged, the page and its text stay, and no
    // notice of any kind appears.
    t.sim.store.faults.push({ path: '/znyj/warningInstance/save', kind: 'stateFalse' });
    await confirm();
    expect(saves()).toHaveLength(1);
    expect(t.app.paths().at(-1)).toBe(PAGE);
    expect((view().find('textarea').element as HTMLTextAreaElement).value).toBe('井盖缺失');
    expect(noticeText()).toBe('');
  });
});
