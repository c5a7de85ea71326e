// The discipline article columns by `sign`, with their titles; both column lists read them.
export const COLUMN_TITLES: Readonly<Record<number, string>> = {
  11: '调查研究',
  12: '他山之石',
  13: '权威发布',
  14: '工作动态',
  15: '廉政要闻',
  16: '党纪条规',
  17: '《监察法》',
  18: '《公职人员政务处分法》',
  19: '案例解析',
  20: '党务居务公开',
  21: '三重一大公开',
  22: '财务账目公开',
  23: '四议两公开',
  24: '村(居)"坐诊"',
  25: '街道"巡诊"',
  26: '集中"会诊"',
  27: '"三重点"监督',
  28: '作风纪律',
  29: '领导批示',
  30: '专项督办',
  31: '党建理论',
};

/** The column's title, or undefined for a sign outside the table. */
export function columnTitle(sign: unknown): string | undefined {
  const text = typeof sign === 'string' ? sign.trim() : '';
  return /^\d+$/.test(text) ? COLUMN_TITLES[Number(text)] : undefined;
}

/** The column that lists by type tabs. */
export const DISCLOSURE_COLUMN = 20;
