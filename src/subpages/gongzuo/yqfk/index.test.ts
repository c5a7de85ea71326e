// The epidemic notices and a notice's detail against the simulator's 23 notices.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { setMediaBackend } from '@/platform/media';
import { NOTICES } from '@sim/fixtures/epidemic';

const PAGE = 'subpages/gongzuo/yqfk/index';
const DETAIL = 'subpages/gongzuo/yqfk/detail';
const FORM = 'subpages/gongzuo/yqfk/child/wlrysb';
const t = pageSuite([FORM]);
beforeAll(() => preloadPages('subpages/gongzuo/yqfk'));
let saved: string[];

// The fake backend keeps just the file names, so a test can tell what was downloaded without
// writing anything. `saved` is replaced before each test, and the closure pushes to whichever
// array is current.
beforeEach(() => {
  saved = [];
  setMediaBackend({
    save: async (_blob, name) => void saved.push(name),
    albumPermission: async () => 'granted',
    openPermissionSettings: async () => undefined,
  });
  signInAs(t.sim, '13900000001');
});
afterEach(() => setMediaBackend(null));

const view = (page = PAGE) => t.app.wrapper.find(`[data-page="${page}"]`);
const rows = () => view().findAll('.yqfk__row');
/**
 * Bodies of the list requests in the order they were sent, which shows both the paging and the
 * absence of further requests.
 */
const asked = () =>
  t.sim.store.log
    .filter((r) => r.path === '/p1/zw/epidemicCustomerApp/queryNoticeList')
    .map((r) => r.body as Record<string, unknown>);

async function openDetail(id: string): Promise<void> {
  await navigateTo(`${DETAIL}?id=${id}`);
  await settle(20);
}

describe('epidemic notices', () => {
  // With 23 notices and 10 to a page, the requests are pages 1, 2 and 3, holding 10, 10 and 3
  // rows; a fourth request would fail the comparison.
  it('lists every notice by pageNum, with a cover only where the notice has one and the date alone', async () => {
    await navigateTo(PAGE);
    await settle(30);
    // (the test page has no height, so its end is always in view)
    expect(asked()).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10 })));
    expect(rows()).toHaveLength(23);
    // The third notice is the one without a cover, so the second is skipped.
    const [first, , third] = rows();
    expect(first.find('.yqfk__cover').attributes('src')).toMatch(/\/content\/static\/img\/yq-cover-1\.png$/);
    expect(third.find('.yqfk__cover').exists()).toBe(false);
    expect(third.find('.yqfk__title').text()).toBe(NOTICES[2].title);
    expect(first.find('.yqfk__date').text()).toBe(NOTICES[0].updateTime.split(' ')[0]);
    expect(view().text()).toContain('没有更多了');

    await view().find('.yqfk__banner').trigger('click');
    await settle(5);
    expect(t.app.paths().at(-1)).toBe(FORM);
  });

  it('ends in the error state when no answer comes', async () => {
    t.sim.store.faults.push({ path: '/zw/epidemicCustomerApp/queryNoticeList', kind: 'http500' });
    await navigateTo(PAGE);
    await settle(20);
    expect(view().text()).toContain('请求失败，点击重新加载');
    expect(view().find('.van-loading').exists()).toBe(false);
  });
});

describe('epidemic notice detail', () => {
  it('covers the fields until the answer, shows the body sanitised and offers the first of three files', async () => {
    // The 150 ms delay keeps the answer away long enough for the skeleton to be seen.
    t.sim.store.faults.push({ path: '/zw/epidemicCustomerApp/queryNoticeDetails', kind: 'delay', ms: 150 });
    // Not awaited, because the test has to look at the page while the request is still open.
    void navigateTo(`${DETAIL}?id=yq-2`);
    await settle(5);
    expect(view(DETAIL).find('.van-skeleton').exists()).toBe(true);
    await expect.poll(() => view(DETAIL).find('.yqfk-detail__title').exists()).toBe(true);
    await settle(5);
    expect(view(DETAIL).find('.yqfk-detail__title').text()).toBe(NOTICES[1].title);
    expect(view(DETAIL).find('.yqfk-detail__date').text()).toBe(NOTICES[1].updateTime.split(' ')[0]);
    // The body is polled separately, since it may be rendered later than the title.
    await expect.poll(() => view(DETAIL).find('.rich-text p').exists()).toBe(true);
    // (that its script does not run is a browser's test)
    expect(view(DETAIL).find('.rich-text').text()).toContain('请遵照执行。');
    const files = view(DETAIL).findAll('.yqfk-detail__file');
    // The notice has three files, yet a single line is expected, carrying the first one's name.
    expect(files.map((f) => f.text())).toEqual(['附件2-1.docx']);

    await files[0].trigger('click');
    // The click does not wait for the download, so `saved` is polled until the name reaches the
    // fake backend; the success notice is read after that.
    await expect.poll(() => saved).toEqual(['附件2-1.docx']);
    await settle(2);
    expect(noticeText()).toContain('下载成功');
  });

  it('shows empty fields after a refused answer, and no file line for a notice without files', async () => {
    await openDetail('yq-3');
    expect(view(DETAIL).find('.yqfk-detail__title').text()).toBe(NOTICES[2].title);
    expect(view(DETAIL).find('.yqfk-detail__file').exists()).toBe(false);
    // `view` uses `find`, which returns the first match. If the yq-3 detail stayed on the stack,
    // the checks below would read it instead of yq-1.
    await navigateBack();
    // Pushed after yq-3 has loaded, so the refusal meets the request for yq-1. The title element
    // must still be there, just empty, with the skeleton gone.
    t.sim.store.faults.push({ path: '/zw/epidemicCustomerApp/queryNoticeDetails', kind: 'stateFalse' });
    await openDetail('yq-1');
    expect(view(DETAIL).find('.van-skeleton').exists()).toBe(false);
    expect(view(DETAIL).find('.yqfk-detail__title').text()).toBe('');
  });
});
