// Nearby places: the position, the paged search by category, and one place on its map.
import { describe, it, expect, beforeAll, afterEach } from 'vitest';
import { lateAnswers, settle, noticeText, ORIGIN } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fakeDevice } from '@/test/location';
import { navigateTo } from '@/platform/router';
import { setLocationBackend, wgs84ToGcj02 } from '@/platform/location';
import { configure } from '@/app/settings';
import { placesOf } from '@sim/routes/places';
import { TEST_POSITION } from '@sim/fixtures/geo';
import LeafletMap from '@/platform/map/LeafletMap.vue';

const PAGE = 'subpages/home/zbsh/zbsh';
const PLACE = 'subpages/home/zbsh/comps/details';
/**
 * The device reports WGS-84 while the search and the map use GCJ-02, so the expected position goes
 * through the same conversion; it is returned longitude first.
 */
const [LNG, LAT] = wgs84ToGcj02(TEST_POSITION.longitude, TEST_POSITION.latitude);

const t = pageSuite();
beforeAll(() => configure({ placeSearchKey: 'f'.repeat(32) }));
// Keeps one test's device, such as the one that denies permission, from reaching the next.
afterEach(() => setLocationBackend(null));

const view = (path: string) => t.app.wrapper.find(`[data-page="${path}"]`);
const searches = () =>
  t.sim.store.log
    .filter((r) => r.path === '/p1/qx/customerUser/getAppletsPlaceAround')
    .map((r) => r.body as Record<string, unknown>);
const rows = () => view(PAGE).findAll('.zbsh__place');

/** Scrolls the page to its end (leaving it first, so the end is reached anew). */
async function reachBottom(): Promise<void> {
  const body = view(PAGE).element.querySelector('.fw-page__body') as HTMLElement;
  // The test DOM does no layout, so the height is faked: 100000 puts the end far away, and the
  // first scroll event tells the page it has left the bottom.
  Object.defineProperty(body, 'scrollHeight', { value: 100000, configurable: true });
  body.dispatchEvent(new Event('scroll'));
  // Removing the own property, possible because it is configurable, brings the built-in height
  // back; the second scroll event then counts as a new arrival at the end.
  delete (body as { scrollHeight?: number }).scrollHeight;
  body.dispatchEvent(new Event('scroll'));
  await settle(10);
}

describe('nearby places', () => {
  it('searches all kinds around the position, then page after page at each bottom reach', async () => {
    fakeDevice();
    await navigateTo(PAGE);
    await settle(20);
    // The location is written longitude first, and pages count from 0: two more bottom reaches ask
    // for pages 1 and 2 and bring the rows from 10 to 30.
    expect(searches()).toEqual([
      { keywords: '', key: 'f'.repeat(32), location: `${LNG},${LAT}`, page: 0, radius: 2000 },
    ]);
    expect(rows()).toHaveLength(10);
    await reachBottom();
    await reachBottom();
    expect(searches().map((s) => s.page)).toEqual([0, 1, 2]);
    expect(rows()).toHaveLength(30);
    expect(view(PAGE).find('.zbsh__permission').exists()).toBe(false);
    expect(noticeText()).not.toContain('获取信息中');
  });

  it('a category starts again from page 0 and drops what the replaced search brings late', async () => {
    fakeDevice();
    await navigateTo(PAGE);
    await settle(20);
    // The delay must be set before the scroll and removed before the tap: page 1 of the old search
    // is then still on its way when the category's search starts.
    t.sim.store.faults.push({ path: '/qx/customerUser/getAppletsPlaceAround', kind: 'delay', ms: 150 });
    await reachBottom(); // page 1 of all kinds, answered late
    t.sim.store.faults = [];
    await view(PAGE).findAll('.zbsh__category')[2].trigger('click');
    // Has to outlast the 150 ms; otherwise the checks would run before the old answer could
    // disturb the list.
    await lateAnswers();
    expect(searches().map((s) => [s.keywords, s.page])).toEqual([
      ['', 0],
      ['', 1],
      ['停车场', 0],
    ]);
    // An empty list would satisfy the `every` below.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((r) => r.find('.zbsh__meta').text().startsWith('交通设施服务距查询位置'))).toBe(true);
    expect(noticeText()).not.toContain('获取信息中');
  });

  it('shows a row with its first photo or the default picture, the first kind, distance and phone', async () => {
    const [first, second] = placesOf(t.sim.store, 'p1');
    first.photos = [];
    // A ten-thousandth of a degree of longitude is at most about 11 m, so the two places are
    // nearest and come as the first two rows.
    first.location = `${LNG + 0.0001},${LAT}`;
    second.location = `${LNG + 0.0002},${LAT}`;
    fakeDevice();
    await navigateTo(PAGE);
    await settle(20);
    const [a, b] = rows();
    expect(a.find('img').attributes('src')).toBe(`${ORIGIN}/content/static/zbsh/place.png`);
    expect(b.find('img').attributes('src')).toBe(`${ORIGIN}/content${second.photos[0].url}`);
    expect(a.find('.zbsh__meta').text()).toMatch(/^金融保险服务距查询位置\d+米$/);
    expect(a.findAll('.zbsh__meta')[1].text()).toBe(`电话：${first.tel}`);
  });

  it('without a position says so, offers the permission button and searches with an empty one', async () => {
    const device = fakeDevice('denied');
    await navigateTo(PAGE);
    await settle(20);
    expect(noticeText()).toContain('获取位置失败');
    // The failed fix sends no search by itself; a tapped category still searches, with `location`
    // empty.
    expect(searches()).toEqual([]);
    await view(PAGE).findAll('.zbsh__category')[0].trigger('click');
    await settle(10);
    expect(searches()).toEqual([
      { keywords: '银行', key: 'f'.repeat(32), location: '', page: 0, radius: 2000 },
    ]);
    // Back from the settings with the permission now granted, the button goes; no new fix is taken.
    device.permission = 'granted';
    await view(PAGE).find('.zbsh__permission button').trigger('click');
    await settle(5);
    expect(view(PAGE).find('.zbsh__permission').exists()).toBe(false);
    // Still the single request made on opening: the permission is looked at again, but no position
    // is asked for.
    expect(device.asked).toBe(1);
  });

  it('opens a place on a map centred on the search position, with its marker and whole kind', async () => {
    fakeDevice();
    await navigateTo(PAGE);
    await settle(20);
    // Found by the name on screen, since the row order need not be the store's.
    const place = placesOf(t.sim.store, 'p1').find((p) => p.name === rows()[0].find('.zbsh__name').text())!;
    await rows()[0].trigger('click');
    await expect.poll(() => view(PLACE).find('.leaflet-container').exists()).toBe(true);
    await settle(5);
    const map = view(PLACE).findComponent(LeafletMap);
    // The centre is the searched position, not the place; the place shows as the marker, whose
    // coordinates come from its "lng,lat" text.
    expect([map.props('longitude'), map.props('latitude'), map.props('scale')]).toEqual([LNG, LAT, 16]);
    const [lng, lat] = place.location.split(',').map(Number);
    expect(map.props('markers')).toEqual([
      expect.objectContaining({ longitude: lng, latitude: lat, title: place.name, width: 20, height: 26 }),
    ]);
    expect(map.props('showLocation')).toBe(true);
    expect(view(PLACE).find('.place__panel').text()).toContain(place.type);
    expect(view(PLACE).find('.leaflet-marker-icon').attributes('title')).toBe(place.name);
  });
});
