// Volunteer organisations and the applications to join them: the volunteer's side and the staff's.
import { ApiClient, type PageQuery } from '@/app/api';
import type { VolunteerRecord } from './volunteer';

/** 0 pending, 1 approved, 2 refused. */
export type JoinState = 0 | 1 | 2;

/** One of the volunteer's applications, with its organisation. */
export interface JoinRecord {
  id: string;
  organizationId?: string;
  state?: JoinState | number | string;
  fileUrl?: string;
  name?: string;
  introduction?: string;
  [field: string]: unknown;
}

/** An organisation the volunteer has not joined. */
export interface OpenOrganization {
  id: string;
  name?: string;
  fileUrl?: string;
  personnelSize?: number | string;
  [field: string]: unknown;
}

/** An application as staff list it. */
export interface JoinApplication {
  id: string;
  volunteerId?: string;
  organizationName?: string;
  name?: string;
  sex?: string | number;
  birthday?: string;
  shenqingTime?: string;
  [field: string]: unknown;
}

/** A volunteer record with one application and its organisation. */
export interface ApplicationDetail extends VolunteerRecord {
  exoId?: string;
  refuseTime?: string;
  refuseExplain?: string;
  orgFileUrl?: string;
  establishTime?: string;
  personnelSize?: number | string;
  gridName?: string;
  responsiblePerson?: string;
  responsiblePersonMobile?: string;
  introduction?: string;
}

/** All of the volunteer's applications at once (no paging fields). */
export const myApplications = (volunteerId: unknown) =>
  ApiClient.post<JoinRecord[]>('/app/volunteer/queryOrganizationList', { volunteerId });

export const openToJoin = (volunteerId: unknown, q: PageQuery) =>
  ApiClient.post<OpenOrganization[]>('/app/volunteer/queryUnJoinOrganizationList', { ...q, volunteerId });

export const joinOrganization = (id: string, volunteerId: unknown) =>
  ApiClient.post('/app/volunteer/joinOrganization', { id, volunteerId });

export const deleteApplication = (id: unknown) => ApiClient.post('/app/volunteer/deleteJoinRecord', { id });

/** The volunteer's side of one application. */
export const applicationOf = (exoId: unknown, volunteerId: unknown) =>
  ApiClient.post<ApplicationDetail>('/zyz/volunteer/getDetail', { exoId, id: volunteerId, type: 1 });

/** The staff's side of one application. */
export const applicationForReview = (volunteerId: unknown, exoId: unknown) =>
  ApiClient.post<ApplicationDetail>('/zyz/volunteer/getDetail', { id: volunteerId, exoId });

export const applicationsByState = (state: number, q: PageQuery) =>
  ApiClient.post<JoinApplication[]>('/zyz/volunteer/queryShenheList', { ...q, state });

export const decideApplication = (
  body: { id: string; state: 1 } | { id: string; state: 2; refuseExplain: string },
) => ApiClient.post('/zyz/volunteer/shenhe', { ...body });

/** A `sex` of 0 or none is a woman's. */
export const isFemale = (sex: unknown) =>
  sex === undefined || sex === null || sex === '' || String(sex) === '0';
