// The socket layer over real connections to the simulator.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { createServer, type Server, type Socket as NetSocket, type AddressInfo } from 'node:net';
import { createSim, type Sim } from '@sim/server';
import { openSockets, tokenFromProtocols, NOTICE_SOCKET_PATH } from '@sim/sockets';
import {
  closeSocket,
  connectSocket,
  currentSocket,
  socketAddress,
  tokenProtocols,
  type SocketTask,
} from './socket';

const TOKEN = 'layer-token';
let sim: Sim;
let url: string;

beforeAll(async () => {
  sim = await createSim();
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(sim.app.server.address() as AddressInfo).port}${NOTICE_SOCKET_PATH}`;
});

afterAll(async () => {
  await sim.app.close();
});

beforeEach(() => {
  sim.store.reset();
  // Set after the reset, so TOKEN is known at the start of each test.
  sim.store.tokens.p2.set(TOKEN, '13800000002');
});

// The client keeps its connection in module state, which outlives a test. Waiting for the close
// keeps late events out of the next test; with nothing held it resolves at once.
afterEach(async () => {
  await closeSocket();
});

/**
 * Call this in the same turn as connectSocket: a task does not replay past events to handlers
 * added later.
 */
function record(task: SocketTask): string[] {
  const seen: string[] = [];
  task.onOpen(() => seen.push('open'));
  task.onError((e) => seen.push(`error: ${e.errMsg}`));
  task.onMessage((d) => seen.push(`message: ${String(d)}`));
  task.onClose(() => seen.push('close'));
  return seen;
}

describe('the token form', () => {
  // The second token is 16 UTF-8 bytes, so its base64 form would end in "==", which is stripped.
  // The comma, space and non-ASCII letters could not stand in a subprotocol as they are.
  it.each(['abc123', 'tök/+=,; 中文', 'a'.repeat(300)])('carries %j to the server unchanged', (token) => {
    const offered = tokenProtocols(token);
    expect(offered[0]).toBe('token');
    // every offered entry is a valid subprotocol token (RFC 6455 / RFC 7230)
    for (const p of offered) expect(p).toMatch(/^[!#$%&'*+\-.^_`|~\dA-Za-z]+$/);
    expect(tokenFromProtocols(offered.join(', '))).toBe(token);
  });

  it('offers nothing without a token', () => {
    expect(tokenProtocols('')).toEqual([]);
  });

  // Only a leading http or https is rewritten, in any letter case; a ws or wss base passes
  // through, and the path is appended as given.
  it.each([
    ['https://gov.example.cn/api', '/im', 'wss://gov.example.cn/api/im'],
    ['http://10.0.0.5:8080', '/im', 'ws://10.0.0.5:8080/im'],
    ['HTTPS://gov.example.cn', '', 'wss://gov.example.cn'],
    ['wss://push.example.cn', '/x', 'wss://push.example.cn/x'],
  ])('the socket address of %s + %j is %s', (base, path, expected) => {
    expect(socketAddress(base, path)).toBe(expected);
  });
});

describe('the connection', () => {
  it('opens with the token seen by the server, sends, receives and closes with a completion', async () => {
    const task = connectSocket({ url, header: { token: TOKEN } });
    const seen = record(task);
    // The task is still connecting here. A refused send is dropped, not queued, so the server
    // later gets 'hello' alone.
    expect(task.send('too early')).toBe(false);
    await vi.waitFor(() => expect(seen).toEqual(['open']));
    expect(sim.store.log.at(-1)).toMatchObject({
      protocol: 'websocket',
      token: TOKEN,
      url: NOTICE_SOCKET_PATH,
    });

    const [server] = openSockets(sim.store, NOTICE_SOCKET_PATH);
    const got: string[] = [];
    server.socket.on('message', (d) => got.push(String(d)));
    expect(task.send('hello')).toBe(true);
    await vi.waitFor(() => expect(got).toEqual(['hello']));
    server.socket.send('back');
    await vi.waitFor(() => expect(seen).toContain('message: back'));

    // The promise resolves after the close handlers have run, so the checks below need no polling.
    await task.close();
    expect(task.state).toBe('closed');
    expect(seen).toEqual(['open', 'message: back', 'close']);
    expect(currentSocket()).toBeNull();
    await task.close(); // closing again is harmless
  });

  it('is one at a time: connecting again closes the connection held, whose owner hears it', async () => {
    const first = connectSocket({ url, header: { token: TOKEN } });
    const firstSeen = record(first);
    await vi.waitFor(() => expect(firstSeen).toEqual(['open']));
    const second = connectSocket({ url, header: { token: TOKEN } });
    const secondSeen = record(second);
    // The new task becomes current before the old one is closed. When the first finishes later, it
    // clears the current task only if that is still itself, which the repeated check below
    // confirms.
    expect(currentSocket()).toBe(second);
    await vi.waitFor(() => expect(firstSeen).toEqual(['open', 'close']));
    await vi.waitFor(() => expect(secondSeen).toEqual(['open']));
    expect(currentSocket()).toBe(second);
    await vi.waitFor(() => expect(openSockets(sim.store, NOTICE_SOCKET_PATH)).toHaveLength(1));
  });

  it('never throws: an address that is not a socket address ends in error and close', async () => {
    // The message keeps only what precedes the '?', so a token in the query does not reach it.
    const task = connectSocket({ url: 'http://127.0.0.1/x?token=secret' });
    const seen = record(task);
    await vi.waitFor(() =>
      expect(seen).toEqual(['error: not a socket address: http://127.0.0.1/x', 'close']),
    );
  });

  describe('with a server that never answers the handshake', () => {
    let silent: Server;
    const held: NetSocket[] = [];
    beforeAll(async () => {
      // TCP connections are accepted but nothing is written back, so the client stays in
      // 'connecting'. The sockets are kept because closing a net server waits for its open
      // connections to end.
      silent = createServer((s) => held.push(s));
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    });
    afterAll(async () => {
      held.forEach((s) => s.destroy());
      await new Promise((r) => silent.close(r));
    });

    it('gives up after the time-out with one error and a close', async () => {
      const port = (silent.address() as AddressInfo).port;
      const task = connectSocket({ url: `ws://127.0.0.1:${port}/x`, timeoutMs: 150 });
      const seen = record(task);
      // 100 ms is still short of the 150 ms time-out, so no event may have come yet.
      await new Promise((r) => setTimeout(r, 100));
      expect(seen).toEqual([]);
      // Closing a socket during its handshake can raise an error event of its own; the task
      // ignores it once it is closing, which leaves a single error.
      await vi.waitFor(() => expect(seen).toEqual(['error: time-out', 'close']));
    });
  });
});
