// The staff shortcut page: every tile by group, the three that open pages, the tab bar.
import { describe, expect, it } from 'vitest';
import { noticeText, outcome, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';

const PAGE = 'subpages/zw/index';
const POPULATION = 'subpages/gongzuo/xzrk/rkxz';
const VISITS = 'subpages/gongzuo/zfrz/child/interviewLog';
const MERCHANT = 'subpages/zw/business/child/add';
/**
 * The page puts this base in front of a tile's icon path, so the expected image source is the two
 * joined.
 */
const CONTENT = 'http://sim.test/content';

const suite = pageSuite([POPULATION, VISITS, MERCHANT], '13900000001');
const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);

/**
 * Written out here instead of imported from GROUPS, so that a slip in that list shows up as a
 * difference. `opens` is null for a tile that leads nowhere.
 */
const TILES: [group: string, label: string, icon: string, opens: string | null][] = [
  ['信息采集', '新增人口', '/static/img/6AkPII.png', POPULATION],
  ['信息采集', '新增商家', '/static/img/6AKvtg.png', MERCHANT],
  ['信息采集', '人口审核', '/static/img/6AMk7T.png', null],
  ['信息采集', '纠纷上报', '/static/img/6AMm9J.png', null],
  ['投诉建议', '待办结', '/static/img/6AMBHf.png', null],
  ['投诉建议', '已办结', '/static/img/6AMhD0.png', null],
  ['投诉建议', '已取消', '/static/img/6AQCPe.png', null],
  ['商务巡检', '商户巡检', '/static/img/6AQma8.png', null],
  ['商务巡检', '星际评定', '/static/img/6AQGq0.png', null],
  ['智能办公', '公文收发', '/static/img/6AQgIO.png', null],
  ['智能办公', '消息通知', '/static/img/6AQ5QA.png', null],
  ['智能办公', '走访日志', '/static/img/6AQoLt.png', VISITS],
  ['智能办公', '日志看板', '/static/img/6AQ7eP.png', null],
  ['智能办公', '走访记录', '/static/img/6AQOJg.png', null],
  ['志愿服务', '活动管理', '/static/img/6AQjzj.png', null],
  ['志愿服务', '活动审核', '/static/img/603f05de2a9f5.jpg', null],
  ['志愿服务', '人员审核', '/static/img/603f061037278.jpg', null],
  ['志愿服务', '报名审核', '/static/img/U7680e4c6b54e4396ae88dda596567303v.jpg', null],
];

/**
 * Navigation alone does not prove that the page is drawn, so the title is polled for before a test
 * reads any tiles.
 */
async function open(): Promise<void> {
  await navigateTo(PAGE);
  await expect.poll(() => page().find('.zw-work__title').exists()).toBe(true);
}

describe('staff shortcut page', () => {
  it('shows the five groups and their 18 tiles in order, with their icons and the tab bar; asks nothing', async () => {
    // Taken before the page opens, so that slicing the log from here leaves only the requests made
    // afterwards.
    const before = suite.sim.store.log.length;
    await open();
    await settle();
    expect(page().find('.zw-work__title').text()).toBe('工作');
    // Pairs each tile with the heading of the group it sits in and flattens the groups in page
    // order. A tile under the wrong heading therefore fails, as does one out of order.
    const shown = page()
      .findAll('.zw-work__group')
      .flatMap((g) =>
        g
          .findAll('.zw-work__tile')
          .map((t) => [
            g.find('.zw-work__heading').text(),
            t.find('.zw-work__label').text(),
            t.find('img').attributes('src'),
          ]),
      );
    expect(shown).toEqual(TILES.map(([group, label, icon]) => [group, label, CONTENT + icon]));
    expect(page().findComponent({ name: 'TabBar' }).exists()).toBe(true);
    // Counts only requests under "/p1/"; others in the log do not fail the test.
    expect(suite.sim.store.log.slice(before).filter((r) => r.path.startsWith('/p1/'))).toEqual([]);
  });

  // Drops the group and icon. `as const` keeps each row a pair, so `label` stays a string and only
  // `opens` may be null.
  it.each(TILES.map(([, label, , opens]) => [label, opens] as const))(
    '"%s" opens %s',
    async (label, opens) => {
      await open();
      // Compares the whole label, not a part of it. The 18 labels are all different; with a
      // repeated one, only the first tile would be tapped.
      const tile = page()
        .findAll('.zw-work__tile')
        .find((t) => t.find('.zw-work__label').text() === label)!;
      await tile.trigger('click');
      if (!opens) await expect.poll(noticeText).toContain('该功能暂未开放');
      // A tile with a page must open that path with an empty query; for the others null is
      // expected, so the notice must come without a move.
      expect(await outcome(suite.app, PAGE)).toEqual(opens ? { path: opens, query: {} } : null);
    },
  );
});
