// The wish list in both modes: what it asks for, the claim from the list, the delete by long press
// and the reload on return.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { startSim, preloadPages, mountSignedIn, settle, noticeText, type AppHarness } from '@/test/harness';
import { pressDialog, visible } from '@/test/overlays';
import { buildPageUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { wishListBody, type WishMode, type WishTab } from '@/api/tinyWish';
import { wishesOf } from '@sim/routes/tinyWish';
import type { Sim } from '@sim/server';

/**
 * Runs the mounted app against a simulated server, opens the page at `LIST` under a given mobile
 * number, and checks both what is rendered and which requests the server logged. `sim` is started
 * once and its store is reset before each test, while `app` is replaced by each `openAs`. The
 * finders query afresh on every call, so they show the page as it is at that moment; a test
 * therefore settles or polls between an action and what it reads. Faults and changed records have
 * to be in the store before the action that is to meet them.
 */
const LIST = 'subpages/dangjian/wxy/index';
const RESIDENT = '13800000002';
const MEMBER = '13800000003';

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
  await preloadPages('subpages/dangjian/wxy');
});
beforeEach(() => sim.store.reset());
// The table cases below never mount anything, so `app` can still be undefined here. Once a test
// has mounted one, the next `openAs` calls `unmount` on that same harness a second time.
afterEach(() => app?.unmount());

/**
 * Unmounts first because one test signs in twice, and `page` must not find the earlier user's
 * page. The query decides the mode: `{ type: '2' }` opens the poster's list, the empty default the
 * member's.
 */
async function openAs(mobile: string, query: Record<string, string> = {}): Promise<void> {
  app?.unmount();
  app = await mountSignedIn(sim, mobile);
  await navigateTo(buildPageUrl(LIST, query));
  await settle(15);
}

const page = () => app.wrapper.find(`[data-page="${LIST}"]`);
const titles = () =>
  page()
    .findAll('.wish-row__title')
    .map((t) => t.text());
const row = (title: string) =>
  page()
    .findAll('.wish-row')
    .find((r) => r.find('.wish-row__title').text() === title)!;
/**
 * The bodies in the order they were sent. Logged paths carry the `/p1` prefix, while the faults
 * pushed below name the same path without it.
 */
const bodies = () =>
  sim.store.log.filter((r) => r.path === '/p1/dj/mobile/tinyWish/tinyWishList').map((r) => r.body);
async function chooseTab(label: string): Promise<void> {
  await page()
    .findAll('.segmented__item')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle(10);
}

describe('the request of each mode and tab', () => {
  // In these rows `state` equals the tab and `sortBy` is the tab plus one. `isSelf` is 2 in mode 1
  // and 1 in mode 2, and `isSelfAccept` becomes 1 only for mode 1 on tabs 1 and 2. `type` keeps
  // its kind: the text '3' must not turn into a number.
  it.each<[WishMode, string | number, WishTab, object]>([
    [1, 1, 0, { type: 1, state: 0, isSelf: 2, isSelfAccept: '', sortBy: 1 }],
    [1, 1, 1, { type: 1, state: 1, isSelf: 2, isSelfAccept: 1, sortBy: 2 }],
    [1, '3', 2, { type: '3', state: 2, isSelf: 2, isSelfAccept: 1, sortBy: 3 }],
    [2, '2', 0, { type: '2', state: 0, isSelf: 1, isSelfAccept: '', sortBy: 1 }],
    [2, '2', 1, { type: '2', state: 1, isSelf: 1, isSelfAccept: '', sortBy: 2 }],
    [2, '2', 2, { type: '2', state: 2, isSelf: 1, isSelfAccept: '', sortBy: 3 }],
  ])('mode %i (type %j), tab %i', (mode, type, tab, body) => {
    expect(wishListBody(mode, type, tab)).toStrictEqual(body);
  });

  it('the page takes its mode from the query: "2" the poster, anything else (or nothing) the member', async () => {
    await openAs(RESIDENT, { type: '2' });
    await chooseTab('已认领');
    await openAs(MEMBER, { id: 'pm1003' });
    await chooseTab('已完成');
    // Each opening loads tab 0 before the chosen tab, hence four requests for two openings. The
    // `id` of the second query reaches none of them.
    expect(bodies()).toStrictEqual([
      { type: '2', state: 0, isSelf: 1, isSelfAccept: '', sortBy: 1, pageIndex: 1, pageSize: 10 },
      { type: '2', state: 1, isSelf: 1, isSelfAccept: '', sortBy: 2, pageIndex: 1, pageSize: 10 },
      { type: 1, state: 0, isSelf: 2, isSelfAccept: '', sortBy: 1, pageIndex: 1, pageSize: 10 },
      { type: 1, state: 2, isSelf: 2, isSelfAccept: 1, sortBy: 3, pageIndex: 1, pageSize: 10 },
    ]);
  });
});

describe('the poster', () => {
  it('sees only its own wishes, no poster and no claim button, and posts from the button', async () => {
    await openAs(RESIDENT, { type: '2' });
    expect(titles()).toEqual(['楼道灯坏了，希望有人帮忙修理']);
    expect(page().text()).not.toContain('发布人');
    expect(page().find('.wish-row__claim').exists()).toBe(false);
    // A wish still waiting for a claim offers no delete, so the long press, sent here as
    // `contextmenu`, opens no dialog.
    await row(titles()[0]).trigger('contextmenu');
    expect(visible('.van-dialog')).toHaveLength(0);

    await chooseTab('已认领');
    expect(page().text()).toContain('认领人：王五');
    await row('孩子的旧书想捐给有需要的家庭').trigger('click');
    await settle(10);
    expect(getCurrentPages().at(-1)?.path).toBe('subpages/dangjian/wxy/coms/wxyxq');
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: 'wx3' });
  });

  it('reloads the current tab on every return, not on its first show', async () => {
    await openAs(RESIDENT, { type: '2' });
    await chooseTab('已完成');
    const before = bodies().length;
    await page().find('.wishes__foot button').trigger('click');
    await settle(10);
    await navigateBack();
    await settle(10);
    // Cutting off the first `before` requests leaves only what the return caused: a single one,
    // for state 2 and from page 1, so the chosen tab is kept and not loaded twice.
    expect(bodies().slice(before)).toEqual([expect.objectContaining({ state: 2, pageIndex: 1 })]);
  });

  it('deletes a claimed wish after a long press; the confirm stays busy until the answer, a refusal keeps the dialog', async () => {
    await openAs(RESIDENT, { type: '2' });
    await chooseTab('已认领');
    sim.store.faults.push({ path: '/dj/xcx/partyOpen/delOpenParty.do', kind: 'stateFalse' });
    await row('孩子的旧书想捐给有需要的家庭').trigger('contextmenu');
    await settle(5);
    await expect.poll(noticeText).toContain('你确定要删除此数据吗');
    await pressDialog('confirm');
    // Read straight after the press, with no further settling, because the loading state ends once
    // the answer is in.
    expect(visible('.van-dialog__confirm')[0].className).toContain('van-button--loading');
    await pressDialog('cancel');

    // The fault would refuse the second attempt too, so it is cleared before the long press is
    // repeated.
    sim.store.faults = [];
    await row('孩子的旧书想捐给有需要的家庭').trigger('contextmenu');
    await pressDialog('confirm');
    await settle(10);
    expect(wishesOf(sim.store, 'p1').some((w) => w.id === 'wx3')).toBe(false);
    expect(titles()).toEqual([]);
    expect(page().text()).toContain('暂无相关数据');
  });
});

describe('the member', () => {
  it("lists every waiting wish with its poster, and under the other tabs only the member's own claims", async () => {
    await openAs(MEMBER);
    expect(titles()).toEqual(['楼道灯坏了，希望有人帮忙修理', '希望有人陪老人去医院复查']);
    expect(page().text()).toContain('发布人：李四');
    await chooseTab('已认领');
    expect(titles()).toEqual(['孩子的旧书想捐给有需要的家庭']); // not 孙八's claim
  });

  it('claims from the list: the wish leaves the waiting tab and appears under the claimed one', async () => {
    await openAs(MEMBER);
    await row('楼道灯坏了，希望有人帮忙修理').find('.wish-row__claim').trigger('click');
    await settle(10);
    await expect.poll(noticeText).toContain('认领成功');
    expect(titles()).toEqual(['希望有人陪老人去医院复查']);
    expect(sim.store.log.some((r) => r.path.endsWith('saveScore.do'))).toBe(false);
    await chooseTab('已认领');
    expect(titles()).toContain('楼道灯坏了，希望有人帮忙修理');
  });

  it('a refused claim shows why and keeps the row with its button', async () => {
    await openAs(MEMBER);
    // Changed after the list has loaded, so the page still offers the claim. Set before `openAs`,
    // the wish would not be among the waiting rows.
    wishesOf(sim.store, 'p1').find((w) => w.id === 'wx2')!.state = 1; // claimed meanwhile by another
    await row('希望有人陪老人去医院复查').find('.wish-row__claim').trigger('click');
    await settle(10);
    await expect.poll(noticeText).toContain('该心愿已被认领');
    expect(row('希望有人陪老人去医院复查').find('.wish-row__claim').exists()).toBe(true);
  });

  it('a refused or lost page on return keeps the rows shown', async () => {
    await openAs(MEMBER);
    await row('希望有人陪老人去医院复查').trigger('click');
    await settle(10);
    expect(getCurrentPages().at(-1)?.path).toBe('subpages/dangjian/wxy/coms/djwxy');
    // Pushed only now, so that the first load succeeds and just the reload on return is refused;
    // the two rows expected below are those of the first load.
    sim.store.faults.push({ path: '/dj/mobile/tinyWish/tinyWishList', kind: 'stateFalse' });
    await navigateBack();
    await settle(10);
    expect(titles()).toHaveLength(2);
  });
});
