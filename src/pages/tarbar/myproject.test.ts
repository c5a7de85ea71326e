// The mine tab: its header signed out and signed in, and its entries with their prompts.
import { describe, it, expect } from 'vitest';
import { settle, noticeText, ORIGIN, signInAs, landed as landedAt } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { switchTab } from '@/platform/router';
import { clearSignedIn, set } from '@/app/session';

/**
 * Each path is where some test below expects a tap to end, from the sign-in page to the
 * volunteer's own page.
 */
const TARGETS = [
  'pages/user/login',
  'subpages/myproject/child/gerenxinxi',
  'subpages/myproject/addressList/index',
  'subpages/myproject/message',
  'subpages/dangjian/wddzz',
  'subpages/myproject/child/suggestionFeedback',
  'subpages/myproject/child/setting',
  'subpages/zyz/child/myzyz',
];

const suite = pageSuite(TARGETS, { home: false });

/**
 * The settling after the switch gives the refresh that a showing starts while signed in time to be
 * answered. Tests about a signed-in user therefore call `signInAs` first, so that the first
 * showing already finds the user.
 */
async function openMine(): Promise<void> {
  await switchTab('pages/tarbar/myproject');
  await settle(10);
}

/**
 * A function, so that each use searches the current DOM again. The `data-page` filter matters once
 * a tap has pushed another page: the tab stays in the stack beneath it, and an unscoped search
 * could match elements of both.
 */
const page = () => suite.app.wrapper.find('[data-page="pages/tarbar/myproject"]');

/**
 * The label must equal the whole text of the row. If no row has it, `find` gives undefined and the
 * call to `trigger` throws, so a missing entry fails the test here and not at a later expectation.
 */
async function tapRow(label: string): Promise<void> {
  await page()
    .findAll('.mine__row')
    .find((r) => r.text() === label)!
    .trigger('click');
  await settle(10);
}

/** Where the tap ended once its toast, if any, has closed after `wait` ms. */
const landed = (wait?: number) => landedAt(suite.app, wait);

describe('the header', () => {
  it('signed out: "立即登录", "登录体验更多功能" and the default avatar; the prompt opens sign-in', async () => {
    await openMine();
    expect(page().find('.mine__name').text()).toBe('立即登录');
    expect(page().find('.mine__sub').text()).toBe('登录体验更多功能');
    expect(page().find('.user-avatar--default').exists()).toBe(true);
    await page().find('.mine__name').trigger('click');
    await settle();
    expect(suite.app.paths()).toEqual(['pages/tarbar/myproject', 'pages/user/login']);
  });

  it('signed in: name, mobile and head image, following the Session; the name opens my data', async () => {
    signInAs(suite.sim, '13800000003');
    await openMine();
    expect(page().find('.mine__name').text()).toBe('王五');
    expect(page().find('.mine__sub').text()).toBe('13800000003');
    // getInfo on showing gives the head image as a full address, with a date against caches
    expect(page().find('img.user-avatar').attributes('src')).toMatch(
      new RegExp(`^${ORIGIN}/content/static/img/avatar-u1003\\.png\\?date=\\d+$`),
    );
    await page().find('.mine__name').trigger('click');
    await settle();
    expect(suite.app.top().path).toBe('subpages/myproject/child/gerenxinxi');

    // The tab lies under the data page at this point and is not shown again, so the texts expected
    // below can only come from the page reacting to the Session.
    clearSignedIn(false); // as sign-out leaves it
    await settle();
    expect(page().find('.mine__name').text()).toBe('立即登录');
    expect(page().find('.user-avatar--default').exists()).toBe(true);
  });

  it('a user without a head image shows the default avatar', async () => {
    signInAs(suite.sim, '13800000001');
    await openMine();
    expect(page().find('.mine__name').text()).toBe('张三');
    expect(page().find('.user-avatar--default').exists()).toBe(true);
  });
});

describe('the entries', () => {
  const mine = ['pages/tarbar/myproject'];

  // Columns are label, prompt, wait in ms and page opened. An empty prompt marks an entry that
  // needs no sign-in: the notice check is skipped and the page is expected with a wait of 0.
  it.each([
    ['通讯录', '您还未登录请前往登录', 1100, 'pages/user/login'],
    ['我的消息', '您还未登录请前往登录', 1100, 'pages/user/login'],
    ['我的党组织', '请先登录', 2100, 'pages/user/login'],
    ['建议反馈', '', 0, 'subpages/myproject/child/suggestionFeedback'],
    ['系统设置', '', 0, 'subpages/myproject/child/setting'],
  ])('signed out, "%s": %j, then %i ms later %s', async (label, message, wait, opens) => {
    await openMine();
    await tapRow(label);
    if (message) {
      await expect.poll(noticeText).toBe(message);
      // While the prompt is up the stack must still hold the tab alone; sign-in comes only after
      // the wait.
      expect(suite.app.paths()).toEqual(mine);
    }
    expect(await landed(wait)).toEqual([...mine, opens]);
    // No refresh may be asked for without a user. `endsWith` matches the call under whatever
    // platform prefix it might have been sent.
    expect(suite.sim.store.log.filter((r) => r.path.endsWith('/getDtaId'))).toHaveLength(0);
  });

  it.each([
    ['通讯录', 'subpages/myproject/addressList/index'],
    ['我的消息', 'subpages/myproject/message'],
    ['建议反馈', 'subpages/myproject/child/suggestionFeedback'],
    ['系统设置', 'subpages/myproject/child/setting'],
  ])('signed in, "%s" opens %s', async (label, path) => {
    signInAs(suite.sim, '13800000001');
    await openMine();
    await tapRow(label);
    expect(suite.app.paths()).toEqual([...mine, path]);
    expect(suite.app.top().query).toEqual({});
  });

  it('"我的党组织" of a party member opens the organisation by its id, not the member id', async () => {
    signInAs(suite.sim, '13800000003');
    await openMine();
    await tapRow('我的党组织');
    expect(suite.app.paths()).toEqual([...mine, 'subpages/dangjian/wddzz']);
    expect(suite.app.top().query).toEqual({ id: 'org1' });
  });

  it('"我的党组织" of a user without a party-member record says so and stays', async () => {
    signInAs(suite.sim, '13800000002');
    // Placed after `signInAs` so that it is the value the page finds. A tap that relied on it
    // would take the user for a member and open the organisation.
    set('dataId', { partyMemberId: 'from-an-older-session' }); // the refresh decides, not the old Session
    await openMine();
    await tapRow('我的党组织');
    await expect.poll(noticeText).toBe('你还不是党员');
    expect(await landed()).toEqual(mine);
  });

  it('"我的党组织" without an answer to its refresh does nothing', async () => {
    signInAs(suite.sim, '13800000003');
    await openMine();
    // Pushed after the tab has opened, so that the refresh of the showing is answered as usual and
    // the fault meets the one the tap asks for.
    suite.sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'notJson' });
    await tapRow('我的党组织');
    expect(await landed()).toEqual(mine);
    // An unanswered refresh must not be read as "no member record", so the "你还不是党员" notice has to
    // stay away too.
    expect(noticeText()).toBe('');
  });

  it('gives a volunteer, and only a volunteer, "我是志愿者", which opens the volunteer\'s page', async () => {
    const labels = () =>
      page()
        .findAll('.mine__row')
        .map((r) => r.text());
    signInAs(suite.sim, '13800000001', { links: true });
    await openMine();
    expect(labels()).toEqual(['通讯录', '我的消息', '我的党组织', '建议反馈', '系统设置']);
    // The second user signs in while the tab is open, with no new showing in between, so the extra
    // row has to appear from the Session change alone. Its place is checked as well: after
    // "我的党组织", before "建议反馈".
    signInAs(suite.sim, '13800000004', { links: true });
    await settle();
    expect(labels()).toEqual(['通讯录', '我的消息', '我的党组织', '我是志愿者', '建议反馈', '系统设置']);
    await tapRow('我是志愿者');
    expect(suite.app.paths()).toEqual([...mine, 'subpages/zyz/child/myzyz']);
    expect(suite.app.top().query).toEqual({ id: 'v1004' });
  });

  it('refreshes the user on every showing while signed in', async () => {
    signInAs(suite.sim, '13800000001');
    await openMine();
    // Leaving for another tab is what turns the second `openMine` into a new showing.
    await switchTab('pages/tarbar/gongzuo');
    await openMine();
    // the work tab's showing refreshed too: one each
    expect(suite.sim.store.log.filter((r) => r.path === '/p1/qx/customerUser/getDtaId')).toHaveLength(3);
  });
});
