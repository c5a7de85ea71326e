// Excellent organisations: the cards, and the article header of own work, reprint and no author.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';

const LIST = 'subpages/dangjian/dzz/yxdzz';
const DETAIL = 'subpages/dangjian/dzz/yxdzzDetail';
const suite = pageSuite();
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);

describe('excellent organisations', () => {
  it('cards show the title and a time only when there is one; a card opens its article', async () => {
    await navigateTo(LIST);
    await settle(20);
    const cards = view(LIST).findAll('.yxdzz__card');
    // The third organisation has no time, so its card must leave the element out instead of
    // showing an empty one.
    expect(cards.map((c) => c.find('.yxdzz__time').exists())).toEqual([true, true, false]);
    // The list request is the last one logged at this point; toEqual also rules out extra fields
    // in its body.
    expect(suite.sim.store.log.at(-1)?.body).toEqual({ pageIndex: 1, pageSize: 10, isapp: 'app' });
    await cards[2].trigger('click');
    await expect.poll(() => suite.app.top().query).toEqual({ id: 'org-good-3' });
  });

  // A null in a row means the element must be absent. Own work has a badge and an author but no
  // source line; an article without an author shows none of the four parts.
  it.each([
    [
      'a reprint with a source',
      'org-good-2',
      '转载',
      '区融媒体中心转载',
      '来源：区委组织部网站',
      '2026-10-09',
    ],
    ['own work', 'org-good-1', '原创', '街道党工委', null, '2026-11-18'],
    ['no author', 'org-good-3', null, null, null, null],
  ])('%s', async (_what, id, badge, author, source, date) => {
    await navigateTo(buildPageUrl(DETAIL, { id }));
    // The header is read once the article body has text, so a null below means left out and not
    // still loading.
    await expect.poll(() => view(DETAIL).find('.rich-text').text()).not.toBe('');
    // Gives null for a missing element and '' for an empty one, which keeps the two cases apart in
    // the comparisons.
    const text = (sel: string) => (view(DETAIL).find(sel).exists() ? view(DETAIL).find(sel).text() : null);
    expect([text('.article__badge'), text('.article__author-name'), text('.yxdzz-detail__source')]).toEqual([
      badge,
      author,
      source,
    ]);
    expect(text('.article__date')).toBe(date);
    // The article is asked for by id alone, and no other request follows it.
    expect(suite.sim.store.log.at(-1)?.body).toEqual({ id });
  });
});
