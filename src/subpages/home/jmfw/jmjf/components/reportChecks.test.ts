/*
 * Tests `reportProblem` with a fixed clock: the day check around today, then which missing field
 * is named first.
 */
import { describe, it, expect } from 'vitest';
import { reportProblem } from './reportChecks';

/**
 * Months count from 0, so this is 10 December 2026, late in the local day.
 */
const NOW = new Date(2026, 11, 10, 23, 30);
const full = { pid: 'r1', name: '漏水', happenDate: '2026-12-10', type: 't', level: 'l', sjjs: '简述' };

describe('the checks of a resident report', () => {
  // Unpadded, "2026-12-9" would sort after "2026-12-10"; padding makes it "2026-12-09", which
  // passes.
  it.each([
    ['today', '2026-12-10', null],
    ['tomorrow', '2026-12-11', '请选择正确日期'],
    ['yesterday without a leading zero', '2026-12-9', null],
    ['a later month without a leading zero', '2027-1-1', '请选择正确日期'],
    ['an earlier year', '2025-12-31', null],
  ])('%s as the day', (_, happenDate, problem) => {
    expect(reportProblem({ ...full, happenDate }, NOW)).toBe(problem);
  });

  it('names the first missing field in field order', () => {
    expect(reportProblem({}, NOW)).toBe('请选择房间信息');
    // Name and level are both blank, and the name is reported because it is checked earlier.
    expect(reportProblem({ ...full, name: ' ', level: '' }, NOW)).toBe('请输入事件名称');
    expect(reportProblem({ ...full, happenDate: '' }, NOW)).toBe('请选择发生日期');
    expect(reportProblem({ ...full, level: '' }, NOW)).toBe('请选择事件规模');
  });
});
