// The simulator's patrol socket: signed-in handshakes, frames checked against the token's user,
// a record made of a patrol ended normally, and the test controls.
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import WebSocket from 'ws';
import type { AddressInfo } from 'node:net';
import { createSim, type Sim } from '../server';
import { tokenProtocols } from '@/platform/socket';
import { PATROL_SOCKET_PATH, closePatrolConnections, patrolOf } from './patrol';

/**
 * Runs the patrol socket against a real server on a local port and checks both what the client
 * receives and what the store keeps. One server lives for the whole suite, while the store is
 * reset and the staff token set again before each test. The connect helper opens a socket with a
 * token and collects its replies; the frame helper builds the messages.
 */
let sim: Sim;
let url: string;

beforeAll(async () => {
  sim = await createSim();
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}${PATROL_SOCKET_PATH}`;
});
afterAll(async () => {
  await sim.app.close();
});
beforeEach(() => {
  // The reset comes first so that it cannot wipe the token set on the next line.
  sim.store.reset();
  sim.store.tokens.p1.set('t-staff', '13900000001');
});

function connect(token?: string): Promise<{ ws: WebSocket; replies: string[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, tokenProtocols(token));
    const replies: string[] = [];
    // Attached before the socket opens so that an early reply is not missed. The returned array
    // keeps filling after the promise resolves.
    ws.on('message', (d) => replies.push(d.toString()));
    ws.on('open', () => resolve({ ws, replies }));
    // Turns a refused handshake into an error carrying the HTTP status, which the tests match on.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.on('error', reject);
  });
}

const frame = (state: number, userId = 's2001') =>
  JSON.stringify({ type: 't1', state, userId, address: [120.15, 30.27] });

describe('patrol socket', () => {
  it('refuses a handshake without a known token, and one a test asks it to refuse', async () => {
    await expect(connect()).rejects.toThrow('HTTP 401');
    // Asks for one refusal: the next handshake fails with 503 although its token is known, and the
    // one after it opens.
    patrolOf(sim.store).refuseHandshakes = 1;
    await expect(connect('t-staff')).rejects.toThrow('HTTP 503');
    const { ws } = await connect('t-staff');
    ws.close();
  });

  it("keeps the frames of the token's user, refuses another's, and records a patrol ended normally", async () => {
    const { ws, replies } = await connect('t-staff');
    ws.send(frame(0));
    // This frame names a different user than the token's, so it is the one expected to be refused.
    ws.send(frame(1, 'u1001'));
    ws.send(frame(1));
    ws.send(frame(2));
    // All four frames are expected, as a refused one is still logged on the connection with its
    // refusal marked.
    await vi.waitFor(() => expect(patrolOf(sim.store).connections[0]?.frames).toHaveLength(4));
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const [conn] = patrolOf(sim.store).connections;
    expect(conn.frames.map((f) => [f.frame?.state, Boolean(f.refused)])).toEqual([
      [0, false],
      [1, true],
      [1, false],
      [2, false],
    ]);
    expect(replies).toHaveLength(1);
    const [record] = patrolOf(sim.store).records.p1;
    expect(record).toMatchObject({ mobile: '13900000001', type: 't1' });
    // Three points from four frames: the refused one adds nothing to the track.
    expect(record.track.map((p) => p.address)).toEqual([
      [120.15, 30.27],
      [120.15, 30.27],
      [120.15, 30.27],
    ]);
    closePatrolConnections(sim.store);
    await new Promise((r) => ws.once('close', r));
    // The client's close event and the server's flag settle separately, so the flag is waited for
    // as well.
    await vi.waitFor(() => expect(conn.closed).toBe(true));
  });
});
