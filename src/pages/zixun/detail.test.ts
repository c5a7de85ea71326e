/*
 * Opens the article page through the router against the simulator's article store and checks what
 * it draws: badge, author, source line and date, or nothing when the answer is unusable. Cases
 * that need a special article change record 10005 through openArticle, which must happen before
 * the page is opened. The failure cases queue a fault first and navigate themselves.
 */
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { articlesOf } from '@sim/routes/articles';
import type { ArticleFixture } from '@sim/fixtures/articles';

const suite = pageSuite([], {});

const view = () => suite.app.wrapper.find('[data-page="pages/zixun/detail"]');

async function openArticle(change: Partial<ArticleFixture>): Promise<void> {
  const a = articlesOf(suite.sim.store, 'p1').find((x) => x.id === '10005')!;
  // Later sources win, so a case's own files replace the empty default. A changed relContent would
  // still have to contain 正文, or the poll below would time out.
  Object.assign(a, { relContent: '<p>正文</p>', files: [] }, change);
  await navigateTo(buildPageUrl('pages/zixun/detail', { id: '10005' }));
  // Waits for the loaded text, so that a later check for a missing element cannot pass merely
  // because the page is still empty.
  await expect.poll(() => view().find('.rich-text').text()).toContain('正文');
}

describe('article detail', () => {
  it.each([
    ['own work', { relCome: 1, relAuthor: '社区居委会' }, '原创', '社区居委会', false],
    ['reprint', { relCome: 2, relAuthor: '区融媒体', relComefrom: '区新闻网' }, '转载', '区融媒体转载', true],
    [
      'reprint without a source',
      { relCome: 2, relAuthor: '区融媒体', relComefrom: '' },
      '转载',
      '区融媒体转载',
      false,
    ],
  ])('%s', async (_what, change, badge, author, source) => {
    await openArticle(change);
    expect(view().find('.article__badge').text()).toBe(badge);
    expect(view().find('.article__author-name').text()).toBe(author);
    expect(view().find('.article__source').exists()).toBe(source);
    if (source) expect(view().find('.article__source').text()).toBe('来源：区新闻网');
  });

  it('without an author shows neither badge nor author', async () => {
    await openArticle({ relAuthor: '' });
    expect(view().find('.article__author').exists()).toBe(false);
  });

  it("shows the first file's update time as its date when the answer has files, else its own", async () => {
    await openArticle({
      files: [{ name: 'a.pdf', updateTime: '2024-07-01 10:00:00' }],
      relDateTime: '2024-05-01 08:00:00',
    });
    expect(view().find('.article__date').text()).toBe('2024-07-01 10:00:00');
    // This opens on top of the first article and both pages stay mounted, hence index 1 below;
    // view() would still find the first one.
    await navigateTo(buildPageUrl('pages/zixun/detail', { id: '2003' }));
    await settle(10);
    expect(
      suite.app.wrapper.findAll('[data-page="pages/zixun/detail"]')[1].find('.article__date').text(),
    ).toBe('2024-06-26 10:30:00');
  });

  it.each(['stateFalse', 'http500'] as const)('stays blank on an answer that is %s', async (kind) => {
    suite.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/partyOpenDetail', kind });
    await navigateTo(buildPageUrl('pages/zixun/detail', { id: '2001' }));
    await settle(10);
    expect(view().find('.article').text()).toBe('');
    // One logged request with the id as its whole body: the failed answer is not followed by a
    // retry.
    expect(suite.sim.store.log.map((r) => r.body)).toEqual([{ id: '2001' }]);
  });
});
