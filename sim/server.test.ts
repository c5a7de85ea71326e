/*
 * Tests the simulator through Fastify's inject, so no port is opened. One instance is shared by
 * the file and its store is reset before each test, which keeps answers, faults and log entries
 * from leaking into the next. The first group plants canned answers and faults, through the
 * control routes or straight in the store, and reads the effect off the menu route. The second
 * builds an instance of its own over a temporary folder, because the shared one is created without
 * an app to serve.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createSim, type Sim } from './server';
import { compressed } from '@build/precompress';

let sim: Sim;
beforeAll(async () => {
  sim = await createSim();
  await sim.app.ready();
});
beforeEach(() => sim.store.reset());

const post = (url: string, payload?: unknown) =>
  sim.app.inject({ method: 'POST', url, headers: { host: 'sim.test' }, payload: payload as object });
const menu = async (platform = 'p1') => (await post(`/${platform}/app/menu/queryAppMenu`, {})).json();

describe('canned answers', () => {
  it('answer a route in its place, on the platform named, until cleared or reset', async () => {
    // The ordinary menu is read first, as the measure for the other platform and for the state
    // after clearing.
    const own = (await menu()).data;
    expect(
      (await post('/__sim/answers', { path: '/app/menu/queryAppMenu', platform: 'p1', data: ['odd'] }))
        .statusCode,
    ).toBe(200);
    expect(await menu()).toMatchObject({ state: true, data: ['odd'] });
    expect((await menu('p2')).data).toHaveLength(own.length);
    // A canned request is still logged, because the hook writes the log before it looks for an
    // answer.
    expect(sim.store.log.map((r) => r.path)).toContain('/p1/app/menu/queryAppMenu');

    await sim.app.inject({ method: 'DELETE', url: '/__sim/answers' });
    expect((await menu()).data).toEqual(own);
    // Without a platform this time, and cleared by the store's reset instead of the control route.
    await post('/__sim/answers', { path: '/app/menu/queryAppMenu', data: [] });
    sim.store.reset();
    expect((await menu()).data).toEqual(own);
  });

  it('give way to a fault that answers, and take the faults that only bend the answer', async () => {
    sim.store.answers.push({ path: '/app/menu/queryAppMenu', data: [1, 2] });
    // The hook handles faults before canned answers, so a refusal is sent and the planted list is
    // never reached.
    sim.store.faults.push({ path: '/app/menu/queryAppMenu', kind: 'stateFalse' });
    expect((await menu()).state).toBe(false);
    // Assigned, not pushed, so the previous fault no longer applies.
    sim.store.faults = [{ path: '/app/menu/queryAppMenu', kind: 'wrongData' }];
    expect((await menu()).data).toBe('not a list');
    sim.store.faults = [{ path: '/app/menu/queryAppMenu', kind: 'delay', ms: 30 }];
    // A delay only waits and then falls through to the canned answer, which arrives unchanged.
    expect((await menu()).data).toEqual([1, 2]);
    sim.store.answers = [
      { path: '/app/menu/queryAppMenu', data: { records: [1], total: 1, item: { name: 'a', files: ['f'] } } },
    ];
    // Emptying goes down into nested objects: records and item.files become [], total goes from 1
    // to 0, and the plain name stays.
    sim.store.faults = [{ path: '/app/menu/queryAppMenu', kind: 'emptyLists' }];
    expect(await menu()).toMatchObject({
      state: true,
      data: { records: [], total: 0, item: { name: 'a', files: [] } },
    });
  });

  it('refuse an answer without a path or data', async () => {
    expect((await post('/__sim/answers', { data: [] })).statusCode).toBe(400);
    expect((await post('/__sim/answers', { path: '/x' })).statusCode).toBe(400);
    // The check runs before anything is stored, so a refused request leaves no trace.
    expect(sim.store.answers).toEqual([]);
  });
});

describe('the app it serves', () => {
  it("sends the build's compressed copies where the browser takes them, and compresses the rest", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-app-'));
    // The 400 numbers make a script of about 1,500 bytes, above the 1,024 threshold under which
    // answers are not compressed.
    const js = Buffer.from(
      `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => i))};`,
    );
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app.js'), js);
    const [br] = await compressed(js);
    writeFileSync(join(dir, 'app.js.br'), br);
    // createSim looks for index.html once, at creation, so the files must be written before this.
    const app = (await createSim({ appDir: dir })).app;
    try {
      const get = (encoding: string) =>
        app.inject({ method: 'GET', url: '/mounted/app/app.js', headers: { 'accept-encoding': encoding } });
      const asBr = await get('gzip, deflate, br');
      expect(asBr.headers['content-encoding']).toBe('br');
      // Equal bytes show that the stored copy itself was sent, not one compressed afresh.
      expect(asBr.rawPayload).toEqual(br);
      expect(brotliDecompressSync(asBr.rawPayload)).toEqual(js);
      // No .gz copy: gzipped on the way out, the same script either way.
      const asGzip = await get('gzip');
      expect(asGzip.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(asGzip.rawPayload)).toEqual(js);
      expect(asGzip.headers['content-type']).toMatch(/javascript/);
      expect((await get('identity')).rawPayload).toEqual(js);
    } finally {
      // In a finally block, so the server is closed and the folder removed even when an
      // expectation fails.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
