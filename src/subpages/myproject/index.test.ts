// The second mine page: each entry's gate and target, for the identities they tell apart.
import { describe, it, expect, vi } from 'vitest';
import { toastKind } from '@/test/overlays';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs } from '@/test/harness';
import { navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const PAGE = 'subpages/myproject/index';
const LOGIN = 'pages/user/login';
const TARGETS = [
  LOGIN,
  'subpages/myproject/message',
  'subpages/myproject/myproperty/index',
  'subpages/myproject/rlcj/index',
  'subpages/dangjian/wddzz',
  'subpages/myproject/child/renzhen',
  'subpages/zyz/child/myzyz',
  'subpages/zyz/child/emptyIndex',
  'subpages/myproject/child/setting',
];

type Who = 'out' | 'plain' | 'certified' | 'member' | 'volunteer';
/**
 * Excluding "out" makes the compiler ask for a number for every signed-in identity, and it forces
 * callers to rule out "out" before the lookup.
 */
const MOBILE: Record<Exclude<Who, 'out'>, string> = {
  plain: '13800000001',
  certified: '13800000002',
  member: '13800000003',
  volunteer: '13800000004',
};

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);

async function tap(label: string): Promise<void> {
  await page()
    .findAll('.mine__row')
    .find((r) => r.text() === label)!
    .trigger('click');
}

/**
 * Some entries show a toast first and open their page after a delay, so the clock moves 2100 ms
 * before the stack is read. Null means the page itself is still on top. The query is copied into a
 * plain object for the comparison.
 */
async function outcome(wait = 2100): Promise<{ path: string; query: Record<string, string> } | null> {
  await settle(10);
  await vi.advanceTimersByTimeAsync(wait);
  await settle(10);
  const top = suite.app.top();
  return top.path === PAGE ? null : { path: top.path, query: { ...top.query } };
}

/**
 * A field left out is an expectation too: no `toast` means that no notice may show, no `kind`
 * means the default kind, no `opens` means that the page stays, and no `query` means an empty one.
 */
interface Case {
  label: string;
  who: Who;
  toast?: string;
  kind?: 'error';
  opens?: string;
  query?: Record<string, string>;
}

/**
 * The gates differ by entry even for the same identity. Signed out, "消息通知" and "我的党组织" lead to the
 * sign-in page with different texts, "人脸采集" just reports a missing resident, and "系统设置" opens at
 * once.
 */
const CASES: Case[] = [
  { label: '消息通知', who: 'out', toast: '您还未登录请前往登录', kind: 'error', opens: LOGIN },
  { label: '消息通知', who: 'plain', opens: 'subpages/myproject/message' },
  { label: '我的房产', who: 'plain', toast: '未找到您的居民信息' },
  {
    label: '我的房产',
    who: 'certified',
    opens: 'subpages/myproject/myproperty/index',
    query: { id: 'c1002' },
  },
  { label: '人脸采集', who: 'out', toast: '未找到您的居民信息' },
  { label: '人脸采集', who: 'certified', opens: 'subpages/myproject/rlcj/index', query: { id: 'c1002' } },
  { label: '我的党组织', who: 'out', toast: '请先登录', opens: LOGIN },
  { label: '我的党组织', who: 'certified', toast: '你还不是党员' },
  { label: '我的党组织', who: 'member', opens: 'subpages/dangjian/wddzz', query: { id: 'org1' } },
  { label: '我是志愿者', who: 'plain', toast: '请进行实名认证', opens: 'subpages/myproject/child/renzhen' },
  { label: '我是志愿者', who: 'certified', opens: 'subpages/zyz/child/emptyIndex' },
  { label: '我是志愿者', who: 'volunteer', opens: 'subpages/zyz/child/myzyz', query: { id: 'v1004' } },
  { label: '系统设置', who: 'out', opens: 'subpages/myproject/child/setting' },
];

/**
 * The helpers above name `suite` before this line, which works because they run inside tests, when
 * the constant has its value.
 */
const suite = pageSuite(TARGETS);

describe('the entries', () => {
  it.each(CASES.map((c) => [`${c.label} ${c.who}`, c] as const))('%s', async (_name, c) => {
    if (c.who !== 'out') signInAs(suite.sim, MOBILE[c.who]);
    await navigateTo(PAGE);
    await settle();
    await tap(c.label);
    if (c.toast) {
      // The toast and its kind are read before `outcome` moves the clock, as the notice may be
      // gone after the wait.
      await expect.poll(noticeText).toBe(c.toast);
      expect(toastKind()).toBe(c.kind ?? 'default');
    }
    const got = await outcome();
    if (!c.toast) expect(noticeText()).toBe('');
    expect(got).toEqual(c.opens ? { path: c.opens, query: c.query ?? {} } : null);
    // exactly one page opened
    expect(suite.app.paths().length).toBe(c.opens ? 3 : 2);
  });

  it('decide on the refreshed user, not on the Session from before', async () => {
    signInAs(suite.sim, '13800000001');
    // Planted ids for an account without a resident record. If the entry trusted them, "人脸采集"
    // would open with the old id instead of showing the notice.
    set('dataId', { customerId: 'from-an-older-session', volunteerId: 'v-old' });
    await navigateTo(PAGE);
    await settle();
    await tap('人脸采集');
    await expect.poll(noticeText).toBe('未找到您的居民信息');
    expect(await outcome()).toBeNull();
  });

  it('do nothing when the refresh gets no answer, and a second tap meanwhile sends no second refresh', async () => {
    signInAs(suite.sim, '13800000002');
    await navigateTo(PAGE);
    await settle();
    // Pushed once the page is open, so the fault meets the refresh that a tap sends. This account
    // would otherwise reach its property page, so staying put comes from the lost answer.
    suite.sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'notJson' });
    await tap('我的房产');
    // Comes while the first refresh is still under way and must not start another, hence the
    // single entry in the log below.
    await tap('我的房产');
    expect(await outcome()).toBeNull();
    expect(noticeText()).toBe('');
    expect(suite.sim.store.log.filter((r) => r.path === '/p1/qx/customerUser/getDtaId')).toHaveLength(1);
  });
});
