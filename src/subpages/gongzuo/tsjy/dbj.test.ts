// The staff's three complaint lists: their requests, cards, paging, search and returns.
import { describe, it, expect, beforeEach } from 'vitest';
import { lateAnswers, settle, signInAs, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { complaintState } from '@sim/routes/complaint';
import type { Sim } from '@sim/server';

const LISTS = {
  open: 'subpages/gongzuo/tsjy/dbj',
  closed: 'subpages/gongzuo/tsjy/ybj',
  cancelled: 'subpages/gongzuo/tsjy/yqx',
};

const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

/**
 * The last match is the instance opened latest, should a path be on the page stack more than once.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const cards = (path: string) => on(path).findAll('.staff-card');
const bodies = (path: string) =>
  sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);

async function open(path: string, rows: number): Promise<void> {
  await navigateTo(path);
  // -1 stands for a page that is not there yet. No row count equals it, so a missing page cannot
  // pass for an empty list.
  await expect.poll(() => (on(path).exists() ? cards(path).length : -1)).toBe(rows);
  await settle(5);
}

/**
 * A card becomes a flat list: its heading, then one "label:value" entry for each line, then
 * "foot:..." only if the card has a foot. The cancelled list has none, so its last entry is the
 * cancel time.
 */
function card(path: string, i: number): string[] {
  const c = cards(path)[i];
  return [
    c.find('.staff-card__head').text(),
    ...c
      .findAll('.staff-card__line')
      .map((l) => `${l.find('.staff-card__label').text()}:${l.find('.staff-card__value').text()}`),
    ...(c.find('.staff-card__foot').exists() ? [`foot:${c.find('.staff-card__foot').text()}`] : []),
  ];
}

async function scrollToEnd(path: string): Promise<void> {
  // The event is emitted by hand in place of real scrolling. It skips the list component's own
  // checks, so the page itself has to ignore a load after the end.
  on(path).findComponent({ name: 'van-list' }).vm.$emit('load');
  await settle(10);
}

const COMMON = ['项目名称', '投诉人', '联系电话', '详细地址', '投诉类别', '投诉内容', '投诉时间'];

describe('the staff complaint lists', () => {
  it.each([
    [
      'open',
      '/complaintManeger/dataList',
      { state: 1, systemType: 1 },
      3,
      ['单号', ...COMMON, 'foot'],
      /^foot:待办结时长\d+天\d+小时$/,
    ],
    [
      'closed',
      '/app/complaint/dataList',
      { state: 2 },
      2,
      ['单号', ...COMMON, 'foot'],
      /^foot:办结时长\d+天\d+小时$/,
    ],
    [
      'cancelled',
      '/app/complaint/dataList',
      { state: 3 },
      2,
      [...COMMON, '取消时间'],
      /^取消时间:2024-06-15 08:00:00$/,
    ],
  ] as const)('the %s list asks %s and draws its card', async (kind, path, extra, rows, labels, last) => {
    await open(LISTS[kind], rows);
    // Opening sends a single request, for page 1 with six rows and an empty search. The open list
    // uses another endpoint than the other two, which share one and differ only in `state`.
    expect(bodies(path)).toEqual([{ ...extra, pageIndex: 1, pageSize: 6, search: '' }]);
    const first = card(LISTS[kind], 0);
    // The heading has no label and is dropped. Only the part before the first colon is compared,
    // because times contain colons themselves.
    expect(first.slice(1).map((l) => l.split(':')[0])).toEqual(labels);
    expect(first.at(-1)).toMatch(last);
    // The heading repeats the order number on open and closed cards; a cancelled card has no 单号
    // line to compare.
    if (kind !== 'cancelled') expect(first[1]).toBe(`单号:${first[0]}`);
    // the end shows however few rows there are
    expect(on(LISTS[kind]).text()).toContain('没有更多了');
  });

  // Both cases fill the first page of six. With 6 complaints the rows equal the total, so the end
  // shows at once and page 2 is not requested; with 12, 6 < 12 and a second page follows.
  it.each([
    [6, [1]],
    [12, [1, 2]],
  ])(
    '%i open complaints: a full page ends the list only when the rows reach the total',
    async (count, pages) => {
      const st = complaintState(sim.store, 'p1');
      const template = st.complaints.find((c) => c.id === 'ts1')!;
      // Each row is a deep copy with its own id, so the generated complaints share no nested data.
      // The list is replaced before the page opens, so even the first request sees it.
      st.complaints = Array.from({ length: count }, (_, i) => ({
        ...structuredClone(template),
        id: `x${i}`,
        orderNo: `TS2024070${String(i).padStart(2, '0')}`,
      }));
      await open(LISTS.open, 6);
      expect(on(LISTS.open).text().includes('没有更多了')).toBe(count === 6);
      await scrollToEnd(LISTS.open);
      // The second load event comes when all the rows are there in both cases. For 12 complaints
      // the log must stop at pages 1 and 2.
      await scrollToEnd(LISTS.open);
      expect(bodies('/complaintManeger/dataList').map((b) => b.pageIndex)).toEqual(pages);
      expect(cards(LISTS.open)).toHaveLength(count);
      expect(on(LISTS.open).text()).toContain('没有更多了');
    },
  );

  it('restarts on each keystroke; an older answer that arrives last is dropped; the clear lists all again', async () => {
    await open(LISTS.closed, 2);
    const input = on(LISTS.closed).find('input');
    // Only the answer for the first keystroke is delayed. The fault is removed before the second
    // one, whose answer therefore arrives first.
    sim.store.faults.push({ path: '/app/complaint/dataList', kind: 'delay', ms: 60 });
    await input.setValue('滨');
    // The first request has to leave while the delay is still set, so the test pauses here before
    // clearing it.
    await settle(2);
    sim.store.faults = [];
    await input.setValue('碧');
    await lateAnswers();
    // Each change of the text sends its own request and starts at page 1, even while the previous
    // one is unanswered.
    expect(bodies('/app/complaint/dataList').map((b) => [b.search, b.pageIndex])).toEqual([
      ['', 1],
      ['滨', 1],
      ['碧', 1],
    ]);
    // Only the match for the newer text is listed; the late answer for the older one neither
    // replaces nor extends it.
    expect(cards(LISTS.closed).map((c) => c.find('.staff-card__head').text())).toEqual(['TS20240610005']);

    await on(LISTS.closed).find('.van-field__clear').trigger('touchstart');
    await settle(10);
    expect(bodies('/app/complaint/dataList').at(-1)).toMatchObject({ search: '' });
    expect(cards(LISTS.closed)).toHaveLength(2);
  });

  it('only the open list loads again on return; a row opens its detail', async () => {
    await open(LISTS.open, 3);
    await cards(LISTS.open)[0].trigger('click');
    await expect.poll(() => app.top().path).toBe('subpages/gongzuo/tsjy/dbjDetails');
    expect(app.top().query).toEqual({ id: 'ts3' });
    await navigateBack();
    // The second request comes from the return. A complaint can be closed or reported up from its
    // detail, so the open list may have changed meanwhile.
    await expect.poll(() => bodies('/complaintManeger/dataList').length).toBe(2);

    await open(LISTS.cancelled, 2);
    await cards(LISTS.cancelled)[1].trigger('click');
    await expect.poll(() => app.top().path).toBe('subpages/gongzuo/tsjy/detailsOne');
    expect(app.top().query).toEqual({ id: 'ts6' });
    await navigateBack();
    await settle(10);
    // The closed list shares this endpoint but is not opened in this test, so the single request
    // is the cancelled list's first load. The settle above gives a reload time to show up.
    expect(bodies('/app/complaint/dataList')).toHaveLength(1);
    expect(cards(LISTS.cancelled)).toHaveLength(2);
  });

  it('ends in its error state when no answer comes', async () => {
    sim.store.faults.push({ path: '/complaintManeger/dataList', kind: 'http500' });
    // `open` is not used here, as it waits for a number of rows and a failed list has none.
    await navigateTo(LISTS.open);
    await expect
      .poll(() => on(LISTS.open).exists() && on(LISTS.open).text())
      .toContain('请求失败，点击重新加载');
  });

  it("shows a refusal's words in its error state, not an empty list, and asks again on a tap", async () => {
    // The account is changed before the list opens, so its very first request is refused. Unlike a
    // missing answer, a refusal brings words of its own, and the list shows them instead of its
    // general failure text.
    signInAs(sim, '13800000001'); // a resident: the staff list is not theirs
    await navigateTo(LISTS.open);
    const text = () => (on(LISTS.open).exists() ? on(LISTS.open).text() : '');
    await expect.poll(text).toContain('无权操作');
    expect(text()).not.toContain('暂无相关数据');
    await on(LISTS.open).find('.van-list__error-text').trigger('click');
    // The tap on the error text sends a second request, so a refusal does not end the list for
    // good.
    await expect.poll(() => bodies('/complaintManeger/dataList').length).toBe(2);
  });
});
