// Merchant activities against the simulator: the owner's list with its long press and tab search,
// publishing, the staff rejection with its list reload, and the hub's tiles.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { afterToast, noticeText, settle, signInAs, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { confirmDateTime, pressDialog, pickAt } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { merchantState } from '@sim/routes/merchant';
import { ARTICLES } from '@sim/fixtures/articles';
import type { Sim } from '@sim/server';

/**
 * Every path built on this prefix goes both to the router and into a `data-page` selector, so the
 * trailing slash has to stay.
 */
const B = 'subpages/zw/business/';
const WAIT = { timeout: 5000 };
/**
 * These two paths are where the hub's tiles lead a visitor who is signed out or not certified.
 * They lie outside the `B` prefix.
 */
const suite = pageSuite(['pages/user/login', 'subpages/myproject/child/renzhen']);
let sim: Sim;
let app: AppHarness;

// The helpers below read `sim` and `app` when they are called, so refreshing the two variables
// here is enough to point them at the current test's harness.
beforeEach(() => {
  ({ sim, app } = suite);
});

/**
 * The lookup covers the whole mounted tree, not just the top page. The rejection test needs that
 * to read the list after the detail and reason pages were opened over it.
 */
const on = (page: string) => app.wrapper.find(`[data-page="${B}${page}"]`);
/**
 * The match is exact, with `/p1` put in front, so pass the path without it. Filtering keeps the
 * log's order: `[0]` is the earliest match and `.at(-1)` the latest.
 */
const logged = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`);
/**
 * This reads the simulator's own state, so `undefined` after a delete means the record is gone
 * there and not merely from the list.
 */
const activity = (id: string) => merchantState(sim.store, 'p1').activities.find((a) => a.id === id);

describe("the owner's activities", () => {
  async function open(): Promise<void> {
    signInAs(sim, '13800000005');
    await navigateTo(`${B}child/jmhdlist`);
    await vi.waitFor(
      () => expect(on('child/jmhdlist').findAll('.activity-row').length).toBeGreaterThan(0),
      WAIT,
    );
  }
  // The rows are queried again on each call, because a reload or a change of tab can replace the
  // elements.
  const rows = () => on('child/jmhdlist').findAll('.my-activities__row');
  // The label must equal the button's whole text. If no tab has it, the `!` lets `undefined`
  // through and the click throws.
  const tab = async (label: string) => {
    await on('child/jmhdlist')
      .findAll('.segmented__item')
      .find((b) => b.text() === label)!
      .trigger('click');
    await settle(10);
  };

  it('a long press on a pending activity does nothing; on a decided one it asks and deletes', async () => {
    await open();
    // The `contextmenu` event stands in for the long press here. No tab has been tapped yet, so
    // the first row belongs to the tab the page opens on.
    await rows()[0].trigger('contextmenu');
    await settle(10);
    // A closed dialog may stay in the document with `display: none`, so the selector leaves such
    // ones out. Null means that no dialog is showing.
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull();
    await tab('已通过');
    await vi.waitFor(() => expect(rows().filter((r) => r.text().includes('周年店庆'))).toHaveLength(1), WAIT);
    const approved = rows().find((r) => r.text().includes('周年店庆'))!;
    await approved.trigger('contextmenu');
    await pressDialog('confirm');
    await vi.waitFor(() => expect(activity('a1')).toBeUndefined(), WAIT);
    // `toEqual` compares the whole body, so an extra field with a value would fail the test as
    // well.
    expect(logged('/merchant/activity/deleteActivity')[0].body).toEqual({ id: 'a1', sign: 1 });
    expect(noticeText()).toContain('删除成功');
  });

  it('a tap on a tab empties its search text and keeps its rows; its next load asks for all', async () => {
    await open();
    // The page holds several search inputs, and the second is the one that goes with 已通过. It is
    // looked up again on each call, so the value read later is the current one.
    const search = () => on('child/jmhdlist').findAll('.my-activities__search input')[1];
    const asked = () =>
      logged('/merchant/activity/myActiveList').map((r) => r.body as Record<string, unknown>);
    await tab('已通过');
    await search().setValue('周年');
    await search().trigger('keypress', { keyCode: 13 });
    // The newest request must carry both the text and state 1. This proves that the filter was
    // really in force before the tabs are tapped.
    await vi.waitFor(() => expect(asked().at(-1)).toMatchObject({ name: '周年', state: 1 }), WAIT);
    // Leaving the tab and returning gives the tap whose effect is checked: the text is empty, yet
    // the row is found with no wait for a new answer.
    await tab('未通过');
    await tab('已通过');
    expect((search().element as HTMLInputElement).value).toBe('');
    const row = rows().find((r) => r.text().includes('周年店庆'))!;
    expect(row).toBeDefined();
    // the delete reloads the list, which no longer filters by the text the tap cleared
    const before = asked().length;
    await row.trigger('contextmenu');
    await pressDialog('confirm');
    // Waiting for the count to grow matters. Without it, `.at(-1)` could still read a request sent
    // before the delete.
    await vi.waitFor(() => expect(asked().length).toBeGreaterThan(before), WAIT);
    expect(asked().at(-1)).toMatchObject({ name: '', state: 1 });
  });
});

describe('publishing', () => {
  it('offers the approved merchants that are not blacklisted, and sends only the filled goods rows', async () => {
    signInAs(sim, '13800000005');
    await navigateTo(`${B}child/fabuhd`);
    // The log shows only that the merchants were asked for. The `settle` after it gives the answer
    // time to reach the page before the picker opens.
    await vi.waitFor(() => expect(logged('/merchant/activity/myMerchantList')).toHaveLength(1), WAIT);
    await settle(10);
    await on('child/fabuhd').find('.publish__merchant').trigger('click');
    await pickAt(0);
    // The test writes to the page's exposed form directly, which spares it the time pickers and
    // the text fields.
    const form = app.top().exposed.form as Record<string, unknown> & { hdspJson: Record<string, unknown>[] };
    expect(form.merchantName).toBe('钱记便利店');
    // Rounding can put `now` up to half a second ahead. The start lies 600 seconds later and the
    // end 6600 after that, so neither time rule fails. `activityFault` reads only the timestamps,
    // so 'a' and 'b' will do as texts.
    const now = Math.round(Date.now() / 1000);
    Object.assign(form, {
      name: '店庆',
      starttimestamp: now + 600,
      endtimestamp: now + 7200,
      activityStart: 'a',
      activityEnd: 'b',
    });
    // The first row stays untouched and is skipped, yet it still counts in the numbering. The new
    // row passes on its name and on the prices 5 and 4.5, then stops at the empty `fileIds`, hence
    // 第2项 in the message.
    form.hdspJson.push({
      ...form.hdspJson[0],
      name: '牛奶',
      originalPrice: '5',
      rulingPrice: '4.5',
      fileIds: '',
    });
    await on('child/fabuhd').find('.publish__submit').trigger('click');
    await settle(10);
    expect(noticeText()).toContain('第2项商品图片为必填');
    expect(logged('/merchant/activity/saveActivity')).toHaveLength(0);
  });

  it('puts the picked end time in the end field', async () => {
    signInAs(sim, '13800000005');
    await navigateTo(`${B}child/fabuhd`);
    const form = app.top().exposed.form as Record<string, unknown>;
    await on('child/fabuhd').find('.publish__end').trigger('click');
    await confirmDateTime();
    expect(form.activityEnd).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(form.endtimestamp).toBeGreaterThan(0);
    // The start text and its timestamp must keep their fresh values, which catches an end time
    // written to the wrong pair of fields.
    expect([form.activityStart, form.starttimestamp]).toEqual(['', 0]);
  });

  it('sends the owner back when there is no merchant at all', async () => {
    signInAs(sim, '13800000002');
    await navigateTo(`${B}child/fabuhd`);
    await vi.waitFor(() => expect(noticeText()).toContain('您还未添加商户，请添加商户后重试'), WAIT);
    await afterToast();
    // Only the home page is left, so the form itself was taken off the stack.
    expect(app.paths()).toEqual(['pages/tarbar/home']);
  });
});

describe('the staff rejection', () => {
  it('reloads the pending list while another tab is current, and goes back two pages', async () => {
    signInAs(sim, '13900000001');
    await navigateTo(`${B}child/shanghuHD`);
    await vi.waitFor(() => expect(on('child/shanghuHD').text()).toContain('夏日冷饮'), WAIT);
    // Moving to 已通过 makes the pending list the one not in view, which is the case the reload has
    // to cover.
    await on('child/shanghuHD')
      .findAll('.segmented__item')
      .find((b) => b.text() === '已通过')!
      .trigger('click');
    await settle(10);
    await navigateTo(buildPageUrl(`${B}shhd/hdDetails`, { id: 'a2' }));
    await vi.waitFor(
      () => expect(on('shhd/hdDetails').find('.activity-review__reject').exists()).toBe(true),
      WAIT,
    );
    await on('shhd/hdDetails').find('.activity-review__reject').trigger('click');
    await vi.waitFor(() => expect(app.top().path).toBe(`${B}shhd/jujue`), WAIT);
    // The list has already asked for state 0 on opening, so the test compares with a count taken
    // just before the submit. If that is 1, it must be 2 afterwards: one reload, neither none nor
    // two.
    const before = logged('/merchant/activity/queryList').filter(
      (r) => (r.body as { state: number }).state === 0,
    ).length;
    await on('shhd/jujue').find('textarea').setValue('图片不清晰');
    await on('shhd/jujue').find('.van-button').trigger('click');
    await vi.waitFor(() => expect(activity('a2')?.state).toBe(2), WAIT);
    await settle(10);
    expect(
      logged('/merchant/activity/queryList').filter((r) => (r.body as { state: number }).state === 0).length,
    ).toBe(before + 1);
    expect(on('child/shanghuHD').text()).not.toContain('夏日冷饮');
    // The return comes after a delay. Once it has run, the reason and detail pages are both gone
    // and the list is on top.
    await afterToast(1600);
    expect(app.top().path).toBe(`${B}child/shanghuHD`);
  });

  it('opened by its path, the reason page reloads nothing and still goes back two pages', async () => {
    signInAs(sim, '13900000001');
    // The stack is now home, detail, reason, so going back two pages ends at home. No list page
    // was opened, which is why the query log must stay empty.
    await navigateTo(buildPageUrl(`${B}shhd/hdDetails`, { id: 'a2' }));
    await navigateTo(buildPageUrl(`${B}shhd/jujue`, { id: 'a2' }));
    await vi.waitFor(() => expect(on('shhd/jujue').find('textarea').exists()).toBe(true), WAIT);
    await on('shhd/jujue').find('textarea').setValue('重复提交');
    await on('shhd/jujue').find('.van-button').trigger('click');
    await vi.waitFor(() => expect(activity('a2')?.state).toBe(2), WAIT);
    await afterToast(1600);
    expect(app.paths()).toEqual(['pages/tarbar/home']);
    expect(logged('/merchant/activity/queryList')).toHaveLength(0);
  });
});

describe('the hub', () => {
  const tiles = () => on('index').findAll('.merchant-hub__tile');
  async function openHub(): Promise<void> {
    await navigateTo(`${B}index`);
    // The table below taps tiles 0 to 3 by index, so all four must be there before a tap.
    await vi.waitFor(() => expect(tiles()).toHaveLength(4), WAIT);
    await settle(10);
  }

  // The columns are label, account, tile index, expected notice and page opened. A null page means
  // the hub stays on top, and an empty notice means none is waited for. One account gets different
  // answers: tile 3 asks for certification, while tiles 0 and 2 miss the resident record.
  it.each([
    ['signed out', null, 1, '您还未登录请前往登录', 'pages/user/login'],
    ['not certified', '13800000001', 3, '您还未实名认证请前往认证', 'subpages/myproject/child/renzhen'],
    ['without a resident record', '13800000001', 0, '暂未查询到您的居民信息', null],
    ['without a resident record', '13800000001', 2, '暂未查询到您的居民信息', null],
    ['a certified resident', '13800000002', 1, '', `${B}child/shanghuindex`],
    ['a certified resident', '13800000002', 2, '', `${B}sjzx/index`],
  ])('%s, tile %s', async (_, who, tile, message, opens) => {
    if (who) signInAs(sim, who, { links: true });
    await openHub();
    await tiles()[tile].trigger('click');
    // The notice is read before the toast is waited out, since it may be gone afterwards.
    if (message) await vi.waitFor(() => expect(noticeText()).toContain(message), WAIT);
    await afterToast(1100);
    await vi.waitFor(() => expect(app.top().path).toBe(opens ?? `${B}index`), WAIT);
  });

  it('sends the resident record of its creation with the news', async () => {
    signInAs(sim, '13800000002', { links: true });
    await openHub();
    // Emptying the session's record once the hub is up separates the record it was created with
    // from the current one. The request must still name `c1002`.
    set('dataId', {});
    await on('index').findAll('.pull-list').at(0)?.trigger('scroll');
    const news = logged('/app/dj/mobile/partyOpen/dataList');
    expect(news[0].body).toMatchObject({ sign: 9, customerId: 'c1002', pageIndex: 1 });
  });

  it('reloads only the adverts when shown again; no adverts show the fixed picture', async () => {
    signInAs(sim, '13800000002', { links: true });
    await openHub();
    // Adverts must be showing first, or the fixed picture at the end would prove no change.
    expect(on('index').findAll('.van-swipe-item').length).toBeGreaterThan(0);
    // The fault is set after the hub's first load, so it can only meet a later advert request. The
    // fallback appearing on return therefore shows that the adverts were asked for again.
    sim.store.faults.push({ path: '/merchant/advert/app/list', kind: 'stateFalse' });
    await navigateTo(`${B}sjzx/index`);
    await vi.waitFor(() => expect(app.top().path).toBe(`${B}sjzx/index`), WAIT);
    await navigateBack();
    await vi.waitFor(() => expect(on('index').find('.merchant-hub__fallback').exists()).toBe(true), WAIT);
    // the hub's news once, the news page's once: the return reloaded no news
    expect(
      logged('/app/dj/mobile/partyOpen/dataList').filter((r) => (r.body as { sign: number }).sign === 9),
    ).toHaveLength(2);
  });

  it('news rows: the hub shows the organization and the whole date-time, the news page the whole date-time and the department', async () => {
    signInAs(sim, '13800000002', { links: true });
    const first = ARTICLES.find((a) => a.sign === 9)!;
    // `row` is a function so that each retry of the wait searches the page afresh. Runs of white
    // space are reduced to one space, which keeps the template's layout out of the comparison.
    const lineOf = async (page: string) => {
      const row = () =>
        on(page)
          .findAll('.news-row')
          .find((r) => r.text().includes(first.relTitle));
      await vi.waitFor(() => expect(row()).toBeDefined(), WAIT);
      return row()!.find('.news-row__date').text().replace(/\s+/g, ' ');
    };
    await openHub();
    expect(await lineOf('index')).toBe(`${first.organization} ${first.relDateTime}`);
    await navigateTo(`${B}sjzx/index`);
    // The order is reversed here: the date-time comes first and the department after it, while the
    // hub puts the organization before the date-time.
    expect(await lineOf('sjzx/index')).toBe(`${first.relDateTime} ${first.deptName}`);
  });
});
