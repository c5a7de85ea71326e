// The browser's keep-alive: only the wake-screen mode does something, as a Screen Wake Lock.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { setKeepAliveBackend, startKeepAlive, stopKeepAlive } from './keepalive';

/**
 * A real EventTarget, because the backend learns from the release event that its lock is gone and
 * only then takes another.
 */
class Sentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

/**
 * Each granted lock is kept in taken, in order, so a case can release it as the browser would; a
 * refusal adds none.
 */
function fakeWakeLock(refuse = false) {
  const taken: Sentinel[] = [];
  const wakeLock = {
    request: vi.fn(async () => {
      if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const s = new Sentinel();
      taken.push(s);
      return s;
    }),
  };
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return { wakeLock, taken };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Stops before the backend is replaced; otherwise the old backend would keep its
  // visibilitychange listener into the next case.
  stopKeepAlive();
  setKeepAliveBackend(null);
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  setVisibility('visible');
});

describe('keep-alive in a browser', () => {
  it('holds a wake lock while on, takes it again when the page is shown again, and lets it go', async () => {
    const { wakeLock, taken } = fakeWakeLock();
    // Gives the case a fresh browser backend that holds no lock.
    setKeepAliveBackend(null);
    startKeepAlive();
    await vi.waitFor(() => expect(taken).toHaveLength(1));
    // The browser drops the lock of a hidden page; shown again, the page takes a new one.
    setVisibility('hidden');
    // The page is already hidden, so losing the lock must not lead to a new request until it is
    // visible again.
    await taken[0].release();
    setVisibility('visible');
    await vi.waitFor(() => expect(taken).toHaveLength(2));
    stopKeepAlive();
    await vi.waitFor(() => expect(taken[1].released).toBe(true));
    setVisibility('visible');
    // Gives a mistaken request time to happen; the count must stay at the two made before the
    // stop.
    await new Promise((r) => setTimeout(r, 0));
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('fails quietly when the browser refuses the lock or has none', async () => {
    const { wakeLock } = fakeWakeLock(true);
    setKeepAliveBackend(null);
    startKeepAlive();
    // The request is made even though it will be refused, and the rejection must stay inside the
    // backend.
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalled());
    stopKeepAlive();
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    expect(() => startKeepAlive()).not.toThrow();
  });
});
