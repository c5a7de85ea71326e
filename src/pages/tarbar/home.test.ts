// The home tab against the simulator: what each block shows from its answer, and how a showing
// asks for them.
import { describe, it, expect, vi } from 'vitest';
import { settle, noticeText, ORIGIN, signInAs, afterToast } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { switchTab } from '@/platform/router';
import { homeState } from '@sim/routes/home';
import { MENU } from '@sim/fixtures/home';
import { articlesOf } from '@sim/routes/articles';

/**
 * The pages that taps on this tab lead to: sign-in, an article, all services, the notices, the
 * party news and the party page.
 */
const TARGETS = [
  'pages/user/login',
  'pages/zixun/detail',
  'subpages/home/more',
  'subpages/home/notice/index',
  'subpages/dangjian/xwzx/index',
  'subpages/dangjian/index',
];

const suite = pageSuite(TARGETS, { home: false });

/**
 * Serves for the first showing and for later ones. To get a later one, a test first switches to
 * another tab.
 */
async function openHome(): Promise<void> {
  await switchTab('pages/tarbar/home');
  await settle(10);
}

const home = () => suite.app.wrapper.find('[data-page="pages/tarbar/home"]');
const labels = () =>
  home()
    .findAll('.menu-grid__label')
    .map((l) => l.text());
/**
 * Requests are logged with the "/p1" prefix, while faults and prepared answers name the path
 * without it.
 */
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);
/**
 * Reads the store anew on each call; sign 2 marks the party news among all the articles.
 */
const partyNews = () => articlesOf(suite.sim.store, 'p1').filter((a) => a.sign === 2);

async function tap(selector: string, index = 0): Promise<void> {
  await home().findAll(selector)[index].trigger('click');
  await settle();
}

describe('the grid', () => {
  it('shows the home entries by sort, ties in answer order, and "全部" last', async () => {
    await openHome();
    // m05 and m06 share a sort; the answer lists m05 first
    expect(labels()).toEqual([
      '智慧党建',
      '书记课堂',
      '社区资讯',
      '政务服务',
      '居民投诉',
      '党建积分',
      '智能门禁',
      '商家活动',
      '物业缴费',
      '学习资料',
      '社区活动',
      '智慧服务',
      '智慧互动',
      '全部',
    ]);
    // The added entry has to be the last icon, whatever the number of entries before it.
    const all = home().findAll('.menu-grid__icon').at(-1)!;
    expect(all.attributes('src')).toBe(`${ORIGIN}/content/static/homeImg/homeImg/quanbu.png`);
    // The request already asks for home entries only; the next test shows that the tab filters the
    // answer as well.
    expect(logged('/app/menu/queryAppMenu')[0].body).toEqual({ isHomePage: 1 });
  });

  // Of the eight elements, the string, null and the two entries without the home mark drop out.
  // The rest sort to 1, 1, 3 and 999, with 甲 before 乙 because the answer lists it first.
  it('keeps only the entries marked for the home grid, whatever the answer mixes in', async () => {
    const e = (menuName: string, sort: unknown, isHomePage: unknown) => ({
      id: menuName,
      parentId: 'g',
      menuName,
      icon: '',
      url: 'subpages/dangjian/index',
      sort,
      isHomePage,
      verification: 0,
    });
    const data = [
      e('丙', 3, 1),
      e('隐藏', 0, 0),
      e('甲', 1, 1),
      'not an entry',
      null,
      e('乙', 1, 1),
      e('最大', 999, 1),
      e('也隐藏', 2, undefined),
    ];
    suite.sim.store.answers.push({ path: '/app/menu/queryAppMenu', data });
    await openHome();
    expect(labels()).toEqual(['甲', '乙', '丙', '最大', '全部']);
  });

  it('"全部" opens the page of all services, also signed out', async () => {
    await openHome();
    // Thirteen entries come before "全部", so its cell has index 13.
    await tap('.menu-grid__cell', 13);
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', 'subpages/home/more']);
  });

  it('a tap on an entry goes through its gate', async () => {
    await openHome();
    await tap('.menu-grid__cell', 2); // 社区资讯, level 1
    await expect.poll(noticeText).toBe('请先登录');
    await afterToast();
    expect(suite.app.top().path).toBe('pages/user/login');
  });

  // Three showings in turn: a failed first answer leaves nothing to draw, a good one draws 14
  // cells, and another failure leaves those 14 in place.
  it.each(['notJson', 'wrongData', 'http500'] as const)(
    'a first menu answer that is %s shows no grid, not even "全部"; a later one keeps the grid',
    async (kind) => {
      suite.sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind });
      await openHome();
      expect(labels()).toEqual([]);

      // Faults stay in force until removed, so the list is emptied before the showing that should
      // succeed.
      suite.sim.store.faults = [];
      await switchTab('pages/tarbar/myproject');
      await openHome();
      expect(labels()).toHaveLength(14);

      suite.sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind });
      await switchTab('pages/tarbar/myproject');
      await openHome();
      expect(labels()).toHaveLength(14);
    },
  );

  it('builds the grid of an answer whose state is false when it has a data list', async () => {
    const st = {
      path: '/app/menu/queryAppMenu',
      state: false,
      data: MENU.filter((m) => ['m01', 'm03'].includes(m.id)),
    };
    // The same object stays queued, so changing st.data further down changes what the next showing
    // receives.
    suite.sim.store.answers.push(st);
    await openHome();
    expect(labels()).toEqual(['智慧党建', '社区资讯', '全部']);
    // an empty list is a list: the grid is "全部" alone
    st.data = [];
    await switchTab('pages/tarbar/myproject');
    await openHome();
    expect(labels()).toEqual(['全部']);
    suite.sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind: 'stateFalse' });
    await switchTab('pages/tarbar/myproject');
    await openHome();
    // the refusal carries no list: the grid keeps what it showed
    expect(labels()).toEqual(['全部']);
  });
});

describe('the party news', () => {
  it.each([
    [3, false],
    [2, true],
    [1, true],
  ])('%i rows, "--END--" shown: %s', async (count, end) => {
    // Holds the article objects themselves, so the filter below can tell the rows to keep by
    // identity.
    const keep = new Set(partyNews().slice(0, count));
    const all = articlesOf(suite.sim.store, 'p1');
    // The filter runs before splice empties the array, and the array is refilled in place because
    // the store goes on using it. Articles of other signs stay.
    all.splice(0, all.length, ...all.filter((a) => a.sign !== 2 || keep.has(a)));
    await openHome();
    expect(home().findAll('.news-row')).toHaveLength(count);
    // The end mark appears only when fewer rows came than the three asked for: 2 and 1 show it, 3
    // does not.
    expect(home().text().includes('--END--')).toBe(end);
    expect(home().text()).not.toContain('暂无相关数据');
  });

  it('without rows shows the empty state', async () => {
    const all = articlesOf(suite.sim.store, 'p1');
    // Removes all the party news but leaves the other articles, so the block is empty because of
    // its own sign.
    all.splice(0, all.length, ...all.filter((a) => a.sign !== 2));
    await openHome();
    expect(home().findAll('.news-row')).toHaveLength(0);
    expect(home().find('.news-block__empty').text()).toBe('暂无相关数据');
    expect(home().find('.news-block__empty-img').exists()).toBe(true);
    // No rows is a state of its own: the empty text and picture take the place of the end mark.
    expect(home().text()).not.toContain('--END--');
  });

  it('shows the title, the date part and the first picture, none without attachments', async () => {
    // These are the store's own objects, so changing them before the tab opens changes the answer
    // it gets.
    const [first, second] = partyNews();
    first.relDateTime = '2026-12-20 09:30:00';
    second.pictures = [];
    await openHome();
    const rows = home().findAll('.news-row');
    expect(rows[0].find('.news-row__title').text()).toBe(first.relTitle);
    // Only the part before the blank is shown; the time 09:30:00 is cut off.
    expect(rows[0].find('.news-row__date').text()).toBe('2026-12-20');
    expect(rows[0].find('.news-row__img').attributes('src')).toBe(`${ORIGIN}/content${first.pictures[0]}`);
    // An article without pictures gets no image element at all, rather than one with an empty
    // source.
    expect(rows[1].find('.news-row__img').exists()).toBe(false);
    expect(logged('/app/dj/mobile/partyOpen/dataList')[0].body).toEqual({
      sign: 2,
      pageIndex: 1,
      pageSize: 3,
      newTypeId: '',
    });
  });

  it('a row opens its article; "更多" opens the party news', async () => {
    await openHome();
    await tap('.news-row', 1);
    expect(suite.app.top().path).toBe('pages/zixun/detail');
    // The second row must carry the id of the second article, which ties the drawn order to the
    // answer's order.
    expect(suite.app.top().query).toEqual({ id: partyNews()[1].id });

    // The article page is on top now, so the tab has to be brought back before its "更多" can be
    // tapped.
    await switchTab('pages/tarbar/home');
    await tap('.news-block__more');
    expect(suite.app.top().path).toBe('subpages/dangjian/xwzx/index');
  });

  it.each(['stateFalse', 'wrongData', 'notJson'] as const)(
    'an answer that is %s keeps the rows',
    async (kind) => {
      await openHome();
      expect(home().findAll('.news-row')).toHaveLength(3);
      // Set only after a good load, so there are three rows that a failed answer could wrongly
      // clear.
      suite.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind });
      await switchTab('pages/tarbar/myproject');
      await openHome();
      expect(home().findAll('.news-row')).toHaveLength(3);
    },
  );
});

describe('the notices', () => {
  it('signed out: "暂无通知" without asking, and the card prompts to sign in', async () => {
    await openHome();
    expect(home().find('.notice-card').text()).toBe('暂无通知');
    // The text alone could also come from an empty answer; the log shows that no request was made
    // while signed out.
    expect(logged('/dj/openOfTheParty/queryListData')).toHaveLength(0);
    await tap('.notice-card');
    await expect.poll(noticeText).toBe('请先登录');
    await afterToast();
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);
  });

  it('signed in: the titles in answer order, and the card opens the notices', async () => {
    signInAs(suite.sim, '13800000001');
    await openHome();
    const bar = home().find('.van-notice-bar');
    const titles = homeState(suite.sim.store, 'p1').notices.map((n) => n.relTitle);
    // The bar runs the titles together with ideographic spaces between them, so splitting on those
    // gives the list back.
    expect(bar.text().split(/\u3000+/)).toEqual(titles);
    expect(logged('/dj/openOfTheParty/queryListData')[0].body).toEqual({
      pageIndex: 1,
      pageSize: 3,
      sign: 40,
    });
    await tap('.notice-card');
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', 'subpages/home/notice/index']);
  });

  // Unlike the grid and the news, the notices are not kept from the showing before. Both a refused
  // answer and an empty list therefore end in "暂无通知", although titles were shown earlier.
  it('empties the titles each showing: a failed answer or no notices give "暂无通知"', async () => {
    signInAs(suite.sim, '13800000001');
    await openHome();
    expect(home().find('.van-notice-bar').exists()).toBe(true);

    suite.sim.store.faults.push({ path: '/dj/openOfTheParty/queryListData', kind: 'stateFalse' });
    await switchTab('pages/tarbar/myproject');
    await openHome();
    expect(home().find('.notice-card').text()).toBe('暂无通知');

    suite.sim.store.faults = [];
    // With the fault gone the request succeeds, so this time the text comes from an answer with no
    // notices.
    homeState(suite.sim.store, 'p1').notices = [];
    await switchTab('pages/tarbar/myproject');
    await openHome();
    expect(home().find('.notice-card').text()).toBe('暂无通知');
  });
});

describe('a showing', () => {
  it('asks for every block at once; signed in it refreshes the user too', async () => {
    signInAs(suite.sim, '13800000003');
    // Only the menu is held back, for 500 ms. If the blocks waited for one another, the news and
    // notices would be missing below as well.
    suite.sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind: 'delay', ms: 500 });
    await openHome();
    // the news and the notices are in while the menu is still under way
    expect(home().findAll('.news-row')).toHaveLength(3);
    expect(home().find('.van-notice-bar').exists()).toBe(true);
    expect(labels()).toEqual([]);
    // Both lists are sorted because the requests start together and their order does not matter.
    // The comparison also rules out a fifth request or a repeated one.
    expect(suite.sim.store.log.map((r) => r.path).sort()).toEqual(
      [
        '/p1/app/dj/mobile/partyOpen/dataList',
        '/p1/app/menu/queryAppMenu',
        '/p1/dj/openOfTheParty/queryListData',
        '/p1/qx/customerUser/getDtaId',
      ].sort(),
    );
    // 600 ms of fake time passes the delay of 500, and the menu answer arrives.
    await vi.advanceTimersByTimeAsync(600);
    await settle(10);
    expect(labels()).toHaveLength(14);
  });

  // The first showing's request is still waiting when the second one draws 智慧党建 from a menu cut
  // down to m01. The late answer would bring m02, so a grid that still shows 智慧党建 proves that it
  // was dropped.
  it('drops the menu answer of an earlier showing that arrives after a later one', async () => {
    const st = homeState(suite.sim.store, 'p1');
    suite.sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind: 'delay', ms: 500 });
    await openHome(); // its menu answer is held back
    // Lifts the delay for the second request; the first one is already held back.
    suite.sim.store.faults = [];
    st.menu = st.menu.filter((m) => m.id === 'm01');
    await switchTab('pages/tarbar/myproject');
    await openHome();
    expect(labels()).toEqual(['智慧党建', '全部']);
    // the held-back request is answered now, from a menu that has changed again
    st.menu = homeState(suite.sim.store, 'p2').menu.filter((m) => m.id === 'm02');
    await vi.advanceTimersByTimeAsync(600);
    await settle(10);
    // Both showings did ask, so the unchanged grid is not due to a request that was never sent.
    expect(logged('/app/menu/queryAppMenu')).toHaveLength(2);
    expect(labels()).toEqual(['智慧党建', '全部']);
  });

  it('is created once: coming back shows it again without loading it anew', async () => {
    await openHome();
    // The root element is kept to compare by identity: a page built anew would look the same but
    // be another element.
    const el = home().element;
    await switchTab('pages/tarbar/myproject');
    await openHome();
    expect(home().element).toBe(el);
    expect(suite.app.wrapper.findAll('[data-page="pages/tarbar/home"]')).toHaveLength(1);
    // Two showings make two menu requests: the page is kept, but its data is asked for each time.
    expect(logged('/app/menu/queryAppMenu')).toHaveLength(2);
  });
});
