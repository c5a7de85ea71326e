/*
 * Checks the outsider report's helpers one by one, with plain values and no page or simulator. The
 * temperature pattern is tried at both ends of its range, codes are turned back into the texts
 * shown, and a form into the body that is sent.
 */
import { describe, it, expect } from 'vitest';
import { healthCodeText, isBeenText, isTemperature, reportBody } from './stranger';
import type { StrangerReportForm } from '@/api/epidemic';

describe('the temperature pattern', () => {
  it.each(['35', '36.5', '39.9', '40', '41.9', '35.0'])('%s passes', (t) =>
    expect(isTemperature(t)).toBe(true),
  );
  // "36.55" has a decimal too many, and "3６" ends in a full-width digit, which `\d` does not
  // match.
  it.each(['34.9', '42', '36.55', '100', '36.', '.5', ' 36', '3６', ''])('%j fails', (t) =>
    expect(isTemperature(t)).toBe(false),
  );
});

describe('reading a report back', () => {
  it.each([
    [1, '有'],
    ['1', '有'],
    [2, '无'],
    ['2', '无'],
    [undefined, '无'],
  ])('isBeen %j reads %s', (v, text) => expect(isBeenText(v)).toBe(text));

  it('shows nothing for the epidemic area when no report came, and the health-code colours by code', () => {
    expect(isBeenText(undefined, false)).toBe('');
    expect([1, 2, 3, '3', 4, undefined].map(healthCodeText)).toEqual([
      '红码',
      '黄码',
      '绿码',
      '绿码',
      '',
      '',
    ]);
  });
});

describe('the body of a report', () => {
  const form = { name: '陈明', remark: '' } as StrangerReportForm;
  it('carries a remark only when one was typed', () => {
    expect(reportBody(form)).not.toHaveProperty('remark');
    expect(reportBody({ ...form, remark: '居家观察' })).toMatchObject({ name: '陈明', remark: '居家观察' });
  });
});
