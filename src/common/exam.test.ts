/*
 * Pins the rules around taking an exam: the countdown, the units of used time, the query handed to
 * the result page, and how scores are graded. `PARTY_EXAM` and `QUIZ` are the two families whose
 * time units differ. Many inputs are texts, since numbers may arrive that way, and empty or
 * unreadable ones must fall back to a defined value.
 */
import { describe, it, expect } from 'vitest';
import {
  accuracyText,
  chosenOf,
  countdownText,
  fullMarks,
  minutesAllowed,
  recordTone,
  reportedTime,
  resultQuery,
  scoreBand,
  secondsUsedAtStart,
  secondsUsedOf,
} from './exam';
import { PARTY_EXAM, QUIZ } from '@/api/exam';

describe('exam rules', () => {
  // Hours are not capped at two digits: 360005 s is 100 h and 5 s. A negative rest shows as zero.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [5400, '01:30:00'],
    [1799, '00:29:59'],
    [360005, '100:00:05'],
    [-3, '00:00:00'],
  ])('%i seconds count down as %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  // Zero, empty and unreadable values all mean a bank without a time limit.
  it.each([
    ['30', 30],
    [10, 10],
    ['', undefined],
    ['0', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('an allowed time of %j makes the bank timed for %j minutes', (v, minutes) => {
    expect(minutesAllowed(v)).toBe(minutes);
  });

  // The party exam counts in seconds, the quiz in minutes. Reporting drops the started minute: 150
  // s is 2.5 minutes and goes out as 2.
  it('reads and reports used time in the unit of the family', () => {
    expect(secondsUsedAtStart('90', PARTY_EXAM)).toBe(90);
    expect(secondsUsedAtStart('0', PARTY_EXAM)).toBe(0);
    expect(secondsUsedAtStart('2', QUIZ)).toBe(120);
    expect(reportedTime(150, PARTY_EXAM)).toBe(150);
    expect(reportedTime(150, QUIZ)).toBe(2);
    expect(reportedTime(-1, PARTY_EXAM)).toBe(0);
  });

  it('reads an earlier answer from a list or a text, in the order given', () => {
    expect(chosenOf([2, 0])).toEqual([2, 0]);
    expect(chosenOf('2,0')).toEqual([2, 0]);
    expect(chosenOf(['1'])).toEqual([1]);
    expect(chosenOf('')).toEqual([]);
    expect(chosenOf(null)).toEqual([]);
  });

  // `secondsUsed` comes out as `useTime`, and a `score` of 7600 as 76. The report's title gives
  // way to the one in the page's query.
  it('builds the result query with later fields replacing earlier ones', () => {
    const q = resultQuery({
      partyMemberId: 'pm1003',
      questionBankId: 'bank1',
      secondsUsed: 95,
      report: {
        score: 7600,
        succesCount: 4,
        getSource: 76,
        recordId: 'r9',
        partyMemberId: 'x',
        title: '报告',
      },
      integral: 4,
      query: { id: 'bank1', title: '党章党规知识测试', questionCount: '5', timeRemaining: '0' },
    });
    expect(q).toEqual({
      partyMemberId: 'x', // the report's own field replaces the page's
      questionBankId: 'bank1',
      useTime: 95,
      score: 76,
      succesCount: 4,
      getSource: 76,
      recordId: 'r9',
      integral: 4,
      id: 'bank1',
      title: '党章党规知识测试', // the page's query comes last
      questionCount: '5',
      timeRemaining: '0',
    });
  });

  // `useTime` is in seconds and wins when above zero; otherwise `time` counts in minutes, so 5
  // gives 300.
  it.each([
    [{ useTime: '95', time: '5' }, 95],
    [{ useTime: '0', time: '5' }, 300],
    [{ time: '5' }, 300],
    [{ useTime: '0' }, 0],
    [{ useTime: 'abc', time: 'x' }, 0],
    [{}, 0],
  ])('the result counts %j as %i seconds used', (query, seconds) => {
    expect(secondsUsedOf(query as Record<string, string>)).toBe(seconds);
  });

  // The bounds differ: 0.78 itself is still middle, while 0.6 already is.
  it.each([
    [0.7801, 'high'],
    [0.78, 'middle'],
    [0.6, 'middle'],
    [37.6 / 50, 'middle'],
    [0.5999, 'low'],
    [0, 'low'],
  ])('a share of %f is in the %s band', (share, band) => {
    expect(scoreBand(share)).toBe(band);
  });

  it('takes 100 as full marks when a bank has none, and shows the accuracy with two decimals', () => {
    expect([fullMarks('50'), fullMarks('0'), fullMarks(undefined)]).toEqual([50, 100, 100]);
    // 7 of 9 is 0.7777…, rounded to 77.78. A total of zero gives 0.00, not a division by zero, and
    // the percent sign is the full-width one.
    expect(accuracyText('7', '9')).toBe('77.78％');
    expect(accuracyText('3', '0')).toBe('0.00％');
  });

  // Takes the score itself, not a share; 60 and 80 each belong to the higher tone.
  it.each([
    [59, 'primary'],
    [60, 'warning'],
    [79.5, 'warning'],
    [80, 'success'],
  ])('a recorded score of %f is shown as %s', (score, tone) => {
    expect(recordTone(score)).toBe(tone);
  });
});
