// Volunteer service: activities ("/zyz/activities/…" for staff, "/app/zyz/activities/…" for the
// app's detail), their types, the decisions of their reviewers and the user tree reviewers are
// picked from.
import { ApiClient, type PageQuery, type ResultEnvelope } from '@/app/api';
import { sendFile, type AttachmentRecord } from './attachment';

/** 0 pending review, 1 approved, 2 refused, 3 expired, 4 cancelled; the staff lists' tab index. */
export type VolunteerActivityState = 0 | 1 | 2 | 3 | 4;

/** The stamp drawn over a detail's cover: 0 approved, 1 expired, 2 cancelled, 3 pending, 4 refused. */
export type ActivityStamp = 0 | 1 | 2 | 3 | 4;

export const ACTIVITY_TABS = ['待审核', '已通过', '未通过', '已过期', '已取消'] as const;

/** One volunteer activity, as the lists and details answer it (absent fields stay absent). */
export interface VolunteerActivity {
  id: string | number;
  name?: string;
  type?: string | number;
  typeName?: string;
  enlistTimeStart?: string;
  enlistTimeEnd?: string;
  activitiesTimeStart?: string;
  activitiesTimeEnd?: string;
  serviceLength?: string | number;
  enlistPersonNum?: string | number;
  registeredNum?: string | number;
  address?: string;
  introduction?: string;
  coverImg?: string;
  examinePerson?: string;
  releaseDate?: string;
  fqrName?: string;
  departmentName?: string;
  explains?: string;
  operationTime?: string;
  state?: VolunteerActivityState | number | string;
  canCancle?: boolean;
  [field: string]: unknown;
}

/** The viewer's own sign-up, which the app detail adds for a volunteer. */
export interface ActivityApplyRecord {
  isApply?: boolean;
  applyState?: boolean;
  canShenhe?: boolean;
  canApply?: boolean;
  isClock?: boolean;
  canClock?: boolean;
  clockTime?: string;
  clockPlace?: string;
  clockFiles?: AttachmentRecord[];
}

export type VolunteerActivityDetail = VolunteerActivity & ActivityApplyRecord;

const STAMPS: Record<number, ActivityStamp> = { 0: 3, 1: 0, 2: 4, 3: 1, 4: 2 };

/** The stamp of an activity's state; none for any other code. */
export function activityStamp(state: unknown): ActivityStamp | undefined {
  if (typeof state === 'string' && !/^\d+$/.test(state.trim())) return undefined;
  if (typeof state !== 'number' && typeof state !== 'string') return undefined;
  return STAMPS[Number(state)];
}

/** The filters of a staff list's tab: `state` its index, `auditState` 1 and 2 on tabs 1 and 2. */
export function tabFilter(tab: number): { state: number; auditState: number | '' } {
  return { state: tab, auditState: tab === 1 || tab === 2 ? tab : '' };
}

export interface ActivityType {
  id: string | number;
  value: string;
  [field: string]: unknown;
}

/** The form of a new activity, as it is sent. */
export interface NewActivityForm {
  name?: string;
  type?: string | number;
  typeName?: string;
  enlistTimeStart?: string;
  enlistTimeEnd?: string;
  activitiesTimeStart?: string;
  activitiesTimeEnd?: string;
  serviceLength?: string;
  enlistPersonNum?: string;
  address?: string;
  introduction?: string;
  fileId?: string;
  fileList: string[];
  examinePersonNameId?: string;
  examinePerson?: string;
}

/** One node of the flat user tree: `sign` "U" is a user, anything else a group. */
export interface UserTreeNode {
  id: string;
  pid: string;
  name: string;
  sign?: string;
  [field: string]: unknown;
}

export interface ActivityListBody {
  search: string;
  state?: number;
  auditState: number | '';
  isMobile?: 1;
}

export function activityTypes(): Promise<ResultEnvelope<ActivityType[]>> {
  return ApiClient.post<ActivityType[]>('/zyz/activitiesType/queryListData');
}

export function saveActivity(form: NewActivityForm): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zyz/activities/saveActivities', { ...form });
}

export function launchedActivities(
  body: ActivityListBody & PageQuery,
): Promise<ResultEnvelope<VolunteerActivity[]>> {
  return ApiClient.post<VolunteerActivity[]>('/zyz/activities/queryMyLaunchActivities', { ...body });
}

export function activitiesToExamine(
  body: ActivityListBody & PageQuery,
): Promise<ResultEnvelope<VolunteerActivity[]>> {
  return ApiClient.post<VolunteerActivity[]>('/zyz/activities/queryMyToExamineActivities', { ...body });
}

/** The launcher's detail. */
export function launchedActivityDetail(id: string): Promise<ResultEnvelope<VolunteerActivity>> {
  return ApiClient.post<VolunteerActivity>('/zyz/activities/getDetail', { id });
}

/** The app's detail: with a `volunteerId` it carries the viewer's sign-up. */
export function activityDetail(
  id: string,
  volunteerId?: string,
): Promise<ResultEnvelope<VolunteerActivityDetail>> {
  const body = volunteerId === undefined ? { id } : { id, volunteerId };
  return ApiClient.post<VolunteerActivityDetail>('/app/zyz/activities/getDetail', body);
}

/** A reviewer's decision: 1 approves, 2 refuses with a reason. */
export function examineActivity(
  body: { id: string; state: 1 } | { id: string; state: 2; explain: string },
): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zyz/activities/examineActivities', { ...body });
}

export function cancelActivity(id: string, explain: string): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/zyz/activities/cancelActivities', { id, explain });
}

export function userTree(): Promise<ResultEnvelope<UserTreeNode[]>> {
  return ApiClient.post<UserTreeNode[]>('/qx/user/ztree');
}

/** The activity types of the volunteers' hub. */
export function hubActivityTypes(): Promise<ResultEnvelope<ActivityType[]>> {
  return ApiClient.post<ActivityType[]>('/app/zyz/activities/getType');
}

/** Approved activities for volunteers, of one type or (without `type`) of all. */
export function hubActivities(
  body: { type?: string } & PageQuery,
): Promise<ResultEnvelope<VolunteerActivity[]>> {
  return ApiClient.post<VolunteerActivity[]>('/app/zyz/activities/queryDataList', { ...body });
}

/** A volunteer's own record; the `…Name` fields and `filePath` are read back only. */
export interface VolunteerRecord {
  id?: string;
  organizationId?: string;
  organizationNames?: string;
  name?: string;
  cardNo?: string;
  mobile?: string;
  /** 1 male, 0 female; the form holds "男" or "女" while it is edited. */
  sex?: number | string;
  nation?: string;
  nationName?: string;
  nativePlace?: string;
  birthday?: string;
  politicsStatus?: string;
  politicsStatusName?: string;
  marryStatus?: string;
  marryStatusName?: string;
  education?: string;
  educationName?: string;
  address?: string;
  specialty?: string;
  filePath?: string;
  serviceLength?: number | string;
  [field: string]: unknown;
}

export interface VolunteerOrganization {
  id: string;
  name: string;
  [field: string]: unknown;
}

export function volunteerDetail(id: string): Promise<ResultEnvelope<VolunteerRecord>> {
  return ApiClient.post<VolunteerRecord>('/zyz/volunteer/getDetail', { id });
}

/** The organisations a new volunteer may join. */
export function openOrganizations(): Promise<ResultEnvelope<VolunteerOrganization[]>> {
  return ApiClient.post<VolunteerOrganization[]>('/app/volunteer/querySelect');
}

export function saveVolunteer(body: VolunteerRecord): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/volunteer/savePerson', { ...body });
}

export function updateVolunteer(record: VolunteerRecord): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/volunteer/updateVolunteer', { ...record });
}

/** Signs the volunteer up; the answer's `msg` says how it went. */
export function applyForActivity(
  activitiesId: string,
  volunteerId: string,
): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/activities/apply/baoming', { activitiesId, volunteerId });
}

/** The check-in photo, which the server stamps with the address; 10 s at the most. */
export function uploadClockPhoto(file: Blob, address: string): ReturnType<typeof sendFile> {
  return sendFile(
    file,
    { tableId: '1', moduleId: 'zyzhd_clock', sign: 'clock', address },
    { path: '/pt/attachment/uploadImageAddWatermark', timeoutMs: 10000 },
  );
}

export function clockIn(body: {
  id: string;
  volunteerId: string;
  clockPlace: string;
  fileId: string;
}): Promise<ResultEnvelope<unknown>> {
  return ApiClient.post('/app/activities/apply/daka', { ...body });
}

/** The volunteer's activities by review (`shState`) or by check-in (`qdState`). */
export function involvedActivities(
  body: { volunteerId: string; shState?: number; qdState?: number } & PageQuery,
): Promise<ResultEnvelope<VolunteerActivity[]>> {
  return ApiClient.post<VolunteerActivity[]>('/app/zyz/activities/queryMyInvolvedActivities', { ...body });
}
