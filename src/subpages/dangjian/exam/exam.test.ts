// The exam centre: the type tabs, the bank lists and a return to the page.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';
import { set } from '@/app/session';
import { CODE_LISTS } from '@sim/fixtures/dictionary';

/**
 * Drives the exam centre against the simulated server and checks both what it shows and which list
 * requests it sent. The request log is the main evidence: a tab that loads twice, or not at all,
 * shows up as a wrong sequence of types. Each test signs in first, then opens the page, and
 * reaches the other tabs by clicking their labels.
 */
const CENTRE = 'subpages/dangjian/exam/index';
const ANSWER = 'subpages/dangjian/exam/child/answer';
const HISTORY = 'subpages/dangjian/exam/child/answerHistory';

const suite = pageSuite([ANSWER, HISTORY]);

// The `partyMemberId` set here is the one the list requests are expected to carry.
beforeEach(() => {
  signInAs(suite.sim, '13800000003');
  set('dataId', { customerId: 'c1003', partyMemberId: 'pm1003' });
});

const view = () => suite.app.wrapper.find(`[data-page="${CENTRE}"]`);
const labels = () =>
  view()
    .findAll('.tab-swiper__label')
    .map((l) => l.text());
/**
 * Gives the bodies of the list requests in the order sent. It reads the log anew on each call, so
 * a count taken earlier can be compared with a later one.
 */
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/dj/question/queryList')
    .map((r) => r.body as Record<string, unknown>);
const panel = (i: number) => view().findAll('.tab-swiper__panel')[i];
const titles = (i: number) =>
  panel(i)
    .findAll('.bank__title')
    .map((t) => t.text());

async function open(): Promise<void> {
  await navigateTo(CENTRE);
  await settle(20);
}
async function tab(i: number): Promise<void> {
  await view().findAll('.tab-swiper__label')[i].trigger('click');
  await settle(20);
}
describe('exam centre', () => {
  it('puts "全部" before two or more types; tab 0 loads at once, the others on first showing, once', async () => {
    await open();
    expect(labels()).toEqual(['全部', '党章党规', '理论学习', '时事政治', '党史知识']);
    expect(asked()).toEqual([
      { pageIndex: 1, pageSize: 10, type: '', partyMemberId: 'pm1003', sign: 'app', isRel: '1' },
    ]);
    expect(titles(0)).toHaveLength(5);
    // Tab 1 is shown twice with tab 0 between, yet only one request with its type may follow the
    // first one.
    await tab(1);
    await tab(0);
    await tab(1);
    expect(asked().map((b) => b.type)).toEqual(['', 'questionType_1']);
    expect(titles(1)).toEqual(['党章党规知识测试', '党章党规随堂练习']);
  });

  it('one type gives one tab without "全部"', async () => {
    // The code list is shared by the whole module, so it is put back even when opening fails.
    // `slice(1, 2)` keeps the second type alone, which is why `questionType_2` is the only type
    // asked for.
    const saved = CODE_LISTS.questionType;
    CODE_LISTS.questionType = saved.slice(1, 2);
    try {
      await open();
    } finally {
      CODE_LISTS.questionType = saved;
    }
    expect(labels()).toEqual(['理论学习']);
    expect(asked().map((b) => b.type)).toEqual(['questionType_2']);
    expect(titles(0)).toEqual(['理论学习周测']);
  });

  it.each(['stateFalse', 'http500'] as const)(
    'types that are %s give neither tabs nor lists',
    async (kind) => {
      // The fault has to be in place before the page opens, since that is when the types are
      // fetched.
      suite.sim.store.faults.push({ path: '/pt/dictionary/queryDataList', kind });
      await open();
      expect(view().find('.tab-swiper').exists()).toBe(false);
      expect(asked()).toEqual([]);
    },
  );

  it('cards: the resume button, a period or its text, and a card without cover', async () => {
    await open();
    const cards = panel(0).findAll('.bank');
    const card = (t: string) => cards.find((c) => c.find('.bank__title').text() === t)!;
    expect(card('理论学习周测').find('.bank__button').text()).toBe('继续答题');
    expect(card('党章党规知识测试').find('.bank__button').text()).toBe('开始答题');
    expect(card('党章党规知识测试').find('.bank__period').text()).toBe('2026-12-01-2026-12-31');
    expect(card('时事政治月考').find('.bank__period').text()).toBe('每月一期'); // no end date
    expect(card('党史知识自测（不限时）').find('.bank__cover').exists()).toBe(false);
    expect(card('党章党规随堂练习').find('.bank__period').text()).toBe('');
  });

  it('a card opens the answer page with the bank; a return reloads the first tab only', async () => {
    await open();
    await tab(2);
    await panel(2).find('.bank__button').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(ANSWER);
    expect(suite.app.top().query).toEqual({
      id: 'bank2',
      title: '理论学习周测',
      type: '理论学习',
      countSource: '100',
      answerTime: '10',
      questionCount: '4',
      timeRemaining: '90',
    });
    // The count is taken before going back, so that only requests caused by the return and the
    // later tab changes are looked at.
    const before = asked().length;
    await navigateBack();
    await settle(20);
    // the first tab is not shown: it forgets its rows and loads when shown again
    expect(asked().length).toBe(before);
    await tab(0);
    expect(
      asked()
        .slice(before)
        .map((b) => [b.type, b.pageIndex]),
    ).toEqual([['', 1]]);
    // The third tab kept its rows, so the total stays at one request more than before: the reload
    // of the first tab.
    await tab(2);
    expect(asked().length).toBe(before + 1);
  });

  it('the title-bar button opens the records', async () => {
    await open();
    // The event is fired on the top page's record, as this button is not clicked through the
    // page's own elements.
    fire(topRecord()!, 'navigationBarButtonTap', { index: 0, text: '答题记录' });
    await expect.poll(() => suite.app.top().path).toBe(HISTORY);
  });
});
