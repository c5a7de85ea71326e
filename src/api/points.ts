// Party points: the reading award and the member's points by year, month and rule.
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** POST "/dj/integral/saveScoreByType" for an article read or its videos watched. */
export function readingPoints(
  partyMemberId: unknown,
  relatedDataId: unknown,
): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/dj/integral/saveScoreByType', {
    type: 'dj_integral_2',
    relatedDataId,
    source: 6,
    partyMemberId,
  });
}

/** The total (`sum`) and the years with points (`year`), beside the envelope's fields. */
export type PointsSummary = ResultEnvelope<unknown> & { sum?: number | string; year?: unknown };

export function pointsSummary(partyMemberId: unknown): Promise<PointsSummary> {
  return ApiClient.post('/dj/integral/selectTimeYearAndSum', { partyMemberId }) as Promise<PointsSummary>;
}

/** The months with points ("2026-12"), of one year or of all. */
export type PointsMonths = ResultEnvelope<unknown> & { monthTime?: unknown };

export function pointsMonths(partymemberId: unknown, year?: string): Promise<PointsMonths> {
  const body: Record<string, unknown> = { partymemberId };
  if (year !== undefined) body.year = year;
  return ApiClient.post('/dj/integral/selectTimeMonthAndSum', body) as Promise<PointsMonths>;
}

export interface PointsEntry {
  value?: string;
  score?: number | string;
  createTime?: string;
  [field: string]: unknown;
}

export function pointsOfMonth(partymemberId: unknown, date: string): Promise<ResultEnvelope<PointsEntry[]>> {
  return ApiClient.post<PointsEntry[]>('/dj/integral/queryScoreDetail', { partymemberId, date });
}

export interface PointsRule {
  name?: string;
  /** Points for each time. */
  soure?: number | string;
  /** Points earned today under the rule. */
  today?: number | string;
  /** Times a day the rule pays. */
  top?: number | string;
  [field: string]: unknown;
}

export function pointsRules(partyMemberId: unknown): Promise<ResultEnvelope<PointsRule[]>> {
  return ApiClient.post<PointsRule[]>('/dj/integral/queryTypeList', { partyMemberId });
}
