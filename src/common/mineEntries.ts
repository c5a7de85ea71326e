// Entries of the two mine pages that look at the user's records: each refreshes the user first and
// decides on what the answer left in the Session. A tap while its refresh runs does nothing more.
import { buildPageUrl, navigateTo } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { session } from '@/app/session';
import { LOGIN_PAGE, REAL_NAME_PAGE, isSignedIn, tologin } from '@/app/identity';
import { lacks } from './menuGate';
import { getInfo } from './http.api';

export const MINE_PAGES = {
  info: 'subpages/myproject/child/gerenxinxi',
  messages: 'subpages/myproject/message',
  property: 'subpages/myproject/myproperty/index',
  face: 'subpages/myproject/rlcj/index',
  partyOrganisation: 'subpages/dangjian/wddzz',
  volunteer: 'subpages/zyz/child/myzyz',
  notVolunteer: 'subpages/zyz/child/emptyIndex',
  feedback: 'subpages/myproject/child/suggestionFeedback',
  settings: 'subpages/myproject/child/setting',
  login: LOGIN_PAGE,
} as const;

const refreshing = new Set<string>();

/** Runs `then` once the user has been refreshed; nothing when no answer came. */
export async function afterRefresh(key: string, then: () => unknown): Promise<void> {
  if (refreshing.has(key)) return;
  refreshing.add(key);
  try {
    await getInfo();
  } catch {
    return; // no answer: the tap has no effect
  } finally {
    refreshing.delete(key);
  }
  await then();
}

/** "我的党组织": the member's organisation (by its own id, not the member's). */
export function openPartyOrganisation(): Promise<void> {
  if (!isSignedIn()) return tologin();
  return afterRefresh('party', () => {
    const link = session.dataId;
    if (link.partyMemberId === undefined || link.partyMemberId === null) {
      return showToast({ title: '你还不是党员', type: 'default' });
    }
    return navigateTo(buildPageUrl(MINE_PAGES.partyOrganisation, { id: link.organizationId }));
  });
}

/** "我的房产" and "人脸采集": a page of the resident record, opened with its id. */
export function openResidentPage(page: string): Promise<void> {
  return afterRefresh(page, () => {
    if (lacks.customerId(session)) return showToast({ title: '未找到您的居民信息', type: 'default' });
    return navigateTo(buildPageUrl(page, { id: session.dataId.customerId }));
  });
}

/** "我是志愿者": certification first, then the volunteer's page or the way to become one. */
export function openVolunteer(): Promise<void> {
  return afterRefresh('volunteer', () => {
    const idcard = session.user.idcard;
    if (typeof idcard !== 'string' || !idcard) {
      return showToast({ title: '请进行实名认证', type: 'default', url: REAL_NAME_PAGE });
    }
    if (!lacks.volunteerId(session))
      return navigateTo(buildPageUrl(MINE_PAGES.volunteer, { id: session.dataId.volunteerId }));
    return navigateTo(MINE_PAGES.notVolunteer);
  });
}
