// The two forum feeds differ in a few points; each is a setting here.
import { shSearchText } from '@/app/shared';

export interface FeedSettings {
  /** 'forum': back arrow and "社区论坛"; 'life': the bold "生活" and no back arrow. */
  bar: 'forum' | 'life';
  /**
   * 'forum': a fixed prompt, and the search page opens with the feed's text; 'life': a box that
   * shows the text, and the search page opens without a query.
   */
  search: 'forum' | 'life';
  /** Refresh the user on every show. */
  refreshOnShow: boolean;
  /** The unread count on every show (else once, on load). */
  unreadOnShow: boolean;
  /** Where the unread dot stands. */
  dotAfter: 'info' | 'notices';
  /** The search text lives one show: taken from `shSearchText`, which is emptied. */
  searchOnce: boolean;
  /** Pages after the first need a resident record, requests send it, and likes test for it. */
  residentGate: boolean;
  /** The text of the sign-in test of a like. */
  signInText: string;
  tabBar: boolean;
}

export const FORUM_FEED: FeedSettings = {
  bar: 'forum',
  search: 'forum',
  refreshOnShow: true,
  unreadOnShow: true,
  dotAfter: 'info',
  searchOnce: true,
  residentGate: true,
  signInText: '您还为登录，请前往登录后操作',
  tabBar: false,
};

export const LIFE_FEED: FeedSettings = {
  bar: 'life',
  search: 'life',
  refreshOnShow: false,
  unreadOnShow: false,
  dotAfter: 'notices',
  searchOnce: false,
  residentGate: false,
  signInText: '您还未登录，请前往登录后操作',
  tabBar: true,
};

/** The search text a feed takes when shown. */
export function takeSearchText(s: FeedSettings): string {
  const value = shSearchText.value;
  if (s.searchOnce) shSearchText.value = '';
  return value;
}
