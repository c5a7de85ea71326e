// Party and alliance activities: one list by state with a title search, and the detail.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

export interface PartyActivity {
  id?: string | number;
  name?: string;
  deptName?: string;
  /** Full address of the cover picture. */
  fileUrl?: string;
  address?: string;
  activityTime?: string;
  activityEndTime?: string;
  state?: string | number;
  [field: string]: unknown;
}

export interface PartyActivityDetail {
  entity?: PartyActivity & { createTime?: string; detail?: string };
  deptName?: string;
  cover?: AttachmentRecord[];
}

/** `state` 1 not started, 2 started, 3 ended; `acitivityName` is spelled so by the server. */
export function partyActivities(
  state: number,
  acitivityName: string,
  page: PageQuery,
): Promise<ResultEnvelope<PartyActivity[]>> {
  return ApiClient.post('/dj/activityM/queryList', { ...page, acitivityName, state });
}

export function partyActivityDetail(id: string): Promise<ResultEnvelope<PartyActivityDetail>> {
  return ApiClient.post('/dj/activityM/queryDetail', { id });
}
