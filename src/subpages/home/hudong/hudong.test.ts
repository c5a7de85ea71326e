// The interaction hub (tiles with the market's gate, activities by state) and the help call.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { settle, noticeText, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { setDialler } from '@/platform/phone';
import { parametersOf } from '@sim/routes/parameter';

const HUB = 'subpages/home/hudong/zhhd';
const HELP = 'subpages/home/hudong/qiujiu';
/**
 * Destinations of the hub's tiles and rows, including both places the market tile can lead to.
 */
const TARGETS = [
  'pages/tarbar/home',
  'subpages/shenghuo/noSqlt',
  'subpages/tzsc/index',
  'subpages/home/sjxx/index',
  'subpages/myproject/index',
  'subpages/home/sqhd/detail',
];

const suite = pageSuite(TARGETS);

// The dialler is set outside the page suite, so it is reset here to keep one test's recorder from
// catching another's call.
afterEach(() => setDialler(null));

const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);
/**
 * The `state` of each activity request in order, which tells which tabs have loaded and whether
 * one loaded twice.
 */
const statesAsked = () =>
  logged('/sqwh/activityM/app/queryList').map((r) => (r.body as { state: number }).state);

async function openHub(): Promise<void> {
  await navigateTo(HUB);
  await settle(20);
}
async function tap(selector: string): Promise<void> {
  await view(HUB).find(selector).trigger('click');
  await settle(10);
}

describe('interaction hub activities', () => {
  it('opens on "已结束", asking for it alone; the other tabs ask when first chosen, once', async () => {
    // Nobody is signed in here, so the activities load without an account.
    await openHub();
    expect(view(HUB).find('[aria-selected="true"]').text()).toBe('已结束');
    expect(statesAsked()).toEqual([3]);
    expect(logged('/qx/customerUser/getDtaId')).toHaveLength(3); // one refresh per list, not awaited
    const label = (text: string) =>
      view(HUB)
        .findAll('.tab-swiper__label')
        .find((l) => l.text() === text)!;
    // Goes to "未开始", back, and there again. The two returns add no request, so the log ends as [3,
    // 1].
    await label('未开始').trigger('click');
    await settle(20);
    await label('已结束').trigger('click');
    await settle(20);
    await label('未开始').trigger('click');
    await settle(20);
    expect(statesAsked()).toEqual([3, 1]);
    const panel = view(HUB).findAll('.tab-swiper__panel')[0];
    await panel.find('.activity-row').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe('subpages/home/sqhd/detail');
    expect(suite.app.top().query).toEqual({ id: 'act01' });
  });
});

describe('interaction hub tiles', () => {
  // No sign-in takes place in these cases, which shows that the forum, the mailbox and the help
  // page have no gate, unlike the market tile below.
  it.each([
    ['.zhhd__forum', 'subpages/shenghuo/noSqlt'],
    ['.zhhd__mailbox', 'subpages/home/sjxx/index'],
    ['.zhhd__help', HELP],
  ])('%s opens %s for a signed-out user', async (selector, target) => {
    await openHub();
    await tap(selector);
    await expect.poll(() => suite.app.top().path).toBe(target);
  });

  // An empty mobile means signed out, and an empty prompt means that no notice is expected and the
  // tile opens at once.
  it.each([
    ['signed out', '', '请先登录', 'subpages/myproject/index'],
    ['without a resident record', '13800000001', '未找到您的居民信息', 'subpages/myproject/index'],
    ['a resident', '13800000002', '', 'subpages/tzsc/index'],
  ])('the market tile, %s', async (_who, mobile, prompt, target) => {
    if (mobile) signInAs(suite.sim, mobile);
    await openHub();
    // Opening the hub has already logged refreshes of its own, so only the difference from this
    // count belongs to the tap.
    const before = logged('/qx/customerUser/getDtaId').length;
    await tap('.zhhd__market');
    if (prompt) {
      await expect.poll(noticeText).toContain(prompt);
      // The notice comes first with the hub still on top; the move to the other page follows once
      // the clock has passed its display time.
      expect(suite.app.top().path).toBe(HUB);
      await vi.advanceTimersByTimeAsync(2100);
    }
    await expect.poll(() => suite.app.top().path).toBe(target);
    // A signed-out tap is decided without asking the server (0 requests), while a signed-in one
    // refreshes the resident data once before deciding.
    expect(logged('/qx/customerUser/getDtaId').length - before).toBe(mobile ? 1 : 0);
  });

  it('the market tile does nothing when the refresh gets no answer', async () => {
    signInAs(suite.sim, '13800000002');
    await openHub();
    // Set after the hub has opened, so the failure hits the refresh made by the tap and not those
    // of the opening.
    suite.sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'http500' });
    await tap('.zhhd__market');
    // Waits as long as the prompted cases above need for their move, so a delayed navigation would
    // be noticed too.
    await vi.advanceTimersByTimeAsync(2100);
    await settle(10);
    expect(suite.app.top().path).toBe(HUB);
    expect(noticeText()).toBe('');
  });
});

describe('help call', () => {
  it('shows the number and dials it on a tap', async () => {
    const dialled: string[] = [];
    // Records the address instead of dialling, which also lets the test show that opening the page
    // alone dials nothing.
    setDialler((address) => dialled.push(address));
    await navigateTo(HELP);
    await settle(10);
    expect(view(HELP).find('.qiujiu__number').text()).toBe('0571-88001110');
    expect(dialled).toEqual([]);
    await view(HELP).find('.qiujiu__dial').trigger('click');
    // The dialler receives a `tel:` address, not the bare number shown on the page.
    expect(dialled).toEqual(['tel:0571-88001110']);
    expect(logged('/sys/parameter/querySysParameter').map((r) => r.method)).toEqual(['GET']);
  });

  // Each case changes the store through a function, because `suite.sim` must be read inside the
  // running test, not while this table is built.
  it.each([
    ['no number set', () => (parametersOf(suite.sim.store, 'p1').sosMobile = '')],
    [
      'no answer',
      () => suite.sim.store.faults.push({ path: '/sys/parameter/querySysParameter', kind: 'http500' }),
    ],
  ])('with %s says so and offers no dial button', async (_what, arrange) => {
    // Must come before the navigation, as the page asks for the number when it opens. Both cases
    // end in the same text.
    arrange();
    await navigateTo(HELP);
    await settle(10);
    expect(view(HELP).find('.qiujiu__none-text').text()).toBe('还没有设置求救电话');
    expect(view(HELP).find('.qiujiu__dial').exists()).toBe(false);
  });
});
