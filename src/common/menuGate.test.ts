// The home grid's access gate: every level against the identities it tells apart, then what
// happens when its requests fail.
import { describe, it, expect, vi } from 'vitest';
import { settle, noticeText, outcome as opened, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { set } from '@/app/session';
import { handleClickGrid } from './menuGate';
import type { MenuRecord } from '@/api/home';
import { MENU } from '@sim/fixtures/home';

// Every page the gate may open, built or not, is a stand-in here.
const TARGETS = [
  ...new Set([
    ...MENU.map((m) => m.url).filter(Boolean),
    'pages/user/login',
    'subpages/myproject/child/renzhen',
    'subpages/zw/business/child/add',
  ]),
];

const suite = pageSuite(TARGETS);

type Who = 'out' | 'plain' | 'emptyId' | 'certified' | 'member' | 'merchant';
const MOBILE: Record<Exclude<Who, 'out'>, string> = {
  plain: '13800000001',
  emptyId: '13800000001',
  certified: '13800000002',
  member: '13800000003',
  merchant: '13800000005',
};

/** Signs in as the account's user with its links, as sign-in and getInfo leave the Session. */
function become(who: Who): void {
  if (who === 'out') return;
  const mobile = MOBILE[who];
  const acc = suite.sim.store.account(mobile)!;
  if (who === 'emptyId') acc.user.idcard = '';
  signInAs(suite.sim, mobile, { links: true });
}

// A row whose `params` is not JSON, which the fixture menu does not serve.
const BROKEN = { ...MENU.find((m) => m.id === 'm11')!, id: 'broken', params: '{sign:3' };
const entry = (id: string) => [...MENU, BROKEN].find((m) => m.id === id) as unknown as MenuRecord;
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);
const toastKind = () => (document.querySelector('.van-toast--fail') ? 'error' : 'default');

/** The page a tap on the home grid opened once every toast has closed, or null. */
const outcome = (wait?: number) => opened(suite.app, 'pages/tarbar/home', wait);

const LOGIN = 'pages/user/login';
/** How long a toast may take to come on a busy machine; the poll ends as soon as it is there. */
const WAIT = { timeout: 10000 };
const RENZHEN = 'subpages/myproject/child/renzhen';

interface Case {
  id: string;
  who: Who;
  toast?: string;
  kind?: 'default' | 'error';
  opens?: string;
  query?: Record<string, string>;
}

// Entries of the fixture menu: m01 level 0, m02 "书记课堂" (0), m03 level 1, m10 level 1 with
// params {"sign":3}, m11 level 1 without params (and a copy whose params are not JSON), m09 level 1 without a page,
// m04 level 2 with params of its own, m05 and m08 level 3, m06 level 4, m07 level 5, m48 level 6.
const CASES: Case[] = [
  { id: 'm01', who: 'out', opens: 'subpages/dangjian/index', query: {} },
  { id: 'm02', who: 'out', toast: '请先登录', opens: LOGIN },
  { id: 'm02', who: 'plain', opens: 'subpages/dangjian/sjkt/index', query: {} },
  { id: 'm03', who: 'out', toast: '请先登录', opens: LOGIN },
  { id: 'm03', who: 'plain', opens: 'pages/zixun/index', query: {} },
  { id: 'm10', who: 'plain', opens: 'subpages/dangjian/xxzl/index', query: { sign: '3' } },
  { id: 'm11', who: 'plain', opens: 'subpages/home/sqhd/index', query: {} },
  { id: 'broken', who: 'plain' },
  { id: 'm09', who: 'out', toast: '请先登录', opens: LOGIN },
  { id: 'm09', who: 'plain', toast: '该功能暂未开放' },
  { id: 'm04', who: 'out', toast: '未找到您的认证信息' },
  { id: 'm04', who: 'plain', toast: '未找到您的认证信息' },
  { id: 'm04', who: 'emptyId', opens: 'subpages/zw/zwfw/index', query: { type: '2' } },
  { id: 'm04', who: 'certified', opens: 'subpages/zw/zwfw/index', query: { type: '2' } },
  { id: 'm05', who: 'out', toast: '未找到您的居民信息' },
  { id: 'm05', who: 'plain', toast: '未找到您的居民信息' },
  { id: 'm05', who: 'certified', opens: 'subpages/home/jmfw/jmts/index', query: {} },
  { id: 'm06', who: 'out', toast: '请先登录', opens: LOGIN },
  { id: 'm06', who: 'plain', toast: '您还未实名认证请前往认证', opens: RENZHEN },
  { id: 'm06', who: 'emptyId', toast: '您还未实名认证请前往认证', opens: RENZHEN },
  { id: 'm06', who: 'certified', toast: '你还不是党员' },
  { id: 'm06', who: 'member', opens: 'subpages/dangjian/djjf/index', query: { id: 'pm1003' } },
  { id: 'm07', who: 'out' },
  { id: 'm07', who: 'member' },
  // the residents' merchant activities: a resident record, no merchant
  { id: 'm08', who: 'plain', toast: '未找到您的居民信息' },
  { id: 'm08', who: 'certified', opens: 'subpages/zw/business/homeHd', query: {} },
  { id: 'm48', who: 'out', toast: '请先登录', opens: LOGIN },
  { id: 'm48', who: 'plain', toast: '您还未实名认证请前往认证', kind: 'error', opens: RENZHEN },
  {
    id: 'm48',
    who: 'certified',
    toast: '你还未进行商家入驻，请前往添加',
    kind: 'error',
    opens: 'subpages/zw/business/child/add',
  },
  { id: 'm48', who: 'merchant', opens: 'subpages/zw/business/child/heimingdan', query: {} },
];

describe('the gate of the home grid', () => {
  it.each(CASES.map((c) => [`${c.id} (level ${entry(c.id).verification}) ${c.who}`, c] as const))(
    '%s',
    async (_name, c) => {
      become(c.who);
      void handleClickGrid(entry(c.id));
      if (c.toast) {
        await expect.poll(noticeText, WAIT).toBe(c.toast);
        expect(toastKind()).toBe(c.kind ?? 'default');
      }
      const got = await outcome();
      if (!c.toast) expect(noticeText()).toBe('');
      if (!c.opens) expect(got).toBeNull();
      else expect(got).toEqual({ path: c.opens, query: c.query ?? {} });
    },
  );

  it('shows the error of a missing certification for 1000 ms on level 6, then opens the certification', async () => {
    become('plain');
    void handleClickGrid(entry('m48'));
    await expect.poll(noticeText, WAIT).toBe('您还未实名认证请前往认证');
    expect((await outcome(1100))?.path).toBe(RENZHEN);
  });

  it.each([
    ['2', 'm04', 'user', { name: '李四' }, { path: 'subpages/zw/zwfw/index', query: { type: '2' } }],
    ['3', 'm05', 'dataId', {}, { path: 'subpages/home/jmfw/jmts/index', query: {} }],
  ] as const)(
    'level %s refreshes the user first and tests what the answer gave (a Session without its %s)',
    async (_level, id, field, stale, opens) => {
      become('certified');
      set(field, stale); // the Session from before the user certified or claimed a property
      void handleClickGrid(entry(id));
      expect(await outcome()).toEqual(opens);
      expect(logged('/qx/customerUser/getDtaId')).toHaveLength(1);
    },
  );

  it('sends no refresh while signed out', async () => {
    void handleClickGrid(entry('m05'));
    await expect.poll(noticeText, WAIT).toBe('未找到您的居民信息');
    expect(suite.sim.store.log.filter((r) => r.path.endsWith('/qx/customerUser/getDtaId'))).toHaveLength(0);
  });

  it('opens nothing for a level it does not know, nor for a level given as an empty text', async () => {
    become('member');
    void handleClickGrid({ ...entry('m01'), verification: 7 });
    void handleClickGrid({ ...entry('m02'), verification: '' as unknown as number });
    expect(await outcome()).toBeNull();
    expect(noticeText()).toBe('');
  });

  it('says "该功能暂未开放" for an entry without any url', async () => {
    become('plain');
    const { url: _url, ...noUrl } = entry('m03');
    void handleClickGrid(noUrl as MenuRecord);
    await expect.poll(noticeText, WAIT).toBe('该功能暂未开放');
    expect(await outcome()).toBeNull();
  });
});

describe('the gate when its requests fail', () => {
  it.each([
    ['2', '/qx/customerUser/getDtaId', 'notJson', 'm04'],
    ['2', '/qx/customerUser/getDtaId', 'http500', 'm04'],
    ['3', '/qx/customerUser/getDtaId', 'notJson', 'm05'],
    ['6', '/merchant/activity/myMerchantList', 'stateFalse', 'm48'],
    ['6', '/merchant/activity/myMerchantList', 'notJson', 'm48'],
    ['6', '/merchant/activity/myMerchantList', 'wrongData', 'm48'],
  ] as const)('level %s, %s answering %s: the tap has no effect', async (_level, path, kind, id) => {
    become('certified');
    suite.sim.store.faults.push({ path, kind });
    void handleClickGrid(entry(id));
    expect(await outcome()).toBeNull();
    expect(noticeText()).toBe('');
  });

  it('a second tap while the merchant request is under way opens the page once', async () => {
    become('merchant');
    suite.sim.store.faults.push({ path: '/merchant/activity/myMerchantList', kind: 'delay', ms: 200 });
    const taps = Promise.all([handleClickGrid(entry('m48')), handleClickGrid(entry('m48'))]);
    await vi.advanceTimersByTimeAsync(300);
    await taps;
    await settle();
    expect(suite.app.paths()).toEqual(['pages/tarbar/home', 'subpages/zw/business/child/heimingdan']);
    expect(logged('/merchant/activity/myMerchantList')).toHaveLength(1);
  });
});
