/*
 * Checks by value the three pure functions behind the quiz's minutes, its accuracy text and the
 * query of its result page.
 */
import { describe, it, expect } from 'vitest';
import { accuracyOf, quizResultQuery, reportedMinutes } from './quizRules';

describe('quiz rules', () => {
  it.each([
    [0, 1],
    [60, 1],
    [61, 1],
    [119, 1],
    [120, 2],
    [239, 3],
    [240, 4],
  ])('%i seconds used report %i minutes', (s, m) => {
    expect(reportedMinutes(s)).toBe(m);
  });

  // Points possible of 0 or an empty string, and points obtained that are no number, give no text.
  it.each([
    [45, 60, '75.00％'],
    ['1', '3', '33.33％'],
    [5, 0, ''],
    [5, '', ''],
    ['x', 10, ''],
  ])('%j of %j points shows "%s"', (got, all, text) => {
    expect(accuracyOf(got, all)).toBe(text);
  });

  it('puts the score in whole points and lets the bank win over the report', () => {
    const q = quizResultQuery(
      'c1',
      'b1',
      { score: 7550, getSource: 75.5, title: 'report', recordId: 'r1' },
      {
        id: 'b1',
        title: 'bank',
      },
    );
    // 7550 / 100 gives 75.5, and the bank's title replaces the report's because it is spread last.
    expect(q).toEqual({
      customerId: 'c1',
      questionBankId: 'b1',
      score: 75.5,
      getSource: 75.5,
      recordId: 'r1',
      id: 'b1',
      title: 'bank',
    });
  });
});
