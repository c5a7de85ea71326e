// The micro-class quiz on the exam engine, for residents: its banks count the time of an attempt
// in whole minutes, and a question request names a finished attempt by its `recordId`.
import type { PlatformScope } from '../context';
import { QUIZ_BANKS, QUIZ_DELETED_BANK, quizAttemptsAt } from '../fixtures/quiz';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import { engineRoutes, stateOf, type EngineFamily, type ExamState } from './exam';

const QUIZ: EngineFamily = {
  prefix: '/wkt/question',
  slot: 'quiz',
  seed: (now) => ({ banks: QUIZ_BANKS, attempts: quizAttemptsAt(now) }),
  link: 'customerId',
  refusal: '未找到您的居民信息',
  types: 'wkt_questionType',
  deleted: QUIZ_DELETED_BANK,
  recordPrefix: 'w',
  noAttemptTime: '',
  isReview: (f) => f.recordId !== undefined && f.recordId !== '',
  // the minutes the last report gave
  report: (open) => ({ time: open.timeRemaining }),
};

/** The quiz's banks and attempts since the last reset; tests change them in place. */
export function quizState(store: SimStore, platform: PlatformId): ExamState {
  return stateOf(store, platform, QUIZ);
}

export function quizRoutes(scope: PlatformScope): void {
  engineRoutes(scope, QUIZ);
}
