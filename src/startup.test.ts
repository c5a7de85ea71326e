import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import App from './App.vue';
import { start, type Started } from './startup';
import { pageLoaders } from './app/pageFiles';
import { session } from './app/session';
import { startSim, ORIGIN } from './test/harness';
import { setTransport, getTransport, type FetchLike } from './platform/http';
import { dispatchPushClick, shownNotificationCount, trackNotification } from './platform/push';
import { getCurrentPages } from './platform/router';
import type { Sim } from '@sim/server';

const Home = defineComponent({ setup: () => () => h('div', { class: 'home-standin' }, 'home') });

let sim: Sim;
let simTransport: FetchLike;
let started: Started | null = null;

beforeAll(async () => {
  sim = await startSim();
  // Read after `startSim`, so that it is the transport in force with the simulator running;
  // `beforeEach` puts this one back.
  simTransport = getTransport();
});

beforeEach(() => {
  sim.store.reset();
  setTransport(simTransport);
  // `start` mounts on #app, and closing the splash screen removes #splash from the document, so
  // both have to be created again for each test.
  document.body.innerHTML = '<div id="splash">Tellomar</div><div id="app"></div>';
});

afterEach(() => {
  started?.app.unmount();
  started = null;
});

// Every registered page has its file: start-up is given all loaders but this one's, so it stands
// for a page not built.
const UNBUILT = 'subpages/zw/sjxj/xjpd';
const { [UNBUILT]: _unbuilt, ...builtLoaders } = pageLoaders;

/**
 * A string is stored as it stands, which lets a test plant text that is not valid JSON; anything
 * else is serialised. With no argument the stored session is left untouched.
 */
function boot(lifeData?: unknown): Started {
  if (lifeData !== undefined) {
    localStorage.setItem('lifeData', typeof lifeData === 'string' ? lifeData : JSON.stringify(lifeData));
  }
  started = start({
    root: App,
    loaders: { ...builtLoaders, 'pages/tarbar/home': async () => Home },
    mountOn: '#app',
  });
  return started;
}

/**
 * Registers a token with the simulator and returns a session holding the same token, so the server
 * recognises the restored user. `extra` is spread last: a `user` given there replaces the
 * account's whole user instead of being merged into it.
 */
function signedIn(mobile: string, extra: Record<string, unknown> = {}) {
  const token = `t-${mobile}`;
  sim.store.tokens.p1.set(token, mobile);
  return { baseurl: `${ORIGIN}/p1`, token, user: { ...sim.store.account(mobile)!.user }, ...extra };
}

const paths = () => sim.store.log.map((r) => r.path);

describe('start-up', () => {
  it.each([
    ['no stored session', undefined],
    ['an unreadable stored session', '{not json'],
    ['a stored session of the wrong shape', '[1,2,3]'],
  ])('with %s sends nothing and shows the home tab signed out', async (_name, stored) => {
    const s = boot(stored);
    expect(await s.entry).toBe(true);
    // The log is checked only after `launched` settles; checked sooner, a request still on its way
    // would go unnoticed.
    await s.launched;
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/tarbar/home']);
    expect(session.token).toBe('');
    expect(sim.store.log).toEqual([]);
  });

  it('for a party member refreshes the user, then posts the first sign-in of the day', async () => {
    const s = boot(signedIn('13800000003'));
    await s.launched;
    expect(paths()).toEqual(['/p1/qx/customerUser/getDtaId', '/p1/dj/integral/saveScoreByType']);
    expect(sim.store.log[1].body).toEqual({
      type: 'dj_integral_1',
      partyMemberId: 'pm1003',
      relatedDataId: '1',
    });
    expect(session.dataId.partyMemberId).toBe('pm1003');
    // the head image gets a time mark
    expect(session.user.heardImage).toMatch(/avatar-u1003\.png\?date=\d+$/);
  });

  it('for a resident posts no points and adds no time mark to an empty head image', async () => {
    const s = boot(signedIn('13800000001'));
    await s.launched;
    expect(paths()).toEqual(['/p1/qx/customerUser/getDtaId']);
    expect(session.user.heardImage).toBe('');
  });

  it('keeps what was restored when getInfo says state false, and goes by the restored links', async () => {
    // The server does answer here, only with state false. That leaves the restored user and links
    // in place, and the restored party member link is enough for the points request to follow.
    sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'stateFalse' });
    const s = boot(
      signedIn('13800000001', { dataId: { partyMemberId: 'pm-restored' }, user: { name: 'kept' } }),
    );
    await s.launched;
    expect(session.user.name).toBe('kept');
    expect(paths()).toEqual(['/p1/qx/customerUser/getDtaId', '/p1/dj/integral/saveScoreByType']);
    expect(sim.store.log[1].body).toMatchObject({ partyMemberId: 'pm-restored' });
  });

  it.each(['notJson', 'http500'] as const)(
    'sends no points request when getInfo gets no answer (%s), whatever links were restored',
    async (kind) => {
      sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind });
      // This account is a party member and the link is restored too, so either could prompt a
      // points request; the missing answer alone has to prevent it. `launched` still resolves,
      // since `start` swallows a failed refresh.
      const s = boot(signedIn('13800000003', { dataId: { partyMemberId: 'pm-restored' } }));
      expect(await s.entry).toBe(true);
      await s.launched;
      expect(paths()).toEqual(['/p1/qx/customerUser/getDtaId']);
    },
  );

  // The clock runs from the navigation: code that took a while to load shortens the wait.
  it.each([
    [0, 2400],
    [1000, 1400],
    [3000, 0],
  ])('closes the splash screen 2400 ms after launch (started at %i ms: %i ms later)', async (at, wait) => {
    // `performance` is faked along with the timers because the splash delay is 2400 minus
    // `performance.now()`. Advancing by 1000 ms before `boot` therefore leaves 1400 ms; at 3000 ms
    // the difference is negative and is raised to 0.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      await vi.advanceTimersByTimeAsync(at);
      boot();
      const splash = document.getElementById('splash')!;
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(splash.classList.contains('splash--closing')).toBe(false);
      }
      // This last millisecond completes the wait: with 1400 ms to go, the splash is still open at
      // 1399 and closing at 1400. In the row with no wait it merely lets the zero-delay timer run.
      await vi.advanceTimersByTimeAsync(1);
      expect(splash.classList.contains('splash--closing')).toBe(true);
      await vi.advanceTimersByTimeAsync(300); // it fades out, then goes
      expect(document.getElementById('splash')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a registered page', '#/pages/user/register', ['pages/tarbar/home', 'pages/user/register']],
    [
      'a page, its query dropped',
      '#/pages/zixun/detail?id=2002',
      ['pages/tarbar/home', 'pages/zixun/detail'],
    ],
    ['another tab page', '#/pages/tarbar/myproject', ['pages/tarbar/myproject']],
    ['the entry page', '#/pages/tarbar/home', ['pages/tarbar/home']],
    ['a path that is not registered', '#/pages/user/nowhere', ['pages/tarbar/home']],
    ['a registered page not built yet', `#/${UNBUILT}`, ['pages/tarbar/home']],
    ['no path', '#/', ['pages/tarbar/home']],
  ])('opened at the address of %s, shows it above the home tab', async (_name, hash, stack) => {
    // The address must be set before `boot`, because `start` reads the hash once, before the
    // history binding replaces it.
    history.replaceState(null, '', hash);
    const s = boot();
    expect(await s.entry).toBe(true);
    expect(getCurrentPages().map((p) => p.path)).toEqual(stack);
    expect(getCurrentPages().every((p) => Object.keys(p.query).length === 0)).toBe(true);
    // The address ends up naming the top page alone: `?id=2002` is gone from it as well as from
    // the page's query, and a refused path is replaced by the home tab's.
    expect(location.hash).toBe(`#/${stack.at(-1)}`);
    history.replaceState(null, '', '#/');
  });

  it('clears every notification on a push tap and opens nothing', async () => {
    const s = boot();
    await s.entry;
    trackNotification({ close: () => undefined });
    trackNotification({ close: () => undefined });
    // Two notifications are tracked so that clearing just one would show, and the payload names a
    // page so that an attempt to open it would change the stack.
    dispatchPushClick({ payload: { url: 'pages/user/login' } });
    expect(shownNotificationCount()).toBe(0);
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/tarbar/home']);
  });
});
