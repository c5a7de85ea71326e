// The visit records, the log board and the log detail.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, getCurrentPages, navigateTo } from '@/platform/router';
import type { Sim } from '@sim/server';

const RECORDS = 'subpages/gongzuo/zfrz/child/interviewRecord';
const BOARD = 'subpages/gongzuo/zfrz/child/logBoard';
const DETAIL = 'subpages/gongzuo/zfrz/child/logDetails';
const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

// The newest page of a path.
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const rows = (path: string) => on(path).findAll('.visit-table__row');
/**
 * The list requests of both the board and the records, in order; the two differ in page size,
 * `sign` and `startDateTime`.
 */
const bodies = () => sim.store.log.filter((r) => r.path === '/p1/oa/interview/queryList').map((r) => r.body);

describe('the visit lists', () => {
  // 19 visits at 6 a page make four requests, with 6, 6, 6 and 1 rows.
  it('the board asks with no filter and no sign, pages of 6, until every visit is listed once', async () => {
    // the list asks for the next page as long as its end is in view, as here
    await navigateTo(BOARD);
    await expect.poll(() => rows(BOARD).length).toBe(19);
    // Leaves time after the last row for a surplus request to appear, which the comparison of
    // `bodies()` would then catch.
    await settle(10);
    expect(on(BOARD).find('.visit-table__total').text()).toBe('日志总数：19');
    const ids = rows(BOARD).map((r) => r.text());
    expect(ids).toHaveLength(19);
    // A page loaded twice would repeat row texts, making the set smaller than the list.
    expect(new Set(ids).size).toBe(19);
    expect(bodies()).toEqual([1, 2, 3, 4].map((pageIndex) => ({ pageIndex, pageSize: 6 })));
  });

  it('a row runs the room parts together, a missing one adding nothing', async () => {
    await navigateTo(BOARD);
    await expect.poll(() => rows(BOARD).length).toBe(19);
    const texts = rows(BOARD).map((r) => r.findAll('span').map((s) => s.text()));
    // This visit's room has fewer parts than the next one's: building 1号楼 is followed directly by
    // room 201, with no gap or "undefined" between them.
    expect(texts).toContainEqual(['孙八', '2026-12-02 09:14:00', '幸福里1号楼201']);
    expect(texts).toContainEqual(['孙八', '2026-12-01 09:10:00', '滨江花园1号楼1单元1层101']);
  });

  it('the records ask with "app" and a chosen date, which replaces the rows; a row replaces the page by its detail', async () => {
    await navigateTo(RECORDS);
    await expect.poll(() => rows(RECORDS).length).toBe(19);
    await on(RECORDS).find('.visit-records__date').trigger('click');
    await settle(5);
    // The picker's event is emitted directly, with the year, month and day as separate texts,
    // instead of turning its wheels; the page joins them into 2026-12-02.
    const picker = on(RECORDS).findComponent({ name: 'van-date-picker' });
    picker.vm.$emit('confirm', { selectedValues: ['2026', '12', '02'] });
    // The count must fall from 19 to 6, so polling cannot succeed on the old rows.
    await expect.poll(() => rows(RECORDS).length).toBe(6);
    expect((on(RECORDS).find('.visit-records__date input').element as HTMLInputElement).value).toBe(
      '2026-12-02',
    );
    expect(rows(RECORDS).every((r) => r.text().includes('2026-12-02'))).toBe(true);
    // At 15 a page the 19 visits take two requests. Choosing a date starts again at page 1, and
    // its 6 rows fit there, so no further page is asked for. Before a date is chosen
    // `startDateTime` goes out as an empty text, not left out.
    expect(bodies()).toEqual([
      { pageIndex: 1, pageSize: 15, startDateTime: '', sign: 'app' },
      { pageIndex: 2, pageSize: 15, startDateTime: '', sign: 'app' },
      { pageIndex: 1, pageSize: 15, startDateTime: '2026-12-02', sign: 'app' },
    ]);

    // The click lands on a span inside the row and bubbles up to it.
    await rows(RECORDS).at(0)!.find('span').trigger('click');
    await expect.poll(() => app.top().path).toBe(DETAIL);
    // The records page must be gone from the stack, so going back from the detail does not return
    // to it; the board in the next test stays beneath its detail.
    expect(getCurrentPages().map((p) => p.path)).not.toContain(RECORDS);
  });

  it('the board opens the detail on top', async () => {
    await navigateTo(BOARD);
    await expect.poll(() => rows(BOARD).length).toBeGreaterThan(0);
    await rows(BOARD).at(0)!.trigger('click');
    await expect.poll(() => app.top().path).toBe(DETAIL);
    expect(
      getCurrentPages()
        .map((p) => p.path)
        .slice(-2),
    ).toEqual([BOARD, DETAIL]);
  });
});

describe('the log detail', () => {
  const titles = () =>
    on(DETAIL)
      .findAll('.visit-detail__title')
      .map((t) => t.text());

  it('shows the visit and its pictures', async () => {
    await navigateTo(buildPageUrl(DETAIL, { id: 'iv101' }));
    // Waiting for both pictures makes sure the answer has been rendered before the texts are read.
    await expect.poll(() => on(DETAIL).findAll('.visit-detail__row img').length).toBe(2);
    const texts = on(DETAIL)
      .findAll('.visit-detail__text')
      .map((t) => t.text());
    expect(texts.slice(0, 4)).toEqual([
      '孙八',
      '2026-12-01 09:10:00',
      '第一网格',
      '滨江花园1号楼1单元1层101',
    ]);
  });

  it('shows no picture card for a visit without files, and the titles alone on a refusal', async () => {
    await navigateTo(buildPageUrl(DETAIL, { id: 'iv102' }));
    // Until the answer is in there may be no text element at all; `?.` then gives undefined and
    // the poll tries again.
    await expect.poll(() => on(DETAIL).findAll('.visit-detail__text').at(0)?.text()).toBe('周九');
    expect(titles()).not.toContain('图片');

    sim.store.faults.push({ path: '/oa/mobile/interview/qeuryDetails', kind: 'stateFalse' });
    // This stacks a second detail on the iv102 one. `on` takes the last element of a path, so
    // `titles` and the texts below belong to the refused page.
    await navigateTo(buildPageUrl(DETAIL, { id: 'iv101' }));
    await expect.poll(noticeText).toContain('获取数据失败');
    // The six titles stay without their values, and 图片 is missing because no files are known.
    expect(titles()).toEqual(['走访人', '走访时间', '所属单位', '房间信息', '位置信息', '走访内容']);
    expect(
      on(DETAIL)
        .findAll('.visit-detail__text')
        .every((t) => t.text() === ''),
    ).toBe(true);
  });
});
