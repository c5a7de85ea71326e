// What the report lists of each family ask and show below a row's title.
import { petitionReportList, windReportList, type ReportRow, type ReportState } from '@/api/reports';
import type { PageQuery } from '@/app/api';

export const windPage = (q: PageQuery, state: number) =>
  windReportList({ ...q, state: state as ReportState });

export const windLines = (r: ReportRow) =>
  [
    ['举报类型', r.typeName],
    ['举报类别', r.categoryName],
    ['举报时间', r.reportTime],
  ] as const;

export const petitionPage = (side: 'resident' | 'staff') => (q: PageQuery, state: number) =>
  petitionReportList({ ...q, state: state as ReportState }, side);

export const petitionLines = (r: ReportRow) => [['提交时间', r.createTime]] as const;
