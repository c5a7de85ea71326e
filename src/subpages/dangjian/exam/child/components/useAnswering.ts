// Answering one bank: where it resumes, the question shown, the choices, the countdown of a timed
// bank, the reports, and the submit that leads to the result page.
import { computed, reactive } from 'vue';
import {
  examApi,
  examPoints,
  PARTY_EXAM,
  type ExamFamily,
  type ExamQuestion,
  type ExamReport,
} from '@/api/exam';
import { session } from '@/app/session';
import {
  answerText,
  chosenOf,
  minutesAllowed,
  num,
  reportedTime,
  resultQuery,
  secondsLeft,
  secondsUsedAtStart,
} from '@/common/exam';
import { getInfo } from '@/common/http.api';
import { buildPageUrl, navigateBack, redirectTo } from '@/platform/router';
import { showToast } from '@/platform/ui';

export const RESULT_PAGE = 'subpages/dangjian/exam/child/result';
/**
 * How often the countdown looks at the clock. The time left is worked out from the deadline, so
 * this sets how promptly it reacts and not how exact it is.
 */
const TICK_MS = 250;

/**
 * Holds the state and the actions of one attempt. open has to run first, as it sets the query, the
 * member and the limit the others use; leave has to run when the page goes, since a ticker, a
 * redirect or a pending request may outlive it.
 */
export function useAnswering(family: ExamFamily = PARTY_EXAM) {
  const api = examApi(family);
  const st = reactive({
    query: {} as Record<string, string>,
    partyMemberId: undefined as unknown,
    index: 0,
    question: null as ExamQuestion | null,
    chosen: [] as number[],
    used: 0,
    left: 0,
    timeUp: false,
    /** A submit (with its last report) is under way. */
    busy: false,
    /** The server took the submit: the attempt is closed. */
    submitted: false,
    /** A submit failed: "提交" may be pressed again, also once the time is up. */
    retry: false,
  });

  // Stays undefined for a bank without a limit; the code that relies on it with an exclamation
  // mark runs from the ticker, which is started just for timed banks.
  let minutes: number | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let redirect: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  let questionSeq = 0;

  const timed = computed(() => minutes !== undefined);

  // May be called again at any time: clearing an undefined or finished interval does nothing.
  function stopTicker(): void {
    clearInterval(ticker);
    ticker = undefined;
  }

  // The deadline is in epoch milliseconds. Late or skipped ticks add no error, because each one
  // counts from the clock: with 10 minutes allowed and 508 s left, used becomes 92.
  function startTicker(deadline: number): void {
    stopTicker();
    ticker = setInterval(() => {
      const now = Date.now();
      if (now < deadline) {
        st.left = secondsLeft(deadline, now);
        st.used = 60 * minutes! - st.left;
        return;
      }
      // Stopped before timeOut so that it runs once, and timeUp is set before it so that no choice
      // can change while the last report is on its way.
      stopTicker();
      st.used = 60 * minutes!;
      st.left = 0;
      st.timeUp = true;
      void timeOut();
    }, TICK_MS);
  }

  /** Only the latest question asked for fills the card, and the index follows what arrived. */
  async function load(target: number): Promise<void> {
    // Numbers the request; a later load raises questionSeq, and an answer whose number is no
    // longer the latest is ignored.
    const mine = ++questionSeq;
    try {
      const res = await api.question(st.partyMemberId, { questionBankId: st.query.id, limit: target });
      if (mine !== questionSeq || gone) return;
      const q = res.data;
      if (typeof q !== 'object' || q === null) return;
      st.index = target;
      st.question = q;
      const options = Array.isArray(q.option) ? q.option.length : 0;
      // Drops restored choices the question has no option for: [2, 0] on a question with two
      // options becomes [0].
      st.chosen = chosenOf(q.answer).filter((i) => i < options);
    } catch {
      // no answer: the question shown stays
    }
  }

  async function open(query: Record<string, string>): Promise<void> {
    st.query = query;
    st.used = secondsUsedAtStart(query.timeRemaining, family);
    minutes = minutesAllowed(query.answerTime);
    if (minutes !== undefined) {
      st.left = 60 * minutes - st.used;
      // Started before the requests below, so the time spent loading counts as part of the
      // attempt.
      startTicker(Date.now() + 1000 * st.left);
    }
    void getInfo().catch(() => undefined);
    st.partyMemberId = session.dataId.partyMemberId;
    let start = 0;
    try {
      const res = await api.answerIndex(st.partyMemberId, query.id);
      const n = num(res.data);
      // The server's value is the zero-based index to resume at: 2 opens the third question. Zero,
      // a negative value or something that is not a number leaves the start at the first one.
      if (n > 0) start = Math.floor(n);
    } catch {
      // no answer: from the first question
    }
    if (!gone) await load(start);
  }

  function choose(i: number): void {
    if (st.timeUp || st.busy || st.submitted) return;
    // Type 1 is multiple choice, as a number or as text. A tap on a chosen option takes it out,
    // and a new one goes to the end, which keeps the order of choosing for the report.
    if (String(st.question?.type) === '1') {
      st.chosen = st.chosen.includes(i) ? st.chosen.filter((c) => c !== i) : [...st.chosen, i];
    } else st.chosen = [i];
  }

  // A failed report is swallowed, so callers that await it go on to the submit in either case.
  function report(seconds: number): Promise<unknown> {
    return api
      .reportAnswer(st.partyMemberId, {
        questionId: st.question?.id,
        answer: answerText(st.chosen),
        timeRemaining: reportedTime(seconds, family),
      })
      .catch(() => undefined);
  }

  // Returns true when the caller has to stop, and has then already shown the notice.
  function needChoice(): boolean {
    if (st.chosen.length) return false;
    void showToast({ title: '请选择您的选项', type: 'error', duration: 3000 });
    return true;
  }

  function next(): void {
    if (st.timeUp || st.busy || !st.question || needChoice()) return;
    // Not awaited: the report takes its question and choice before the first wait, so the load
    // that follows cannot change what is sent.
    void report(st.used);
    void load(st.index + 1);
  }

  // Going back needs no choice and reports nothing; a choice not yet reported is replaced when the
  // earlier question arrives.
  function previous(): void {
    if (st.timeUp || st.busy || st.index <= 0) return;
    void load(st.index - 1);
  }

  async function submitPressed(): Promise<void> {
    if (st.busy || st.submitted) return;
    // Once the time is up the button serves just to repeat a submit that failed; the last choice
    // was already reported by timeOut.
    if (st.timeUp) {
      if (st.retry) await submit(true);
      return;
    }
    if (!st.question || needChoice()) return;
    // Set before the first wait, so a second press during the report returns at the top.
    st.busy = true;
    stopTicker();
    await report(st.used);
    await submit(false);
  }

  // Three outcomes: a choice is reported with the full time and submitted; no choice past the
  // first question submits as it stands; no choice on the first question goes back without
  // submitting.
  async function timeOut(): Promise<void> {
    if (st.busy || st.submitted || gone) return;
    if (st.chosen.length) {
      st.busy = true;
      await report(60 * minutes!);
      await submit(true);
    } else if (st.index > 0) await submit(true);
    else
      void showToast({
        title: '您无任何操作',
        type: 'error',
        duration: 3000,
        complete: () => void (!gone && navigateBack()),
      });
  }

  async function submit(timeout: boolean): Promise<void> {
    stopTicker();
    st.busy = true;
    let report: ExamReport | null = null;
    try {
      const res = await api.saveReport(st.partyMemberId, st.query.id);
      if (res.state && typeof res.data === 'object' && res.data !== null) report = res.data;
      else if (!gone) void showToast({ title: res.msg || '提交失败', type: 'error', duration: 3000 });
    } catch {
      // no answer: nothing is shown, and "提交" can be pressed again
    }
    // Cleared on failure too, as otherwise a repeated press would be turned away.
    st.busy = false;
    if (gone) return;
    if (!report) {
      st.retry = true;
      return;
    }
    // Set before the points are asked for: the server has closed the attempt, so whatever that
    // call does, the submit must not be sent again.
    st.submitted = true;
    void showToast(
      timeout
        ? { title: '考试时间到，已自动提交', type: 'error', duration: 3000 }
        : { title: '提交成功', type: 'success', duration: 3000 },
    );
    let integral: unknown = 0;
    try {
      const points = await examPoints({
        partyMemberId: st.partyMemberId,
        relatedDataId: st.query.id,
        success: report.succesCount,
        totalSubject: st.query.questionCount,
      });
      // Points missing from the answer count as 0, and the result still opens.
      integral = points.data?.score ?? 0;
    } catch {
      return; // no answer: the result does not open; the attempt stays closed
    }
    if (gone) return;
    const to = resultQuery({
      partyMemberId: st.partyMemberId,
      questionBankId: st.query.id,
      secondsUsed: st.used,
      report,
      integral,
      query: st.query,
    });
    // Kept in redirect so that leave can cancel it during the 1500 ms.
    redirect = setTimeout(() => void redirectTo(buildPageUrl(RESULT_PAGE, to)), 1500);
  }

  /** Leaving stops the countdown and the move to the result. */
  function leave(): void {
    // The flag covers what clearing timers cannot: a request still under way checks it on return
    // and then opens or shows nothing.
    gone = true;
    stopTicker();
    clearTimeout(redirect);
  }

  return { st, timed, open, choose, next, previous, submitPressed, leave };
}
