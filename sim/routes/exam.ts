// The party exam engine: banks with the member's open attempt, questions with earlier answers,
// reported answers, scoring that closes an attempt, the records and their analysis. The member is
// the one the token names; the `partyMemberId` of a body is not trusted.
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

/** The platform's banks and attempts since the last reset; tests change them in place. */
export function examState(store: SimStore, platform: PlatformId): ExamState {
  return store.slot(platform, 'exam', () => ({
    banks: structuredClone(BANKS),
    attempts: attemptsAt(Date.now()),
    nextRecord: 100,
  }));
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;
const typeName = (id: string) => CODE_LISTS.questionType?.find((t) => t.id === id)?.value ?? '';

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

export function examRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const st = () => examState(store, platform);

  /** The signed-in party member, or an answer that says why not. */
  function member(req: FastifyRequest, reply: FastifyReply): Account | undefined {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    if (!acc.dataId.partyMemberId) {
      void reply.send(fail('你还不是党员', 500));
      return undefined;
    }
    return acc;
  }
  const openAttempt = (mobile: string, bankId: string) =>
    st().attempts.find((a) => a.mobile === mobile && a.bankId === bankId && !a.finished);
  const bank = (id: unknown) => st().banks.find((b) => b.id === String(id ?? ''));

  app.post('/dj/question/queryList', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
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
          timeRemaining: open?.timeRemaining ?? 0,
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

  app.post('/dj/question/getAnswerIndex', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
    const b = bank(fields(req).questionBankId);
    const open = b && openAttempt(acc.mobile, b.id);
    if (!b || !open) return ok(0);
    // the first question without an answer
    const next = b.questions.findIndex((_, i) => !open.answers[i]);
    return ok(next < 0 ? b.questions.length - 1 : next);
  });

  app.post('/dj/question/getQuestion', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const b = bank(f.questionBankId);
    const limit = Number(f.limit);
    const question = b?.questions[limit];
    if (!b || !question) return fail('题目不存在', 500);
    const review = f.dyType === 'dy';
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

  app.post('/dj/question/reportAnswer', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const b = st().banks.find((x) => x.questions.some((q) => q.id === String(f.questionId)));
    if (!b) return fail('题目不存在', 500);
    let open = openAttempt(acc.mobile, b.id);
    if (!open) {
      open = {
        recordId: `r${st().nextRecord++}`,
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

  app.post('/dj/question/saveReport', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
    const b = bank(fields(req).questionBankId);
    const open = b && openAttempt(acc.mobile, b.id);
    if (!b || !open) return fail('您还没有作答', 500);
    const { right, marks } = scoreOf(b, open.answers);
    open.finished = { time: localDateTime(Date.now()), coutsucc: right, score: marks };
    return ok({
      score: marks * 100,
      succesCount: right,
      getSource: marks,
      source: b.countSource,
      // minutes: the attempt's reported seconds, or for an untimed one the server's clock
      time: Math.ceil(
        Math.max(open.timeRemaining, (Date.now() - (open.startedAt ?? Date.now())) / 1000) / 60,
      ),
      recordId: open.recordId,
    });
  });

  app.post('/dj/question/queryRecordList', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const today = localDateTime(Date.now()).slice(0, 10);
    const rows = st()
      .attempts.filter((a) => a.mobile === acc.mobile && a.finished)
      .sort((x, y) => y.finished!.time.localeCompare(x.finished!.time))
      .filter((a) => f.now !== 'a' || a.finished!.time.startsWith(today))
      .map((a) => {
        const b =
          bank(a.bankId) ?? (a.bankId === DELETED_BANK.id ? { ...DELETED_BANK, questions: [{}] } : undefined);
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

  app.post('/dj/question/queryAnswerDetail', async (req, reply) => {
    const acc = member(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const b = bank(f.questionBankId);
    if (f.isDel === '1') return b ? ok(null) : fail('该试题已被删除', 500);
    if (!b) return fail('该试题已被删除', 500);
    return ok(null, { questionBank: { id: b.id, title: b.title, questionType: typeName(b.typeId) } });
  });
}
