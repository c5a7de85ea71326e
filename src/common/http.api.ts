// The two app-wide requests: refreshing the signed-in user and posting a party-points event.
import { ApiClient, type Body } from '@/app/api';
import { session, set, type LinkRecord, type UserRecord } from '@/app/session';
import { toast } from '@/platform/ui';
import { isRecord } from '@/app/records';

let infoSeq = 0;
let latestInfo: Promise<void> = Promise.resolve();

/**
 * Refreshes `user` and `dataId`. Calls overlap (every tab calls it on show); only the answer of the
 * call started last is written, so an older answer never overwrites a newer one. A call whose
 * answer is dropped completes with the newer call, so that its caller reads fresh data.
 */
export function getInfo(): Promise<void> {
  const seq = ++infoSeq;
  const call = refreshUser(seq);
  latestInfo = call;
  return call;
}

async function refreshUser(seq: number): Promise<void> {
  const res = await ApiClient.post<{ user?: UserRecord; dataId?: LinkRecord }>('/qx/customerUser/getDtaId');
  if (seq !== infoSeq) {
    await latestInfo.catch(() => undefined);
    return;
  }
  if (!res.state || !isRecord(res.data)) return;
  const user: UserRecord = isRecord(res.data.user) ? { ...res.data.user } : {};
  if (typeof user.heardImage === 'string' && user.heardImage) {
    user.heardImage = `${user.heardImage}?date=${Date.now()}`;
  }
  set('user', user);
  set('dataId', res.data.dataId);
}

/** Posts a points event; the server decides what is due and says so in `msg`. */
export async function updataScore(body?: Body): Promise<void> {
  const res = await ApiClient.post('/dj/integral/saveScoreByType', body);
  if (res.state && typeof res.msg === 'string' && res.msg) void toast(res.msg);
}

/** The launch request: a party member's first sign-in of the day. */
export async function launchRefresh(): Promise<void> {
  if (!session.token) return;
  await getInfo();
  const id = session.dataId.partyMemberId;
  if (id !== undefined && id !== null && id !== '') {
    await updataScore({ type: 'dj_integral_1', partyMemberId: id, relatedDataId: '1' });
  }
}
