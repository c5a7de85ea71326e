// Official accounts: the search restarts at once on every change and later pages keep its text;
// secretary profiles ride along (same column family, same flat rows).
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';

const LIST = 'subpages/dangjian/wxjz/index';
const DETAIL = 'subpages/dangjian/wxjz/child/detail';
const suite = pageSuite();
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/wxjz/dataList')
    .map((r) => r.body as Record<string, unknown>);

/**
 * Sets the whole text in one input event, so each call stands for one change of the search, and
 * then lets the request it causes finish.
 */
async function type(text: string): Promise<void> {
  await view(LIST).find('.wxjz__search input').setValue(text);
  await settle(20);
}

describe('official accounts', () => {
  it('typing then clearing restarts twice at once, the second with an empty name', async () => {
    await navigateTo(LIST);
    await settle(20);
    expect(asked()[0]).toEqual({ pageIndex: 1, pageSize: 10, sign: 9, isAPP: 1, state: 1, name: '' });
    // Leaves the first load out of the comparison; its name is empty as well and would look like a
    // restart.
    const before = asked().length;
    await type('党');
    await type('');
    // Only first pages count as restarts. A follow-up page that the list asks for on its own would
    // otherwise add a name to the result.
    expect(
      asked()
        .slice(before)
        .filter((b) => b.pageIndex === 1)
        .map((b) => b.name),
    ).toEqual(['党', '']);
    expect(view(LIST).findAll('.wxjz__card').length).toBeGreaterThanOrEqual(10);
  });

  it('page 2 of a search with 12 matches carries its name and brings the matches 11 and 12', async () => {
    await navigateTo(LIST);
    await settle(20);
    await type('党');
    // The list component's own `load` event stands in for scrolling to the end, and it must ask
    // for page 2 with the search text still in place.
    await view(LIST).findComponent({ name: 'van-list' }).vm.$emit('load');
    await settle(20);
    expect(asked().at(-1)).toMatchObject({ pageIndex: 2, name: '党' });
    const names = view(LIST)
      .findAll('.wxjz__name')
      .map((n) => n.text());
    // Ten matches from page 1 and two from page 2. If page 2 had lost the name, accounts without
    // the searched character could slip in, which the next check rules out.
    expect(names).toHaveLength(12);
    expect(names.every((n) => n.includes('党'))).toBe(true);
  });

  it('cards: "\\" in the QR address turned, the introduction escaped, and only one with it opens', async () => {
    await navigateTo(LIST);
    await settle(20);
    const cards = view(LIST).findAll('.wxjz__card');
    expect(cards[0].find('.wxjz__qr').attributes('src')).toBe(
      'http://sim.test/content/static/img/dj/qr-1.png',
    );
    expect(cards[0].find('.wxjz__follow').text()).toBe('长按二维码\u00a0\u00a0\u00a0关注公众号');
    // Finding the literal tag in the text shows that the card prints the markup as characters,
    // whereas the detail page renders it as rich text.
    expect(cards[0].find('.wxjz__intro').text()).toContain('<p>');
    await cards[2].trigger('click'); // no introduction
    await settle(5);
    // The card without an introduction must leave the list on top; this is checked before the
    // other click, which does open a page.
    expect(suite.app.top().path).toBe(LIST);
    await cards[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    await expect.poll(() => view(DETAIL).find('.rich-text').text()).toContain('幸福社区党建公众号');
  });
});

describe('secretary profiles', () => {
  const PROFILES = 'subpages/dangjian/sjjj/index';
  const PROFILE = 'subpages/dangjian/sjjj/child/detail';

  it('list sign "34" as flat rows; a profile without files shows its texts without a picture', async () => {
    await navigateTo(PROFILES);
    await settle(20);
    // The sign is a string here, and the strict set of keys shows that this list sends no `name`,
    // `state` or `isAPP`, unlike the accounts.
    expect(suite.sim.store.log.at(-1)?.body).toEqual({ pageIndex: 1, pageSize: 10, sign: '34' });
    const cards = view(PROFILES).findAll('.sjjj__card');
    expect(cards.map((c) => c.find('.sjjj__organization').text())).toHaveLength(5);
    expect(cards[4].find('.sjjj__title').exists()).toBe(false);
    await cards[4].trigger('click');
    await expect.poll(() => view(PROFILE).find('.rich-text').text()).toContain('新兴社区党委书记简介');
    expect(view(PROFILE).find('.sjjj-detail__portrait').exists()).toBe(false);
    expect(view(PROFILE).find('.sjjj-detail__organization').text()).toBe('新兴社区党委');
    await navigateTo(buildPageUrl(PROFILE, { id: '34001' }));
    await settle(20);
    // The first profile is still in the stack, so two elements carry the same page path; the
    // second is the one just opened.
    const pages = suite.app.wrapper.findAll(`[data-page="${PROFILE}"]`);
    expect(pages[1].find('.sjjj-detail__portrait').exists()).toBe(true);
  });
});
