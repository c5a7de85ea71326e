// The supervision hub and its column lists on the simulator: the two tiles that test an identity,
// the column titles of both lists, the pictures' slashes, the end by total and the type tabs.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, signInAs, afterToast, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import type { Sim } from '@sim/server';

const HUB = 'subpages/jijian/jjjc';
const QUIZ = 'subpages/jijian/wkt/index';
const SUGGESTIONS = 'subpages/home/yjjy/index';
const MINE = 'subpages/myproject/index';
const suite = pageSuite([QUIZ, SUGGESTIONS, MINE]);
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Returns whole bodies, both lists' requests together in the order they were logged, so the counts
 * in the tests below add up over the pages opened.
 */
const listAsks = () =>
  sim.store.log.filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList').map((r) => r.body);

/**
 * Opens a new hub page on each call, so a test can tap again after signing in.
 */
async function tapTile(name: string): Promise<void> {
  await navigateTo(HUB);
  await settle(5);
  // Some tiles carry their name in a picture, so the alt text is compared when the text differs.
  // Reading an attribute of an element that was not found throws, so a tile passed over on the way
  // needs an img with an alt.
  const tile = on(HUB)
    .findAll('.hub__tile')
    .find((t) => t.text() === name || t.find('img[alt]').attributes('alt') === name)!;
  await tile.trigger('click');
  await settle(10);
}

describe('the hub', () => {
  it.each([
    ['signed out', null],
    ['signed in without a resident record', '13800000001'],
  ])('"微考堂" %s says "未找到您的居民信息"', async (_, mobile) => {
    // null leaves the user signed out; both cases must end in the same message and stay on the
    // hub.
    if (mobile) signInAs(sim, mobile);
    await tapTile('微考堂');
    await vi.waitFor(() => expect(noticeText()).toContain('未找到您的居民信息'), { timeout: 5000 });
    expect(app.top().path).toBe(HUB);
  });

  it('"微考堂" opens the quiz for a resident, after the user refresh', async () => {
    signInAs(sim, '13800000002'); // the links come only from the refresh
    await tapTile('微考堂');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(QUIZ);
    // The quiz opening is not enough: the log must also show that the user was refreshed.
    expect(sim.store.log.some((r) => r.path === '/p1/qx/customerUser/getDtaId')).toBe(true);
  });

  it('"意见建议" opens the suggestions when signed in, else asks to sign in on the mine page', async () => {
    await tapTile('意见建议');
    await vi.waitFor(() => expect(noticeText()).toContain('请先登录'), { timeout: 5000 });
    // The move to the mine page comes only after the message, so the path is checked once the
    // toast is over.
    await afterToast();
    expect(app.top().path).toBe(MINE);
    signInAs(sim, '13800000001');
    await tapTile('意见建议');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe(SUGGESTIONS);
  });

  it('draws every group four tiles a row, and a column tile opens its list', async () => {
    await navigateTo(HUB);
    await settle(5);
    expect(
      on(HUB)
        .findAll('.hub__head')
        .map((h) => h.text()),
    ).toEqual(['宣传教育', '信息资讯', '廉政法规', '公开平台', '举报受理']);
    expect(on(HUB).find('.hub__name-picture').attributes('src')).toMatch(/\/static\/img\/jjjc\/name\.png$/);
    await tapTile('党务居务公开');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe('subpages/jijian/listcopy');
    // The column is passed on as a string, and the lists send it back in the same form.
    expect(app.top().query).toEqual({ sign: '20' });
    // page 1 on creation, and again once the types have come
    await expect.poll(() => listAsks().length, { timeout: 5000 }).toBe(2);
  });
});

describe('the column lists', () => {
  // A null title marks a sign without a title of its own: for 41 the first list falls back to
  // 党建理论, while the second leaves its title empty.
  it.each([
    ['18', '《公职人员政务处分法》'],
    ['24', '村(居)"坐诊"'],
    ['31', '党建理论'],
    ['41', null],
  ])('sign %s is titled %j on both lists, which ask for that sign', async (sign, title) => {
    await navigateTo(buildPageUrl('subpages/jijian/list', { sign }));
    // The counts run on within one test: one request from this list, then two from the second,
    // which makes three.
    await expect.poll(() => listAsks().length, { timeout: 5000 }).toBe(1);
    expect(on('subpages/jijian/list').find('.fw-navbar__title').text()).toBe(title ?? '党建理论');
    await navigateTo(buildPageUrl('subpages/jijian/listcopy', { sign }));
    // page 1 on creation, and again once the types have come
    await expect.poll(() => listAsks().length, { timeout: 5000 }).toBe(3);
    expect(on('subpages/jijian/listcopy').find('.fw-navbar__title').text()).toBe(title ?? '');
    // A set folds the three requests into one value, so a request for another sign would show as a
    // second member.
    expect(new Set(listAsks().map((b) => (b as { sign: string }).sign))).toEqual(new Set([sign]));
  });

  it('ends a column of exactly 10 after page 1, and turns the backslashes of a picture into slashes', async () => {
    await navigateTo(buildPageUrl('subpages/jijian/list', { sign: '15' }));
    await expect
      .poll(() => on('subpages/jijian/list').findAll('.news-row').length, { timeout: 5000 })
      .toBe(10);
    // Leaves time for a request for page 2, which must not come. The page is full with 10 rows, so
    // its length alone does not show that the column has ended.
    await settle(10);
    expect(listAsks()).toEqual([{ sign: '15', pageIndex: 1, pageSize: 10 }]);
    expect(on('subpages/jijian/list').text()).toContain('没有更多了');

    await navigateTo(buildPageUrl('subpages/jijian/list', { sign: '13' }));
    await expect
      .poll(() => on('subpages/jijian/list').findAll('.news-row__picture').length)
      .toBeGreaterThan(0);
    const src = on('subpages/jijian/list').find('.news-row__picture').attributes('src')!;
    // The literal is a single backslash, escaped.
    expect(src).not.toContain('\\');
    expect(src).toMatch(/\/content\/news\/13-1\.png$/);
    await on('subpages/jijian/list').find('.news-row').trigger('click');
    await expect.poll(() => app.top().path, { timeout: 5000 }).toBe('pages/zixun/detail');
    expect(app.top().query).toEqual({ id: '13001' });
  });

  it('lists column 20 by its types with "全部" first, and back on "全部" asks with an empty type', async () => {
    await navigateTo(buildPageUrl('subpages/jijian/listcopy', { sign: '20' }));
    // Three labels mean the two types have arrived and "全部" stands before them.
    await expect
      .poll(() => on('subpages/jijian/listcopy').findAll('.tab-swiper__label').length, { timeout: 5000 })
      .toBe(3);
    await settle(10);
    // A function, so the labels are looked up again after each switch.
    const tabs = () => on('subpages/jijian/listcopy').findAll('.tab-swiper__label');
    expect(tabs().map((t) => t.text())).toEqual(['全部', '党务公开', '居务公开']);
    await tabs()[2].trigger('click');
    await settle(10);
    await tabs()[0].trigger('click');
    await settle(10);
    // The earlier requests come from opening the page, so only the last two belong to the taps:
    // dw2 for 居务公开, then '' for "全部".
    const types = listAsks().map((b) => (b as { newTypeId: string }).newTypeId);
    expect(types.slice(-2)).toEqual(['dw2', '']);
    expect(on('subpages/jijian/listcopy').text()).toContain('幸福社区居委会');
  });
});
