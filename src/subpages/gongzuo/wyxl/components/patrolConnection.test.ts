// The patrol connection over a stand-in of the socket layer, with fake timers.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createPatrolConnection, frameText, type PatrolOptions } from './patrolConnection';
import { setLocationBackend, wgs84ToGcj02 } from '@/platform/location';
import { fakeDevice } from '@/test/location';
import { TEST_POSITION } from '@sim/fixtures/geo';
import type { SocketTask } from '@/platform/socket';

type Handler = (arg?: unknown) => void;

/** A socket connection the test opens, fails and closes; it keeps the wire in order. */
class FakeTask {
  /**
   * Starts as connecting, so `send` refuses frames until the test calls `open`.
   */
  state: SocketTask['state'] = 'connecting';
  readonly url = 'ws://patrol.test/lumarvdl/gridMemberAddressReport';
  private h: Record<string, Handler[]> = { open: [], error: [], message: [], close: [] };
  /**
   * The array is shared by the connections of one patrol, so frames and closes of successive
   * sockets stand in a single order.
   */
  constructor(private readonly wire: string[]) {}
  onOpen = (fn: Handler) => void this.h.open.push(fn);
  onError = (fn: Handler) => void this.h.error.push(fn);
  onMessage = (fn: Handler) => void this.h.message.push(fn);
  onClose = (fn: Handler) => void this.h.close.push(fn);
  send(data: string): boolean {
    if (this.state !== 'open') return false;
    this.wire.push(data);
    return true;
  }
  /**
   * Only a close asked for by the patrol is written to the wire. A close from the server goes
   * straight to `finish` and leaves no entry, which lets the tests tell the two apart.
   */
  async close(): Promise<void> {
    if (this.state === 'closed') return;
    this.wire.push('close');
    this.finish();
  }
  open(): void {
    this.state = 'open';
    this.h.open.forEach((f) => f());
  }
  /**
   * Reports the error first and then the close, so one failure reaches two handlers of the
   * connection.
   */
  fail(): void {
    this.h.error.forEach((f) => f({ errMsg: 'connection failed' }));
    this.finish();
  }
  serverMessage(text: string): void {
    this.h.message.forEach((f) => f(text));
  }
  private finish(): void {
    this.state = 'closed';
    this.h.close.forEach((f) => f({ code: 1006, reason: '' }));
  }
}

let wire: string[];
let tasks: FakeTask[];
let type: string;
/**
 * Each call of `locate` takes the first queued fix; once the queue is empty it gets `AT` at once.
 * A test queues a fix only where it must hang or fail.
 */
let fixes: (() => Promise<[number, number]>)[];
const AT: [number, number] = [120.154, 30.277];

/**
 * `extra` is spread last, so even `locate: undefined` replaces the default here, and the
 * connection then falls back to the real location layer.
 */
function patrol(extra: Partial<PatrolOptions> = {}) {
  return createPatrolConnection({
    url: 'ws://patrol.test/lumarvdl/gridMemberAddressReport',
    token: 't-staff',
    userId: 'u9001',
    type: () => type,
    reconnectBound: 2,
    locate: () => (fixes.shift() ?? (async () => AT))(),
    connect: (() => {
      const t = new FakeTask(wire);
      tasks.push(t);
      return t as unknown as SocketTask;
    }) as never,
    ...extra,
  });
}

const states = () => wire.map((w) => (w === 'close' ? 'close' : (JSON.parse(w) as { state: number }).state));
/**
 * Advancing by 0 ms moves no interval forward but lets pending promises run. A frame is sent only
 * after its fix resolves, so it is not on the wire directly after `open`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only interval and timeout functions are faked, which is all the connection uses for its
  // positions and retries.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  wire = [];
  tasks = [];
  type = 'grid_trace_type_1';
  fixes = [];
});

afterEach(() => {
  vi.useRealTimers();
  setLocationBackend(null);
});

describe('patrol frames', () => {
  it('are the JSON of type, state, userId and address, in that order', () => {
    expect(frameText('grid_trace_type_2', 1, 9001, [120.1, 30.2])).toBe(
      '{"type":"grid_trace_type_2","state":1,"userId":9001,"address":[120.1,30.2]}',
    );
  });

  it('carry the GCJ-02 form of the WGS-84 fix taken for them', async () => {
    fakeDevice(TEST_POSITION);
    const p = patrol({ locate: undefined });
    p.start();
    tasks[0].open();
    await vi.waitFor(() => expect(wire).toHaveLength(1));
    expect(JSON.parse(wire[0]).address).toEqual(
      wgs84ToGcj02(TEST_POSITION.longitude, TEST_POSITION.latitude),
    );
  });
});

describe('patrol connection', () => {
  it('sends a start frame on open, then a position every 5000 ms with the type chosen by then', async () => {
    const p = patrol();
    p.start();
    await flush();
    expect(wire).toEqual([]); // nothing before the open
    tasks[0].open();
    await flush();
    await vi.advanceTimersByTimeAsync(4999);
    expect(states()).toEqual([0]);
    // Changed 1 ms before the first position is due. The start frame keeps type 1 and both
    // positions carry type 3, because the type is read when a frame is sent, not when the patrol
    // starts.
    type = 'grid_trace_type_3';
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(states()).toEqual([0, 1, 1]);
    expect(wire.map((w) => JSON.parse(w).type)).toEqual([
      'grid_trace_type_1',
      'grid_trace_type_3',
      'grid_trace_type_3',
    ]);
    tasks[0].serverMessage('{"action":"whatever"}'); // ignored
    expect(wire).toHaveLength(3);
  });

  it('reconnects 5000 ms after an error, up to the bound, and every open starts again with 0', async () => {
    const p = patrol();
    p.start();
    tasks[0].open();
    await flush();
    tasks[0].fail(); // an error and its close count once
    await vi.advanceTimersByTimeAsync(4999);
    expect(tasks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tasks).toHaveLength(2);
    tasks[1].open();
    await flush();
    expect(states()).toEqual([0, 0]);
    // The count of failures starts again after an open: two more failures reconnect twice, then no more.
    tasks[1].fail();
    await vi.advanceTimersByTimeAsync(5000);
    tasks[2].fail();
    await vi.advanceTimersByTimeAsync(5000);
    tasks[3].fail();
    await vi.advanceTimersByTimeAsync(60000);
    // With a bound of 2, the open of the second socket sets the count to 0. Its failure makes it 1
    // and opens the third, whose failure makes it 2 and opens the fourth. When that fails, 2 has
    // reached the bound, so 60 seconds bring no fifth.
    expect(tasks).toHaveLength(4);
    expect(states()).toEqual([0, 0]);
  });

  it('a close from the server stops the positions and does not reconnect', async () => {
    const p = patrol();
    p.start();
    tasks[0].open();
    await flush();
    // Closes without a preceding error, as the server would. The cast is needed because `finish`
    // is private. The 30 seconds after it would hold several positions or a retry if either timer
    // were still running.
    (tasks[0] as unknown as { finish(): void }).finish();
    await vi.advanceTimersByTimeAsync(30000);
    expect(tasks).toHaveLength(1);
    expect(states()).toEqual([0]);
  });

  it.each([2, 3] as const)(
    'ends with the end frame %i before the close, and drops a fix that comes late',
    async (end) => {
      const p = patrol();
      p.start();
      tasks[0].open();
      await flush();
      let late!: (at: [number, number]) => void;
      // The tick at 5000 ms takes this hanging fix, so `end` finds the queue empty and gets `AT`
      // for its own frame. When the old fix resolves at last, `ended` is already true and no state
      // 1 frame may follow the close.
      fixes.push(() => new Promise((r) => (late = r))); // the next position's fix hangs
      await vi.advanceTimersByTimeAsync(5000);
      await p.end(end);
      late(AT);
      await flush();
      await vi.advanceTimersByTimeAsync(20000);
      expect(states()).toEqual([0, end, 'close']);
    },
  );

  it('closes without an end frame when the end has no fix, and when the page goes', async () => {
    const p = patrol();
    p.start();
    tasks[0].open();
    await flush();
    // Taken by `end`, as no tick comes before it. The failure must not keep the socket from
    // closing.
    fixes.push(() => Promise.reject(new Error('no fix')));
    await p.end(2);
    expect(states()).toEqual([0, 'close']);

    // The first socket keeps the old array, so the new one records only the second patrol. `tasks`
    // is not reset, which is why that patrol's socket has index 1.
    wire = [];
    const q = patrol();
    q.start();
    tasks[1].open();
    await flush();
    q.leave();
    await vi.advanceTimersByTimeAsync(20000);
    expect(states()).toEqual([0, 'close']);
  });
});
