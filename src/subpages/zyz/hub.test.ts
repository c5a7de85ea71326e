// The volunteer hub on the simulator: the gate of its tiles, and the activity lists by type.
import { describe, it, expect, beforeAll } from 'vitest';
import { noticeText, outcome, preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const HUB = 'subpages/zyz/index';
/**
 * The order matters: after the become-a-volunteer page come the pages of the six tiles in the
 * order of the tiles, which the gate tests cut out by position.
 */
const TARGETS = [
  'subpages/zyz/child/emptyIndex',
  'subpages/zyz/child/zyzsq',
  'subpages/zyz/child/ybmhd',
  'subpages/zyz/child/hdrz',
  'subpages/zyz/child/rank',
  'subpages/zyz/child/zyjf',
  'subpages/zyz/child/fwsc',
  'subpages/zyz/child/activityDetail',
  'subpages/myproject/child/renzhen',
];
const t = pageSuite(TARGETS);
beforeAll(() => preloadPages('subpages/zyz'));

const on = (path: string) => t.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const lists = () =>
  t.sim.store.log.filter((r) => r.path === '/p1/app/zyz/activities/queryDataList').map((r) => r.body);
/**
 * The hub draws its tiles with two different classes. Taken together they come in document order,
 * so the index here is the one the gate receives.
 */
const tiles = () => on(HUB).findAll('.hub__tile, .hub__card');

async function openHub(): Promise<void> {
  await navigateTo(HUB);
  await expect.poll(() => tiles().length).toBe(6);
  await settle();
}

describe('the hub gate', () => {
  // Positions 1 to 6 of the targets, so that `TILE_PAGES[i]` is the page behind tile i.
  const TILE_PAGES = TARGETS.slice(1, 7);
  type Case = [name: string, who: string, tile: number, toast: string, opens: string];
  it.each<Case>([
    ['signed out', '', 0, '您还未实名认证请前往认证', 'subpages/myproject/child/renzhen'],
    [
      'without an ID-card number',
      '13800000001',
      3,
      '您还未实名认证请前往认证',
      'subpages/myproject/child/renzhen',
    ],
    [
      'with an empty ID-card number',
      'empty',
      2,
      '您还未实名认证请前往认证',
      'subpages/myproject/child/renzhen',
    ],
    ['certified, not a volunteer, tile 0', '13800000002', 0, '', 'subpages/zyz/child/emptyIndex'],
    ...[1, 2, 3, 4, 5].map(
      (i) =>
        [
          `certified, not a volunteer, tile ${i}`,
          '13800000002',
          i,
          '请先成为志愿者',
          'subpages/zyz/child/emptyIndex',
        ] as Case,
    ),
    ...[0, 1, 2, 3, 4, 5].map((i) => [`a volunteer, tile ${i}`, '13800000004', i, '', TILE_PAGES[i]] as Case),
  ])('%s', async (_, who, tile, toast, opens) => {
    // An empty ID-card number differs from a missing one, so a certified user is signed in and the
    // number blanked afterwards. An empty `who` signs nobody in.
    if (who === 'empty') {
      signInAs(t.sim, '13800000002');
      t.sim.store.account('13800000002')!.user.idcard = '';
    } else if (who) signInAs(t.sim, who);
    await openHub();
    await tiles()[tile].trigger('click');
    await settle();
    // An empty `toast` is a demand of its own: the tile must open its page without any notice.
    if (toast) expect(noticeText()).toContain(toast);
    else expect(noticeText()).toBe('');
    // The page reached is checked for the toast cases too, because the notice leads on to its
    // `url`.
    expect((await outcome(t.app, HUB))?.path).toBe(opens);
  });

  it('a tap before getInfo has settled takes the non-volunteer branch, and an open hub keeps it', async () => {
    signInAs(t.sim, '13800000004');
    // The session is emptied and the answer that would restore the volunteer's id is held back for
    // 800 ms. The tap therefore finds no id, although the account belongs to a volunteer, and the
    // user ends on the become-a-volunteer page.
    set('dataId', {});
    t.sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'delay', ms: 800 });
    await openHub();
    await tiles()[1].trigger('click');
    await settle();
    expect(noticeText()).toContain('请先成为志愿者');
    expect((await outcome(t.app, HUB))?.path).toBe('subpages/zyz/child/emptyIndex');
  });
});

describe('the activity lists', () => {
  it('puts "全部" first, asks each tab by its type, and reloads a tab each time it becomes current', async () => {
    signInAs(t.sim, '13800000004');
    await openHub();
    await expect
      .poll(() =>
        on(HUB)
          .findAll('.tab-swiper__label')
          .map((l) => l.text()),
      )
      .toEqual(['全部', '社区服务', '环境保护', '助老助残']);
    await expect.poll(() => on(HUB).findAll('.tab-swiper__panel')[0].findAll('.activity-row').length).toBe(5);
    const labels = () => on(HUB).findAll('.tab-swiper__label');
    // Label 2 is "环境保护", asked as type `t2`. Going back to label 0 must send a third request
    // although its rows were loaded before, and again from page 1.
    await labels()[2].trigger('click');
    await expect.poll(lists).toHaveLength(2);
    await labels()[0].trigger('click');
    await expect.poll(lists).toHaveLength(3);
    await settle();
    expect(lists()).toEqual([
      { type: '', pageIndex: 1, pageSize: 10 },
      { type: 't2', pageIndex: 1, pageSize: 10 },
      { type: '', pageIndex: 1, pageSize: 10 },
    ]);
    // The panel of a tab that is no longer current keeps its rows, so it can still be read here.
    const row = on(HUB).findAll('.tab-swiper__panel')[2].find('.activity-row');
    expect(row.find('.activity-row__name').text()).toBe('社区环境清洁日');
    expect(row.find('.activity-row__badge').exists()).toBe(false);
  });

  it.each([
    ['an empty list of types gives "全部" alone', [], ['全部']],
    ['no list of types gives no tabs at all', null, []],
  ])('%s', async (_, data, tabs) => {
    // Queued before the hub opens, as the types are asked then. "全部" is added by the page itself,
    // but only to a list that arrived: an empty list gives one tab, null gives none.
    t.sim.store.answers.push({ path: '/app/zyz/activities/getType', data });
    await openHub();
    await settle();
    expect(
      on(HUB)
        .findAll('.tab-swiper__label')
        .map((l) => l.text()),
    ).toEqual(tabs);
  });

  it('the list page asks without a type and opens a row', async () => {
    await navigateTo('subpages/zyz/list');
    const page = () => on('subpages/zyz/list');
    await expect.poll(() => page().findAll('.activity-row').length).toBe(5);
    // The body has no `type`, in contrast to the hub's "全部" tab, which sends an empty one.
    expect(lists()).toEqual([{ pageIndex: 1, pageSize: 10 }]);
    await page().find('.paged-tab-list__row').trigger('click');
    await settle();
    // `find` takes the first row, so the detail must open with the id of the first activity in the
    // list.
    expect(t.app.top()).toMatchObject({ path: 'subpages/zyz/child/activityDetail', query: { id: 'va1' } });
  });
});
