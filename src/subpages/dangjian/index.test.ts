// The party-building home: the member-only tiles, and the party news by type.
import { describe, it, expect } from 'vitest';
import { noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { partyNewsTypesOf } from '@sim/routes/articles';

const HOME = 'subpages/dangjian/index';
const EXAM = 'subpages/dangjian/exam/index';
const POINTS = 'subpages/dangjian/djjf/index';
const DUES = 'subpages/dangjian/dfcx/index';

const suite = pageSuite([EXAM, POINTS, DUES]);

const view = () => suite.app.wrapper.find(`[data-page="${HOME}"]`);
const newsAsked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList')
    .map((r) => r.body as Record<string, unknown>);

async function open(): Promise<void> {
  await navigateTo(HOME);
  await settle(20);
}

/** Taps a tile; what it did: the page it opened (then back again) or the toast it showed. */
async function tap(title: string): Promise<string> {
  const tile = view()
    .findAll('.dj-home__tile')
    .find((t) => t.text() === title)!;
  await tile.trigger('click');
  await settle(20);
  const top = suite.app.top();
  if (top.path !== HOME) {
    const where = top.query.id ? `${top.path}?id=${top.query.id}` : top.path;
    await navigateBack();
    await settle(10);
    return where;
  }
  await expect.poll(noticeText).not.toBe('');
  const text = noticeText();
  await expect.poll(noticeText).toBe(''); // let it close before the next tap
  return text;
}

const REFUSED = '未查询到您的相关党员信息';

describe('party-building home', () => {
  it.each([
    ['signed out', null, null, [REFUSED, REFUSED, REFUSED]],
    ['a resident', '13800000002', { customerId: 'c1002' }, [REFUSED, REFUSED, REFUSED]],
    ['a member', '13800000003', { partyMemberId: 'pm1003' }, [POINTS, `${DUES}?id=pm1003`, EXAM]],
    // dataId predates the membership: the exam tile refreshes it first, the other two do not
    ['a member since the last refresh', '13800000003', {}, [REFUSED, REFUSED, EXAM]],
  ])('gates for %s: points, dues, then exams', async (_who, mobile, dataId, outcomes) => {
    if (mobile) signInAs(suite.sim, mobile);
    if (dataId) set('dataId', dataId);
    await open();
    expect([await tap('党建积分'), await tap('党费查询'), await tap('考试中心')]).toEqual(outcomes);
  });

  it('news: the types without "全部", page 1 of the first at once, and of a type on each choice', async () => {
    await open();
    const labels = view().findAll('.type-tabs__tab');
    expect(labels.map((l) => l.text())).toEqual(['党建要闻', '基层动态', '理论学习']);
    const rows = view().findAll('.news-row');
    expect(rows).toHaveLength(8); // 23 rows in three types: 8 of the first
    expect(rows[0].find('.news-row__date').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await labels[1].trigger('click');
    await settle(20);
    await labels[0].trigger('click');
    await settle(20);
    expect(newsAsked().map((b) => [b.sign, b.newTypeId, b.pageIndex])).toEqual([
      [2, 'pnt1', 1],
      [2, 'pnt2', 1],
      [2, 'pnt1', 1],
    ]);
    // nothing reloads on a return from an article
    await rows[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe('pages/zixun/detail');
    await navigateBack();
    await settle(20);
    expect(newsAsked()).toHaveLength(3);
  });

  it('without news types there are no tabs and no list request', async () => {
    partyNewsTypesOf(suite.sim.store, 'p1').length = 0;
    await open();
    expect(view().find('.type-tabs').exists()).toBe(false);
    expect(newsAsked()).toEqual([]);
  });
});
