// Answering a quiz bank: where it resumes, the question shown, the choice, the clock of the seconds
// used and left, the reports, and the submission (by "提交" or at the time-out) that leads to the
// result. The clock ticks from the page's ready on and, once stopped, never starts again.
import { reactive } from 'vue';
import { examApi, QUIZ, type ExamQuestion, type ExamReport } from '@/api/exam';
import { session } from '@/app/session';
import { answerText, chosenOf, minutesAllowed, num, secondsUsedAtStart } from '@/common/exam';
import { getInfo } from '@/common/http.api';
import { buildPageUrl, redirectTo } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { quizResultQuery, reportedMinutes } from './quizRules';

export const RESULT_PAGE = 'subpages/jijian/wkt/child/result';
const TICK_MS = 1000;
const MOVE_MS = 1500;

export function useQuizAnswering() {
  const api = examApi(QUIZ);
  const st = reactive({
    bank: {} as Record<string, string>,
    customerId: undefined as unknown,
    index: 0,
    question: null as ExamQuestion | null,
    chosen: [] as number[],
    /** Seconds used. */
    timeDone: 0,
    /** Seconds left. */
    timestamp: 0,
    /** A timed bank: one whose allowed minutes are above 0. */
    timed: false,
    /** The time ran out: every button is off. */
    isEndExam: false,
    /** A question is on its way. */
    loading: false,
    /** A submission is under way. */
    busy: false,
    /** The server took the submission. */
    submitted: false,
  });

  let ticker: ReturnType<typeof setInterval> | undefined;
  let move: ReturnType<typeof setTimeout> | undefined;
  let clockDone = false;
  /** Hidden or closed: no move to the result any more. */
  let halted = false;
  let gone = false;
  let seq = 0;

  function stopClock(): void {
    clearInterval(ticker);
    ticker = undefined;
    clockDone = true;
  }

  async function load(target: number): Promise<void> {
    const mine = ++seq;
    st.loading = true;
    try {
      const res = await api.question(st.customerId, { questionBankId: st.bank.id, limit: target });
      const q = res.data;
      if (mine !== seq || gone || typeof q !== 'object' || q === null) return;
      st.index = target;
      st.question = q;
      const options = Array.isArray(q.option) ? q.option.length : 0;
      st.chosen = chosenOf(q.answer).filter((i) => i < options);
    } catch {
      // no answer: the question shown stays
    } finally {
      if (mine === seq) st.loading = false;
    }
  }

  async function open(query: Record<string, string>): Promise<void> {
    st.bank = query;
    st.timeDone = secondsUsedAtStart(query.timeRemaining, QUIZ);
    const minutes = minutesAllowed(query.answerTime);
    st.timed = minutes !== undefined;
    st.timestamp = 60 * (minutes ?? 0) - st.timeDone;
    void getInfo().catch(() => undefined);
    st.customerId = session.dataId.customerId;
    let start = 0;
    try {
      const n = num((await api.answerIndex(st.customerId, query.id)).data);
      if (Number.isInteger(n) && n > 0) start = n;
    } catch {
      // no answer: from the first question
    }
    if (!gone) await load(start);
  }

  /** The page is ready: the clock starts, or a timed bank with no time left times out at once. */
  function ready(): void {
    if (clockDone || halted) return;
    if (st.timed && st.timestamp <= 0) return void timeOut();
    ticker = setInterval(() => {
      st.timeDone += 1;
      st.timestamp -= 1;
      if (st.timed && st.timestamp <= 0) void timeOut();
    }, TICK_MS);
  }

  const locked = () => st.isEndExam || st.busy || st.submitted || st.loading || !st.question;

  function choose(i: number): void {
    if (locked()) return;
    if (String(st.question!.type) === '1')
      st.chosen = st.chosen.includes(i) ? st.chosen.filter((c) => c !== i) : [...st.chosen, i];
    else st.chosen = [i];
  }

  function needChoice(): boolean {
    if (st.chosen.length) return false;
    void showToast({ title: '请选择您的选项', type: 'error', duration: 3000 });
    return true;
  }

  function report(): Promise<unknown> {
    return api
      .reportAnswer(st.customerId, {
        questionId: st.question?.id,
        answer: answerText(st.chosen),
        timeRemaining: reportedMinutes(st.timeDone),
      })
      .catch(() => undefined);
  }

  /** "下一题": reports the choice and moves on without waiting for the report. */
  function next(): void {
    if (locked() || needChoice()) return;
    void report();
    void load(st.index + 1);
  }

  /** "上一题": the earlier question with its saved answer; the choice on screen is dropped. */
  function previous(): void {
    if (locked() || st.index <= 0) return;
    st.chosen = [];
    void load(st.index - 1);
  }

  /** "提交": the clock stops, the choice is reported, and once that has ended the bank is submitted. */
  async function submitPressed(): Promise<void> {
    if (locked() || needChoice()) return;
    st.busy = true;
    stopClock();
    await report();
    await save(false);
  }

  async function timeOut(): Promise<void> {
    stopClock();
    st.isEndExam = true;
    if (st.busy || st.submitted || gone) return;
    st.busy = true;
    await save(true);
  }

  async function save(timedOut: boolean): Promise<void> {
    let taken: ExamReport | null = null;
    try {
      const res = await api.saveReport(st.customerId, st.bank.id);
      if (res.state && typeof res.data === 'object' && res.data !== null) taken = res.data;
      else if (!gone) void showToast({ title: res.msg || '提交失败', type: 'error', duration: 3000 });
    } catch {
      // no answer: the page stays as it is
    }
    st.busy = false;
    if (!taken || gone) return;
    st.submitted = true;
    void showToast(
      timedOut
        ? { title: '考试时间到，已自动提交', type: 'error', duration: 3000 }
        : { title: '提交成功', type: 'success', duration: 3000 },
    );
    if (halted) return;
    const to = quizResultQuery(st.customerId, st.bank.id, taken, st.bank);
    move = setTimeout(() => void redirectTo(buildPageUrl(RESULT_PAGE, to)), MOVE_MS);
  }

  /** Hiding or closing the page stops the clock and drops a pending move to the result. */
  function halt(closed: boolean): void {
    halted = true;
    if (closed) gone = true;
    stopClock();
    clearTimeout(move);
  }

  return { st, open, ready, choose, next, previous, submitPressed, halt };
}
