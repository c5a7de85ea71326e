// The exam engine, as two families run it: the party exams on "/dj/question/…" for party members,
// and the micro-class quiz on "/wkt/question/…" for residents. Banks with the answerer's open
// attempt, questions with earlier answers, reported answers, scoring that closes an attempt, the
// records and their analysis. The answerer is the one the token names; the id in a body is not
// trusted.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import {
  BANKS,
  DELETED_BANK,
  attemptsAt,
  optionLetter,
  type AttemptFixture,
  type BankFixture,
  type QuestionFixture,
} from '../fixtures/exam';
import { localDateTime } from '../fixtures/activities';
import { CODE_LISTS } from '../fixtures/dictionary';
import type { SimStore } from '../store';
import type { Account, PlatformId } from '../fixtures/accounts';

export interface ExamState {
  banks: BankFixture[];
  attempts: AttemptFixture[];
  nextRecord: number;
}

/** What sets one family of the engine apart. */
export interface EngineFamily {
  prefix: string;
  /** The store slot of its banks and attempts, and how they start. */
  slot: string;
  seed: (now: number) => Pick<ExamState, 'banks' | 'attempts'>;
  /** The link the answerer must have, and the refusal without it. */
  link: 'partyMemberId' | 'customerId';
  refusal: string;
  /** The code list of the bank types. */
  types: string;
  deleted: { id: string; title: string; countSource: number };
  recordPrefix: string;
  /** A bank row's `timeRemaining` without an open attempt. */
  noAttemptTime: number | '';
  /** Whether a question request asks for a finished attempt with its marks. */
  isReview: (f: Record<string, unknown>) => boolean;
  /** The `data` of a submission, besides the score fields. */
  report: (open: AttemptFixture, right: number) => Record<string, unknown>;
}

/** A family's banks and attempts on a platform since the last reset. */
export function stateOf(store: SimStore, platform: PlatformId, family: EngineFamily): ExamState {
  return store.slot(platform, family.slot, () => {
    const { banks, attempts } = family.seed(Date.now());
    return { banks: structuredClone(banks), attempts, nextRecord: 100 };
  });
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

/** Right answers and marks of an attempt. */
export function scoreOf(
  bank: BankFixture,
  answers: Record<number, string>,
): { right: number; marks: number } {
  let right = 0;
  let marks = 0;
  bank.questions.forEach((q, i) => {
    const given = (answers[i] ?? '').split(',').filter(Boolean).map(Number).sort();
    if (given.length && given.join() === [...q.solution].sort().join()) {
      right++;
      marks += q.score;
    }
  });
  return { right, marks };
}

function optionState(q: QuestionFixture, chosen: number[], i: number): number {
  const isRight = q.solution.includes(i);
  if (isRight) return chosen.includes(i) ? 1 : 2;
  return chosen.includes(i) ? 3 : 0;
}

const PARTY: EngineFamily = {
  prefix: '/dj/question',
  slot: 'exam',
  seed: (now) => ({ banks: BANKS, attempts: attemptsAt(now) }),
  link: 'partyMemberId',
  refusal: '你还不是党员',
  types: 'questionType',
  deleted: DELETED_BANK,
  recordPrefix: 'r',
  noAttemptTime: 0,
  isReview: (f) => f.dyType === 'dy',
  report: (open, right) => ({
    succesCount: right,
    // minutes: the attempt's reported seconds, or for an untimed one the server's clock
    time: Math.ceil(Math.max(open.timeRemaining, (Date.now() - (open.startedAt ?? Date.now())) / 1000) / 60),
  }),
};

/** The party exams' banks and attempts since the last reset; tests change them in place. */
export function examState(store: SimStore, platform: PlatformId): ExamState {
  return stateOf(store, platform, PARTY);
}

export function examRoutes(scope: PlatformScope): void {
  engineRoutes(scope, PARTY);
}

export function engineRoutes(scope: PlatformScope, family: EngineFamily): void {
  const { app, platform, store } = scope;
  const st = () => stateOf(store, platform, family);
  const typeName = (id: string) => CODE_LISTS[family.types]?.find((t) => t.id === id)?.value ?? '';
  const route = (op: string, handler: (req: FastifyRequest, acc: Account) => unknown) =>
    app.post(`${family.prefix}/${op}`, async (req, reply) => {
      const acc = member(req, reply);
      return acc ? handler(req, acc) : reply;
    });

  /** The signed-in answerer, or an answer that says why not. */
  function member(req: FastifyRequest, reply: FastifyReply): Account | undefined {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    if (!acc.dataId[family.link]) {
      void reply.send(fail(family.refusal, 500));
      return undefined;
    }
    return acc;
  }
  const openAttempt = (mobile: string, bankId: string) =>
    st().attempts.find((a) => a.mobile === mobile && a.bankId === bankId && !a.finished);
  const bank = (id: unknown) => st().banks.find((b) => b.id === String(id ?? ''));

  route('queryList', (req, acc) => {
    const f = fields(req);
    const type = typeof f.type === 'string' ? f.type : '';
    const rows = st().banks.filter((b) => !type || b.typeId === type);
    const { page, total } = paginate(rows, f);
    const base = origin(req);
    return ok(
      page.map((b) => {
        const open = openAttempt(acc.mobile, b.id);
        const row: Record<string, unknown> = {
          id: b.id,
          title: b.title,
          type: typeName(b.typeId),
          countSource: b.countSource,
          answerTime: b.answerTime,
          questionCount: b.questions.length,
          timeRemaining: open ? open.timeRemaining : family.noAttemptTime,
          fileUrl: b.cover ? base + '/content' + b.cover : '',
        };
        if (open) row.recordId = open.recordId;
        if (b.startDate) row.startDate = b.startDate;
        if (b.endDate) row.endDate = b.endDate;
        if (b.time) row.time = b.time;
        return row;
      }),
      { total },
    );
  });

  route('getAnswerIndex', (req, acc) => {
    const b = bank(fields(req).questionBankId);
    const open = b && openAttempt(acc.mobile, b.id);
    if (!b || !open) return ok(0);
    // the first question without an answer
    const next = b.questions.findIndex((_, i) => !open.answers[i]);
    return ok(next < 0 ? b.questions.length - 1 : next);
  });

  route('getQuestion', (req, acc) => {
    const f = fields(req);
    const b = bank(f.questionBankId);
    const limit = Number(f.limit);
    const question = b?.questions[limit];
    if (!b || !question) return fail('题目不存在', 500);
    const review = family.isReview(f);
    const attempt = review
      ? st().attempts.find((a) => a.recordId === String(f.recordId) && a.mobile === acc.mobile)
      : openAttempt(acc.mobile, b.id);
    const given = attempt?.answers[limit] ?? '';
    const chosen = given.split(',').filter(Boolean).map(Number);
    const data: Record<string, unknown> = {
      id: question.id,
      type: question.type,
      topic: question.topic,
      score: question.score,
      isEnd: limit === b.questions.length - 1 ? 1 : 0,
      answer: chosen,
      option: question.options.map((text, i) => ({
        value: optionLetter(i),
        text,
        ...(review ? { state: optionState(question, chosen, i) } : {}),
      })),
    };
    if (review)
      Object.assign(data, {
        solution: question.solution.join(','),
        solutionAnalyze: question.solutionAnalyze,
      });
    return ok(data);
  });

  route('reportAnswer', (req, acc) => {
    const f = fields(req);
    const b = st().banks.find((x) => x.questions.some((q) => q.id === String(f.questionId)));
    if (!b) return fail('题目不存在', 500);
    let open = openAttempt(acc.mobile, b.id);
    if (!open) {
      open = {
        recordId: `${family.recordPrefix}${st().nextRecord++}`,
        bankId: b.id,
        mobile: acc.mobile,
        answers: {},
        timeRemaining: 0,
      };
      st().attempts.push(open);
    }
    open.answers[b.questions.findIndex((q) => q.id === String(f.questionId))] = String(f.answer ?? '');
    const used = Number(f.timeRemaining);
    if (Number.isFinite(used) && used >= 0) open.timeRemaining = used;
    return ok(null);
  });

  route('saveReport', (req, acc) => {
    const b = bank(fields(req).questionBankId);
    const open = b && openAttempt(acc.mobile, b.id);
    if (!b || !open) return fail('您还没有作答', 500);
    const { right, marks } = scoreOf(b, open.answers);
    open.finished = { time: localDateTime(Date.now()), coutsucc: right, score: marks };
    return ok({
      score: marks * 100,
      getSource: marks,
      source: b.countSource,
      recordId: open.recordId,
      ...family.report(open, right),
    });
  });

  route('queryRecordList', (req, acc) => {
    const f = fields(req);
    const today = localDateTime(Date.now()).slice(0, 10);
    const rows = st()
      .attempts.filter((a) => a.mobile === acc.mobile && a.finished)
      .sort((x, y) => y.finished!.time.localeCompare(x.finished!.time))
      .filter((a) => f.now !== 'a' || a.finished!.time.startsWith(today))
      .map((a) => {
        const b =
          bank(a.bankId) ??
          (a.bankId === family.deleted.id ? { ...family.deleted, questions: [{}] } : undefined);
        return {
          id: a.recordId,
          questionBank: a.bankId,
          recordId: a.recordId,
          title: b?.title ?? '',
          coutsucc: a.finished!.coutsucc,
          coutAll: b?.questions.length ?? 0,
          score: a.finished!.score,
          time: a.finished!.time,
          countScore: b?.countSource ?? 0,
        };
      });
    if (f.now === 'a') return ok(rows);
    const { page, total } = paginate(rows, f);
    // `pageCount` is the row total of the history, as the platform sends it
    return ok(page, { pageCount: total });
  });

  route('queryAnswerDetail', (req) => {
    const f = fields(req);
    const b = bank(f.questionBankId);
    if (f.isDel === '1') return b ? ok(null) : fail('该试题已被删除', 500);
    if (!b) return fail('该试题已被删除', 500);
    return ok(null, { questionBank: { id: b.id, title: b.title, questionType: typeName(b.typeId) } });
  });
}
