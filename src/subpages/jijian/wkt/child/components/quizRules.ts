// The quiz's own readings of its records, where they part from the party exam's.
import type { ExamReport } from '@/api/exam';
import { num } from '@/common/exam';

/** The whole minutes a report carries: 1 up to the first 60 s, then the seconds used / 60 rounded down. */
export function reportedMinutes(secondsUsed: number): number {
  return secondsUsed <= 60 ? 1 : Math.floor(secondsUsed / 60);
}

/** Points obtained of points possible, in per cent with two decimals; none without points possible. */
export function accuracyOf(getSource: unknown, source: unknown): string {
  const got = num(getSource);
  const all = num(source);
  if (!(all > 0) || !Number.isFinite(got)) return '';
  return `${((got / all) * 100).toFixed(2)}％`;
}

/**
 * The query of the result page, later fields replacing earlier ones: the resident, the bank, the
 * report (its score in whole points), then the bank's fields of the answering page.
 */
export function quizResultQuery(
  customerId: unknown,
  questionBankId: unknown,
  report: ExamReport,
  bank: Record<string, string>,
): Record<string, unknown> {
  const score = num(report.score);
  return {
    customerId,
    questionBankId,
    ...report,
    score: Number.isFinite(score) ? score / 100 : report.score,
    ...bank,
  };
}
