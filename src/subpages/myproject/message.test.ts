// The notices: two tabs loading on their own, the counts in the labels, a tap that marks a notice
// read and opens exactly its page, "一键全读", and what a return to the page shows.
import { describe, it, expect, beforeEach } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, signInAs } from '@/test/harness';
import { navigateBack, navigateTo } from '@/platform/router';
import { messagesOf } from '@sim/routes/messages';

const PAGE = 'subpages/myproject/message';
const DETAIL = 'pages/zixun/detail';

const suite = pageSuite([DETAIL, 'subpages/myproject/web-view']);

beforeEach(() => {
  signInAs(suite.sim, '13800000002');
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const labels = () =>
  page()
    .findAll('.tab-swiper__label')
    .map((l) => l.text());
/**
 * Index 0 is the unread list and index 1 the read one, in the same order as the labels.
 */
const panel = (i: number) => page().findAll('.tab-swiper__panel')[i];
const rows = (i: number) => panel(i).findAll('.message__row');
/**
 * Shortens each list request to "type:page" in the order sent, so "0:1" is the first page of
 * unread notices and "1:1" the first page of read ones.
 */
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/qx/message/queryShiWu')
    .map((r) => {
      const b = r.body as { type: number; pageIndex: number };
      return `${b.type}:${b.pageIndex}`;
    });
/**
 * The tests change this array and its notices in place to shape what the server answers, so a
 * change must come before the request that should show it.
 */
const mine = () => messagesOf(suite.sim.store, 'p1', suite.sim.store.account('13800000002')!);

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await settle(10);
}

async function showTab(i: number): Promise<void> {
  await page().findAll('.tab-swiper__label')[i].trigger('click');
  await settle(10);
}

describe('the two lists', () => {
  it('first only the unread list loads and sets both counts; the read list loads when its tab is shown', async () => {
    await open();
    expect(asked()).toEqual(['0:1']);
    // Both counts come with the one answer for the unread list, as the read list has not been
    // asked for yet. Twelve unread notices fill a first page of ten rows.
    expect(labels()).toEqual(['未读(12)', '已读(3)']);
    expect(rows(0)).toHaveLength(10);
    await showTab(1);
    expect(asked()).toEqual(['0:1', '1:1']);
    expect(rows(1)).toHaveLength(3);
    // Going back and forth between loaded tabs sends nothing new, so the log stays at two
    // requests.
    await showTab(0);
    await showTab(1);
    expect(asked()).toEqual(['0:1', '1:1']);
  });

  it('a list of exactly ten with a total of ten asks for one page and ends', async () => {
    // Removes the notices at index 10 and 11, which takes the unread ones from twelve down to
    // exactly ten: a full page with nothing after it.
    mine().splice(10, 2);
    await open();
    // The load event is raised by hand, as scrolling to the end would do. A list that judged its
    // end by a full page alone would now ask for "0:2".
    await page().findComponent({ name: 'PullList' }).vm.$emit('load');
    await settle(10);
    expect(asked()).toEqual(['0:1']);
  });

  it('a "党费查询" row has no "查看详情" and still opens its page', async () => {
    await open();
    const fee = rows(0).find((r) => r.text().startsWith('党费查询'))!;
    expect(fee.text()).not.toContain('查看详情');
    // The counterpart to the fee row: an ordinary row does carry the link text, so its absence
    // above is not a general one.
    expect(rows(0)[0].text()).toContain('查看详情');
    await fee.trigger('click');
    await settle(10);
    expect(suite.app.top().path).toBe(DETAIL);
  });
});

describe('opening a notice', () => {
  it('marks it read, opens its page with exactly its id, and the return shows fresh rows and counts', async () => {
    await open();
    // Kept before the tap, because marking the notice read may change what a later lookup finds
    // first.
    const first = mine()[0];
    await rows(0)[0].trigger('click');
    await settle(10);
    expect(suite.sim.store.log.find((r) => r.path === '/p1/qx/message/changeState')?.body).toEqual({
      id: first.id,
      muId: first.muId,
    });
    expect(suite.app.top().path).toBe(first.url);
    // The page gets the id of the related record, not the id of the notice, and nothing else in
    // its query.
    expect(suite.app.top().query).toEqual({ id: first.relatedDataId });
    await navigateBack();
    await settle(10);
    // One notice moved over: 12 - 1 = 11 unread and 3 + 1 = 4 read.
    expect(labels()).toEqual(['未读(11)', '已读(4)']);
    expect(asked()).toEqual(['0:1', '0:1']);
  });

  it('returning reloads the tab shown and empties the other, which loads again when shown', async () => {
    await open();
    await showTab(1);
    await rows(1)[0].trigger('click');
    await settle(10);
    await navigateBack();
    await settle(10);
    expect(asked()).toEqual(['0:1', '1:1', '1:1']);
    // The hidden list is emptied on return instead of being fetched, which saves a request until
    // its tab is shown. The following tab change then adds "0:1" to the log.
    expect(rows(0)).toHaveLength(0);
    await showTab(0);
    expect(asked()).toEqual(['0:1', '1:1', '1:1', '0:1']);
  });

  // The two failures differ on purpose in their result: with no answer the page stays, while a
  // refusal by the server still lets the notice open.
  it.each([
    ['no answer', 'noAnswer', PAGE],
    ['a refusal', 'stateFalse', DETAIL],
  ] as const)('with %s to the marking, the notice ends on %s', async (_label, kind, lands) => {
    await open();
    suite.sim.store.faults.push({ path: '/qx/message/changeState', kind });
    void rows(0)[0].trigger('click');
    await settle(10);
    expect(suite.app.top().path).toBe(lands);
  });

  it.each([
    ['a path with query text of its own', 'subpages/myproject/web-view?url=javascript:alert(1)'],
    ['a path that is not a page', 'subpages/nowhere/index'],
    ['an address', 'https://example.com/'],
  ])('opens nothing for %s, and shows the list afresh', async (_label, url) => {
    // Set before the page opens, so the list is delivered with this address in its first row.
    mine()[0].url = url;
    await open();
    await rows(0)[0].trigger('click');
    await settle(10);
    expect(suite.app.paths().at(-1)).toBe(PAGE);
    // The second "0:1" shows that the list is fetched again even though no page was opened and
    // there was no return to trigger it.
    expect(asked()).toEqual(['0:1', '0:1']);
  });
});

describe('"一键全读"', () => {
  // Looked up anew on each call, and within this page's element, since other pages in the stack
  // may have a title bar too.
  const titleButton = () => suite.app.wrapper.find(`[data-page="${PAGE}"] .fw-navbar__button`);

  it('marks all read on the unread tab and shows the new counts', async () => {
    await open();
    expect(titleButton().text()).toBe('一键全读');
    await titleButton().trigger('click');
    await settle(10);
    // The twelve unread notices join the three read ones: 12 + 3 = 15.
    expect(labels()).toEqual(['未读(0)', '已读(15)']);
    expect(rows(0)).toHaveLength(0);
  });

  it('sends nothing on the read tab', async () => {
    await open();
    await showTab(1);
    // The button is still present on this tab, as a trigger on a missing element would throw; the
    // tap just has no request to send.
    await titleButton().trigger('click');
    await settle(10);
    expect(suite.sim.store.log.filter((r) => r.path === '/p1/qx/message/messageAllRead')).toHaveLength(0);
  });
});
