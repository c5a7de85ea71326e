/*
 * Checks that abortDownloads fails the downloads under way and leaves finished and later ones
 * alone. The transport answers /ready at once and holds other requests until their signal aborts,
 * so a and b are certain to be unfinished when the abort comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { abortDownloads, downloadFile } from './download';
import { NoAnswerError, setTransport } from './http';

// A server that answers only the address "/ready" and holds every other request until it is aborted.
function holdingTransport(): void {
  setTransport(async (input, init) => {
    if (String(input).endsWith('/ready')) return new Response('ok', { status: 200 });
    return new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
}

describe('downloads under way', () => {
  afterEach(() => setTransport(null));

  it('abortDownloads stops every unfinished download; finished ones and later ones are untouched', async () => {
    holdingTransport();
    const done = await downloadFile('http://files.test/ready');
    const a = downloadFile('http://files.test/a');
    const b = downloadFile('http://files.test/b');
    // No wait is needed before this: downloadFile registers its controller and calls the transport
    // before its first await.
    abortDownloads();
    await expect(a).rejects.toBeInstanceOf(NoAnswerError);
    await expect(b).rejects.toBeInstanceOf(NoAnswerError);
    expect(done.status).toBe(200);
    await expect(downloadFile('http://files.test/ready')).resolves.toMatchObject({ status: 200 });
  });
});
