// Identity tests that gates apply before an action; each reads the Session when it runs.
import { session } from './session';
import { showToast } from '../platform/ui';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export const isSignedIn = (): boolean => session.token !== '';
export const isRealNameVerified = (): boolean =>
  typeof session.user.idcard === 'string' && session.user.idcard !== '';
export const isResident = (): boolean => present(session.dataId.customerId);
export const isPartyMember = (): boolean => present(session.dataId.partyMemberId);
export const isVolunteer = (): boolean => present(session.dataId.volunteerId);

export const LOGIN_PAGE = 'pages/user/login';
export const REAL_NAME_PAGE = 'subpages/myproject/child/renzhen';

/** The standard sign-in prompt. */
export function tologin(): Promise<void> {
  return showToast({ title: '请先登录', type: 'default', url: LOGIN_PAGE });
}
