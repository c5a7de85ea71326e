/*
 * Checks the true or false that setClipboardData gives, first with replaced writers and then with
 * the browser's own. The second case makes the Clipboard API reject, so the copy command decides
 * the result. It relies on afterEach having put the browser's writer back.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { setClipboardData, setClipboardWriter } from './clipboard';

afterEach(() => setClipboardWriter(null));

describe('clipboard', () => {
  it('reports whether the text got there', async () => {
    const copied: string[] = [];
    setClipboardWriter(async (t) => void copied.push(t));
    expect(await setClipboardData('楼上说得对')).toBe(true);
    expect(copied).toEqual(['楼上说得对']);
    setClipboardWriter(async () => Promise.reject(new Error('denied')));
    expect(await setClipboardData('x')).toBe(false);
  });

  it('falls back to the copy command when the browser refuses, and is false when that fails too', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('not focused')) },
    });
    const exec = vi.fn<(cmd: string) => boolean>(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    expect(await setClipboardData('复制我')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The helper text area must be gone again after the copy.
    expect(document.querySelector('textarea')).toBeNull();
    exec.mockReturnValue(false);
    expect(await setClipboardData('复制我')).toBe(false);
  });
});
