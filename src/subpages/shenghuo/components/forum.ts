// What the forum's pages share: the default head picture, who asks, and the resident test that
// the comment and writing entries run after refreshing the user.
import { settings } from '@/app/settings';
import { session } from '@/app/session';
import { getInfo } from '@/common/http.api';
import { imageUrl } from '@/common/helpers';
import { lacks } from '@/common/menuGate';
import { navigateBack, onUnload } from '@/platform/router';
import { toast } from '@/platform/ui';

export const DEFAULT_HEAD = `${settings.imgPath}/static/img/forum-avatar.png`;
export const COMMENT_PLACEHOLDER = '内容(评论审核通过后即可展示在列表)';
export const NO_RESIDENT = '暂未获取到你的居民信息';

/** A row's head picture, or the forum's default one. */
export const headOf = (url: unknown): string => imageUrl(url) || DEFAULT_HEAD;

/** The signed-in user's id for requests that say who asks; "" when signed out. */
export const askingUserId = (): string | number => session.user.userId ?? '';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Ids compared as the server sends them: a number and its text are one id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/**
 * Refreshes the user, then tests for a resident record: true when there is one; false with the
 * toast when not; false and silent when the refresh got no answer.
 */
export async function residentAfterRefresh(): Promise<boolean> {
  try {
    await getInfo();
  } catch {
    return false;
  }
  if (lacks.customerId(session)) {
    void toast(NO_RESIDENT);
    return false;
  }
  return true;
}

/**
 * Going back some time after a success (the toast's time): one timer per page, cleared when the
 * page goes first.
 */
export function useLaterBack(): (delta?: number, ms?: number) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));
  return (delta = 1, ms = 3000) => {
    clearTimeout(timer);
    timer = setTimeout(() => void navigateBack(delta), ms);
  };
}
