// Answering a quiz bank against the simulator, on a fake clock that only the test moves: the
// countdown and the minutes the reports carry, choices, time-outs, hiding, and the submission.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { noticeText } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';

const ANSWER = 'subpages/jijian/wkt/child/answer';
const RESULT = 'subpages/jijian/wkt/child/result';
const HOME = 'subpages/jijian/wkt/index';

const suite = pageSuite([HOME, RESULT], '13800000002');

// Each test begins on the quiz home with a new fake clock. The switch back to real timers discards
// the fake ones of the test before, pending callbacks included. The fake clock is in place before
// the first navigation, so the page's ticker and its delayed move are both created on it.
beforeEach(async () => {
  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await navigateTo(HOME);
});

/**
 * `timeRemaining` holds the minutes already used, as the page reads it into the seconds used. An
 * undefined `answerTime` leaves the key out altogether, which is a different case from an empty
 * string.
 */
const bank = (id: string, answerTime: string | undefined, timeRemaining: string, questionCount: string) => ({
  id,
  title: `bank ${id}`,
  type: '纪律规定',
  countSource: '100',
  ...(answerTime === undefined ? {} : { answerTime }),
  questionCount,
  timeRemaining,
});
const FRESH = bank('wkt1', '30', '', '5');
/**
 * Of 10 minutes 3 are used, so the page opens with 600 - 180 = 420 s left. The simulator resumes
 * this bank at index 2, shown as position 3.
 */
const OPEN = bank('wkt2', '10', '3', '4');
const UNTIMED = bank('wkt3', '', '', '3');
/**
 * 5 of 5 minutes used leave 300 - 300 = 0 s, which makes `ready` time out before any tick.
 */
const USED_UP = bank('wkt4', '5', '5', '3');

/**
 * The page is looked up again on each call, and the last match is taken, so a helper reads the
 * newest copy on screen.
 */
const view = () => suite.app.wrapper.findAll(`[data-page="${ANSWER}"]`).at(-1)!;
const clock = () => view().find('.answer__clock').text();
const foot = () => view().find('.question__foot').text();
const chosen = () =>
  view()
    .findAll('.question__option')
    .map((o) => o.classes('question__option--chosen'));
/**
 * A button that is off may carry the attribute with an empty value, so the test is for its
 * presence and not for a truthy value.
 */
const disabled = (cls: string) => view().find(cls).attributes('disabled') !== undefined;
/**
 * Bodies come back in the order the requests were made. The log's paths carry the `/p1` prefix,
 * while faults and canned answers are registered without it.
 */
const logged = (op: string) =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1/wkt/question/${op}`)
    .map((r) => r.body as Record<string, unknown>);

/** Lets the app's work run (requests, renders, zero-delay timers) until `done` holds. */
async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  // Advancing by 0 ms runs just the timers already due, so waiting here costs the quiz no seconds
  // and the expected clock values stay exact. The 200 rounds turn a condition that is not met into
  // a named error instead of a hang.
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }
  throw new Error(`never met: ${what}`);
}
async function open(query: Record<string, string>, position: number): Promise<void> {
  await navigateTo(buildPageUrl(ANSWER, query));
  // `position` counts from 1 while the page's index counts from 0. Waiting for the foot matters
  // because the page first asks where to resume and then for the question; until both have come
  // there is nothing to tap.
  await until(() => view().find('.question__foot').exists() && foot().includes(`${position}/`), 'question');
}
/**
 * Fractions work too: 1.5 advances 1500 ms, exactly the delay before the move to the result.
 */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await flushPromises();
}
async function pick(...indexes: number[]): Promise<void> {
  // Taps are awaited one by one, so each sees the choice left by the one before, which the
  // multiple-choice test depends on.
  for (const i of indexes) await view().findAll('.question__option')[i].trigger('click');
}
/** "下一题", once the next position has arrived. */
async function next(): Promise<void> {
  // The position is read before the tap, since the foot changes with the loaded question: "3/4"
  // gives 3, and the helper then waits for "4/".
  const at = Number(/(\d+)\//.exec(foot())![1]);
  await view().find('.answer__next').trigger('click');
  await until(() => foot().includes(`${at + 1}/`), `question ${at + 1}`);
}
async function submit(): Promise<void> {
  // Counting the earlier submissions lets the helper be used twice in one test. Waiting for the
  // loading button to go as well means the answer has been handled, not merely that the request
  // was logged.
  const before = logged('saveReport').length;
  await view().find('.answer__submit').trigger('click');
  await until(() => logged('saveReport').length > before && !view().find('.van-button--loading').exists());
}

describe('the clock and the minutes reported', () => {
  // The third and fourth numbers are the seconds waited and the clock expected. The open bank
  // starts at 180 s used: 59 s more make 239, so 361 s are left (00:06:01) and floor(239 / 60) = 3
  // is reported, while one second later 240 gives 4. An empty clock text stands for no clock on
  // the page.
  it.each([
    ['10 minutes with 3 used, at once', OPEN, 3, 0, '倒计时 00:07:00', 3],
    ['10 minutes with 3 used, 239 s used', OPEN, 3, 59, '倒计时 00:06:01', 3],
    ['10 minutes with 3 used, 240 s used', OPEN, 3, 60, '倒计时 00:06:00', 4],
    ['a fresh bank, at once', FRESH, 1, 0, '', 1],
    ['a fresh bank, 119 s used', FRESH, 1, 119, '倒计时 00:28:01', 1],
    ['a fresh bank, 120 s used', FRESH, 1, 120, '倒计时 00:28:00', 2],
  ])('%s', async (_, query, at, s, shown, minutes) => {
    await open(query, at);
    await seconds(s);
    expect(view().find('.answer__clock').exists() ? clock() : '').toBe(shown);
    await pick(0);
    await next();
    // Picking and moving on take no fake time, so the minutes in the report follow from the
    // seconds waited above alone.
    expect(logged('reportAnswer')).toEqual([
      { customerId: 'c1002', questionId: expect.any(String), answer: '0', timeRemaining: minutes },
    ]);
  });

  it.each([
    ['0', '0'],
    ['missing', undefined],
  ])('a bank whose allowed time is %s never times out and shows no countdown', async (_, answerTime) => {
    await open(bank('wkt3', answerTime, '', '3'), 1);
    // The ticker runs for an untimed bank too and takes its seconds left below 0; the `timed` flag
    // is what keeps that from submitting.
    await seconds(5 * 3600);
    expect(view().find('.answer__clock').exists()).toBe(false);
    expect(disabled('.answer__next')).toBe(false);
    expect(logged('saveReport')).toEqual([]);
  });

  it('hiding stops the clock for good', async () => {
    await open(OPEN, 3);
    await seconds(5);
    fire(topRecord()!, 'hide');
    fire(topRecord()!, 'show');
    // An hour is far more than the 415 s left, so a clock restarted by "show" would have submitted
    // by now. The expected 00:06:55 is 420 - 5 s.
    await seconds(3600);
    expect(clock()).toBe('倒计时 00:06:55');
    expect(logged('saveReport')).toEqual([]);
  });
});

describe('choosing and moving', () => {
  it('keeps the last tap of a single choice and the tap order of a multiple one', async () => {
    await open(FRESH, 1);
    await pick(1, 0);
    expect(chosen()).toEqual([true, false, false, false]);
    await next();
    // The choice grows as 2, then 2,0, then 2,0,1, and the repeated tap brings it back to 2,0. It
    // is reported in that order, not sorted.
    await pick(2, 0, 1, 1); // the second is taken out again
    await next();
    expect(logged('reportAnswer').map((r) => [r.questionId, r.answer])).toEqual([
      ['w101', '0'],
      ['w102', '2,0'],
    ]);
  });

  it('"下一题" without a choice asks for one and reports nothing', async () => {
    await open(FRESH, 1);
    await view().find('.answer__next').trigger('click');
    await until(() => noticeText().includes('请选择您的选项'));
    expect(logged('reportAnswer')).toEqual([]);
    expect(foot()).toContain('1/5');
  });

  it('resumes where the attempt stopped; "上一题" shows the saved answer and drops the choice on screen', async () => {
    await open(OPEN, 3);
    expect(disabled('.answer__previous')).toBe(false);
    await pick(2);
    await view().find('.answer__previous').trigger('click');
    await until(() => foot().includes('2/4'));
    expect(chosen()).toEqual([true, true, false, false]); // saved "0,1"
    await next();
    expect(chosen()).toEqual([false, false, false, false]);
    // One report in all: going back sent nothing for the choice of option 2, and "下一题" on the
    // second question reported its saved answer again.
    expect(logged('reportAnswer').map((r) => r.answer)).toEqual(['0,1']);
  });
});

describe('submitting', () => {
  // Leaves the third and last question chosen but not reported, so that its report has to come
  // from "提交" itself.
  async function toLast(): Promise<void> {
    await open(UNTIMED, 1);
    await pick(0);
    await next();
    await pick(0, 1, 3);
    await next();
    await pick(1);
  }

  it('reports the last answer first, then submits and replaces itself with the result', async () => {
    await toLast();
    await submit();
    const order = suite.sim.store.log.map((r) => r.path);
    // The first submission is compared with the last report. The page awaits the report before it
    // saves; without that wait the bank could be closed before the last answer arrived.
    expect(order.indexOf('/p1/wkt/question/saveReport')).toBeGreaterThan(
      order.lastIndexOf('/p1/wkt/question/reportAnswer'),
    );
    expect(noticeText()).toContain('提交成功');
    // 1499 ms and then 1 more pin the delay of 1500 ms. This works because `submit` waits without
    // moving the clock, so the whole delay is still ahead.
    await vi.advanceTimersByTimeAsync(1499);
    expect(suite.app.top().path).toBe(ANSWER);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => suite.app.top().path === RESULT, 'the result');
    // The answering page is gone from the stack, so going back from the result leads to the quiz
    // home and not into a finished attempt.
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', HOME, RESULT]);
    expect(suite.app.top().query).toEqual({
      customerId: 'c1002',
      questionBankId: 'wkt3',
      score: '100',
      getSource: '100',
      source: '100',
      time: '1',
      recordId: expect.stringMatching(/^w\d+$/),
      ...UNTIMED,
    });
  });

  it.each([
    ['a refusal', { kind: 'stateFalse' as const }, '模拟失败'],
    ['an answer without data', { canned: { data: null } }, '提交失败'],
  ])('%s shows its message, opens no result and lets "提交" go again', async (_, how, message) => {
    await toLast();
    // A refusal is a fault that carries its own message. The other case has null data, where the
    // page falls back to its own text if the answer has no message.
    if ('kind' in how) suite.sim.store.faults.push({ path: '/wkt/question/saveReport', kind: how.kind });
    else suite.sim.store.answers.push({ path: '/wkt/question/saveReport', ...how.canned });
    await submit();
    expect(noticeText()).toContain(message);
    expect(noticeText()).not.toContain('提交成功');
    // Longer than the 1.5 s before a move, so a move scheduled by mistake would show up here.
    await seconds(3);
    expect(suite.app.top().path).toBe(ANSWER);
    expect(disabled('.answer__submit')).toBe(false);

    // Both lists are emptied so that the second submission gets the simulator's normal answer.
    suite.sim.store.faults = [];
    suite.sim.store.answers = [];
    await submit();
    await seconds(2);
    await until(() => suite.app.top().path === RESULT, 'the result');
  });

  it('"提交" goes out once however often it is tapped', async () => {
    await toLast();
    const button = view().find('.answer__submit');
    // Both clicks are dispatched before either is awaited. The second is turned away because the
    // page sets `busy` synchronously, ahead of its first request.
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await until(() => noticeText().includes('提交成功'));
    expect(logged('saveReport')).toHaveLength(1);
  });

  it('hiding after the answer drops the move to the result', async () => {
    await toLast();
    await submit();
    // The submission has been accepted and the move is pending at this point; hiding clears that
    // timer, and 5 s would have been enough for it to run.
    fire(topRecord()!, 'hide');
    await seconds(5);
    expect(suite.app.top().path).toBe(ANSWER);
  });
});

describe('time-outs', () => {
  it('at 0 s left switches every button off, drops the choice on screen and submits', async () => {
    await open(OPEN, 3);
    await pick(0);
    // 419 of the 420 s pass without a submission, and the next second brings the time left to 0.
    await seconds(419);
    expect(logged('saveReport')).toEqual([]);
    await seconds(1);
    await until(() => noticeText().includes('考试时间到，已自动提交'));
    expect(['.answer__previous', '.answer__next'].map(disabled)).toEqual([true, true]);
    // The time-out saves directly without reporting, so the option picked above does not reach the
    // server.
    expect(logged('reportAnswer')).toEqual([]);
    await seconds(1.5);
    await until(() => suite.app.top().path === RESULT, 'the result');
    expect(suite.app.top().query).toMatchObject({ customerId: 'c1002', questionBankId: 'wkt2', ...OPEN });
  });

  it('a timed bank whose minutes are used up submits at once', async () => {
    await open(USED_UP, 2);
    await until(() => noticeText().includes('考试时间到，已自动提交'));
    // One submission without any tap or waiting, made while the question was still being opened.
    expect(logged('saveReport')).toEqual([{ customerId: 'c1002', questionBankId: 'wkt4' }]);
    expect(view().find('.answer__clock').exists()).toBe(true);
  });
});
