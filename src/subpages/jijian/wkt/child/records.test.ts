// The resident's quiz records, the analysis of an attempt and the deleted-bank notice.
import { describe, it, expect } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { settings } from '@/app/settings';
import { quizState } from '@sim/routes/quiz';

const HISTORY = 'subpages/jijian/wkt/child/answerHistory';
const DETAIL = 'subpages/jijian/wkt/child/examDetail';
const EMPTY = 'subpages/jijian/wkt/child/empty';

const suite = pageSuite([], '13800000002');

/**
 * The deleted-bank test opens the history twice, which can leave two copies of the page on the
 * stack; the last match is the one on top.
 */
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const logged = (op: string) =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1/wkt/question/${op}`)
    .map((r) => r.body as Record<string, unknown>);
/**
 * Rows are counted inside the pull list, apart from the entry for today's attempt, which is looked
 * up by its own class.
 */
const historyRows = () => view(HISTORY).findAll('.pull-list .record');

async function openHistory(rows: number): Promise<void> {
  await navigateTo(HISTORY);
  // With the page size of 5, waiting for 7 rows means waiting until the second page has been added
  // to the first.
  await expect.poll(() => historyRows().length).toBe(rows);
}

describe('quiz records', () => {
  it("lists today's attempt once and the history by pages of 5 up to pageCount, coloured by score", async () => {
    await openHistory(7);
    // today's attempt comes in its own answer, which may land after the history's pages
    await expect
      .poll(() =>
        view(HISTORY)
          .findAll('.history__today')
          .map((r) => r.find('.record__title').text()),
      )
      .toEqual(['廉洁自律准则知识测试']);
    // today's and the history's first page go out together
    expect(logged('queryRecordList')).toHaveLength(3);
    // The first two requests leave together, so they are compared without regard to order. The
    // request for page 2 can be pinned to the third place, because it follows page 1.
    expect(logged('queryRecordList')).toEqual(
      expect.arrayContaining([
        { customerId: 'c1002', now: 'a' },
        { customerId: 'c1002', pageIndex: 1, pageSize: 5 },
      ]),
    );
    expect(logged('queryRecordList')[2]).toEqual({ customerId: 'c1002', pageIndex: 2, pageSize: 5 });
    const scores = historyRows().map((r) => {
      const s = r.find('.record__score');
      return [
        s.text(),
        s
          .classes()
          .find((c) => c.startsWith('record__score--'))
          ?.slice(15),
      ];
    });
    // The pairs 80 and 79 fix the lower edge of "success". 70 is still "warning" and 59 is
    // "primary"; the scores between those two are not covered.
    expect(scores).toEqual([
      ['80分', 'success'],
      ['70分', 'warning'],
      ['59分', 'primary'],
      ['20分', 'primary'],
      ['100分', 'success'],
      ['100分', 'success'],
      ['79分', 'warning'],
    ]);
    expect(historyRows()[0].find('.record__line').text()).toMatch(/^4\/5题/);
  });

  it('a resident without attempts sees both notices', async () => {
    // The attempts are emptied before the page opens, since it reads them on opening.
    quizState(suite.sim.store, 'p1').attempts = [];
    await navigateTo(HISTORY);
    await expect.poll(() => view(HISTORY).text()).toContain('暂无历史记录');
    expect(view(HISTORY).text()).toContain('暂无今日记录');
  });

  it('an attempt opens its analysis; one whose bank is gone opens the notice', async () => {
    await openHistory(7);
    // The row at index 2 is attempt w3 of bank wkt0, which no longer exists. The detail is asked
    // for even so, as the first logged request checked further down shows.
    await historyRows()[2].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(EMPTY);
    expect(view(EMPTY).find('.deleted__text').text()).toBe('该试题已被删除');
    expect(view(EMPTY).find('img').attributes('src')).toBe(settings.examDeletedImage);
    // A new copy of the history is opened on top of the notice, so the next click starts again
    // from a full list of 7 rows.
    await openHistory(7);
    await historyRows()[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(logged('queryAnswerDetail')[0]).toEqual({ questionBankId: 'wkt0', recordId: 'w3', isDel: '1' });
    expect(suite.app.top().query).toEqual({
      questionBankId: 'wkt1',
      recordId: 'w1',
      coutAll: '5',
      countScore: '100',
    });
  });
});

describe('quiz analysis', () => {
  const detail = () => view(DETAIL);
  // One text per option: the picture's alt text where the option carries a mark, otherwise its
  // letter, with "+" added when the option is styled as the right one.
  const marks = () =>
    detail()
      .findAll('.question__option')
      .map((o) =>
        o.find('.question__mark').exists()
          ? o.find('.question__mark').attributes('alt')
          : `${o.find('.question__badge').text()}${o.classes('question__option--right') ? '+' : ''}`,
      );
  async function open(query: Record<string, string>): Promise<void> {
    await navigateTo(buildPageUrl(DETAIL, query));
    // The header and the question come from two separate requests, so both have to be waited for
    // before anything is read.
    await expect.poll(() => detail().find('.exam-header__title').text()).not.toBe('');
    await expect.poll(() => detail().find('.question__option').exists()).toBe(true);
  }
  async function next(to: number): Promise<void> {
    await detail().find('.analysis__next').trigger('click');
    await expect.poll(() => detail().find('.question__foot').text()).toContain(`${to}/`);
  }

  it('from the records: the header by the whole query, the marks, the right answer and the explanation', async () => {
    // The full marks are 90 here, while the records list passes 100 for the same bank; a header
    // showing 90 can therefore only come from the query.
    const query = { questionBankId: 'wkt1', recordId: 'w1', coutAll: '5', countScore: '90' };
    await open(query);
    expect(logged('queryAnswerDetail')).toEqual([query]);
    // `limit` counts from 0, so the first question is asked as 0 and shown as position 1.
    expect(logged('getQuestion')[0]).toEqual({
      customerId: 'c1002',
      questionBankId: 'wkt1',
      recordId: 'w1',
      limit: 0,
    });
    expect(detail().find('.exam-header__type').text()).toBe('廉政知识');
    expect(detail().find('.exam-header__marks').text()).toBe('满分90分');
    expect(marks()).toEqual(['正确', 'B', 'C', 'D']);
    expect(detail().find('.question__foot').text()).toContain('1/5');
    await next(2);
    await next(3); // answered B, right is A
    // The wrong pick B carries the mark, and the right option A keeps its letter because the
    // resident did not choose it.
    expect(marks()).toEqual(['A+', '错误', 'C', 'D']);
    expect(detail().find('.analysis__right').text()).toBe('正确答案：A');
    expect(detail().find('.analysis__explain').text()).toBe('暂无答案解析');
  });

  it('from the result: the count from questionCount and the full marks from source', async () => {
    // `coutAll` is set to 9 against a `questionCount` of 5, so the "1/5" below proves which of the
    // two is used.
    await open({ questionBankId: 'wkt1', recordId: 'w1', questionCount: '5', source: '100', coutAll: '9' });
    expect(detail().find('.exam-header__marks').text()).toBe('满分100分');
    expect(detail().find('.question__foot').text()).toContain('1/5');
  });
});
