// The notice client against the simulator's notice socket, over a real connection.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createSim, type Sim } from '@sim/server';
import { openSockets, pushNotice, NOTICE_SOCKET_PATH } from '@sim/sockets';
import { configure } from '@/app/settings';
import { $on, $off } from '@/platform/events';
import { currentSocket } from '@/platform/socket';
import { connectSocket, closeSocket } from './noticeSocket';

const TOKEN = 'notice-token-1';
let sim: Sim;
let events: [string, unknown][];
let log: string[];

// Port 0 lets the system choose a free port, which can be read once `listen` has resolved.
beforeAll(async () => {
  sim = await createSim();
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = sim.app.server.address() as AddressInfo;
  configure({ noticeSocket: `ws://127.0.0.1:${port}` });
});

afterAll(async () => {
  await sim.app.close();
});

// The token is registered after the reset, so that every test starts with a token the server
// knows.
beforeEach(() => {
  sim.store.reset();
  sim.store.tokens.p1.set(TOKEN, '13800000001');
  events = [];
  log = [];
  // The callback looks up `events` when it runs, so a listener left over from an earlier test
  // would add each event to the current list a second time.
  for (const name of ['has-new-masg', 'sos-pop-alarm', 'websocket-close'])
    $on(name, (payload) => events.push([name, payload]));
  // The console output doubles as a progress signal: the client logs when the connection opens,
  // fails or closes and when a text arrives, and the tests wait for those lines.
  const write = (...args: unknown[]) => void log.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(write);
  vi.spyOn(console, 'error').mockImplementation(write);
});

afterEach(async () => {
  closeSocket();
  // `closeSocket` does not wait for the close. The listeners stay until the socket is gone, so a
  // late close event cannot reach the next test.
  await vi.waitFor(() => expect(currentSocket()).toBeNull());
  for (const name of ['has-new-masg', 'sos-pop-alarm', 'websocket-close']) $off(name);
});

/**
 * `connectSocket` returns before the handshake is done, so the log line of the open handler is
 * what tells that notices can be pushed.
 */
async function connected(): Promise<void> {
  connectSocket('u1001', TOKEN);
  await vi.waitFor(() => expect(log).toContain('WebSocket连接已打开！'));
}

describe('the notice socket client', () => {
  it('connects with the token in the handshake, not in the address, and sends no user id', async () => {
    await connected();
    const upgrades = sim.store.log.filter((r) => r.protocol === 'websocket');
    expect(upgrades).toEqual([expect.objectContaining({ path: NOTICE_SOCKET_PATH, token: TOKEN })]);
    // An address equal to the bare path proves that no query string was added.
    expect(upgrades[0].url).toBe(NOTICE_SOCKET_PATH);
    expect(openSockets(sim.store, NOTICE_SOCKET_PATH)).toHaveLength(1);
    expect(JSON.stringify(sim.store.log)).not.toContain('u1001');
  });

  it('turns notices into app-wide events and ignores the rest after logging it', async () => {
    await connected();
    const alarms = [{ id: 7, name: '求助', position: { lng: 120.1, lat: 30.2 } }];
    // The last four texts fail at different steps: an unknown type matches no branch, broken JSON
    // is caught, and an array and null parse but are turned away by the object check.
    const texts = [
      JSON.stringify({ noticeType: 'message_change' }),
      JSON.stringify({ noticeType: 'bd_rescue_alarm', noticeInfo: alarms }),
      JSON.stringify({ noticeType: 'something_else', noticeInfo: 1 }),
      'not json {',
      '["message_change"]',
      'null',
    ];
    for (const t of texts) pushNotice(sim.store, t);
    // Each text is logged before it is parsed, so the unusable ones count towards the six as well.
    await vi.waitFor(() => expect(log.filter((l) => l.startsWith('收到服务器内容：'))).toHaveLength(6));
    expect(log.filter((l) => l.startsWith('收到服务器内容：'))).toEqual(
      texts.map((t) => `收到服务器内容：${t}`),
    );
    expect(events).toEqual([
      ['has-new-masg', undefined],
      ['sos-pop-alarm', { alarms }],
    ]);
  });

  it('closeSocket leads to the close event and "websocket-close"', async () => {
    await connected();
    closeSocket();
    // The event is raised by the close handler and not by `closeSocket` itself, which is why it
    // has to be waited for.
    await vi.waitFor(() => expect(events).toEqual([['websocket-close', undefined]]));
    expect(log).toContain('WebSocket 已关闭！');
    await vi.waitFor(() => expect(openSockets(sim.store, NOTICE_SOCKET_PATH)).toHaveLength(0));
  });

  it('a close by the server raises "websocket-close" too, and nothing reconnects', async () => {
    await connected();
    for (const { socket } of openSockets(sim.store, NOTICE_SOCKET_PATH)) socket.close();
    await vi.waitFor(() => expect(events).toEqual([['websocket-close', undefined]]));
    // Polling cannot show that something does not happen, so a fixed pause gives a reconnect time
    // to appear in the server's log.
    await new Promise((r) => setTimeout(r, 100));
    expect(sim.store.log.filter((r) => r.protocol === 'websocket')).toHaveLength(1);
  });

  it.each([
    ['refused by the server (a token it does not know)', 'unknown-token', ''],
    ['to an address where nothing listens', TOKEN, 'ws://127.0.0.1:9'],
  ])('a connection %s logs the error and raises only "websocket-close"', async (_what, token, address) => {
    const { port } = sim.app.server.address() as AddressInfo;
    configure({ noticeSocket: address || `ws://127.0.0.1:${port}` });
    connectSocket('u1001', token);
    // A failed attempt runs the error handler, which just logs, and then the close handler, which
    // raises the event.
    await vi.waitFor(() => expect(events).toEqual([['websocket-close', undefined]]));
    expect(log).toContain('WebSocket连接打开失败，请检查！');
    expect(log).not.toContain('WebSocket连接已打开！');
    // The setting outlives the test and `beforeAll` makes it once, so the simulator's address is
    // put back here.
    configure({ noticeSocket: `ws://127.0.0.1:${port}` });
  });
});
