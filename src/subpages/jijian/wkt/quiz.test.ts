// The quiz home: the type tabs, the bank lists and what a card opens.
import { describe, it, expect } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';

const HOME = 'subpages/jijian/wkt/index';
const ANSWER = 'subpages/jijian/wkt/child/answer';
const HISTORY = 'subpages/jijian/wkt/child/answerHistory';

const suite = pageSuite([ANSWER, HISTORY], '13800000002');

const view = () => suite.app.wrapper.find(`[data-page="${HOME}"]`);
const labels = () =>
  view()
    .findAll('.tab-swiper__label')
    .map((l) => l.text());
/**
 * The bodies of the bank list requests in order, which lets the tests count how often the lists
 * were read as well as what was asked.
 */
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/wkt/question/queryList')
    .map((r) => r.body as Record<string, unknown>);
/**
 * Panels and tab labels share one index, so the label at 2 belongs to the panel at 2.
 */
const panel = (i: number) => view().findAll('.tab-swiper__panel')[i];
const cards = (i: number) =>
  panel(i)
    .findAll('.bank')
    .map((b) => [
      b.find('.bank__title').text(),
      b.find('.bank__period').text(),
      b.find('.bank__button').text(),
    ]);

async function open(): Promise<void> {
  await navigateTo(HOME);
  // A logged request alone is not enough, because its cards are drawn later; both conditions
  // together mean the first tab is ready to read.
  await expect.poll(() => asked().length > 0 && cards(0).length > 0).toBe(true);
}

describe('quiz home', () => {
  it('lists every bank under "全部", a type on its first showing, and offers to resume an open attempt', async () => {
    await open();
    expect(labels()).toEqual(['全部', '廉政知识', '纪律规定', '典型案例']);
    // One request after opening: the panels of the other types ask for nothing until they are
    // shown.
    expect(asked()).toEqual([
      { pageIndex: 1, pageSize: 10, type: '', customerId: 'c1002', sign: 'app', state: 1 },
    ]);
    // The period takes three forms: two dates joined by a hyphen, a single date, or nothing at
    // all.
    expect(cards(0)).toEqual([
      ['廉洁自律准则知识测试', '2026-12-01-2026-12-31', '开始答题'],
      ['纪律处分条例学习周测', '2026-12-15', '继续答题'],
      ['典型案例警示教育', '', '开始答题'],
      ['八项规定精神随堂测', '', '继续答题'],
    ]);
    await view().findAll('.tab-swiper__label')[2].trigger('click');
    // The request names the type by its dictionary code and not by the label on the tab. The empty
    // type before it is the request made for "全部".
    await expect.poll(() => asked().map((b) => b.type)).toEqual(['', 'wkt_questionType_2']);
    await expect.poll(() => cards(2).map((c) => c[0])).toEqual(['纪律处分条例学习周测']);
  });

  it('a card opens the answering page with the bank, and the lists stay as they were on return', async () => {
    await open();
    await view().findAll('.bank')[1].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(ANSWER);
    // The card hands over the whole bank as strings, including the minutes allowed and used from
    // which the answering page sets its clock.
    expect(suite.app.top().query).toEqual({
      id: 'wkt2',
      title: '纪律处分条例学习周测',
      type: '纪律规定',
      countSource: '100',
      answerTime: '10',
      questionCount: '4',
      timeRemaining: '3',
    });
    await navigateBack();
    await expect.poll(() => suite.app.top().path).toBe(HOME);
    // Still the single request from opening the page, so coming back did not read the list again.
    expect(asked()).toHaveLength(1);
  });

  it('the title-bar button opens the records', async () => {
    await open();
    // The title-bar button is exercised by sending its event straight to the page on top, with no
    // element clicked.
    fire(topRecord()!, 'navigationBarButtonTap', { index: 0, text: '答题记录' });
    await expect.poll(() => suite.app.top().path).toBe(HISTORY);
  });

  it.each(['stateFalse', 'wrongData'] as const)('types answered with %s give no tabs', async (kind) => {
    suite.sim.store.faults.push({ path: '/pt/dictionary/queryDataList', kind });
    await navigateTo(HOME);
    // The dictionary request has to be in the log first. The check for missing tabs would
    // otherwise pass at once, before the page had asked for its types.
    await expect.poll(() => suite.sim.store.log.some((r) => r.path.endsWith('queryDataList'))).toBe(true);
    await expect.poll(() => view().find('.tab-swiper').exists(), { timeout: 300 }).toBe(false);
    expect(asked()).toEqual([]);
  });
});
