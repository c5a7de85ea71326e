// The work tab: its fixed menu in rows of four, the sign-in prompt on every item, and the pages
// the items open.
import { describe, it, expect } from 'vitest';
import { settle, noticeText, ORIGIN, signInAs, afterToast } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { switchTab } from '@/platform/router';
import { WORK_MENU } from './components/workMenu';

/**
 * Taken from the menu itself, so a new item is covered by the sign-in test without a change here.
 */
const ITEMS = WORK_MENU.flatMap((g) => g.menu);
/**
 * The Set merges the page shared by four inspection items and filter(Boolean) drops the empty url:
 * 11 items give 7 pages, and the sign-in page makes 8.
 */
const TARGETS = [...new Set(['pages/user/login', ...ITEMS.map((i) => i.url).filter(Boolean)])];

const suite = pageSuite(TARGETS, { home: false });

/**
 * Also used to come back to the tab: every call counts as a new showing.
 */
async function openWork(): Promise<void> {
  await switchTab('pages/tarbar/gongzuo');
  await settle(10);
}

const page = () => suite.app.wrapper.find('[data-page="pages/tarbar/gongzuo"]');

async function tapItem(title: string): Promise<void> {
  // The text must equal the title exactly, and a title that is not drawn fails at the trigger
  // below.
  const item = page()
    .findAll('.work__item')
    .find((b) => b.text() === title)!;
  await item.trigger('click');
  await settle();
}

describe('the work tab', () => {
  it('shows its bar, the four groups and their items in rows of four', async () => {
    await openWork();
    expect(page().find('.fw-navbar__title').text()).toBe('工作');
    // A tab has no page to go back to, so its bar has no back button.
    expect(page().find('.fw-navbar__back').exists()).toBe(false);
    const groups = page().findAll('.work__group');
    expect(groups.map((g) => g.find('.work__title').text())).toEqual([
      '个人事务',
      '投诉管理',
      '矛盾纠纷',
      '现场巡查',
    ]);
    const rows = groups.map((g) => g.findAll('.work__row').map((r) => r.findAll('.work__item').length));
    // One inner list per group, holding the number of items in each row: five items split into 4
    // and 1.
    expect(rows).toEqual([[1], [3], [2], [4, 1]]);
    expect(groups[3].findAll('.work__label').map((l) => l.text())).toEqual([
      '新增巡查',
      '待巡查',
      '待复查',
      '已复查',
      '已完成',
    ]);
    expect(page().find('.work__img').attributes('src')).toBe(
      `${ORIGIN}/content/static/homeImg/gongzuo/-e-icon18.png`,
    );
  });

  // The list includes 新增巡查, which has no page: the sign-in check comes before the check for an
  // empty url.
  it.each(ITEMS.map((i) => i.title))(
    'signed out, "%s" prompts to sign in and opens the sign-in page',
    async (title) => {
      await openWork();
      await tapItem(title);
      await expect.poll(noticeText).toBe('请先登录');
      // The sign-in page is looked for only once the prompt is over.
      await afterToast();
      expect(suite.app.paths()).toEqual(['pages/tarbar/gongzuo', 'pages/user/login']);
    },
  );

  // The numbers in the menu's params come out of the route as text, hence '0' to '3'. The first
  // three groups pass no params and give an empty query.
  it.each([
    ['我的消息', 'subpages/myproject/message', {}],
    ['待办结', 'subpages/gongzuo/tsjy/dbj', {}],
    ['已办结', 'subpages/gongzuo/tsjy/ybj', {}],
    ['已取消', 'subpages/gongzuo/tsjy/yqx', {}],
    ['纠纷上报', 'subpages/gongzuo/jfsb/index', {}],
    ['处理反馈', 'subpages/gongzuo/clfk/cllist', {}],
    ['待巡查', 'subpages/jijian/xczg/index', { active: '0' }],
    ['待复查', 'subpages/jijian/xczg/index', { active: '1' }],
    ['已复查', 'subpages/jijian/xczg/index', { active: '2' }],
    ['已完成', 'subpages/jijian/xczg/index', { active: '3' }],
  ])('signed in, "%s" opens %s with %j', async (title, path, query) => {
    signInAs(suite.sim, '13800000001'); // a resident: the work tab opens for any account
    await openWork();
    await tapItem(title);
    expect(suite.app.paths()).toEqual(['pages/tarbar/gongzuo', path]);
    expect(suite.app.top().query).toEqual(query);
  });

  it('signed in, "新增巡查" says "功能暂未开放" and opens nothing', async () => {
    signInAs(suite.sim, '13900000001');
    await openWork();
    await tapItem('新增巡查');
    await expect.poll(noticeText).toBe('功能暂未开放');
    await afterToast();
    // The stack still holds the work tab alone, so the notice replaced the navigation.
    expect(suite.app.paths()).toEqual(['pages/tarbar/gongzuo']);
  });

  it('refreshes the user on every showing while signed in, not while signed out', async () => {
    const refreshes = () =>
      suite.sim.store.log.filter((r) => r.path === '/p1/qx/customerUser/getDtaId').length;
    await openWork();
    expect(refreshes()).toBe(0);
    signInAs(suite.sim, '13900000001');
    await switchTab('pages/tarbar/myproject');
    await settle(10);
    // Counted after the visit to the other tab, so a refresh caused by signing in or by that tab
    // is not credited to the work tab. The next showing must add exactly one.
    const before = refreshes();
    await openWork();
    expect(refreshes()).toBe(before + 1);
  });
});
