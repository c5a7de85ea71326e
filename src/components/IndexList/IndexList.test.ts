// The index list on a stand-in page, asking the simulator's project index.
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { lateAnswers, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { getProjectOrderByInitials, type ProjectEntry } from '@/api/building';
import IndexList from './IndexList.vue';

const PAGE = 'subpages/gongzuo/xzrk/project';
/**
 * A plain variable that the render function reads, not a reactive one: set it before `open()`,
 * since a change alone renders nothing again.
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

const suite = pageSuite([], {
  signedIn: '13900000001',
  loaders: { [PAGE]: async () => Picker },
});

beforeEach(() => {
  // Emptied in place, because `Picker` pushes into this same array for the whole run.
  picked.length = 0;
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const anchors = () =>
  page()
    .findAll('.van-index-anchor')
    .map((a) => a.text());
const cells = () =>
  page()
    .findAll('.index-list__cell')
    .map((c) => c.text());
/**
 * The search text of each logged index request. Comparing the whole list shows requests that
 * should not have been sent as well as those that should.
 */
const searches = () =>
  suite.sim.store.log
    .filter((r) => r.path.endsWith('/getProjectOrderByInitials'))
    .map((r) => (r.body as { search: string }).search);

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await settle(10);
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the component
 * to notice the new text.
 */
async function type(value: string): Promise<void> {
  const input = page().find('input');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

describe('index list', () => {
  it('shows the groups in answer order; "搜索" asks with the text, the clear icon only empties it', async () => {
    await open();
    expect(searches()).toEqual(['']);
    expect(anchors()).toEqual(['B', 'H', 'J', 'L', 'X']);
    expect(cells()).toEqual(['滨江花园', '碧水湾', '和平里小区', '金色家园', '绿地新城', '幸福里']);

    await type('滨江');
    await settle();
    // Typing alone has sent nothing: the only request is still the one with empty text made on
    // opening.
    expect(searches()).toEqual(['']);
    await page().find('.index-list__go').trigger('click');
    await settle(10);
    expect(searches()).toEqual(['', '滨江']);
    expect(cells()).toEqual(['滨江花园']);

    await page().find('.index-list__clear').trigger('click');
    await settle(10);
    expect((page().find('input').element as HTMLInputElement).value).toBe('');
    // The clear icon sends no request either, so the cells stay those of the last search, although
    // the input is empty again.
    expect(searches()).toEqual(['', '滨江']);
    expect(cells()).toEqual(['滨江花园']);

    await page().findAll('.index-list__cell')[0].trigger('click');
    expect(picked).toEqual([{ id: 'xq01', pid: 'pj01', name: '滨江花园' }]);
  });

  it('live: asks on every change and drops an older answer that arrives last', async () => {
    live = true;
    await open();
    expect(page().find('.index-list__go').exists()).toBe(false);
    // Added after `open()`, so the first request is not held back and the delay falls on the one
    // for '和'.
    suite.sim.store.faults.push({
      path: '/buildingManagement/residenceManagement/getProjectOrderByInitials',
      kind: 'delay',
      ms: 60,
    });
    await type('和');
    await settle(2);
    // The short settle above lets the request for '和' go out under the delay. Clearing the faults
    // now leaves '金' undelayed, so the newer answer comes first.
    suite.sim.store.faults = [];
    await type('金');
    await settle(10);
    // Without this wait the test could end before the delayed answer for '和' arrives, and would
    // pass even if that answer replaced the newer cells.
    await lateAnswers();
    expect(searches()).toEqual(['', '和', '金']);
    expect(cells()).toEqual(['金色家园']);
    live = false;
  });

  it('keeps the index when no answer comes, and shows nothing for an answer without groups', async () => {
    await open();
    suite.sim.store.faults.push({
      path: '/buildingManagement/residenceManagement/getProjectOrderByInitials',
      kind: 'http500',
    });
    await page().find('.index-list__go').trigger('click');
    await settle(10);
    // The failed request leaves the six cells of the opening answer in place.
    expect(cells()).toHaveLength(6);
    // Assigning a new array also removes the earlier fault, so this request does get an answer,
    // one without groups, and that empties the list.
    suite.sim.store.faults = [
      { path: '/buildingManagement/residenceManagement/getProjectOrderByInitials', kind: 'stateFalse' },
    ];
    await page().find('.index-list__go').trigger('click');
    await settle(10);
    expect(anchors()).toEqual([]);
    expect(cells()).toEqual([]);
  });
});
