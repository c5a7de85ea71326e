// The page of all services: the tree it builds from the whole menu, and its own variant of the gate.
import { describe, it, expect, vi } from 'vitest';
import { MENU } from '@sim/fixtures/home';
import { toastKind } from '@/test/overlays';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText } from '@/test/harness';
import { navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { homeState } from '@sim/routes/home';

const LOGIN = 'pages/user/login';
const RENZHEN = 'subpages/myproject/child/renzhen';
const PROPERTY = 'subpages/myproject/myproperty/index';
/**
 * Pages a tap may end on. Menu entries without a url are dropped and the set removes repeats. The
 * sign-in, certification and property pages are added because the gate leads there whether or not
 * the menu names them.
 */
const TARGETS = [
  ...new Set([
    ...MENU.map((m) => m.url).filter(Boolean),
    LOGIN,
    RENZHEN,
    PROPERTY,
    'subpages/zw/business/child/add',
  ]),
];

/**
 * The states that the gate tells apart. Several share one account: `emptyId` is account 1 with its
 * idcard emptied, while `noRecord` and `emptyRecord` are account 2 with another `dataId`.
 */
type Who = 'out' | 'plain' | 'emptyId' | 'certified' | 'noRecord' | 'emptyRecord' | 'member';
const MOBILE: Record<Exclude<Who, 'out'>, string> = {
  plain: '13800000001',
  emptyId: '13800000001',
  certified: '13800000002',
  noRecord: '13800000002',
  emptyRecord: '13800000002',
  member: '13800000003',
};

/** Signs in; the server's record decides what the gate's refresh brings. */
function become(who: Who): void {
  // Signed out means that neither a token nor a user is set, so the session stays as the suite
  // left it.
  if (who === 'out') return;
  const acc = suite.sim.store.account(MOBILE[who])!;
  if (who === 'emptyId') acc.user.idcard = '';
  // An empty object and a record with empty ids are different cases: '社保查询' sends the first to the
  // property page and lets the second pass.
  if (who === 'noRecord') acc.dataId = {};
  if (who === 'emptyRecord') acc.dataId = { customerId: '', partyMemberId: '' };
  // The token must be known to the simulator as well as to the session, or the gate's refresh
  // could not be matched to the account.
  suite.sim.store.tokens.p1.set(`t-${acc.mobile}`, acc.mobile);
  set('token', `t-${acc.mobile}`);
  // Copied after the changes above, so session and server start out equal. As it is a copy, a
  // later change to the account reaches the session only through a refresh.
  set('user', { ...acc.user });
  set('dataId', { ...acc.dataId });
}

const page = () => suite.app.wrapper.find('[data-page="subpages/home/more"]');

async function openMore(): Promise<void> {
  await navigateTo('subpages/home/more');
  await settle(10);
}

async function tap(menuName: string): Promise<void> {
  const cell = page()
    .findAll('.menu-grid__cell')
    .find((c) => c.text() === menuName);
  // Names the missing entry, where a tap on undefined would fail without saying which one was
  // sought.
  if (!cell) throw new Error(`no entry ${menuName}`);
  await cell.trigger('click');
}

/** The page above "全部" once every toast has closed, or null when nothing opened. */
async function outcome(wait = 2100): Promise<{ path: string; query: Record<string, string> } | null> {
  // The first settling lets the answers arrive and start their timers, then the clock passes the
  // toast, and the second settling lets the opened page appear.
  await settle(10);
  await vi.advanceTimersByTimeAsync(wait);
  await settle(10);
  const paths = suite.app.paths();
  const at = paths.indexOf('subpages/home/more');
  // Being last in the stack means that nothing opened above this page. Otherwise the topmost page
  // is reported, with its query copied for comparison.
  if (at === paths.length - 1) return null;
  return { path: suite.app.top().path, query: { ...suite.app.top().query } };
}

/**
 * Stands below the helpers that use it. This works because they read it only when a test calls
 * them, after the whole module has run.
 */
const suite = pageSuite(TARGETS);

describe('the tree', () => {
  it('shows every group with its entries in the order of `sort`, home entries too, nothing deeper or orphaned', async () => {
    const menu = homeState(suite.sim.store, 'p1').menu;
    // Three additions before the page asks: one whose parent `m03` is itself an entry, one whose
    // parent doesn't exist, and a group without entries. The first two must not show, the third
    // must.
    menu.push(
      { ...MENU[3], id: 'deep', parentId: 'm03', menuName: '孙级入口' },
      { ...MENU[3], id: 'lost', parentId: 'g9', menuName: '无主入口' },
      { ...MENU[0], id: 'g4', menuName: '空分组', sort: 4 },
    );
    await openMore();
    const cards = page().findAll('.more__card');
    expect(cards.map((c) => c.find('.more__title').text())).toEqual([
      '党建引领',
      '便民服务',
      '商家服务',
      '空分组',
    ]);
    const names = (i: number) => cards[i].findAll('.menu-grid__label').map((l) => l.text());
    expect(names(0)).toEqual([
      '智慧党建',
      '书记课堂',
      '党建积分',
      '学习资料',
      '学习心得',
      '党员先锋',
      // the residents' own party entries
      '两学一做',
      '党建新闻',
      '我要报到',
      '三会一课',
      '党费查询',
      '党建联盟',
      '在线考试',
      '微心愿',
    ]);
    // m05 and m06 share a `sort` in different groups; 居民投诉 (home entry) stands in its group
    expect(names(1).slice(0, 3)).toEqual(['社区资讯', '政务服务', '居民投诉']);
    // A group without entries still gets its card and title.
    expect(names(3)).toEqual([]);
    expect(page().text()).not.toContain('孙级入口');
    expect(page().text()).not.toContain('无主入口');
    // the whole menu is asked for, once, without the home filter
    const asked = suite.sim.store.log.filter((r) => r.path === '/p1/app/menu/queryAppMenu');
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toEqual({});
  });

  it('keeps the server order of entries with equal `sort`', async () => {
    const menu = homeState(suite.sim.store, 'p1').menu;
    const group = menu.filter((m) => m.parentId === 'g3' && m.kind !== 'staff');
    // With equal `sort` values only a stable sort keeps the server's order. `group` was filtered
    // from the same array, so it holds the order to expect.
    for (const m of group) m.sort = 1;
    await openMore();
    expect(
      page()
        .findAll('.more__card')[2]
        .findAll('.menu-grid__label')
        .map((l) => l.text()),
    ).toEqual(group.map((m) => m.name));
  });

  it.each(['stateFalse', 'wrongData', 'notJson'] as const)(
    'stays empty when the menu answers %s',
    async (kind) => {
      // The fault must be set before the page opens, since the menu is asked for then.
      suite.sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind });
      await openMore();
      expect(page().findAll('.more__card')).toHaveLength(0);
      // The failure stays silent as well: no cards and no message.
      expect(noticeText()).toBe('');
    },
  );
});

/**
 * Optional fields have meanings when left out: no `toast` leaves the message unchecked, no `kind`
 * means 'default', no `opens` means that the page must stay, and no `query` means an empty one.
 */
interface Case {
  name: string;
  who: Who;
  toast?: string;
  kind?: 'default' | 'error';
  opens?: string;
  query?: Record<string, string>;
}

// Where this page differs from the home grid: level 0 names, 2 (message, empty idcard), 3 (sign-in
// and certification first, the property page, an empty id passes, params kept), 4 (no sign-in, an
// empty id passes) and 6 (its certification message).
const CASES: Case[] = [
  { name: '学习心得', who: 'out', toast: '请先登录', opens: LOGIN },
  { name: '党员先锋', who: 'plain', opens: 'subpages/dangjian/dyby/index', query: {} },
  { name: '公告通知', who: 'out', opens: 'subpages/home/notice/index', query: {} },
  { name: '政务服务', who: 'emptyId', toast: '请进行实名认证', opens: RENZHEN },
  { name: '政务服务', who: 'certified', opens: 'subpages/zw/zwfw/index', query: { type: '2' } },
  { name: '社保查询', who: 'out', toast: '您还未登录请前往登录', kind: 'error', opens: LOGIN },
  { name: '社保查询', who: 'plain', toast: '请进行实名认证', opens: RENZHEN },
  { name: '社保查询', who: 'noRecord', toast: '未找到您的居民信息', opens: PROPERTY },
  { name: '社保查询', who: 'emptyRecord', opens: 'subpages/home/sbYb/shebao', query: {} },
  { name: '政务服务', who: 'out', toast: '请进行实名认证', opens: RENZHEN },
  { name: '党建积分', who: 'out', toast: '你还不是党员' },
  { name: '党建积分', who: 'plain', toast: '你还不是党员' },
  { name: '党建积分', who: 'emptyRecord', opens: 'subpages/dangjian/djjf/index', query: { id: '' } },
  { name: '党建积分', who: 'member', opens: 'subpages/dangjian/djjf/index', query: { id: 'pm1003' } },
  { name: '商家黑名单', who: 'plain', toast: '请进行实名认证', opens: RENZHEN },
  { name: '商家活动', who: 'certified', opens: 'subpages/zw/business/homeHd', query: {} },
  { name: '物业缴费', who: 'out', toast: '请先登录', opens: LOGIN },
  { name: '智能门禁', who: 'member' },
];

describe('the gate of this page', () => {
  it.each(CASES.map((c) => [`${c.name} ${c.who}`, c] as const))('%s', async (_label, c) => {
    // The order matters: the session has to be in place before the page opens, and the page before
    // the tap.
    become(c.who);
    await openMore();
    await tap(c.name);
    if (c.toast) {
      // Read before `outcome` moves the clock on, because the toast has closed by the end of that.
      await expect.poll(noticeText).toBe(c.toast);
      expect(toastKind()).toBe(c.kind ?? 'default');
    }
    const got = await outcome();
    if (!c.opens) expect(got).toBeNull();
    else expect(got).toEqual({ path: c.opens, query: c.query ?? {} });
  });

  it('a signed-out level-3 tap opens the sign-in page 1000 ms after its message', async () => {
    await openMore();
    await tap('社保查询');
    await expect.poll(noticeText).toBe('您还未登录请前往登录');
    // Waits 1100 ms instead of the usual 2100, so the test fails if the page opens only after the
    // longer time.
    expect((await outcome(1100))?.path).toBe(LOGIN);
  });

  it('a level-2 tap refreshes the user first: certified since the page opened, it passes', async () => {
    become('plain');
    await openMore();
    // Changed on the server after the page opened. The session still holds the copy without this
    // idcard, so the tap passes only if the gate asks again.
    suite.sim.store.account('13800000001')!.user.idcard = '110101199003078515';
    await tap('政务服务');
    expect(await outcome()).toEqual({ path: 'subpages/zw/zwfw/index', query: { type: '2' } });
  });
});
