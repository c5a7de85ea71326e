// The exam engine's records and calls. The party exams run it on "/dj/question/…"; the micro-class
// quiz runs the same flow on a family of its own, whose banks count their used time in minutes.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';

export interface ExamFamily {
  /** Path prefix of the engine's calls, without the trailing "/". */
  base: string;
  /** What `timeRemaining` counts, in a bank row and in a reported answer. */
  timeUnit: 'seconds' | 'minutes';
}

export const PARTY_EXAM: ExamFamily = { base: '/dj/question', timeUnit: 'seconds' };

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
  getSource?: number | string;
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

/** The calls of one family. */
export function examApi(family: ExamFamily = PARTY_EXAM) {
  const post = <T>(op: string, body: Record<string, unknown>) =>
    ApiClient.post<T>(`${family.base}/${op}`, body);
  return {
    bankList: (q: { type: string; partyMemberId: unknown } & PageQuery) =>
      post<QuestionBank[]>('queryList', { ...q, sign: 'app', isRel: '1' }),
    answerIndex: (partyMemberId: unknown, questionBankId: unknown) =>
      post<number>('getAnswerIndex', { partyMemberId, questionBankId }),
    question: (q: {
      partyMemberId: unknown;
      questionBankId: unknown;
      limit: number;
      recordId?: unknown;
      dyType?: 'dy';
    }) => post<ExamQuestion>('getQuestion', q),
    reportAnswer: (q: {
      partyMemberId: unknown;
      questionId: unknown;
      answer: string;
      timeRemaining: number;
    }) => post<unknown>('reportAnswer', q),
    saveReport: (partyMemberId: unknown, questionBankId: unknown) =>
      post<ExamReport>('saveReport', { partyMemberId, questionBankId }),
    todayRecords: (partyMemberId: unknown) =>
      post<ExamRecord[]>('queryRecordList', { partyMemberId, now: 'a' }),
    records: (partyMemberId: unknown, q: PageQuery) =>
      post<ExamRecord[]>('queryRecordList', { ...q, partyMemberId }),
    /** `state` true while the bank of an attempt still exists. */
    bankExists: (questionBankId: unknown, recordId: unknown) =>
      post<unknown>('queryAnswerDetail', { questionBankId, recordId, isDel: '1' }),
    /** The analysis header: the top-level `questionBank`. */
    analysisHeader: (questionBankId: unknown, recordId: unknown) =>
      post<unknown>('queryAnswerDetail', { questionBankId, recordId, dyType: 'dy' }) as Promise<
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
