/*
 * Checks the request layer and getInfo against a simulated server by looking at what reached it:
 * most tests make a call, then read the newest entry of the server's log. Session values, settings
 * and the transport are shared module state, so they are put back before each test. Failures come
 * from faults placed in the server's store or from a transport that throws.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { ApiClient, LegacyApiClient } from './api';
import { set, session } from './session';
import { configure } from './settings';
import { getInfo } from '@/common/http.api';
import { postFile } from '@/api/attachment';
import { startSim, ORIGIN } from '@/test/harness';
import { setTransport, getTransport, NoAnswerError, type FetchLike } from '@/platform/http';
import type { Sim } from '@sim/server';

let sim: Sim;
let simTransport: FetchLike;

beforeAll(async () => {
  sim = await startSim();
  // Kept so that beforeEach can put it back after a test has installed its own transport.
  simTransport = getTransport();
});

beforeEach(() => {
  sim.store.reset();
  setTransport(simTransport);
  configure({ legacyBase: '' });
  set('baseurl', `${ORIGIN}/p1`);
  set('token', 'tok-1');
  // The token is registered after the store's reset, so the reset cannot drop it.
  sim.store.tokens.p1.set('tok-1', '13800000001');
});

/**
 * A function, because the newest entry must be looked up after each call.
 */
const last = () => sim.store.log[sim.store.log.length - 1];

describe('ApiClient', () => {
  it('sends a path to baseurl with the token, and a full address unchanged without it', async () => {
    await ApiClient.post('/qx/customerUser/getDtaId', { a: 1 });
    expect(last()).toMatchObject({ path: '/p1/qx/customerUser/getDtaId', token: 'tok-1', body: { a: 1 } });
    // postRaw sets no headers, so the token stays out although the session holds one.
    await ApiClient.postRaw(`${ORIGIN}/uc/anon/rvq/user/queryUserPlatform?mobile=1`);
    expect(last().token).toBeUndefined();
  });

  it('reads baseurl when the call is made', async () => {
    // A base captured at import or in an earlier call would still give /p1 here.
    set('baseurl', `${ORIGIN}/p2`);
    await ApiClient.post('/qx/user/login');
    expect(last().path).toBe('/p2/qx/user/login');
  });

  it('encodes GET fields as query parameters', async () => {
    // Only the logged address matters, so a rejection is ignored. Left unencoded, 'a&b=c' would
    // split into two parameters; the array travels as the JSON text [1,2].
    await ApiClient.get('/qx/customerUser/getDtaId', { q: 'a&b=c', list: [1, 2] }).catch(() => undefined);
    expect(last().url).toBe('/p1/qx/customerUser/getDtaId?q=a%26b%3Dc&list=%5B1%2C2%5D');
  });

  it('delivers an answer whatever its state, and fails only when no usable answer comes', async () => {
    sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'stateFalse' });
    await expect(ApiClient.post('/qx/customerUser/getDtaId')).resolves.toMatchObject({ state: false });
    // Assigning a new list, not pushing, leaves this fault as the only one for the path.
    sim.store.faults = [{ path: '/qx/customerUser/getDtaId', kind: 'notJson' }];
    await expect(ApiClient.post('/qx/customerUser/getDtaId')).rejects.toBeInstanceOf(NoAnswerError);
    sim.store.faults = [{ path: '/qx/customerUser/getDtaId', kind: 'http500' }];
    await expect(ApiClient.post('/qx/customerUser/getDtaId')).rejects.toBeInstanceOf(NoAnswerError);
    setTransport(async () => {
      throw new TypeError('offline');
    });
    await expect(ApiClient.post('/qx/customerUser/getDtaId')).rejects.toBeInstanceOf(NoAnswerError);
  });

  it('keeps the token and query values out of its error texts', async () => {
    setTransport(async () => {
      throw new TypeError('offline');
    });
    // The number travels in the query string, so an error quoting the whole address would reveal
    // it.
    const err = await ApiClient.get('/x', { idcard: '110101199003078515' }).catch((e: Error) => e);
    expect(String(err)).not.toContain('110101199003078515');
    expect(String(err)).not.toContain('tok-1');
  });

  it('sends nothing while no platform is chosen, an upload included', async () => {
    set('baseurl', '');
    const sent: string[] = [];
    // Records each address before passing the request on, so an empty list proves that nothing
    // went out.
    setTransport((input, init) => (sent.push(input), simTransport(input, init)));
    await expect(ApiClient.post('/qx/customerUser/getDtaId')).rejects.toBeInstanceOf(NoAnswerError);
    // legacyBase is '' here, so this client falls back to the empty baseurl and fails too.
    await expect(LegacyApiClient.post('/pt/attachment/deleted.do')).rejects.toBeInstanceOf(NoAnswerError);
    await expect(postFile(new Blob(['x']))).rejects.toBeInstanceOf(NoAnswerError);
    expect(sent).toEqual([]);
  });

  it('uploads to the platform with the token, and to a full address without it', async () => {
    await postFile(new Blob(['x'], { type: 'text/plain' }), { sign: 's' });
    expect(last()).toMatchObject({ path: '/p1/pt/attachment/upload', token: 'tok-1' });
    // The same server, yet no token: the form of the address decides, not its host.
    await postFile(new Blob(['x']), {}, { path: `${ORIGIN}/p2/pt/attachment/upload` }).catch(() => undefined);
    expect(last()).toMatchObject({ path: '/p2/pt/attachment/upload' });
    expect(last().token).toBeUndefined();
  });

  it('sends no token header while signed out', async () => {
    set('token', '');
    await ApiClient.post('/qx/customerUser/getDtaId');
    expect(last().token).toBeUndefined();
  });
});

describe('LegacyApiClient', () => {
  it('posts to its own base, or to the platform when none is set', async () => {
    await LegacyApiClient.post('/qx/customerUser/getDtaId');
    expect(last().path).toBe('/p1/qx/customerUser/getDtaId');
    // baseurl stays at /p1, so a request to /p2 shows that legacyBase wins once set.
    configure({ legacyBase: `${ORIGIN}/p2` });
    await LegacyApiClient.post('/qx/customerUser/getDtaId');
    expect(last().path).toBe('/p2/qx/customerUser/getDtaId');
  });
});

describe('getInfo', () => {
  it('of overlapping calls, writes only the answer of the one started last', async () => {
    // the first call answers late, the second at once
    sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'delay', ms: 150 });
    const first = getInfo();
    // Gives the first request time to reach the server and meet its delay before the faults are
    // cleared.
    await new Promise((r) => setTimeout(r, 20));
    sim.store.faults = [];
    sim.store.account('13800000001')!.user.name = 'newer';
    const second = getInfo();
    await second;
    expect(session.user.name).toBe('newer');
    sim.store.account('13800000001')!.user.name = 'never shown';
    // A write by the late first answer would replace 'newer', whichever name it carried.
    await first;
    expect(session.user.name).toBe('newer');
  });

  it('completes a call whose answer came first only once the newer call has written', async () => {
    // the first answer comes back while the second call is under way: a caller of the first must
    // see what the second writes
    sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'delay', ms: 50 });
    const first = getInfo();
    // The first request must be logged before its 50 ms delay is swapped for the second's 150 ms.
    await expect.poll(() => sim.store.log.length).toBe(1);
    sim.store.faults = [{ path: '/qx/customerUser/getDtaId', kind: 'delay', ms: 150 }];
    sim.store.account('13800000001')!.user.name = 'fresh';
    const order: string[] = [];
    const second = getInfo().then(() => order.push('second'));
    // The first answer is due about 100 ms before the second, so a call completing on its own
    // answer would put 'first' ahead in the order.
    await first.then(() => order.push('first'));
    expect(session.user.name).toBe('fresh');
    await second;
    expect(order).toEqual(['second', 'first']);
  });
});
