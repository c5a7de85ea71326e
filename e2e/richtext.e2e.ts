// The sanitiser of rich text, in a real browser: an article body that carries scripts, event
// attributes, javascript: links, frames, forms and style sheets is shown without any of them.
import { describe, it, expect } from 'vitest';
import { openApp, signedInLifeData, appSuite } from './harness';
import { HOSTILE_ARTICLE_ID } from '@sim/fixtures/articles';

const suite = appSuite();

type Hooks = { __tellomar: { navigateTo(u: string): Promise<boolean> } };

describe('rich text in Chromium', () => {
  it('shows an article body sanitised, and loads the sanitiser only with it', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openApp(page, suite.app.base);
    await page.waitForTimeout(300);
    expect(scripts.some((s) => /sanitize/.test(s))).toBe(false);

    await page.evaluate(
      (id) => (window as unknown as Hooks).__tellomar.navigateTo(`pages/zixun/detail?id=${id}`),
      HOSTILE_ARTICLE_ID,
    );
    await page.locator('#safe-text').waitFor();
    expect(scripts.some((s) => /sanitize/.test(s))).toBe(true);

    const body = page.locator('[data-page="pages/zixun/detail"] .rich-text');
    const found = await body.evaluate((root) => ({
      scripts: root.querySelectorAll('script').length,
      handlers: [...root.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName}.${a.name}`),
      ),
      banned: root.querySelectorAll('iframe, form, input, style, object, embed').length,
      hrefs: [...root.querySelectorAll('a')].map((a) => ({
        id: a.id,
        href: a.getAttribute('href'),
        target: a.target,
        rel: a.rel,
      })),
    }));
    expect(found.scripts).toBe(0);
    expect(found.handlers).toEqual([]);
    expect(found.banned).toBe(0);
    for (const a of found.hrefs) expect(a.href ?? '').not.toMatch(/^\s*javascript:/i);
    expect(found.hrefs.find((a) => a.id === 'good-link')).toEqual({
      id: 'good-link',
      href: 'https://example.org/notice',
      target: '_blank',
      rel: 'noopener noreferrer',
    });

    // nothing of it ran, also when the user taps what is left
    await page.locator('#bad-div').click();
    await page.locator('#bad-link').click();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined();
    // the article's style sheet did not hide the app
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');

    // its fixed block draws inside the article's box only: the title bar, the corners of the
    // screen and what lies above and below the box still show the app
    const covered = await page.evaluate(() => {
      const box = document
        .querySelector('[data-page="pages/zixun/detail"] .rich-text')!
        .getBoundingClientRect();
      const hit = (x: number, y: number) =>
        document.elementFromPoint(x, y)?.closest('#fixed-cover')?.id ?? '';
      const [w, h] = [innerWidth, innerHeight];
      const points: [number, number][] = [
        [w / 2, 20],
        [2, 2],
        [w - 2, 2],
        [2, h - 2],
        [w - 2, h - 2],
      ];
      if (box.top > 12) points.push([w / 2, box.top - 10]);
      if (box.bottom < h - 12) points.push([w / 2, box.bottom + 10]);
      return points.map(([x, y]) => hit(x, y)).filter(Boolean);
    });
    expect(covered).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});
