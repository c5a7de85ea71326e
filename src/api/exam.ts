// The exam engine's records and calls. The party exams run it on "/dj/question/…"; the micro-class
// quiz runs the same flow on a family of its own, whose banks count their used time in minutes and
// whose requests name the resident rather than the party member.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

export interface ExamFamily {
  /** Path prefix of the engine's calls, without the trailing "/". */
  base: string;
  /** What `timeRemaining` counts, in a bank row and in a reported answer. */
  timeUnit: 'seconds' | 'minutes';
  /** The body field that names who answers. */
  member: 'partyMemberId' | 'customerId';
  /** Fields every bank-list request adds. */
  bankFilter: Record<string, unknown>;
  /** Fields the analysis adds to its requests. */
  review: Record<string, unknown>;
}

export const PARTY_EXAM: ExamFamily = {
  base: '/dj/question',
  timeUnit: 'seconds',
  member: 'partyMemberId',
  bankFilter: { isRel: '1' },
  review: { dyType: 'dy' },
};

export const QUIZ: ExamFamily = {
  base: '/wkt/question',
  timeUnit: 'minutes',
  member: 'customerId',
  bankFilter: { state: 1 },
  review: {},
};

/** One bank of questions, as the bank list gives it. */
export interface QuestionBank {
  id: string | number;
  title?: string;
  /** The question type, shown as a tag. */
  type?: string;
  /** Full marks. */
  countSource?: number | string;
  /** Minutes allowed; empty for an untimed bank. */
  answerTime?: number | string;
  questionCount?: number | string;
  /** The time the member's open attempt has used already (see `ExamFamily.timeUnit`). */
  timeRemaining?: number | string;
  /** Present while the member has an unfinished attempt. */
  recordId?: string | number;
  fileUrl?: string;
  startDate?: string;
  endDate?: string;
  /** Shown in place of the period when a date is missing. */
  time?: string;
  [field: string]: unknown;
}

export interface ExamOption {
  /** The short label of the option's badge ("A"). */
  value?: string;
  text?: string;
  /** In an analysis: 1 right and chosen, 2 right not chosen, 3 chosen wrongly. */
  state?: number | string;
  [field: string]: unknown;
}

export interface ExamQuestion {
  id: string | number;
  /** "0" single choice, "1" multiple choice. */
  type?: string | number;
  topic?: string;
  option?: ExamOption[];
  score?: number | string;
  /** 0 while further questions follow. */
  isEnd?: number | string;
  /** Indexes of the options chosen earlier. */
  answer?: (number | string)[] | string;
  /** In an analysis: the right option indexes joined by ",". */
  solution?: string | number;
  solutionAnalyze?: string;
  [field: string]: unknown;
}

/** The `data` of a submit. */
export interface ExamReport {
  /** In hundredths. */
  score?: number | string;
  succesCount?: number | string;
  /** Points obtained. */
  getSource?: number | string;
  /** Points that could be obtained. */
  source?: number | string;
  /** Minutes used. */
  time?: number | string;
  recordId?: string | number;
  [field: string]: unknown;
}

/** One attempt in the records. */
export interface ExamRecord {
  id?: string | number;
  questionBank?: string | number;
  recordId?: string | number;
  title?: string;
  coutsucc?: number | string;
  coutAll?: number | string;
  score?: number | string;
  time?: string;
  countScore?: number | string;
  [field: string]: unknown;
}

/** The calls of one family; `member` is who answers (see `ExamFamily.member`). */
export function examApi(family: ExamFamily = PARTY_EXAM) {
  const post = <T>(op: string, body: Record<string, unknown>) =>
    ApiClient.post<T>(`${family.base}/${op}`, body);
  const who = (member: unknown) => ({ [family.member]: member });
  return {
    bankList: (member: unknown, q: { type: string } & PageQuery) =>
      post<QuestionBank[]>('queryList', { ...q, ...who(member), sign: 'app', ...family.bankFilter }),
    answerIndex: (member: unknown, questionBankId: unknown) =>
      post<number>('getAnswerIndex', { ...who(member), questionBankId }),
    /** With `review`, the question of a finished attempt (`recordId`) with its marks. */
    question: (
      member: unknown,
      q: { questionBankId: unknown; limit: number; recordId?: unknown },
      review = false,
    ) => post<ExamQuestion>('getQuestion', { ...who(member), ...q, ...(review ? family.review : {}) }),
    reportAnswer: (member: unknown, q: { questionId: unknown; answer: string; timeRemaining: number }) =>
      post<unknown>('reportAnswer', { ...who(member), ...q }),
    saveReport: (member: unknown, questionBankId: unknown) =>
      post<ExamReport>('saveReport', { ...who(member), questionBankId }),
    todayRecords: (member: unknown) => post<ExamRecord[]>('queryRecordList', { ...who(member), now: 'a' }),
    records: (member: unknown, q: PageQuery) =>
      post<ExamRecord[]>('queryRecordList', { ...q, ...who(member) }),
    /** `state` true while the bank of an attempt still exists. */
    bankExists: (questionBankId: unknown, recordId: unknown) =>
      post<unknown>('queryAnswerDetail', { questionBankId, recordId, isDel: '1' }),
    /** The analysis header, the top-level `questionBank`, for the attempt that `body` names. */
    analysisHeader: (body: Record<string, unknown>) =>
      post<unknown>('queryAnswerDetail', { ...body, ...family.review }) as Promise<
        ResultEnvelope<unknown> & { questionBank?: { title?: string; questionType?: string } }
      >,
  };
}

/** POST "/dj/integral/saveScoreByType" with the exam award; its `data.score` is the points earned. */
export function examPoints(body: {
  partyMemberId: unknown;
  relatedDataId: unknown;
  success: unknown;
  totalSubject: unknown;
}): Promise<ResultEnvelope<{ score?: number | string }>> {
  return ApiClient.post<{ score?: number | string }>('/dj/integral/saveScoreByType', {
    type: 'dj_integral_3',
    ...body,
  });
}
