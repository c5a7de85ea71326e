// The launcher's review of the sign-ups of an activity and the hours it gives or takes.
import { ApiClient, type PageQuery } from '@/app/api';
import type { VolunteerActivity } from './volunteer';

/** One volunteer's sign-up as the launcher lists it (`id` is the volunteer's). */
export interface SignUpRow {
  id: string;
  name?: string;
  organizationName?: string;
  serviceLength?: number | string;
  filePath?: string;
  clockTime?: string;
  [field: string]: unknown;
}

/** The launcher's activities open to sign-up review. */
export const activitiesWithSignUps = (search: string, q: PageQuery) =>
  ApiClient.post<VolunteerActivity[]>('/zyz/activities/queryMyLaunchActivities', {
    auditState: 1,
    ...q,
    sign: 2,
    search,
  });

/** `state` 0 pending, 1 approved; `sign` "" all, 2 checked in, 3 not. */
export const signUps = (activitiesId: string, state: number, sign: '' | 2 | 3, q: PageQuery) =>
  ApiClient.post<SignUpRow[]>('/zyz/activities/apply/queryList', { ...q, state, sign, activitiesId });

export const approveSignUp = (volunteerId: string, activitiesId: string) =>
  ApiClient.post('/zyz/activities/apply/shenhe', { volunteerId, activitiesId });

export const rewardHours = (serviceLength: string, volunteerId: string, activitiesId: string) =>
  ApiClient.post('/zyz/activities/apply/serviceRewards', { serviceLength, volunteerId, activitiesId });
