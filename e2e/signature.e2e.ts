/*
 * Drives the signature pad in a browser and compares canvas pixels, exported pictures and stored
 * strokes with the input that was sent. openDemo gives a test a page whose scripts have run, and
 * surface boils a canvas down to two numbers that can be returned from the page and compared. The
 * long test depends on its order: it keeps the surface after one stroke and after two, then holds
 * undo, redo, clear and replay against these two references.
 */
import { describe, it, expect } from 'vitest';
import { type TestPage, appSuite } from './harness';
import { readHandwritingData } from '@/static/common/Signature/handwriting-data';
import type { Tavelo as TaveloClass } from '@/static/common/Signature/Tavelo';

/**
 * testPad is set by a test, because separate evaluate calls share no variables and need the window
 * to reach the same pad.
 */
type PadWindow = Window & { Tavelo: typeof TaveloClass; testPad: TaveloClass };

const suite = appSuite();

async function openDemo(): Promise<TestPage> {
  const page = await suite.app.newPage();
  await page.goto(`${suite.app.base}static/common/Signature/demo.html`);
  await page.waitForFunction(() => typeof (window as unknown as PadWindow).Tavelo === 'function');
  return page;
}

/** Painted pixels of a canvas and a hash of all its pixels. */
function surface(page: TestPage, selector: string) {
  // The callback runs inside the page and can't see this scope, so the selector goes in as an
  // argument.
  return page.evaluate((sel) => {
    const canvas = document.querySelector(sel) as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes them unsigned; a plain
    // multiplication would lose low bits to rounding.
    let hash = 2166136261;
    for (let i = 0; i < data.length; i++) {
      // Pixels are four bytes, RGBA, so alpha sits at indexes 3, 7, 11 and so on. The faintest
      // edge pixel counts as painted.
      if (i % 4 === 3 && data[i] > 0) painted++;
      hash = Math.imul(hash ^ data[i], 16777619) >>> 0;
    }
    // The count can be ordered, more ink or less; the hash tells apart two drawings with the same
    // count.
    return { painted, hash };
  }, selector);
}

describe('signature pad in the browser', () => {
  it('loads as plain scripts that leave Tavelo and Base64 on the window', async () => {
    const page = await openDemo();
    const found = await page.evaluate(() => {
      const w = window as unknown as PadWindow & { Base64: { encode(b: number[]): string } };
      return { version: new w.Tavelo('sign-surface').getVersion(), text: w.Base64.encode([1, 2, 3, 4]) };
    });
    // Bytes 1, 2, 3 make the full group AQID; the lone 4 makes BA and two padding signs.
    expect(found).toEqual({ version: '4.0.2.2', text: 'AQIDBA==' });
    expect(page.errors).toEqual([]);
  });

  it('exports a PNG of the box around the writing with a 16-pixel margin, transparent where nothing is drawn', async () => {
    const page = await openDemo();
    await page.evaluate(() => {
      document.body.style.background = 'rgb(255, 0, 0)';
      const canvas = document.createElement('canvas');
      canvas.id = 'test-surface';
      // Fixed at the window's top left corner, so mouse coordinates are also canvas coordinates.
      canvas.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:200px;z-index:10';
      document.body.append(canvas);
      (window as unknown as PadWindow).testPad = new (window as unknown as PadWindow).Tavelo(canvas);
    });

    async function exportTap(x: number, y: number) {
      // Without this the second export would box both taps together.
      await page.evaluate(() => (window as unknown as PadWindow).testPad.clear());
      await page.mouse.click(x, y);
      return page.evaluate(async () => {
        const url = (window as unknown as PadWindow).testPad.getHandWritingPng()!;
        const img = new Image();
        img.src = url;
        // The natural size and the drawing below need the decoded picture.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const alpha = (px: number, py: number) => ctx.getImageData(px, py, 1, 1).data[3];
        const picture = Array.from(ctx.getImageData(0, 0, c.width, c.height).data);
        return { url: url.slice(0, 22), width: c.width, height: c.height, picture, alpha };
      });
    }

    // A single tap at (100, 50) widened by 16 on all sides spans 84 to 116 across and 34 to 66
    // down, so 32 by 32.
    const mid = await exportTap(100, 50);
    expect(mid).toMatchObject({ url: 'data:image/png;base64,', width: 32, height: 32 });
    const fromSurface = await page.evaluate(() => {
      const canvas = document.getElementById('test-surface') as HTMLCanvasElement;
      return Array.from(canvas.getContext('2d')!.getImageData(84, 34, 32, 32).data);
    });
    expect(mid.picture).toEqual(fromSurface);
    // Rows follow one another, four bytes a pixel: (16, 16) at width 32 is pixel 528, and its
    // alpha is byte 2115.
    const alphaAt = (picture: number[], width: number, x: number, y: number) =>
      picture[(y * width + x) * 4 + 3];
    expect(alphaAt(mid.picture, 32, 16, 16)).toBe(255); // the tap: a disc of radius 4 at (16, 16)
    expect(alphaAt(mid.picture, 32, 16 + 6, 16)).toBe(0);
    expect(alphaAt(mid.picture, 32, 0, 0)).toBe(0); // not the page's red background

    // Here the margin is cut at the canvas edge: the box runs from 0 to 5 + 16 = 21, and the tap
    // stays at (5, 5).
    const corner = await exportTap(5, 5);
    expect([corner.width, corner.height]).toEqual([21, 21]);
    expect(alphaAt(corner.picture, 21, 5, 5)).toBe(255);
    expect(alphaAt(corner.picture, 21, 20, 20)).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('writes by touch on a host page, undoes, redoes, clears, exports and reloads with a timed replay', async () => {
    const page = await openDemo();
    const top = await page.evaluate(
      () => document.getElementById('sign-surface')!.getBoundingClientRect().top,
    );
    // Playwright's touchscreen offers just a tap, so strokes with moves go through Chromium's own
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    const touches = async (points: Array<[number, number]>, gap: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: points[0][0], y: points[0][1] }],
      });
      for (const [x, y] of points.slice(1)) {
        // Waiting before each move makes a stroke of n points last at least (n - 1) times the gap.
        await page.waitForTimeout(gap);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The coordinates are rounded to whole pixels because the stored points are compared exactly
    // further down.
    const first: Array<[number, number]> = Array.from({ length: 16 }, (_, i) => [
      60 + i * 12,
      200 + Math.round(30 * Math.sin(i / 3)),
    ]);
    // Starts at y 300, below the first stroke's lowest 230, so its ink adds to the count and isn't
    // hidden by overlap.
    const second: Array<[number, number]> = Array.from({ length: 8 }, (_, i) => [80 + i * 15, 300 + i * 4]);
    await touches(first, 40);
    const one = await surface(page, '#sign-surface');
    await touches(second, 20);
    const both = await surface(page, '#sign-surface');
    expect(both.painted).toBeGreaterThan(one.painted);

    await page.click('#sign-undo');
    expect(await surface(page, '#sign-surface')).toEqual(one);
    await page.click('#sign-redo');
    expect(await surface(page, '#sign-surface')).toEqual(both);
    await page.click('#sign-clear');
    expect((await surface(page, '#sign-surface')).painted).toBe(0);
    // Clearing is one undo step: both strokes come back together.
    await page.click('#sign-undo');
    expect(await surface(page, '#sign-surface')).toEqual(both);

    await page.click('#sign-done');
    const text = await page.inputValue('#sign-text');
    const loaded = readHandwritingData([...Buffer.from(text, 'base64')])!;
    expect(loaded.whole).toBe(true);
    expect(loaded.strokes.map((s) => s.points.map((p) => [p.x, p.y]))).toEqual(
      [first, second].map((s) => s.map(([x, y]) => [x, y - top])),
    );
    const firstTimes = loaded.strokes[0].points.map((p) => p.t);
    expect(firstTimes[0]).toBe(0);
    // Sixteen points have fifteen gaps of 40 ms, so the last time is 600 or later.
    expect(firstTimes.at(-1)).toBeGreaterThanOrEqual(15 * 40);
    const pictureSize = await page.evaluate(() => {
      const img = document.getElementById('sign-picture') as HTMLImageElement;
      return img.decode().then(() => [img.naturalWidth, img.naturalHeight]);
    });
    // Across both strokes x runs from 60 to 240 and y from 170 to 328 before top is taken off,
    // giving 212 by 190 with the margins; top cancels out.
    const xs = [...first, ...second].map(([x]) => x);
    const ys = [...first, ...second].map(([, y]) => y - top);
    expect(pictureSize).toEqual([
      Math.max(...xs) + 16 - (Math.min(...xs) - 16),
      Math.max(...ys) + 16 - (Math.min(...ys) - 16),
    ]);

    // Reload it: a timed replay that ends with the very same ink.
    await page.click('#sign-load');
    // The first stroke alone took 600 ms to write, so a replay at the recorded pace is still
    // inside it after 150 ms.
    await page.waitForTimeout(150);
    const during = await surface(page, '#sign-surface');
    expect(during.painted).toBeLessThan(one.painted);
    await expect.poll(() => surface(page, '#sign-surface'), { timeout: 5000 }).toEqual(both);
    expect(page.errors).toEqual([]);
  });
});
