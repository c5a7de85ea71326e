// My party organisation: the card, and the map's centre and marker from `mapAddress`.
import { describe, it, expect } from 'vitest';
import { noticeText, settle, ORIGIN } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { mapConfig } from '@/platform/map';
import { pictures } from '@/app/pictures';
import LeafletMap from '@/platform/map/LeafletMap.vue';

const PAGE = 'subpages/dangjian/wddzz';
const suite = pageSuite();
const view = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);

/**
 * Opens the page with the organisation's id in its query, the way another page would link to it,
 * then gives the request and the drawing time to finish.
 */
async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(PAGE, { id }));
  await settle(20);
}

describe('my party organisation', () => {
  it('draws the card and centres the map at zoom 15 on its place, with the marker picture', async () => {
    await open('org1');
    expect(
      view()
        .findAll('.wddzz__line')
        .map((l) => l.text()),
    ).toEqual(['党组织名称：幸福社区党委', '党组织类型：社区党委', '党组织地址：幸福路88号社区服务中心三楼']);
    expect(view().find('.wddzz__picture').attributes('src')).toBe(
      `${ORIGIN}/content/static/img/dj/photo-org1.png`,
    );
    // The map may mount later than the card, so its presence is polled before its props are read.
    await expect.poll(() => view().findComponent(LeafletMap).exists()).toBe(true);
    const map = view().findComponent(LeafletMap);
    expect([map.props('longitude'), map.props('latitude'), map.props('scale')]).toEqual([
      120.1612, 30.2795, 15,
    ]);
    // With a place of its own the marker carries the picture and its size, 24 by 30; the fallback
    // case further down expects neither.
    expect(map.props('markers')).toEqual([
      { id: 1, longitude: 120.1612, latitude: 30.2795, iconPath: pictures.orgMarker, width: 24, height: 30 },
    ]);
  });

  // A missing place and an unreadable one must end in the same result, so a bad `mapAddress` never
  // reaches the map as a coordinate.
  it.each([
    ['without a place', 'org2'],
    ['with a place that is not two numbers', 'org3'],
  ])('%s: the default picture, the default centre and a plain marker', async (_what, id) => {
    await open(id);
    expect(view().find('.wddzz__picture').attributes('src')).toBe(
      `${ORIGIN}/content/static/img/orgDefault.png`,
    );
    await expect.poll(() => view().findComponent(LeafletMap).exists()).toBe(true);
    // The centre is read from the configuration instead of being written out, so these cases hold
    // when the default centre changes. The marker has to sit on that same point.
    const [longitude, latitude] = mapConfig().defaultCenter;
    const map = view().findComponent(LeafletMap);
    expect([map.props('longitude'), map.props('latitude')]).toEqual([longitude, latitude]);
    expect(map.props('markers')).toEqual([{ id: 1, longitude, latitude }]);
  });

  it('an answer without code 200 says "获取信息失败" and leaves the page blank', async () => {
    await open('nobody');
    await expect.poll(noticeText).toContain('获取信息失败');
    expect(view().find('.wddzz__card').exists()).toBe(false);
    // The refused id went out in the address of a GET, and it is the last entry of the log, so the
    // page sent no further request after the failure.
    expect(suite.sim.store.log.at(-1)).toMatchObject({
      method: 'GET',
      url: '/p1/dj/partyAffairsManage/findOne?id=nobody',
    });
  });
});
