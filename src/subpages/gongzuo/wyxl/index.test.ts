// The patrol page over a real patrol socket of the simulator, with the page's clock faked.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pickAt } from '@/test/overlays';
import { fakeDevice } from '@/test/location';
import { navigateBack, navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { setKeepAliveBackend, type KeepAliveBackend } from '@/platform/keepalive';
import { configure } from '@/app/settings';
import { patrolOf } from '@sim/routes/patrol';

/**
 * Runs a patrol through its start, its regular reports and three ways of ending, and checks what
 * each leaves in the simulator's connections and records and in the list of keep-alive calls. The
 * simulator listens on a real port so that the page's socket can reach it. `openAndStart` fakes
 * the interval timers and `performance` before the page opens, and from then on `pass` moves the
 * patrol's time on. `setTimeout` stays real, because the wait for the first frame depends on it.
 * `service` is emptied before each test, and the stub backends are taken out after it.
 */
const PAGE = 'subpages/gongzuo/wyxl/index';
const HISTORY = 'subpages/gongzuo/wyxl/lsjl';
const t = pageSuite([HISTORY]);
let service: string[];

// The patrol socket is a real one: the suite's simulator listens on a port of its own.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be read only once `listen` has
  // resolved; the setting for the socket has to follow it.
  await t.sim.app.listen({ host: '127.0.0.1', port: 0 });
  configure({ patrolSocket: `ws://127.0.0.1:${(t.sim.app.server.address() as AddressInfo).port}` });
});
afterAll(async () => {
  await t.sim.app.close();
});

beforeEach(() => {
  service = [];
  // Notes a call as "name:first argument" when that argument is not an object, as in
  // `interval:30`; a call without arguments or with an object first leaves the bare name.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void service.push(args.length && typeof args[0] !== 'object' ? `${name}:${String(args[0])}` : name);
  setKeepAliveBackend({
    configureFloatingBall: note('ball config'),
    startForeground: note('foreground'),
    isIgnoringBatteryOptimizations: async () => ({ flag: 1 }),
    openBackgroundSettings: note('battery settings'),
    setJobInterval: note('interval'),
    setWakeScreen: note('wake'),
    showFloatingBall: note('show ball'),
    // The returned function notes the end of the subscription, so `service` shows both when
    // listening begins and when it stops, in order with the other calls.
    on: (event: string) => {
      service.push(`listen:${event}`);
      return () => void service.push(`unlisten:${event}`);
    },
    stopService: note('stop'),
  } as KeepAliveBackend);
  fakeDevice();
  signInAs(t.sim, '13900000001');
});

afterEach(() => {
  setLocationBackend(null);
  setKeepAliveBackend(null);
});

const view = () => t.app.wrapper.find(`[data-page="${PAGE}"]`);
const time = () => view().find('.wyxl__time').text();
/**
 * Joins the frames of all connections, one connection after the other. In the `state` values the
 * tests expect 0 for the start, 1 for a regular report, 2 for a normal end and 3 for one that is
 * too short.
 */
const frames = () =>
  patrolOf(t.sim.store).connections.flatMap((c) => c.frames.map((f) => f.frame as Record<string, unknown>));
const states = () => frames().map((f) => f.state);
/**
 * The dialog may be absent or present with an inline `display: none`; both count as not shown.
 */
const dialogShown = () => {
  const el = document.querySelector('.wyxl__dialog') as HTMLElement | null;
  return Boolean(el) && el!.style.display !== 'none';
};

async function openAndStart(type = 1): Promise<void> {
  // Set before the page opens, so that intervals it creates are faked ones and move together with
  // `performance`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
  await navigateTo(PAGE);
  await settle(10);
  await view().find('.wyxl__type').trigger('click');
  await pickAt(type);
  await view().find('.wyxl__go').trigger('click');
  // (vi.waitFor would move the faked clock on)
  for (let i = 0; i < 100 && states().length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  // The faked clock has not moved yet, so the start frame must stand alone.
  expect(states()).toEqual([0]);
}

/**
 * The async advance lets promises run between timers, and `settle` then gives the page time to
 * redraw before its text is read.
 */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle(3);
}

describe('patrol page', () => {
  it('without a type shows the hint and does not start', async () => {
    await navigateTo(PAGE);
    await settle(10);
    expect(view().find('.wyxl__hint').text()).toBe('请先选择巡逻类型再开始巡逻');
    expect(view().find('.wyxl__type-text').text()).toBe('请选择');
    await view().find('.wyxl__go').trigger('click');
    await settle(5);
    expect(t.sim.store.log.map((r) => r.path)).not.toContain('/p1/gridMember/addressRepor/updateEnd');
    expect(patrolOf(t.sim.store).connections).toEqual([]);
    expect(view().find('.wyxl__address').text()).toBe('杭州市拱墅区湖墅南路88号湖墅街道办事处');
  });

  it('starts, reports every 5000 ms with the type chosen by then, and ends normally from 00:02:00', async () => {
    await openAndStart(1);
    expect(t.sim.store.log.find((r) => r.path === '/p1/gridMember/addressRepor/updateEnd')?.body).toEqual({});
    // The picker index counts from 0: index 1 gives `grid_trace_type_2`, and index 2 further down
    // gives `grid_trace_type_3`.
    expect(frames()[0]).toMatchObject({ type: 'grid_trace_type_2', state: 0, userId: 's2001' });
    expect(service.slice(-5)).toEqual([
      'show ball',
      'foreground',
      'interval:30',
      'wake:true',
      'listen:doJobEvent',
    ]);
    await pass(5000);
    expect(states()).toEqual([0, 1]);
    // a new type mid-patrol goes with the next frame
    await view().find('.wyxl__type').trigger('click');
    await pickAt(2);
    await pass(5000);
    expect(frames().at(-1)).toMatchObject({ type: 'grid_trace_type_3', state: 1 });

    // 10000 ms have already passed, so this brings the patrol to 119950 ms, which is shown rounded
    // down as 119 s.
    await pass(120000 - 10000 - 50);
    expect(time()).toBe('00:01:59');
    await view().find('.wyxl__go--end').trigger('click');
    await settle(5);
    expect(dialogShown()).toBe(true);
    // This answer keeps the patrol going; the 50 ms after it complete the 120000 ms.
    (document.querySelector('.centre-dialog__action--on') as HTMLElement).click();
    await pass(50);
    expect(time()).toBe('00:02:00');
    // At two minutes the end needs no answer to a dialog: the click alone closes the connection.
    await view().find('.wyxl__go--end').trigger('click');
    await vi.waitFor(() => expect(patrolOf(t.sim.store).connections[0].closed).toBe(true));
    expect(states().at(-1)).toBe(2);
    expect(time()).toBe('00:00:00');
    expect(patrolOf(t.sim.store).records.p1).toHaveLength(1);
    // The start frame, the reports and the end frame each add one point to the recorded track.
    expect(patrolOf(t.sim.store).records.p1[0].track.length).toBe(states().length);
    expect(service.slice(-3)).toEqual(['stop', 'wake:false', 'unlisten:doJobEvent']);
  });

  it('the back arrow during a patrol ends it, too short here, and the next back leaves', async () => {
    await openAndStart();
    // 30 seconds are under the two minutes, so ending now has to be confirmed.
    await pass(30000);
    await view().find('.fw-navbar__back').trigger('click');
    await settle(5);
    expect(dialogShown()).toBe(true);
    (document.querySelector('.centre-dialog__action--end') as HTMLElement).click();
    await vi.waitFor(() => expect(patrolOf(t.sim.store).connections[0].closed).toBe(true));
    // State 3 in place of 2, and the simulator keeps no record of such a patrol.
    expect(states().at(-1)).toBe(3);
    expect(patrolOf(t.sim.store).records.p1).toEqual([]);
    expect(t.app.paths().at(-1)).toBe(PAGE);
    await view().find('.fw-navbar__back').trigger('click');
    await settle(5);
    expect(t.app.paths().at(-1)).toBe('pages/tarbar/home');
  });

  it('runs on behind the history, and leaving the page closes without an end frame', async () => {
    await openAndStart();
    await view().find('.wyxl__records').trigger('click');
    await settle(5);
    expect(t.app.paths().at(-1)).toBe(HISTORY);
    await pass(65000);
    await navigateBack();
    await settle(5);
    expect(time()).toBe('00:01:05');
    await navigateBack(); // the browser's back: no end frame
    await vi.waitFor(() => expect(patrolOf(t.sim.store).connections[0].closed).toBe(true));
    expect(states().filter((s) => s === 2 || s === 3)).toEqual([]);
    // On leaving the page the listener goes first, whereas a normal end removes it last.
    expect(service.slice(-3)).toEqual(['unlisten:doJobEvent', 'stop', 'wake:false']);
  });
});
