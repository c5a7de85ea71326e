// The member's exam records, the analysis of an attempt and the deleted-bank notice.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { examState } from '@sim/routes/exam';

const HISTORY = 'subpages/dangjian/exam/child/answerHistory';
const DETAIL = 'subpages/dangjian/exam/child/examDetail';
const EMPTY = 'subpages/dangjian/exam/child/empty';

const suite = pageSuite();

beforeEach(() => {
  signInAs(suite.sim, '13800000003');
  set('dataId', { customerId: 'c1003', partyMemberId: 'pm1003' });
});

/**
 * The history page is opened twice in one test, so the last match is the one to read.
 */
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const history = () => view(HISTORY);
/**
 * The same path also serves today's list, whose requests carry now in the body; they are left out
 * so that the history's page numbers remain.
 */
const pagesAsked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/dj/question/queryRecordList' && !(r.body as { now?: string }).now)
    .map((r) => (r.body as { pageIndex: number }).pageIndex);

async function openHistory(): Promise<void> {
  await navigateTo(HISTORY);
  await settle(30);
}

describe('exam records', () => {
  it("lists today's attempts once and the history by pages of 5 up to pageCount", async () => {
    await openHistory();
    // Today's attempt must appear once here; the history is read separately through .pull-list.
    const today = history().findAll('.history__today');
    expect(today.map((r) => r.find('.record__title').text())).toEqual(['党章党规知识测试']);
    expect(today[0].find('.record__line').text()).toMatch(/^3\/5题/);
    expect(pagesAsked()).toEqual([1]); // five attempts: one page
    // Pairs each score with the colour class it got, so a right number in the wrong colour fails
    // as well.
    const scores = history()
      .findAll('.pull-list .record__score')
      .map((s) => [s.text(), s.classes().find((c) => c.startsWith('record__score--'))]);
    // The rows show where the colour changes: 59 is primary, 60 and 75 are warning, 100 is
    // success.
    expect(scores).toEqual([
      ['60分', 'record__score--warning'],
      ['100分', 'record__score--success'],
      ['59分', 'record__score--primary'],
      ['100分', 'record__score--success'],
      ['75分', 'record__score--warning'],
    ]);
    expect(history().text()).toContain('没有更多了');
  });

  it('12 attempts load as 5, 5 and 2', async () => {
    const st = examState(suite.sim.store, 'p1');
    const done = st.attempts.find((a) => a.recordId === 'r2')!;
    // Seven copies join the five attempts the history already lists, giving 12. Every copy gets a
    // recordId of its own, and the clones share no nested data with r2.
    for (let i = 0; i < 7; i++) st.attempts.push({ ...structuredClone(done), recordId: `x${i}` });
    await openHistory();
    // Pages of 5, 5 and 2, and no fourth request after the short one.
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(history().findAll('.pull-list .record')).toHaveLength(12);
  });

  it('a member without attempts sees both notices', async () => {
    // Emptied before the page opens, as both lists are asked for while it opens.
    examState(suite.sim.store, 'p1').attempts = [];
    await openHistory();
    expect(history().text()).toContain('暂无今日记录');
    expect(history().text()).toContain('暂无历史记录');
  });

  it('a deleted bank opens the notice; another attempt its analysis', async () => {
    await openHistory();
    const rows = history().findAll('.pull-list .record');
    await rows[2].trigger('click'); // the deleted bank's attempt
    await expect.poll(() => suite.app.top().path).toBe(EMPTY);
    expect(view(EMPTY).text()).toContain('该试题已被删除');
    // Opens the history afresh on top of the notice, so the rows are looked up again instead of
    // reusing the earlier ones.
    await navigateTo(HISTORY);
    await settle(30);
    await history().findAll('.pull-list .record')[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    // The analysis gets its question count and full marks from the query, as text.
    expect(suite.app.top().query).toEqual({
      questionBankId: 'bank1',
      recordId: 'r1',
      coutAll: '5',
      countScore: '100',
    });
  });
});

describe('analysis of an attempt', () => {
  const detail = () => view(DETAIL);
  // Describes each option by what is seen: the alt text of the picture if it was marked, else its
  // letter. The option at index 0 without a picture reads 'A'.
  const options = () =>
    detail()
      .findAll('.question__option')
      .map((o) => ({
        mark: o.find('.question__mark').exists()
          ? o.find('.question__mark').attributes('alt')
          : o.find('.question__badge').text(),
        right: o.classes('question__option--right'),
        wrong: o.find('.question__wrong-tag').exists(),
      }));
  async function next(): Promise<void> {
    await detail().find('.analysis__next').trigger('click');
    await settle(10);
  }

  it('walks the questions with their marks, the right answer and the explanation', async () => {
    await navigateTo(
      buildPageUrl(DETAIL, { questionBankId: 'bank1', recordId: 'r1', coutAll: '5', countScore: '100' }),
    );
    await settle(20);
    expect(detail().find('.exam-header__title').text()).toBe('党章党规知识测试');
    expect(detail().find('.exam-header__type').text()).toBe('党章党规');
    expect(detail().find('.exam-header__marks').text()).toBe('满分100分');
    expect(options()[0]).toEqual({ mark: '正确', right: true, wrong: false });
    expect(detail().find('.analysis__explain').text()).toContain('党章总纲');
    expect(detail().find('.question__foot').text()).toContain('1/5');
    // The first button goes back, so it must be disabled on question 1.
    expect(detail().findAll('.analysis__buttons .van-button')[0].attributes('disabled')).toBeDefined();

    await next();
    await next(); // question 3: answered A, right is B
    // The wrong pick and the right option are marked separately: A gets the picture and the tag,
    // while B is highlighted but keeps its letter, as it was not chosen.
    expect(options().slice(0, 2)).toEqual([
      { mark: '错误', right: false, wrong: true },
      { mark: 'B', right: true, wrong: false },
    ]);
    expect(detail().find('.analysis__right').text()).toBe('正确答案：B');
    expect(detail().find('.analysis__unanswered').exists()).toBe(false);

    await next(); // question 4: not answered
    expect(detail().find('.analysis__unanswered').text()).toBe('本题未答');
    // Without an answer there is nothing to mark as picked, but the right answer is still given in
    // words below.
    expect(options().some((o) => o.mark === '正确' || o.wrong)).toBe(false);
    expect(detail().find('.analysis__right').text()).toBe('正确答案：A,B,D');
    expect(detail().find('.analysis__explain').text()).toBe('暂无答案解析');

    await next();
    // Question 5 of 5: the count from coutAll ends the walk here.
    expect(detail().find('.analysis__next').attributes('disabled')).toBeDefined();
  });

  it('opened from the result takes the count from questionCount and the marks from source', async () => {
    // Both source and countSource are passed, with different values, so the 100 shown proves that
    // source is preferred over the 90. There is no coutAll, so the 5 in the footer must come from
    // questionCount.
    await navigateTo(
      buildPageUrl(DETAIL, {
        questionBankId: 'bank1',
        recordId: 'r1',
        questionCount: '5',
        source: '100',
        countSource: '90',
      }),
    );
    await settle(20);
    expect(detail().find('.exam-header__marks').text()).toBe('满分100分');
    expect(detail().find('.question__foot').text()).toContain('1/5');
  });
});
