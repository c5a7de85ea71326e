/*
 * Checks how requestJson ends when its signal aborts, and that its time-out timer goes once the
 * body is read. The silent transport rejects with the signal's own reason, whose name ends up in
 * the NoAnswerError text.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { NoAnswerError, requestJson, setTransport, type FetchLike } from './http';

/** A network that answers nothing until the request's signal aborts it. */
const silent: FetchLike = (_url, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
  );

afterEach(() => {
  setTransport(null);
  vi.useRealTimers();
});

describe('the time-out of a request', () => {
  it('ends a request without an answer as a time-out, and an outer abort as an abort', async () => {
    setTransport(silent);
    await expect(requestJson({ url: 'http://x/a', method: 'GET', timeoutMs: 20 })).rejects.toThrow(
      new NoAnswerError('http://x/a', 'TimeoutError'),
    );
    const outer = new AbortController();
    const asked = requestJson({ url: 'http://x/b', method: 'GET', signal: outer.signal });
    // The default abort reason is an AbortError, which is passed on to the request's own signal.
    outer.abort();
    await expect(asked).rejects.toThrow(new NoAnswerError('http://x/b', 'AbortError'));
  });

  it('keeps no timer once the answer is read, so nothing of the request outlives it', async () => {
    // Only these two are faked, so promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setTransport(async () => new Response('{"state":true}'));
    await expect(requestJson({ url: 'http://x/c', method: 'POST', json: {} })).resolves.toEqual({
      state: true,
    });
    // Without the release, the default 60-second timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
