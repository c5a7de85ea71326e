// Official documents against the simulator: 10 unread and 6 read, a document read by opening it.
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { lateAnswers, preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { DOCUMENTS } from '@sim/fixtures/officialDocs';

const PAGE = 'subpages/gongzuo/gongwenshoufa/index';
const DETAIL = 'subpages/gongzuo/gongwenshoufa/child/detail';
/**
 * Set up once for the whole file; the tests reach the simulator through `t.sim` and the mounted
 * app through `t.app`.
 */
const t = pageSuite();
beforeAll(() => preloadPages('subpages/gongzuo/gongwenshoufa'));
beforeEach(() => signInAs(t.sim, '13900000001'));

/**
 * Looks a page up by its route, the list by default; passing `DETAIL` reaches the document opened
 * from it.
 */
const view = (page = PAGE) => t.app.wrapper.find(`[data-page="${page}"]`);
const titles = () =>
  view()
    .findAll('.gwsf__title')
    .map((r) => r.text());
/**
 * The log holds paths with the `/p1` prefix, while the faults pushed below name the same call
 * without it. Entries stay in request order, so the bodies can be compared as a sequence.
 */
const asked = () =>
  t.sim.store.log
    .filter((r) => r.path === '/p1/oa/officialDoc/queryListData')
    .map((r) => r.body as Record<string, unknown>);
/**
 * Matches the whole label; a label that is not there gives undefined, and the following `trigger`
 * throws.
 */
const segment = (text: string) =>
  view()
    .findAll('.segmented__item')
    .find((s) => s.text() === text)!;

async function openInbox(): Promise<void> {
  await navigateTo(PAGE);
  await settle(20);
}

describe('document inbox', () => {
  it('ends 10 unread after page 1 by totalCount, then lists the read ones', async () => {
    await openInbox();
    // The ten rows fill page 1 exactly, so a list that waited for a short page would ask for page
    // 2. Comparing the whole log shows that it does not.
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10, dataSign: 1, sign: 1, readState: 0 }]);
    expect(titles()).toEqual(DOCUMENTS.slice(0, 10).map((d) => d.title));
    expect(view().find('.gwsf__meta').text()).toContain(DOCUMENTS[0].publishTime);
    expect(view().text()).toContain('没有更多了');

    await segment('已读').trigger('click');
    await settle(20);
    expect(asked().at(-1)).toMatchObject({ pageIndex: 1, readState: 1 });
    expect(titles()).toEqual(DOCUMENTS.slice(10).map((d) => d.title));
  });

  it('moves a document to the read ones once opened: coming back reloads the unread from page 1', async () => {
    await openInbox();
    // The rows keep the order of the fixtures, so row index 2 is `DOCUMENTS[2]`.
    await view().findAll('.gwsf__row')[2].trigger('click');
    await settle(20);
    expect(view(DETAIL).find('.gwsf-detail__title').text()).toBe(DOCUMENTS[2].title);
    await navigateBack();
    await settle(20);
    // One request from opening the inbox and one from coming back, both for page 1 of the unread.
    // The ten unread less the opened one leave nine.
    expect(asked().map((b) => [b.pageIndex, b.readState])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect(titles()).toHaveLength(9);
    expect(titles()).not.toContain(DOCUMENTS[2].title);
    await segment('已读').trigger('click');
    await settle(20);
    expect(titles()).toContain(DOCUMENTS[2].title);
  });

  it('drops a late answer of the segment left, and ends in the error state when no answer comes', async () => {
    t.sim.store.faults.push({ path: '/oa/officialDoc/queryListData', kind: 'delay', ms: 200 });
    // Not awaited, and settled only briefly, so the segment is switched while the first answer is
    // still held back.
    void navigateTo(PAGE);
    await settle(5);
    // Emptied before the switch, so the request for the read ones is answered without the delay.
    t.sim.store.faults.length = 0;
    await segment('已读').trigger('click');
    await settle(20);
    // Lets the held unread answer arrive before the titles are compared; without this wait the
    // test would pass even if that answer overwrote the read list.
    await lateAnswers();
    expect(asked().map((b) => b.readState)).toEqual([0, 1]);
    expect(titles()).toEqual(DOCUMENTS.slice(10).map((d) => d.title));

    t.sim.store.faults.push({ path: '/oa/officialDoc/queryListData', kind: 'http500' });
    await segment('未读').trigger('click');
    await settle(20);
    // The read rows shown a moment ago must go too, not stay under the wrong segment.
    expect(titles()).toEqual([]);
    expect(view().text()).toContain('请求失败，点击重新加载');
  });
});

describe('document detail', () => {
  it.each([
    ['gw-1', false, false],
    ['gw-12', true, true],
  ])('%s: comments %s, remark %s', async (id, comments, remark) => {
    const doc = DOCUMENTS.find((d) => d.id === id)!;
    await navigateTo(`${DETAIL}?id=${id}`);
    await settle(20);
    // The detail request has to be the last one logged, so a further request made on opening would
    // fail here.
    expect(t.sim.store.log.at(-1)?.body).toEqual({ id, pagedata: 'receive' });
    const page = view(DETAIL);
    expect(page.find('.gwsf-detail__meta').text()).toBe(`${doc.publishUnitName} ${doc.publishTime}`);
    expect(page.find('.gwsf-detail__synopsis').text()).toBe(doc.synopsis);
    // The rich text can appear later than the rest of the page, hence the poll. A real `strong`
    // element and no literal `<p>` show that the body is rendered as markup, not printed as text.
    await expect.poll(() => page.find('.rich-text strong').exists()).toBe(true);
    expect(page.find('.rich-text').text()).not.toContain('<p>');
    expect(page.find('.gwsf-detail__comments').exists()).toBe(comments);
    if (comments)
      expect(page.findAll('.gwsf-detail__comment').map((c) => c.text())).toEqual(
        doc.discussList.map((c) => `${c.userName}: ${c.content}`),
      );
    expect(page.find('.gwsf-detail__remark').exists()).toBe(remark);
    // The label and the remark are joined with nothing between them.
    if (remark) expect(page.find('.gwsf-detail__remark').text()).toBe(`备注${doc.remark}`);
  });
});
