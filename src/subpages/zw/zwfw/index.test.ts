// The government services home: the hot badges, the categories with their colours and toggles.
import { describe, expect, it } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { guideOf } from '@sim/routes/guide';
import { categoryColour, hotBadge } from './components/guideHome';

const HOME = 'subpages/zw/zwfw/index';
const DETAIL = 'subpages/zw/zwfw/child/detail';
const SEARCH = 'subpages/zw/zwfw/child/search';

/**
 * The paths of both pages that a click on the home leads to are handed over here; the navigation
 * test ends on each of them in turn.
 */
const suite = pageSuite([DETAIL, SEARCH]);
/**
 * A function and not a stored wrapper, so each use searches the tree as it stands after the last
 * click or navigation.
 */
const page = () => suite.app.wrapper.find(`[data-page="${HOME}"]`);
const cards = () => page().findAll('.zwfw__card');
/**
 * Cards are looked up by their shown name, so a name not on the page gives undefined and the next
 * call on it fails the test.
 */
const card = (name: string) => cards().find((c) => c.find('.zwfw__card-name').text() === name)!;

/**
 * Waits for the eleven hot rows of the simulator's own data. A test that changes the index or
 * makes it fail can't use this and has to navigate itself.
 */
async function openHome(): Promise<void> {
  await navigateTo(HOME);
  await expect.poll(() => page().findAll('.zwfw__hot-row').length).toBe(11);
  await settle();
}

describe('badges and colours', () => {
  // Positions count from 1, and the rows sit on the edges where the style changes: 3 to 4 and 6 to
  // 7. The text is "0" put before the number without padding to a width, so 10 gives "010". From 7
  // on the colour is the empty string, while the grey background stays.
  it.each([
    [1, '01', '#F84C28', 'rgba(248,76,40,0.15)'],
    [2, '02', '#F58628', 'rgba(248,76,40,0.15)'],
    [3, '03', '#FFB324', 'rgba(248,76,40,0.15)'],
    [4, '04', '#666666', 'rgba(238,238,238,1)'],
    [6, '06', '#666666', 'rgba(238,238,238,1)'],
    [7, '07', '', 'rgba(238,238,238,1)'],
    [10, '010', '', 'rgba(238,238,238,1)'],
  ])('hot position %i: %s in %j on %s', (position, text, color, background) => {
    expect(hotBadge(position)).toEqual({ text, color, background });
  });

  // Positions count from 0 and five colours repeat, so 0, 5 and 10 share the first one. Position
  // 13 leaves 3 when divided by 5 and takes the fourth colour.
  it.each([
    [0, '#ff7875'],
    [4, '#b37feb'],
    [5, '#ff7875'],
    [10, '#ff7875'],
    [13, '#5cdbd3'],
  ])('category position %i is coloured %s', (position, colour) => {
    expect(categoryColour(position)).toBe(colour);
  });
});

describe('services home', () => {
  it('fetches the index once, shows the hot services first and the guides on the second tab', async () => {
    await openHome();
    const rows = page().findAll('.zwfw__hot-row');
    // The last three of the eleven rows, where the badge text grows from two characters to three.
    expect(rows.map((r) => r.find('.zwfw__badge').text()).slice(8)).toEqual(['09', '010', '011']);
    expect(rows[0].find('.zwfw__hot-name').text()).toBe('失业登记');
    expect(rows[0].find('.zwfw__hot-time').text()).toBe('办理时间: 工作日 9:00-17:00');
    // Both tabs are in the tree from the start, so visibility is checked here; mere existence
    // would prove nothing.
    expect(page().find('.zwfw__guides').isVisible()).toBe(false);
    await page().findAll('.zwfw__tab')[1].trigger('click');
    expect(page().find('.zwfw__hot').isVisible()).toBe(false);
    // Empty categories are left out; the others keep the colour of their own key position.
    expect(cards().map((c) => c.find('.zwfw__card-name').text())).toEqual([
      '社会保障',
      '民政服务',
      '计生卫健',
      '户籍管理',
      '教育服务',
      '法律服务',
      '残疾人服务',
      '老龄服务',
      '退役军人服务',
      '企业服务',
    ]);
    // 教育服务 is the sixth key and 退役军人服务 the eleventh (both past an empty one): the first colour again.
    const colour = (name: string) => card(name).find('.zwfw__count').attributes('style');
    // 户籍管理 is the fourth card, yet it has the fifth colour, that of key position 4. Counting the
    // shown cards would give it #5cdbd3.
    expect(colour('户籍管理')).toContain('#b37feb');
    expect(colour('教育服务')).toContain('#ff7875');
    expect(colour('法律服务')).toContain('#ffc069');
    expect(colour('退役军人服务')).toContain('#ff7875');
    expect(colour('企业服务')).toContain('#69c0ff');
    // The tile takes the category colour with 33 appended as its alpha, which is 51 of 255, or 20
    // percent.
    expect(card('社会保障').find('.zwfw__tile').attributes('style')).toContain('background: #ff787533');
    // The log holds the path with the "/p1" prefix, while answers and faults are queued without
    // it. One request has to serve both tabs.
    expect(suite.sim.store.log.filter((r) => r.path === '/p1/app/zwbs/guide/zwbsQueryAll')).toHaveLength(1);
  });

  it('a category over three entries folds to three behind "全部"; three or fewer have no toggle', async () => {
    await openHome();
    await page().findAll('.zwfw__tab')[1].trigger('click');
    // Counts the entries present in the tree, so folding must take the surplus ones out and not
    // merely hide them.
    const entries = (name: string) =>
      card(name)
        .findAll('.zwfw__entry')
        .map((e) => e.text());
    expect(entries('民政服务')).toEqual(['最低生活保障申请', '特困人员救助供养', '临时救助申请']);
    expect(card('民政服务').find('.zwfw__toggle').text()).toBe('全部');
    // The count tells the whole category, 4, even while only three entries are listed.
    expect(card('民政服务').find('.zwfw__count').text()).toBe('提供4项服务');
    // Exactly three entries is the edge: nothing would be folded away, so there is no toggle.
    expect(card('计生卫健').find('.zwfw__toggle').exists()).toBe(false);
    expect(entries('计生卫健')).toHaveLength(3);
    await card('民政服务').find('.zwfw__toggle').trigger('click');
    expect(entries('民政服务')).toHaveLength(4);
    expect(card('民政服务').find('.zwfw__toggle').text()).toBe('折叠');
    expect(entries('社会保障')).toHaveLength(3); // each category folds on its own
    await card('民政服务').find('.zwfw__toggle').trigger('click');
    expect(entries('民政服务')).toHaveLength(3);
  });

  it('entries open the detail with their id; the search line opens the search', async () => {
    await openHome();
    // Index 9 is the tenth hot row, whose service has the id fl1.
    await page().findAll('.zwfw__hot-row')[9].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual({ id: 'fl1' });
    // The detail is on top now, so the home is opened again before its search line can be clicked.
    await navigateTo(HOME);
    await expect.poll(() => page().findAll('.zwfw__hot-row').length).toBe(11);
    await page().find('.zwfw__search').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SEARCH);
  });

  it('an index without hot services leaves the first tab empty and fills the second', async () => {
    guideOf(suite.sim.store, 'p1').rmfw = [];
    // This answer has bszn alone, one category with one entry, and no rmfw key: the page has to
    // take a missing hot list as an empty one.
    suite.sim.store.answers.push({
      path: '/app/zwbs/guide/zwbsQueryAll',
      data: { bszn: { 民政服务: { data: [{ id: 'mz1', name: '最低生活保障申请' }] } } },
    });
    await navigateTo(HOME);
    // No hot row will come to wait for, so the end of the loading marks the point where the page
    // is ready.
    await expect.poll(() => page().find('.zwfw__loading').exists()).toBe(false);
    await settle();
    expect(page().findAll('.zwfw__hot-row')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });

  // With "as const" the two names keep their literal types, which lets them pass as the kind of a
  // fault.
  it.each(['stateFalse', 'http500'] as const)(
    'an answer that is %s leaves both tabs empty and ends the loading',
    async (kind) => {
      suite.sim.store.faults.push({ path: '/app/zwbs/guide/zwbsQueryAll', kind });
      await navigateTo(HOME);
      // The request is awaited before the loading is checked, since an absent loading element
      // alone doesn't prove that the page has asked and been answered.
      await expect
        .poll(() => suite.sim.store.log.some((r) => r.path === '/p1/app/zwbs/guide/zwbsQueryAll'))
        .toBe(true);
      await expect.poll(() => page().find('.zwfw__loading').exists()).toBe(false);
      expect(page().findAll('.zwfw__hot-row')).toHaveLength(0);
      expect(cards()).toHaveLength(0);
    },
  );
});
