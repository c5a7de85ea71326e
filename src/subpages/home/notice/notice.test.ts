// The notice list and a notice, against the simulator.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { articlesOf } from '@sim/routes/articles';
import type { ArticleFixture } from '@sim/fixtures/articles';

const LIST = 'subpages/home/notice/index';
const DETAIL = 'subpages/home/notice/child/detail';

const suite = pageSuite();

/**
 * Looks the page up at each call, so it can be used before and after a navigation.
 */
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
const rows = () => view(LIST).findAll('.notice-row');
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList')
    .map((r) => r.body as Record<string, unknown>);
/**
 * Notices are the articles with sign 40, the sign the list asks for. The filter makes a new array
 * of the same objects, so changing one of them changes the store.
 */
const notices = () => articlesOf(suite.sim.store, 'p1').filter((a) => a.sign === 40);

/**
 * Keeps the first `count` notices and every other article. The array is changed in place so that
 * the store's own list is the one cut. The arguments are worked out before `splice` removes
 * anything, so the filter still sees the full list. The kept notices end up last, in their old
 * order.
 */
function keepNotices(count: number): void {
  const all = articlesOf(suite.sim.store, 'p1');
  const kept = notices().slice(0, count);
  all.splice(0, all.length, ...all.filter((a) => a.sign !== 40), ...kept);
}

describe('notice list', () => {
  it('loads 25 notices as pages of 10, 10 and 5, then ends with its note', async () => {
    await navigateTo(LIST);
    await settle(30);
    // No scrolling takes place, so the list goes on to the next page by itself. The third page
    // brings 5 rows, fewer than 10, and no fourth request follows.
    expect(asked().map((b) => [b.sign, b.pageIndex, b.pageSize])).toEqual([
      [40, 1, 10],
      [40, 2, 10],
      [40, 3, 10],
    ]);
    expect(rows()).toHaveLength(25);
    expect(rows()[0].find('.new-item__date').text()).toBe(notices()[0].relDateTime);
    expect(view(LIST).text()).toContain('没有更多了');
  });

  // The two counts on either side of the limit: 3 rows show no end note, 4 do.
  it.each([
    [3, false],
    [4, true],
  ])('with %i notices shows the end note: %s', async (count, note) => {
    keepNotices(count);
    await navigateTo(LIST);
    await settle(20);
    expect(rows()).toHaveLength(count);
    expect(view(LIST).text().includes('没有更多了')).toBe(note);
  });

  it('shows a picture only for a notice that has one, and a tap opens the notice', async () => {
    keepNotices(3);
    // Only the middle notice loses its pictures, so a row that took its neighbour's picture would
    // be noticed.
    notices()[1].pictures = [];
    await navigateTo(LIST);
    await settle(20);
    expect(rows().map((r) => r.find('.new-item__picture').exists())).toEqual([true, false, true]);
    await rows()[1].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual({ id: notices()[1].id });
  });
});

describe('a notice', () => {
  // Rewrites the first notice before its page opens. `change` comes after the defaults and so can
  // replace them, as the remark case does. It returns once the text is on screen, so callers can
  // check the page at once.
  async function open(change: Partial<ArticleFixture>): Promise<void> {
    Object.assign(notices()[0], { relContent: '<p>正文</p>', remark: '' }, change);
    await navigateTo(buildPageUrl(DETAIL, { id: notices()[0].id }));
    await expect.poll(() => view(DETAIL).find('.rich-text').text()).toContain('正文');
  }

  // `relCome` decides the badge: 1 is own work, 2 a reprint, which also adds '转载' to the author's
  // name. The source line needs both a reprint and a filled `relComefrom`.
  it.each([
    ['own work', { relCome: 1, relAuthor: '街道办事处' }, '原创', '街道办事处', false],
    [
      'reprint',
      { relCome: 2, relAuthor: '区融媒体', relComefrom: '区政府网站' },
      '转载',
      '区融媒体转载',
      true,
    ],
    [
      'reprint without a source',
      { relCome: 2, relAuthor: '区融媒体', relComefrom: '' },
      '转载',
      '区融媒体转载',
      false,
    ],
  ])('%s', async (_what, change, badge, author, source) => {
    await open(change);
    expect(view(DETAIL).find('.notice__badge').text()).toBe(badge);
    expect(view(DETAIL).find('.notice__author-name').text()).toBe(author);
    expect(view(DETAIL).find('.notice__source').exists()).toBe(source);
    if (source) expect(view(DETAIL).find('.notice__source').text()).toBe('来源：区政府网站');
  });

  it.each([
    ['without author, summary or remark', { relAuthor: '', synopsis: '' }, ''],
    [
      'with a remark',
      { remark: '请于周五前报名。', synopsis: '报名须知', relAuthor: '街道办事处' },
      '备注请于周五前报名。',
    ],
  ])('%s', async (_what, change, remark) => {
    await open(change);
    const has = (sel: string) => view(DETAIL).find(sel).exists();
    // The expected remark also serves as the switch: in the case without one, author and summary
    // are empty too, and all three elements must be absent.
    expect([has('.notice__author'), has('.notice__synopsis')]).toEqual(
      remark ? [true, true] : [false, false],
    );
    // A missing element counts as an empty text, so one comparison covers both cases. The shown
    // text begins with the label '备注'.
    expect(has('.notice__remark') ? view(DETAIL).find('.notice__remark').text() : '').toBe(remark);
  });

  it.each(['stateFalse', 'noAnswer'] as const)(
    'keeps an empty card on an answer that is %s',
    async (kind) => {
      suite.sim.store.faults.push({ path: '/dj/openOfTheParty/queryInfo', kind });
      await navigateTo(buildPageUrl(DETAIL, { id: notices()[0].id }));
      // `open` can't be used here, as it waits for a text that never comes. The card must still
      // exist, because reading the text of a missing element would throw.
      await settle(10);
      expect(view(DETAIL).find('.notice__card').text()).toBe('');
    },
  );
});
