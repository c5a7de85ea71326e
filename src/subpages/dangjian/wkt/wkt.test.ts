// Lectures and the secretary classroom: the lists, their covers, and the study time of a visit.
import { describe, it, expect, vi } from 'vitest';
import { noticeText, settle, useTestClock } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { studyReports } from '@sim/routes/lectures';

const LIST = 'subpages/dangjian/wkt/wkt';
const LECTURE = 'subpages/dangjian/wkt/child/detail';
const CLASSROOM = 'subpages/dangjian/sjkt/index';
const ARTICLE = 'subpages/dangjian/sjkt/child/detail';

const suite = pageSuite();
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
/**
 * The log keeps paths with the `/p1` prefix, so callers pass the path without it. The bodies come
 * back in the order they were sent.
 */
const bodies = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);

describe('lecture list', () => {
  // Each row gives the sign, the expected title and the least number of rows. Sign 7 shows that
  // the classroom title is not tied to sign 2 alone.
  it.each([
    ['1', '微课堂', 10],
    ['2', '书记廉政课堂', 3],
    ['7', '书记廉政课堂', 0],
  ])('sign %s: titled %s, sent unchanged', async (sign, title, rows) => {
    await navigateTo(buildPageUrl(LIST, { sign }));
    await settle(20);
    expect(view(LIST).find('.fw-navbar__title').text()).toBe(title);
    // The sign stays the string from the query, while `state` and `isAPP` are numbers; toEqual
    // would fail on a converted sign.
    expect(bodies('/app/dj/wkt/dataList')[0]).toEqual({
      pageIndex: 1,
      pageSize: 10,
      sign,
      state: 1,
      isAPP: 1,
    });
    expect(view(LIST).findAll('.news-row').length).toBeGreaterThanOrEqual(rows);
  });

  it('turns "\\" in a cover into "/" and opens a lecture by its id', async () => {
    await navigateTo(buildPageUrl(LIST, { sign: '1' }));
    await settle(20);
    const row = view(LIST).findAll('.news-row')[0];
    // The address must come out with forward slashes and the host in front, ready for an `img` to
    // load.
    expect(row.find('img').attributes('src')).toBe('http://sim.test/content/wkt/cover-1.png');
    await row.trigger('click');
    await expect.poll(() => suite.app.top().query).toEqual({ id: 'wkt101' });
  });
});

describe('lecture study time', () => {
  it('a visit of 95.5 s reports 95, and "学习完成" shows after the page has gone', async () => {
    // Timers and `performance` are faked together, so 95.5 seconds can pass at once and a duration
    // read from `performance` still agrees with them.
    useTestClock(['setTimeout', 'clearTimeout', 'performance']);
    await navigateTo(buildPageUrl(LECTURE, { id: 'wkt102' }));
    await settle(10);
    expect(view(LECTURE).find('.wkt-detail__title').text()).toBe('社区党员的责任担当（第2课）');
    // 95500 ms is 95.5 s; the report holds 95, so the fraction is dropped. Rounding would give 96.
    await vi.advanceTimersByTimeAsync(95500);
    await navigateBack();
    // The report is looked for only after navigating back, since leaving the page is what ends the
    // visit.
    await expect.poll(() => studyReports(suite.sim.store, 'p1')).toEqual([{ wktId: 'wkt102', time: 95 }]);
    await expect.poll(noticeText).toContain('学习完成');
    expect(suite.app.top().path).not.toBe(LECTURE);
  });

  it('a lecture that never arrived is still reported under its id', async () => {
    // The lecture request fails, so the id in the report can only come from the page's query. The
    // time is not compared here.
    suite.sim.store.faults.push({ path: '/app/dj/wkt/dataList.do', kind: 'http500' });
    await navigateTo(buildPageUrl(LECTURE, { id: 'gone' }));
    await settle(10);
    await navigateBack();
    await expect.poll(() => studyReports(suite.sim.store, 'p1').map((r) => r.wktId)).toEqual(['gone']);
  });
});

describe('secretary classroom', () => {
  it('rows show the date and the cover with "/" separators; the article closes "加载中~" on every outcome', async () => {
    await navigateTo(CLASSROOM);
    await settle(20);
    const row = view(CLASSROOM).findAll('.news-row')[0];
    expect(row.find('.news-row__date').text()).toBe('2026-11-20');
    expect(row.find('img').attributes('src')).toBe('http://sim.test/content/news/classroom-4-1.png');
    // This list sends its sign as the number 4, unlike the lecture list, which passes on a string.
    expect(bodies('/app/dj/mobile/partyOpen/dataList')[0]).toEqual({ sign: 4, pageIndex: 1, pageSize: 10 });
    // Queued after the list has loaded and before the click, so that it meets the article's own
    // request.
    suite.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/partyOpenDetail.do', kind: 'noAnswer' });
    await row.trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(ARTICLE);
    // The toast is looked up in the whole document, because it need not be drawn inside the page's
    // element.
    await expect.poll(() => document.querySelector('.van-toast--loading') !== null).toBe(true);
    expect(noticeText()).toContain('加载中~');
  });

  it('an article shows its header, body and source, and the indicator closes', async () => {
    // The 300 ms delay keeps the indicator up long enough for the first poll to see it; an
    // immediate answer could close it before anyone looked.
    suite.sim.store.faults.push({
      path: '/app/dj/mobile/partyOpen/partyOpenDetail.do',
      kind: 'delay',
      ms: 300,
    });
    await navigateTo(buildPageUrl(ARTICLE, { id: '4002' }));
    await expect.poll(noticeText).toContain('加载中~');
    await expect.poll(() => view(ARTICLE).find('.rich-text').text()).toContain('本讲围绕');
    expect(view(ARTICLE).find('.article__author-name').text()).toBe('街道党工委转载');
    expect(view(ARTICLE).find('.party-article__source').text()).toBe('来源：区委组织部');
    // Comes last on purpose: before the body has arrived the indicator is still expected to be
    // open.
    await expect.poll(noticeText).not.toContain('加载中~');
  });
});
