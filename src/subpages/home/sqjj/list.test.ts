// Community introduction: the list, and the detail reached from it with the record in its query.
import { describe, it, expect, vi } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { communitiesOf } from '@sim/routes/community';
import LeafletMap from '@/platform/map/LeafletMap.vue';

const LIST = 'subpages/home/sqjj/list';
const DETAIL = 'subpages/home/sqjj/detail';
const t = pageSuite();

const view = (path: string) => t.app.wrapper.find(`[data-page="${path}"]`);
/**
 * UTF-8 bytes first, then Base64, the form `decodeGridScope` undoes, so Chinese text passes the
 * decoding and fails only at the JSON step.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

async function openList(): Promise<void> {
  await navigateTo(LIST);
  await settle(20);
}

async function openDetail(index: number): Promise<void> {
  await view(LIST).findAll('.sqjj__card')[index].trigger('click');
  // Waits for the map itself, as the detail's path alone does not show that its map is drawn.
  await expect.poll(() => view(DETAIL).find('.leaflet-container').exists()).toBe(true);
  await settle(5);
}

describe('community list', () => {
  it('lists every community in pages of 10 with "暂无" for a missing phone or address', async () => {
    await openList();
    // Not filtered by path: the two list pages, 10 + 2 communities, are the whole traffic.
    const pages = t.sim.store.log.map((r) => r.body);
    expect(pages).toEqual([
      { pageIndex: 1, pageSize: 10, sign: 9 },
      { pageIndex: 2, pageSize: 10, sign: 9 },
    ]);
    const cards = view(LIST).findAll('.sqjj__card');
    expect(cards).toHaveLength(12);
    expect(cards[1].text()).toBe('德胜社区咨询电话暂无咨询地址暂无');
    expect(view(LIST).text()).toContain('没有更多了');
  });

  it('shows "暂无相关数据" when there is no community', async () => {
    // Empties the simulator's array in place; it must happen before the list opens.
    communitiesOf(t.sim.store, 'p1').length = 0;
    await openList();
    expect(view(LIST).find('.sqjj__empty').text()).toBe('暂无相关数据');
  });
});

describe('community detail', () => {
  it('draws each grid area as a polygon and keeps all seven points in view', async () => {
    await openList();
    await openDetail(0);
    const paths = view(DETAIL).findAll('path');
    // `gridDrawing` adds two hex digits to the colour: 1A is 26 / 255 = 0.102 for the fill, 4D is
    // 77 / 255 = 0.302 for the outline.
    expect(
      paths.map((p) => [p.attributes('fill'), p.attributes('fill-opacity'), p.attributes('stroke-opacity')]),
    ).toEqual([
      ['#1989fa', '0.102', '0.302'],
      ['#ee0a24', '0.102', '0.302'],
    ]);
    const map = view(DETAIL).findComponent(LeafletMap);
    expect(map.props('includePoints')).toHaveLength(7);
    // Index 4 is the fifth of the seven points, counted through the areas in order; fixed values
    // show that latitude and longitude are not swapped.
    expect(map.props('includePoints')?.[4]).toEqual({ latitude: 30.276, longitude: 120.156 });
    expect(map.props('scale')).toBe(10);
    // The sanitiser loads with the first rich text: wait for it, not for a fixed time.
    await vi.waitFor(() =>
      expect(view(DETAIL).find('.rich-text').html()).toContain('<strong>湖墅社区</strong>'),
    );
  });

  it('receives the record unchanged, whatever characters it holds', async () => {
    const c = communitiesOf(t.sim.store, 'p1')[1];
    // Characters a query string would alter if encoding or decoding were done once too few or too
    // often: `&` would split it, `%41` would become `A`, `+` a space, and a lone `%` makes
    // `decodeURIComponent` throw.
    c.name = 'A&B=C?D%E 社区 %41 +';
    c.introduce = '<p>50% & more?x=1</p>';
    await openList();
    await openDetail(1);
    expect(view(DETAIL).find('.sqjj-detail__title').text()).toBe('A&B=C?D%E 社区 %41 +');
    expect(view(DETAIL).find('.sqjj-detail__intro').text()).toBe('50% & more?x=1');
    expect(view(DETAIL).text()).toContain('咨询电话: 暂无');
    expect(view(DETAIL).text()).toContain('咨询地址: 暂无');
  });

  // The rows leave `decodeGridScope` at four different points: the blank test, `atob`,
  // `JSON.parse` and the `Array.isArray` test. All give an empty list, so the map is still shown
  // with no points.
  it.each([
    ['empty', ''],
    ['not Base64', '@@not*base64@@'],
    ['Base64 of a text that is not JSON', b64('区域一')],
    ['Base64 of JSON that is not a list', b64('{"color":"#ff0000"}')],
  ])('with a gridScope that is %s shows no areas and the rest as usual', async (_what, gridScope) => {
    Object.assign(communitiesOf(t.sim.store, 'p1')[0], { gridScope, introduce: '' });
    await openList();
    await openDetail(0);
    expect(view(DETAIL).findAll('path')).toHaveLength(0);
    expect(view(DETAIL).findComponent(LeafletMap).props('includePoints')).toEqual([]);
    expect(view(DETAIL).find('.sqjj-detail__title').text()).toBe('湖墅社区');
    expect(view(DETAIL).find('.sqjj-detail__intro').text()).toBe('暂无');
  });
});
