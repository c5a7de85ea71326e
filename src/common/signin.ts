// Setting the platform and signing in, as the sign-in page and the platform choice share them.
import { readLifeData, writeLifeData, set, type PlatformRecord } from '@/app/session';
import { zwuList } from '@/app/tabbar';
import { login } from '@/api/accounts';
import { getInfo } from './http.api';
import { switchTab } from '@/platform/router';
import { toast } from '@/platform/ui';
import { ENTRY_PAGE } from '@/app/pages';
import { isHttpUrl } from '@/app/settings';
import { isRecord } from '@/app/records';

export interface SignInForm {
  mobile: string;
  password: string;
}

/** Takes a platform: the stored copy first, then the live Session. */
export function setPlatform(record: PlatformRecord): boolean {
  if (!isHttpUrl(record?.url)) return false;
  const obj = readLifeData();
  obj.baseurl = record.url;
  writeLifeData(obj);
  set('baseurl', record.url);
  return true;
}

/** Signs in to the platform set; true when signed in. */
export async function signIn(form: SignInForm): Promise<boolean> {
  let res;
  try {
    res = await login(form.mobile, form.password);
  } catch {
    return false; // no answer: the platform stays chosen and the user signed out
  }
  if (res.state !== true) {
    set('baseurl', '');
    set('token', '');
    if (typeof res.msg === 'string' && res.msg) void toast(res.msg);
    return false;
  }
  const data = res.data;
  if (!data || typeof data.token !== 'string' || !data.token) return false;
  const user = isRecord(data.user) ? data.user : {};
  const obj = readLifeData();
  obj.token = data.token;
  obj.user = user;
  writeLifeData(obj);
  set('token', data.token);
  set('user', user);
  set('tabbarlist', [...zwuList]);
  getInfo().catch(() => undefined);
  await switchTab(ENTRY_PAGE);
  return true;
}
