// Community activities ("/sqwh/activityM/app/"): the list by state and one activity's detail.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import type { AttachmentRecord } from './attachment';

/** A community activity; times are local date-time texts ("YYYY-MM-DD HH:mm:ss"). */
export interface CommunityActivity {
  id: string | number;
  name?: string;
  /** The publishing unit. */
  deptName?: string;
  /** Cover picture, a full address. */
  fileUrl?: string;
  /** Start. */
  activityTime?: string;
  /** End. */
  activityEndTime?: string;
  createTime?: string;
  address?: string;
  /** The description, HTML. */
  detail?: string;
  [field: string]: unknown;
}

/** The `state` a list asks for; the server decides which activity is in which. */
export const CommunityActivityState = { notStarted: 1, underWay: 2, ended: 3 } as const;
export type CommunityActivityState = (typeof CommunityActivityState)[keyof typeof CommunityActivityState];

export interface ActivityListQuery {
  state: CommunityActivityState;
  /** The name filter, spelled as the server spells it. */
  acitivityName?: string;
  customerId?: string | number;
}

export interface ActivityDetail {
  entity?: CommunityActivity;
  deptName?: string;
  cover?: AttachmentRecord[];
  [field: string]: unknown;
}

/** POST "/sqwh/activityM/app/queryList": one page of the activities in a state. */
export function activityList(
  query: ActivityListQuery & PageQuery,
): Promise<ResultEnvelope<CommunityActivity[]>> {
  return ApiClient.post<CommunityActivity[]>('/sqwh/activityM/app/queryList', { ...query });
}

/** POST "/sqwh/activityM/app/queryDetail": one activity with its unit and cover. */
export function activityDetail(id: string | number): Promise<ResultEnvelope<ActivityDetail>> {
  return ApiClient.post<ActivityDetail>('/sqwh/activityM/app/queryDetail', { id });
}
