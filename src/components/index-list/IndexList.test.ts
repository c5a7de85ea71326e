// The index list on a stand-in page, asking the simulator's project index.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { startSim, mountApp, settle, signInAs, ORIGIN, type AppHarness } from '../../test/harness';
import { navigateTo, switchTab } from '../../platform/router';
import { set } from '../../app/session';
import { getProjectOrderByInitials, type ProjectEntry } from '../../api/building';
import IndexList from './IndexList.vue';
import type { Sim } from '../../../sim/server';

const PAGE = 'subpages/gongzuo/xzrk/project';
/**
 * A plain variable, not a ref: it has to be set before open() so that the page's first render
 * passes it on.
 */
let live = false;
const picked: ProjectEntry[] = [];

const Picker = defineComponent({
  setup: () => () =>
    h(IndexList, {
      live,
      placeholder: '请输入建筑名称',
      fetch: (search: string) => getProjectOrderByInitials({ search }),
      onPick: (e: ProjectEntry) => picked.push(e),
    }),
});
const Home = defineComponent({ setup: () => () => h('div', 'home') });

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
});

// `picked` is emptied in place because the page's handler pushes into this same array. The address
// and the sign-in are set before the first page opens, so requests made from there on can use
// them.
beforeEach(async () => {
  sim.store.reset();
  picked.length = 0;
  app = mountApp({ 'pages/tarbar/home': async () => Home, [PAGE]: async () => Picker });
  set('baseurl', `${ORIGIN}/p1`);
  signInAs(sim, '13900000001');
  await switchTab('pages/tarbar/home');
});

afterEach(() => app.unmount());

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
const anchors = () =>
  page()
    .findAll('.van-index-anchor')
    .map((a) => a.text());
const cells = () =>
  page()
    .findAll('.index-list__cell')
    .map((c) => c.text());
/**
 * Read from the simulator's log, so it shows which searches really reached the server, and in what
 * order.
 */
const searches = () =>
  sim.store.log
    .filter((r) => r.path.endsWith('/getProjectOrderByInitials'))
    .map((r) => (r.body as { search: string }).search);

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await settle(10);
}

/**
 * Setting the value from code fires no event, so the input event is sent by hand.
 */
async function type(value: string): Promise<void> {
  const input = page().find('input');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

describe('index list', () => {
  it('shows the groups in answer order; "搜索" asks with the text, the clear icon only empties it', async () => {
    await open();
    // The one empty search is sent by opening the page.
    expect(searches()).toEqual(['']);
    // Five letters stand over six names, since 滨江花园 and 碧水湾 share B.
    expect(anchors()).toEqual(['B', 'H', 'J', 'L', 'X']);
    expect(cells()).toEqual(['滨江花园', '碧水湾', '和平里小区', '金色家园', '绿地新城', '幸福里']);

    await type('滨江');
    await settle();
    expect(searches()).toEqual(['']);
    await page().find('.index-list__go').trigger('click');
    await settle(10);
    expect(searches()).toEqual(['', '滨江']);
    expect(cells()).toEqual(['滨江花园']);

    await page().find('.index-list__clear').trigger('click');
    await settle(10);
    expect((page().find('input').element as HTMLInputElement).value).toBe('');
    // Clearing the field sends nothing, so the list still shows the last search's result.
    expect(searches()).toEqual(['', '滨江']);
    expect(cells()).toEqual(['滨江花园']);

    await page().findAll('.index-list__cell')[0].trigger('click');
    expect(picked).toEqual([{ id: 'xq01', pid: 'pj01', name: '滨江花园' }]);
  });

  it('live: asks on every change and drops an older answer that arrives last', async () => {
    live = true;
    await open();
    expect(page().find('.index-list__go').exists()).toBe(false);
    sim.store.faults.push({
      path: '/buildingManagement/residenceManagement/getProjectOrderByInitials',
      kind: 'delay',
      ms: 60,
    });
    await type('和');
    // Lets the request for '和' meet the 60 ms delay before the fault is removed; '金' is then
    // answered without it.
    await settle(2);
    sim.store.faults = [];
    await type('金');
    await settle(10);
    // Waits longer than the delay, so the older answer has arrived by the time the cells are
    // checked.
    await new Promise((r) => setTimeout(r, 100));
    await settle(10);
    expect(searches()).toEqual(['', '和', '金']);
    expect(cells()).toEqual(['金色家园']);
    // The next test taps the search button, which is not drawn in live mode.
    live = false;
  });

  it('keeps the index when no answer comes, and shows nothing for an answer without groups', async () => {
    await open();
    sim.store.faults.push({
      path: '/buildingManagement/residenceManagement/getProjectOrderByInitials',
      kind: 'http500',
    });
    await page().find('.index-list__go').trigger('click');
    await settle(10);
    expect(cells()).toHaveLength(6);
    // Replaces the list instead of adding to it, so the http500 fault no longer applies. This time
    // an answer does come, but without groups, and it empties the index.
    sim.store.faults = [
      { path: '/buildingManagement/residenceManagement/getProjectOrderByInitials', kind: 'stateFalse' },
    ];
    await page().find('.index-list__go').trigger('click');
    await settle(10);
    expect(anchors()).toEqual([]);
    expect(cells()).toEqual([]);
  });
});
