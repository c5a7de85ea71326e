// Calls of the accounts family: the user-centre lookup and sign-in.
import { ApiClient, type ResultEnvelope } from '@/app/api';
import { settings, isHttpUrl } from '@/app/settings';
import { isRecord } from '@/app/records';
import type { PlatformRecord, UserRecord } from '@/app/session';

export const APP_SIGN = 'vdl3.0_hk';

/** The platforms a mobile number belongs to; null when the user centre gave no usable list. */
export async function queryUserPlatform(mobile: string): Promise<PlatformRecord[] | null> {
  const address = `${settings.userCentre}/uc/anon/rvq/user/queryUserPlatform?appSign=${APP_SIGN}&mobile=${encodeURIComponent(mobile)}&sign=1`;
  let res: { data?: unknown } | null;
  try {
    res = await ApiClient.postRaw<{ data?: unknown } | null>(address);
  } catch {
    return null;
  }
  if (!res || !Array.isArray(res.data)) return null;
  return platformRecords(res.data);
}

/** The usable platforms of a list: a platform address decides where the password and the token go, so only http(s) is taken. */
export function platformRecords(list: unknown[]): PlatformRecord[] {
  return list.filter((r: unknown): r is PlatformRecord => isRecord(r) && isHttpUrl(r.url));
}

export interface SignInAnswer {
  token: string;
  user: UserRecord;
}

export function login(mobile: string, password: string): Promise<ResultEnvelope<SignInAnswer>> {
  return ApiClient.post<SignInAnswer>('/qx/user/login', { mobile, password, sign: 'app', loginType: 1 });
}
