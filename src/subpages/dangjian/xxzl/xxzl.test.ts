// Study materials: the list by library type, the article, and when reading earns points.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';
import { set } from '@/app/session';
import { libraryTypesOf } from '@sim/routes/articles';

/**
 * Checks the material list through its requests and rows, then the reading award through the posts
 * it causes. Opening an article leads to a measurement, and the tracker's `short` flag then
 * decides whether a timer or the page's bottom triggers the award; ended videos are a separate
 * trigger. The cases steer this with the fake clock, a replaced element height, a bottom event
 * fired on the top page and 'ended' events on the videos.
 */
const LIST = 'subpages/dangjian/xxzl/index';
const DETAIL = 'subpages/dangjian/xxzl/child/detail';

const suite = pageSuite();

const listView = () => suite.app.wrapper.find(`[data-page="${LIST}"]`);
const detailView = () => suite.app.wrapper.find(`[data-page="${DETAIL}"]`);
const listAsked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList.do')
    .map((r) => r.body as Record<string, unknown>);
const awards = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/dj/integral/saveScoreByType')
    .map((r) => r.body as Record<string, unknown>);

describe('study material list', () => {
  it('lists all at once, then page 1 of a chosen type; the types come by their own call', async () => {
    await navigateTo(LIST);
    await settle(20);
    const tabs = listView().findAll('.type-tabs__tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '理论学习', '党章党规', '红色故事']);
    // "全部" has no type of its own: it is asked for with an empty newTypeId, where the chosen tab
    // below sends 'lt2'.
    expect(listAsked()[0]).toEqual({ pageIndex: 1, pageSize: 10, newTypeId: '', sign: '5' });
    expect(listView().findAll('.new-item')).toHaveLength(14);
    await tabs[2].trigger('click');
    await settle(20);
    expect(listView().findAll('.new-item')).toHaveLength(5); // every third of the 14
    expect(listAsked().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, newTypeId: 'lt2', sign: '5' });
    expect(listView().find('.van-list__finished-text').text()).toBe('没有更多了');
  });

  it.each([
    ['no types', () => void (libraryTypesOf(suite.sim.store, 'p1').length = 0)],
    [
      'no answer',
      () =>
        void suite.sim.store.faults.push({
          path: '/app/dj/mobile/partyOpen/queryAppDic.do',
          kind: 'http500',
        }),
    ],
  ])('with %s for the types, "全部" alone lists every material', async (_what, arrange) => {
    // Has to run before the page opens, because the types are asked for during opening.
    arrange();
    await navigateTo(LIST);
    await settle(20);
    expect(
      listView()
        .findAll('.type-tabs__tab')
        .map((t) => t.text()),
    ).toEqual(['全部']);
    expect(listView().findAll('.new-item')).toHaveLength(14);
  });
});

describe('reading points', () => {
  beforeEach(() => {
    signInAs(suite.sim, '13800000003');
    // This is the partyMemberId that the award posts are expected to carry.
    set('dataId', { partyMemberId: 'pm1003' });
  });
  // Takes the height spy off the prototype; left there, it would turn the short articles of later
  // cases into long ones.
  afterEach(() => vi.restoreAllMocks());

  /** Article bodies count as taller than the window. */
  function longArticles(): void {
    // happy-dom has no layout and reports a height of 0, so without this spy an article measures
    // as short. 5000 is more than the window's height, and other elements keep 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('party-article') ? 5000 : 0;
      return { height, width: 375, top: 0, left: 0, bottom: height, right: 375, x: 0, y: 0 } as DOMRect;
    });
  }
  async function read(id: string): Promise<void> {
    await navigateTo(buildPageUrl(DETAIL, { id }));
    await settle(20);
  }
  const bottom = async () => {
    // Fires the event on the page itself, since no real scrolling can reach a bottom without
    // layout.
    fire(topRecord()!, 'reachBottom');
    await settle(10);
  };

  it('a short article awards 3000 ms after its measurement, once; reaching the bottom adds nothing', async () => {
    await read('5001');
    expect(detailView().find('.article__title').text()).toBe('一图读懂党员权利和义务');
    // The sum allows 500 ms until the measurement and 2900 of the 3000 ms after it. Nothing is
    // posted at 3400 ms; the next 100 ms bring the clock to 3500 and the timer fires.
    await vi.advanceTimersByTimeAsync(500 + 2900);
    expect(awards()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await settle(10);
    expect(awards()).toEqual([
      { type: 'dj_integral_2', relatedDataId: '5001', source: 6, partyMemberId: 'pm1003' },
    ]);
    // Passes the function, not its result, so that each poll reads the notices anew.
    await expect.poll(noticeText).toContain('阅读学习，积分+2');
    // The `short` flag stays set after the timer has fired, so reachedBottom() does not award a
    // second time.
    await bottom();
    expect(awards()).toHaveLength(1);
  });

  it('leaving a short article within 3000 ms posts nothing', async () => {
    await read('5001');
    await vi.advanceTimersByTimeAsync(2000);
    await navigateBack();
    // 2000 and 3000 ms together pass the 3500 ms at which the award would have come, so the
    // silence shows that leaving cancelled the timer.
    await vi.advanceTimersByTimeAsync(3000);
    await settle(10);
    expect(awards()).toEqual([]);
  });

  it('a long article posts on every reach of its bottom, and the server decides what it grants', async () => {
    longArticles();
    await read('5002');
    // For a long article measure() returns before it starts a timer, so waiting alone earns
    // nothing.
    await vi.advanceTimersByTimeAsync(4000);
    expect(awards()).toEqual([]);
    await bottom();
    await bottom();
    expect(awards().map((b) => b.relatedDataId)).toEqual(['5002', '5002']);
  });

  it('an article that arrives after the measurement counts as long', async () => {
    suite.sim.store.faults.push({
      path: '/app/dj/mobile/partyOpen/partyOpenDetail.do',
      kind: 'delay',
      ms: 800,
    });
    // The answer takes 800 ms and the measurement comes at about 500, so measure() gets null and
    // leaves `short` false. The same article 5001 awarded by time in the first case; here only its
    // bottom does.
    await read('5001');
    await vi.advanceTimersByTimeAsync(1000);
    await settle(10);
    expect(detailView().find('.article__title').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(awards()).toEqual([]);
    await bottom();
    expect(awards()).toHaveLength(1);
  });

  it('two videos award when the second distinct one ends; one ended twice counts once', async () => {
    // Rules out the short-article timer, so that the award below can come only from the videos.
    longArticles();
    await read('5003');
    await expect.poll(() => detailView().findAll('video').length).toBe(2);
    const end = async (i: number) => {
      detailView().findAll('video')[i].element.dispatchEvent(new Event('ended'));
      await settle(5);
    };
    await end(0);
    // The tracker keeps the ended indexes in a set: a second end of video 0 leaves its size at 1
    // of 2, and video 1 then makes it 2.
    await end(0);
    expect(awards()).toEqual([]);
    await end(1);
    expect(awards().map((b) => b.relatedDataId)).toEqual(['5003']);
  });

  it('a signed-out reader posts nothing; a link article shows its address as a new-tab link', async () => {
    // Undoes the sign-in of the setup before the article opens.
    set('token', '');
    await read('5004');
    const link = detailView().find('a.party-article__link');
    expect(link.text()).toBe('https://example.org/study/topic');
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
    // Both the wait and the bottom are tried, and neither leads to a post without a token.
    await vi.advanceTimersByTimeAsync(4000);
    await bottom();
    expect(awards()).toEqual([]);
  });
});
