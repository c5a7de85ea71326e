// Answering a bank against the simulator: the countdown, choices and reports, time-outs, and the
// submit that leads to the result.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, signInAs, useTestClock } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { examState } from '@sim/routes/exam';
import { pointsLedger } from '@sim/routes/points';

const ANSWER = 'subpages/dangjian/exam/child/answer';
const CENTRE = 'subpages/dangjian/exam/index';
const RESULT = 'subpages/dangjian/exam/child/result';

const suite = pageSuite([CENTRE, RESULT]);

beforeEach(async () => {
  // the countdown's interval and clock run on the test's time
  vi.useRealTimers();
  // Date has to be faked along with the timers: the countdown compares Date.now() with a deadline,
  // so moving the interval alone would leave the time left unchanged.
  useTestClock(['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']);
  signInAs(suite.sim, '13800000003');
  // useAnswering takes the partyMemberId for all its requests from this session entry, and the
  // reports are checked against pm1003.
  set('dataId', { customerId: 'c1003', partyMemberId: 'pm1003', organizationId: 'org1' });
  // The centre is opened first so that going back from the answer page, or being replaced by the
  // result, leaves a known page below.
  await navigateTo(CENTRE);
});

/**
 * The values are strings because they travel in a page url. timeRemaining holds the seconds
 * already used, despite its name: 90 with a 10-minute bank starts the countdown at 600 - 90 = 510
 * s.
 */
const BANK1 = {
  id: 'bank1',
  title: '党章党规知识测试',
  type: '党章党规',
  countSource: '100',
  answerTime: '30',
  questionCount: '5',
  timeRemaining: '0',
};

const view = () => suite.app.wrapper.findAll(`[data-page="${ANSWER}"]`).at(-1)!;
const title = () => view().find('.fw-navbar__title').text();
const topic = () => view().find('.question__topic').text();
/**
 * Takes the path without /p1 and gives the bodies in the order sent, so a length check counts
 * requests and at(-1) is the latest.
 */
const logged = (op: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${op}`).map((r) => r.body as Record<string, unknown>);
const reports = () => logged('/dj/question/reportAnswer');

/**
 * Opening takes two requests in a row, one for the index to resume at and then one for the
 * question, so the helper settles before the card is read.
 */
async function open(query: Record<string, string> = BANK1): Promise<void> {
  await navigateTo(buildPageUrl(ANSWER, query));
  await settle(15);
}
/**
 * Clicks one after another and looks the options up again each time, so every click meets the
 * state the one before it left.
 */
async function pick(...indexes: number[]): Promise<void> {
  for (const i of indexes) await view().findAll('.question__option')[i].trigger('click');
}
async function press(selector: '.answer__next' | '.answer__submit'): Promise<void> {
  await view().find(selector).trigger('click');
  await settle(15);
}
/**
 * Fires the timers that fall due within ms and then lets the promises they started finish.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle(5);
};

describe('the countdown', () => {
  it('a fresh 30-minute attempt shows no countdown at first, then 00:29:59', async () => {
    await open();
    expect(title()).toBe('');
    // The first tick comes at 250 ms with 1799.75 s left, shown rounded down: 1799 s is 00:29:59.
    await tick(260);
    expect(title()).toBe('倒计时：00:29:59');
    expect(topic()).toBe('中国共产党的最高理想和最终目标是什么？');
  });

  it('a resumed 10-minute attempt with 90 s used shows 00:08:30 at once, resumes at question 3, and times out at 510 s', async () => {
    // 10 minutes are 600 s; less the 90 s used, 510 s remain, which is 00:08:30.
    await open({ ...BANK1, id: 'bank2', answerTime: '10', questionCount: '4', timeRemaining: '90' });
    expect(title()).toBe('倒计时：00:08:30');
    expect(view().find('.question__foot').text()).toContain('3/4');
    // 508 s leaves about 2 s, so moving on must still be possible; the next 2.5 s cross the
    // deadline.
    await tick(508_000);
    expect(view().find('.answer__next').attributes('disabled')).toBeUndefined();
    await tick(2500);
    expect(view().find('.answer__next').attributes('disabled')).toBeDefined();
    expect(title()).toBe('倒计时：00:00:00');
  });

  it('an untimed bank says "考试详情" and never times out', async () => {
    await open({ ...BANK1, id: 'bank3', answerTime: '', questionCount: '2' });
    expect(title()).toBe('考试详情');
    // A whole hour passes: without a limit no ticker is started, so no submit can come from it.
    await tick(3_600_000);
    expect(logged('/dj/question/saveReport')).toEqual([]);
  });

  it('an allowed time of "0" counts as untimed rather than timing out at once', async () => {
    await open({ ...BANK1, answerTime: '0' });
    // Four tick lengths. Had "0" been taken as a limit of zero minutes, the first tick would have
    // ended the attempt.
    await tick(1000);
    expect(title()).toBe('考试详情');
    expect(view().find('.answer__next').attributes('disabled')).toBeUndefined();
  });
});

describe('choosing and moving on', () => {
  it('"下一题" without a choice asks for one and reports nothing', async () => {
    await open();
    await press('.answer__next');
    expect(noticeText()).toContain('请选择您的选项');
    expect(reports()).toEqual([]);
  });

  it('a single choice keeps one option; a multiple choice reports in the order chosen, and resumes', async () => {
    await open();
    // Each choice replaces the one before, and tapping the chosen option again keeps it, so the
    // answer reported is 0.
    await pick(1, 0, 0);
    expect(view().findAll('.question__option--chosen')).toHaveLength(1);
    await press('.answer__next');
    // The choice goes [2], [2,3], [2,3,0], [2,0], and is reported as '2,0': in the order chosen,
    // not sorted.
    await pick(2, 3, 0, 3); // 3 is taken out again
    await press('.answer__next');
    expect(reports().map((r) => [r.questionId, r.answer])).toEqual([
      ['q101', '0'],
      ['q102', '2,0'],
    ]);
    expect(reports()[0]).toMatchObject({ partyMemberId: 'pm1003' });

    // Two questions were reported, so the reopened bank resumes at the third.
    await navigateBack();
    await open();
    expect(view().find('.question__foot').text()).toContain('3/5');
    await view().find('.answer__buttons .van-button').trigger('click'); // 上一题
    await settle(15);
    const chosen = view()
      .findAll('.question__option')
      .map((o) => o.classes('question__option--chosen'));
    // The stored '2,0' marks the options at 0 and 2 again when question 2 is loaded.
    expect(chosen).toEqual([true, false, true, false]);
  });
  it('only the question asked for last fills the card', async () => {
    await open();
    await pick(0);
    await press('.answer__next');
    // Holds back the answer for question 3. The fault is removed after that request has left, so
    // the one for question 1 is answered at once and overtakes it.
    suite.sim.store.faults.push({ path: '/dj/question/getQuestion', kind: 'delay', ms: 300 });
    await pick(0);
    await view().find('.answer__next').trigger('click'); // question 3, answered late
    await settle(2);
    suite.sim.store.faults = [];
    // The index moves when a question arrives, so it still stands at question 2 here and one step
    // back leads to question 1.
    await view().find('.answer__buttons .van-button').trigger('click'); // back to question 1
    await settle(15);
    // Lets the late question 3 arrive; it must be dropped because a newer question was asked for
    // since.
    await tick(400);
    expect(topic()).toBe('中国共产党的最高理想和最终目标是什么？');
    expect(view().find('.question__foot').text()).toContain('1/5');
  });
});

describe('time-outs', () => {
  const quick = { ...BANK1, answerTime: '1' };

  it('on question 3 with nothing chosen submits as timed out', async () => {
    await open(quick);
    await pick(0);
    await press('.answer__next');
    await pick(0);
    await press('.answer__next');
    // One second past the limit of one minute, so the ticker has certainly seen the deadline.
    await tick(61_000);
    expect(logged('/dj/question/saveReport')).toHaveLength(1);
    // Still the two reports from pressing next: with nothing chosen the time-out goes straight to
    // the submit.
    expect(reports()).toHaveLength(2);
    expect(noticeText()).toContain('考试时间到，已自动提交');
  });

  it('with a choice reports it with the whole allowed time first', async () => {
    await open(quick);
    await pick(0);
    await press('.answer__next');
    await pick(1);
    await tick(61_000);
    // The time reported is the full limit, 60 * 1 s, and not the value of the last tick before the
    // deadline.
    expect(reports().at(-1)).toMatchObject({ questionId: 'q102', answer: '1', timeRemaining: 60 });
    expect(logged('/dj/question/saveReport')).toHaveLength(1);
  });

  it('on question 1 with nothing chosen says "您无任何操作" and goes back without submitting', async () => {
    await open(quick);
    await tick(61_000);
    expect(noticeText()).toContain('您无任何操作');
    // Going back hangs on the end of the notice, which lasts 3000 ms.
    await tick(3100);
    expect(suite.app.top().path).toBe(CENTRE);
    expect(logged('/dj/question/saveReport')).toEqual([]);
  });
});

describe('submitting', () => {
  // Brings the untimed two-question bank to its last question with a choice made but not yet
  // reported; the submit has to send that one itself.
  async function toLast(): Promise<void> {
    await open({ ...BANK1, id: 'bank3', answerTime: '', questionCount: '2' });
    await pick(1);
    await press('.answer__next');
    await pick(0, 1, 3);
  }

  it('waits for the last report, awards the points and replaces itself with the result', async () => {
    await toLast();
    await press('.answer__submit');
    const order = suite.sim.store.log.map((r) => r.path.replace('/p1', ''));
    // The last report is compared with the first submit, so no report may follow any submit.
    const last = order.lastIndexOf('/dj/question/reportAnswer');
    expect(order.indexOf('/dj/question/saveReport')).toBeGreaterThan(last);
    expect(noticeText()).toContain('提交成功');
    expect(logged('/dj/integral/saveScoreByType')).toEqual([
      {
        type: 'dj_integral_3',
        partyMemberId: 'pm1003',
        relatedDataId: 'bank3',
        success: 2,
        totalSubject: '2',
      },
    ]);
    expect(pointsLedger(suite.sim.store, 'p1').map((a) => a.score)).toEqual([2]);
    expect(suite.app.top().path).toBe(ANSWER);
    // The result opens 1500 ms after the points arrive; up to then the answer page is on top, as
    // checked just above.
    await tick(1600);
    // The answer page is gone from the stack: it was replaced, so going back from the result leads
    // to the centre.
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', CENTRE, RESULT]);
    expect(suite.app.top().query).toMatchObject({
      partyMemberId: 'pm1003',
      questionBankId: 'bank3',
      useTime: '0',
      score: '100',
      getSource: '100',
      succesCount: '2',
      integral: '2',
      id: 'bank3',
      questionCount: '2',
    });
  });

  it('a second press while the submit is under way sends nothing more', async () => {
    await toLast();
    suite.sim.store.faults.push({ path: '/dj/question/saveReport', kind: 'delay', ms: 300 });
    // Clicked directly with a short settle instead of through press, so that the second click
    // lands while the submit is still delayed.
    await view().find('.answer__submit').trigger('click');
    await settle(2);
    await view().find('.answer__submit').trigger('click');
    await tick(500);
    expect(logged('/dj/question/saveReport')).toHaveLength(1);
    expect(logged('/dj/integral/saveScoreByType')).toHaveLength(1);
  });

  it('leaving within 1500 ms stays on the page below; the result never opens', async () => {
    await toLast();
    await press('.answer__submit');
    await tick(800);
    // Leaves 800 ms into the wait of 1500 ms; the further 2000 ms would show a redirect that had
    // not been cancelled.
    await navigateBack();
    await tick(2000);
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', CENTRE]);
  });

  it('a refused submit shows its message, awards nothing, and lets "提交" be pressed again', async () => {
    await toLast();
    suite.sim.store.faults.push({ path: '/dj/question/saveReport', kind: 'stateFalse' });
    await press('.answer__submit');
    expect(noticeText()).toContain('模拟失败');
    expect(noticeText()).not.toContain('提交成功');
    expect(logged('/dj/integral/saveScoreByType')).toEqual([]);
    // A refusal leaves the attempt open, so the button must work again. The second press reports
    // the last answer once more before it submits.
    expect(view().find('.answer__submit').attributes('disabled')).toBeUndefined();
    suite.sim.store.faults = [];
    await press('.answer__submit');
    expect(logged('/dj/question/saveReport')).toHaveLength(2);
    expect(
      examState(suite.sim.store, 'p1').attempts.filter((a) => a.bankId === 'bank3' && !a.finished),
    ).toEqual([]);
  });

  it('without an answer to the points call stays, with "提交" held so the attempt is not sent twice', async () => {
    await toLast();
    suite.sim.store.faults.push({ path: '/dj/integral/saveScoreByType', kind: 'http500' });
    await press('.answer__submit');
    // Longer than the 1500 ms before a redirect, so staying on the page is not just a matter of
    // waiting.
    await tick(2000);
    expect(suite.app.top().path).toBe(ANSWER);
    // The server had already closed the attempt when the points call failed; the retry that
    // follows a refused submit must not be offered here.
    expect(view().find('.answer__submit').attributes('disabled')).toBeDefined();
  });
});
