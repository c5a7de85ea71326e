// The grid patrol's HTTP calls: the start of a patrol, and the history of past patrols.
import { ApiClient, type ResultEnvelope } from '@/app/api';

/** POST "/gridMember/addressRepor/updateEnd" without a body, at the start of every patrol. */
export function patrolUpdateEnd(): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/gridMember/addressRepor/updateEnd');
}

export interface PatrolYear {
  year?: number | string;
  /** Month numbers joined by ",". */
  countMounth?: string;
}

/** The answer of "getTimeNum": the counts and years ride at the top level. */
export interface PatrolCounts extends ResultEnvelope<unknown> {
  count?: { mounthNum?: number | string; num?: number | string };
  time?: PatrolYear[];
}

/** One past patrol; every field goes on to the detail page unchanged. */
export interface PatrolRecord {
  createTime?: string;
  updateTime?: string;
  typeName?: string;
  /** The track as JSON text. */
  address?: string;
  [field: string]: unknown;
}

/** POST "/gridMember/addressRepor/getTimeNum" without a body. */
export function getTimeNum(): Promise<PatrolCounts> {
  return ApiClient.post('/gridMember/addressRepor/getTimeNum') as Promise<PatrolCounts>;
}

/** POST "/gridMember/addressRepor/queryList": every patrol of a month, unpaged. */
export function queryPatrolMonth(year: unknown, month: string): Promise<ResultEnvelope<PatrolRecord[]>> {
  return ApiClient.post<PatrolRecord[]>('/gridMember/addressRepor/queryList', { year, month, isNotPage: 1 });
}
