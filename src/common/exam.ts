// The exam engine's rules that pages share: the countdown, the answer text, the result's query
// and what the result and the records show of a score.
import type { ExamFamily, ExamReport, QuestionBank } from '@/api/exam';
import { num } from './helpers';

export { num };

/** What the answering page takes of a bank row. */
export function bankQuery(b: QuestionBank): Record<string, unknown> {
  const { id, title, type, countSource, answerTime, questionCount, timeRemaining } = b;
  return { id, title, type, countSource, answerTime, questionCount, timeRemaining };
}

/** Seconds as hours, minutes and seconds, two digits each; the hours are not limited. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A bank is timed only by an allowed time above 0 (a "0" would time out at once). */
export function minutesAllowed(answerTime: unknown): number | undefined {
  const n = num(answerTime);
  return n > 0 ? n : undefined;
}

/** The seconds an open attempt has used, from its bank row. */
export function secondsUsedAtStart(timeRemaining: unknown, family: ExamFamily): number {
  const n = num(timeRemaining);
  if (!(n > 0)) return 0;
  return family.timeUnit === 'minutes' ? n * 60 : n;
}

/** The used time as a report carries it. */
export function reportedTime(seconds: number, family: ExamFamily): number {
  const s = seconds > 0 ? seconds : 0;
  return family.timeUnit === 'minutes' ? Math.floor(s / 60) : s;
}

/** Seconds left before a deadline, whole seconds rounded down. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.floor((deadline - now) / 1000));
}

/** The answer of a question: the chosen option indexes in the order chosen. */
export function answerText(chosen: readonly number[]): string {
  return chosen.join(',');
}

/** The option indexes of an earlier answer: a list, or a text joined by ",". */
export function chosenOf(answer: unknown): number[] {
  const parts = Array.isArray(answer) ? answer : typeof answer === 'string' ? answer.split(',') : [];
  return parts
    .map((p) => num(typeof p === 'string' ? p.trim() : p))
    .filter((n) => Number.isInteger(n) && n >= 0);
}

/**
 * The query of the result page, later fields replacing earlier ones: the member, the bank, the
 * seconds used, the report (its score in whole points) with the points earned, and the answering
 * page's own query last.
 */
export function resultQuery(p: {
  partyMemberId: unknown;
  questionBankId: unknown;
  secondsUsed: number;
  report: ExamReport;
  integral: unknown;
  query: Record<string, string>;
}): Record<string, unknown> {
  const score = num(p.report.score);
  return {
    partyMemberId: p.partyMemberId,
    questionBankId: p.questionBankId,
    useTime: p.secondsUsed > 0 ? p.secondsUsed : 0,
    ...p.report,
    score: Number.isFinite(score) ? score / 100 : p.report.score,
    integral: p.integral ?? 0,
    ...p.query,
  };
}

/**
 * Seconds used, as the result shows them: `useTime` when above 0, else the report's minutes
 * (`time`), else 0. (An untimed attempt counts no seconds, so its `useTime` is 0.)
 */
export function secondsUsedOf(query: Record<string, string>): number {
  const use = num(query.useTime);
  if (use > 0) return use;
  const minutes = num(query.time);
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60 : 0;
}

/** Full marks of a gauge: the bank's, or 100 when it has none. */
export function fullMarks(countSource: unknown): number {
  const n = num(countSource);
  return n > 0 ? n : 100;
}

export type ScoreBand = 'high' | 'middle' | 'low';

/** The band of a share of the full marks: above 0.78, 0.6 to 0.78, below 0.6. */
export function scoreBand(share: number): ScoreBand {
  if (share > 0.78) return 'high';
  if (share >= 0.6) return 'middle';
  return 'low';
}

/** Right answers as a percentage with two decimals and the full-width sign. */
export function accuracyText(succesCount: unknown, questionCount: unknown): string {
  const right = num(succesCount);
  const all = num(questionCount);
  const pct = all > 0 && Number.isFinite(right) ? (right / all) * 100 : 0;
  return `${pct.toFixed(2)}％`;
}

/** The colour class of a recorded score: below 60, 60 up to 80, from 80. */
export function recordTone(score: unknown): 'primary' | 'warning' | 'success' {
  const n = num(score);
  if (n >= 80) return 'success';
  if (n >= 60) return 'warning';
  return 'primary';
}
