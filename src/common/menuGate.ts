// The server menu's entries and their access gate: what a user must have before an entry opens.
// The gate is one function over a table of rules per access level; a page that gates the menu
// differently passes a variant of the table (the home grid's is `homeGate`).
import { buildPageUrl, isTabPage, navigateTo, switchTab } from '@/platform/router';
import { showToast, type ToastOptions } from '@/platform/ui';
import { getInfo } from './http.api';
import { myMerchantList, type MenuRecord } from '@/api/home';
import { session, type SessionState } from '@/app/session';
import { LOGIN_PAGE, REAL_NAME_PAGE, tologin } from '@/app/identity';
import { isRecord } from '@/app/records';

/** What a user must have before an entry opens. */
export const MenuAccessLevel = {
  open: 0,
  signedIn: 1,
  realName: 2,
  resident: 3,
  partyMember: 4,
  noRule: 5,
  merchant: 6,
} as const;
export type MenuAccessLevel = (typeof MenuAccessLevel)[keyof typeof MenuAccessLevel];

export const MERCHANT_ADD_PAGE = 'subpages/zw/business/child/add';

type Who = Readonly<SessionState>;

/** The message a failed test shows: the standard sign-in prompt, or a toast. */
export type GateNotice = 'tologin' | ToastOptions;

export interface GateCheck {
  /** True when the user lacks what this check asks for. */
  fails: (who: Who, entry: MenuRecord) => boolean;
  notice: GateNotice;
}

/** The query an entry opens with: its own `params`, none, or one the rule makes. */
export type GateQuery = 'params' | 'none' | ((who: Who) => Record<string, unknown>);

export interface LevelRule {
  /** Refresh `user` and `dataId` first; the checks run once that has an answer. */
  refresh?: boolean;
  checks: GateCheck[];
  /** After the checks: the user must have at least one merchant. */
  merchant?: { none: GateNotice };
  query: GateQuery;
}

export interface GateVariant {
  /** Rules by `verification`; a level without a rule opens nothing. */
  levels: Partial<Record<number, LevelRule>>;
  /** "该功能暂未开放" also for an entry without any `url` (not only an empty one). */
  noticeAbsentUrl: boolean;
}

const missing = (v: unknown) => v === undefined || v === null;
const blank = (v: unknown) => missing(v) || v === '';

/** The tests a variant's checks are made of; each reads the Session as it stands. */
export const lacks = {
  token: (w: Who) => !w.token,
  /** No `idcard` at all; an empty text counts as one. */
  idcard: (w: Who) => missing(w.user?.idcard),
  /** No `idcard`, or an empty one. */
  idcardText: (w: Who) => blank(w.user?.idcard),
  customerId: (w: Who) => blank(w.dataId?.customerId),
  customerIdAtAll: (w: Who) => missing(w.dataId?.customerId),
  partyMemberId: (w: Who) => blank(w.dataId?.partyMemberId),
  partyMemberIdAtAll: (w: Who) => missing(w.dataId?.partyMemberId),
  volunteerId: (w: Who) => blank(w.dataId?.volunteerId),
};

/** Level 0: open to everyone, except the named entries, which need sign-in. */
export function openLevel(signInNames: readonly string[]): LevelRule {
  return {
    checks: [{ fails: (w, e) => signInNames.includes(e.menuName) && lacks.token(w), notice: 'tologin' }],
    query: 'params',
  };
}

const signIn: GateCheck = { fails: lacks.token, notice: 'tologin' };

/** The gate of the home grid. */
export const homeGate: GateVariant = {
  noticeAbsentUrl: true,
  levels: {
    0: openLevel(['书记课堂']),
    1: { checks: [signIn], query: 'params' },
    2: {
      refresh: true,
      checks: [{ fails: lacks.idcard, notice: { title: '未找到您的认证信息', type: 'default' } }],
      query: () => ({ type: 2 }),
    },
    3: {
      refresh: true,
      checks: [{ fails: lacks.customerId, notice: { title: '未找到您的居民信息', type: 'default' } }],
      query: 'none',
    },
    4: {
      checks: [
        signIn,
        {
          fails: lacks.idcardText,
          notice: { title: '您还未实名认证请前往认证', type: 'default', url: REAL_NAME_PAGE },
        },
        { fails: lacks.partyMemberId, notice: { title: '你还不是党员', type: 'default' } },
      ],
      query: (w) => ({ id: w.dataId.partyMemberId }),
    },
    6: {
      checks: [
        signIn,
        {
          fails: lacks.idcardText,
          notice: { title: '您还未实名认证请前往认证', type: 'error', duration: 1000, url: REAL_NAME_PAGE },
        },
      ],
      merchant: { none: { title: '你还未进行商家入驻，请前往添加', type: 'error', url: MERCHANT_ADD_PAGE } },
      query: 'none',
    },
  },
};

export const PROPERTY_PAGE = 'subpages/myproject/myproperty/index';

const realNamePrompt: GateNotice = { title: '请进行实名认证', type: 'default', url: REAL_NAME_PAGE };

/** The gate of the page of all services: how it differs from the home grid's is all it says. */
export const moreGate: GateVariant = {
  noticeAbsentUrl: true,
  levels: {
    ...homeGate.levels,
    0: openLevel(['书记课堂', '学习心得', '党员先锋']),
    2: {
      refresh: true,
      checks: [{ fails: lacks.idcardText, notice: realNamePrompt }],
      query: () => ({ type: 2 }),
    },
    3: {
      refresh: true,
      checks: [
        {
          fails: lacks.token,
          notice: { title: '您还未登录请前往登录', type: 'error', duration: 1000, url: LOGIN_PAGE },
        },
        { fails: lacks.idcardText, notice: realNamePrompt },
        {
          fails: lacks.customerIdAtAll,
          notice: { title: '未找到您的居民信息', type: 'default', url: PROPERTY_PAGE },
        },
      ],
      query: 'params',
    },
    4: {
      refresh: true,
      checks: [{ fails: lacks.partyMemberIdAtAll, notice: { title: '你还不是党员', type: 'default' } }],
      query: (w) => ({ id: w.dataId.partyMemberId }),
    },
    6: {
      ...homeGate.levels[6]!,
      checks: [signIn, { fails: lacks.idcardText, notice: realNamePrompt }],
    },
  },
};

/** Entries sorted ascending by `sort`, compared as they come; ties keep their order. */
export function sortBySort<T extends { sort?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = a.sort as number;
    const y = b.sort as number;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function levelOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return NaN;
}

/** The query decoded from `params`; null when it is not the JSON text of an object. */
function paramsQuery(params: unknown): Record<string, unknown> | null {
  if (params === undefined || params === null || params === '') return {};
  if (typeof params !== 'string') return null;
  try {
    const v: unknown = JSON.parse(params);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function notify(notice: GateNotice): void {
  void (notice === 'tologin' ? tologin() : showToast(notice));
}

/** Opens a page of the menu: a tab page by switching to it (it takes no query). */
export function openMenuPage(url: string, query: Record<string, unknown>): Promise<boolean> {
  return isTabPage(url) ? switchTab(url) : navigateTo(buildPageUrl(url, query));
}

// Entries whose tap is still under way: a second tap meanwhile would open the page twice.
const busy = new Set<string>();

/** The tap on a menu entry: its tests as the variant's rule for its level gives them, then its page. */
export async function handleClickGrid(entry: MenuRecord, variant: GateVariant = homeGate): Promise<void> {
  const key = `${String(entry.id)}\u0000${entry.menuName}`;
  if (busy.has(key)) return;
  busy.add(key);
  try {
    await runGate(entry, variant);
  } finally {
    busy.delete(key);
  }
}

async function runGate(entry: MenuRecord, variant: GateVariant): Promise<void> {
  const url = typeof entry.url === 'string' ? entry.url.trim() : '';
  if (!url && (typeof entry.url === 'string' || variant.noticeAbsentUrl)) {
    void showToast({ title: '该功能暂未开放', type: 'default' });
  }
  const rule = variant.levels[levelOf(entry.verification)];
  if (!rule) return;

  if (rule.refresh && session.token) {
    // Signed out there is nothing to refresh: the tests read the empty Session as it stands.
    try {
      await getInfo();
    } catch {
      return; // no answer: the tap has no effect
    }
  }
  for (const check of rule.checks) {
    if (check.fails(session, entry)) {
      notify(check.notice);
      return;
    }
  }
  if (rule.merchant) {
    let res;
    try {
      res = await myMerchantList();
    } catch {
      return;
    }
    if (res.state !== true || !Array.isArray(res.data)) return;
    if (res.data.length === 0) {
      notify(rule.merchant.none);
      return;
    }
  }
  const query =
    rule.query === 'params' ? paramsQuery(entry.params) : rule.query === 'none' ? {} : rule.query(session);
  if (query === null || !url) return;
  await openMenuPage(url, query);
}
