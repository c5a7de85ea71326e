// The star grades of the overview, five to one, with their colours; the counts an answer gives
// (a grade it leaves out counts 0) and the grade filter.
import type { GradeCount } from '@/api/inspection';
import { ringOptions, type RingOptions } from '@/components/charts/ring';

export const GRADES = [
  { grade: 5, text: '五星', colour: '#5B8FF9' },
  { grade: 4, text: '四星', colour: '#5AD8A6' },
  { grade: 3, text: '三星', colour: '#5D7092' },
  { grade: 2, text: '二星', colour: '#F6BD16' },
  { grade: 1, text: '一星', colour: '#6F5EF9' },
] as const;

export const GRADE_FILTER = [
  { id: '', value: '全部' },
  ...GRADES.map((g) => ({ id: String(g.grade), value: g.text })),
];

/** The count of each grade, five to one; grades the answer leaves out count 0. */
export function countsOf(rows: readonly GradeCount[]): number[] {
  return GRADES.map((g) => {
    const row = rows.find((r) => Number(r.grade) === g.grade);
    return row ? Number(row.num) || 0 : 0;
  });
}

export function ringOf(counts: readonly number[]): RingOptions {
  return ringOptions(GRADES.map((g, i) => ({ name: g.text, value: counts[i] ?? 0, colour: g.colour })));
}
