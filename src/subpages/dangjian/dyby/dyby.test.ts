// Pioneers: only "查看详情" opens one; the detail closes its indicator on every outcome.
import { describe, it, expect } from 'vitest';
import { noticeText, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';

const LIST = 'subpages/dangjian/dyby/index';
const DETAIL = 'subpages/dangjian/dyby/bydetail';
const suite = pageSuite();
/**
 * Takes the first match, which is enough because no test here opens the same page twice.
 */
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);

describe('pioneers', () => {
  it('are asked by GET in pages of 10; a tap on the picture or the name opens nothing, "查看详情" does', async () => {
    await navigateTo(LIST);
    await settle(20);
    // The url is compared with its query string, as a GET carries the page number and size there
    // and not in a body.
    expect(suite.sim.store.log.find((r) => r.path.endsWith('/queryListData'))).toMatchObject({
      method: 'GET',
      url: '/p1/dj/partymemberpioneer/queryListData?pageIndex=1&pageSize=10',
    });
    // The second card, so the detail must open with pioneer2.
    const card = view(LIST).findAll('.dyby__card')[1];
    await card.find('.dyby__portrait').trigger('click');
    await card.find('.dyby__line').trigger('click');
    // Gives a wrong navigation time to happen; without the wait the check that the list is still
    // on top could pass too early.
    await settle(5);
    expect(suite.app.top().path).toBe(LIST);
    await card.find('.dyby__more').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual({ id: 'pioneer2' });
    await expect.poll(() => view(DETAIL).find('.bydetail__name').text()).toBe('陈秀英');
    // the story is plain text: markup in it shows as written
    expect(view(DETAIL).find('.bydetail__story').text()).toContain('<b>热心</b>');
    // Together with the line above this shows the tags arrive as characters: the text contains
    // them and no b element was made.
    expect(view(DETAIL).find('.bydetail__story b').exists()).toBe(false);
  });

  it('without an answer the indicator closes and the bar shows over empty fields', async () => {
    suite.sim.store.faults.push({ path: '/dj/partymemberpioneer/getDetail', kind: 'http500' });
    await navigateTo(buildPageUrl(DETAIL, { id: 'pioneer1' }));
    // Waits for the element and not for a text, because the name stays empty when the request
    // fails.
    await expect.poll(() => view(DETAIL).find('.bydetail__name').exists()).toBe(true);
    expect(view(DETAIL).find('.bydetail__name').text()).toBe('');
    expect(view(DETAIL).find('.fw-navbar__title').text()).toBe('党建先锋');
    // noticeText is passed as a function, so each poll reads the notice again until the loading
    // text has gone.
    await expect.poll(noticeText).not.toContain('加载中');
  });
});
