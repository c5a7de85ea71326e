/*
 * Opens the street tab against the simulator and checks its categories, the folding of their
 * services, the pages its entries open and its pull-down. openStreet trims the simulator's guide
 * index, relaunches the app on the tab and lets the first load finish. The helpers query the page
 * afresh on each call, so they can be used again after a tap or a refresh. The simulator's request
 * log shows how often the index was asked for.
 */
import { describe, it, expect } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { reLaunch, startPullDownRefresh } from '@/platform/router';
import { guideOf } from '@sim/routes/guide';

const PAGE = '[data-page="pages/jiedao/index"]';

// The government-service pages are built elsewhere: stand-ins show what was opened.
const suite = pageSuite(
  ['subpages/zw/zwfw/child/search', 'subpages/zw/zwfw/child/mine', 'subpages/zw/zwfw/child/detail'],
  {},
);

const page = () => suite.app.wrapper.find(PAGE);
const cards = () => page().findAll('.jiedao__card');
/**
 * Looks a card up by its exact name; an unknown name gives undefined and fails at the next call on
 * it.
 */
const card = (name: string) => cards().find((c) => c.find('.jiedao__card-name').text() === name)!;
const services = (name: string) =>
  card(name)
    .findAll('.jiedao__service')
    .map((s) => s.text());
const arrow = (name: string) => card(name).find('.jiedao__card-count .van-icon');
/** The framework's pull-down indicator of the page. */
const refreshing = () => page().findComponent({ name: 'van-pull-refresh' }).props('modelValue');
/**
 * Logged paths carry the "/p1" prefix, while the fault paths below are given without it.
 */
const guideRequests = () => suite.sim.store.log.filter((r) => r.path === '/p1/app/zwbs/guide/zwbsQueryAll');

async function openStreet(): Promise<void> {
  // The street tab reads the first four categories of the index (one of them empty).
  guideOf(suite.sim.store, 'p1').bszn.splice(4);
  // The index must be trimmed before the relaunch, since the page asks for it as soon as it loads.
  await reLaunch('pages/jiedao/index');
  await settle(10);
}

describe('street tab', () => {
  it('starts its own pull-down on load, shows the non-empty categories in order and stops the indicator', async () => {
    await openStreet();
    expect(guideRequests()).toHaveLength(1);
    expect(guideRequests()[0].method).toBe('GET');
    expect(cards().map((c) => c.find('.jiedao__card-name').text())).toEqual([
      '社会保障',
      '民政服务',
      '计生卫健',
    ]);
    expect(card('社会保障').find('.jiedao__card-count').text()).toBe('提供6项服务');
    expect(refreshing()).toBe(false);
  });

  // One flag serves all cards. The first tap unfolds 社会保障 from 4 to 6 services, the tap on the
  // card with 3 changes nothing, and the tap on the card with exactly 4 flips the flag back, so
  // 社会保障 shows 4 again.
  it('collapses every category to 4 services under one shared flag', async () => {
    await openStreet();
    expect(services('社会保障')).toHaveLength(4);
    expect(arrow('社会保障').classes()).toContain('van-icon-arrow-up');
    expect(arrow('民政服务').exists()).toBe(false); // exactly 4: no arrow
    expect(arrow('计生卫健').exists()).toBe(false);

    await card('社会保障').find('.jiedao__card-count').trigger('click');
    expect(services('社会保障')).toHaveLength(6);
    expect(arrow('社会保障').classes()).toContain('van-icon-arrow-down');

    // 3 services: the tap does nothing
    await card('计生卫健').find('.jiedao__card-count').trigger('click');
    expect(services('社会保障')).toHaveLength(6);
    // exactly 4: the tap flips the shared flag for the others
    await card('民政服务').find('.jiedao__card-count').trigger('click');
    expect(services('社会保障')).toHaveLength(4);
  });

  // The index picks the n-th match on the whole page, so service 2 is the third one drawn, with id
  // "sb3".
  it.each([
    ['the search bar', '.jiedao__search', 0, 'subpages/zw/zwfw/child/search', {}],
    ['我的预约', '.jiedao__entry', 0, 'subpages/zw/zwfw/child/mine', { yuyue: '1' }],
    ['办件进度', '.jiedao__entry', 1, 'subpages/zw/zwfw/child/mine', { yuyue: '2' }],
    ['a service', '.jiedao__service', 2, 'subpages/zw/zwfw/child/detail', { id: 'sb3' }],
  ])('%s opens its page', async (_what, selector, index, path, query) => {
    await openStreet();
    await page().findAll(selector)[index].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(path);
    expect(suite.app.top().query).toEqual(query);
  });

  it.each(['stateFalse', 'wrongData', 'http500'] as const)(
    'an answer that is %s keeps the categories shown so far and still stops the indicator',
    async (kind) => {
      await openStreet();
      // Pushed after the first load, so only the pull-down's request fails and there are three
      // cards to keep.
      suite.sim.store.faults.push({ path: '/app/zwbs/guide/zwbsQueryAll', kind });
      startPullDownRefresh();
      // One tick is enough to draw the indicator but not to finish the request, so the running
      // state can be seen.
      await nextTick();
      expect(refreshing()).toBe(true);
      await settle(10);
      expect(guideRequests()).toHaveLength(2);
      expect(cards()).toHaveLength(3);
      expect(refreshing()).toBe(false);
    },
  );

  it('a pull-down takes the new index and keeps the shared flag', async () => {
    await openStreet();
    await card('社会保障').find('.jiedao__card-count').trigger('click');
    // 综合事务 is the empty category of the four. With one service it is no longer left out, and the
    // cards go from 3 to 4.
    guideOf(suite.sim.store, 'p1')
      .bszn.find(([name]) => name === '综合事务')![1]
      .push({ id: 'zh1', name: '居住证申领' });
    startPullDownRefresh();
    await settle(10);
    expect(cards()).toHaveLength(4);
    // Six services instead of four show that the refresh did not fold the cards again.
    expect(services('社会保障')).toHaveLength(6);
  });
});
