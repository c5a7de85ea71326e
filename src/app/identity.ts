// Signed in or not, and the standard prompt to sign in. What an entry needs beyond that is the
// menu gate's (src/common/menuGate.ts).
import { session } from './session';
import { showToast } from '@/platform/ui';

export const isSignedIn = (): boolean => session.token !== '';

export const LOGIN_PAGE = 'pages/user/login';
export const REAL_NAME_PAGE = 'subpages/myproject/child/renzhen';

/** The standard sign-in prompt. */
export function tologin(): Promise<void> {
  return showToast({ title: '请先登录', type: 'default', url: LOGIN_PAGE });
}
