// Nothing of a built page runs past the right edge of a narrow, a middle and a wide phone: no
// field, button or text. What a strip or a swiper clips inside the screen on purpose does not count.
import { describe, it, expect, afterAll } from 'vitest';
import { startApp, openApp, openPage, signedInLifeData, type AppHandle, type TestPage } from './harness';
import { pages } from '@/app/pages';
import { pageFiles } from '@build/page-files';

const built = new Set(pageFiles());
const targets = pages.filter((p) => built.has(p.path));

const apps: AppHandle[] = [];
afterAll(async () => {
  await Promise.all(apps.map((a) => a.close()));
});

async function phone(width: number): Promise<TestPage> {
  const app = await startApp();
  apps.push(app);
  const page = await app.newPage({
    viewport: { width, height: 740 },
    lifeData: signedInLifeData(app, '13900000001'),
  });
  await openApp(page, app.base);
  return page;
}

/** What of the page of `path` runs past the right edge of the screen. */
function overflowing(page: TestPage, path: string): Promise<string[]> {
  return page.evaluate((path) => {
    const width = document.documentElement.clientWidth;
    const root = [...document.querySelectorAll(`[data-page="${path}"]`)].at(-1);
    if (!root) return [];
    const past = (r: DOMRect) => r.width > 0 && r.right > width + 1 && r.left < width - 1;
    // Clipped inside the screen by a box of its own (a tab strip, a swiper, a card): not off screen.
    const clipped = (el: Element | null) => {
      for (let a = el; a && a !== root; a = a.parentElement) {
        if (a.classList.contains('fw-page__body')) continue;
        if (getComputedStyle(a).overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 1)
          return true;
      }
      return false;
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`.replace(/\.$/, '');
    const out: string[] = [];
    for (const el of root.querySelectorAll('input, textarea, select, button, .van-field, .van-button')) {
      const r = el.getBoundingClientRect();
      if (past(r) && !clipped(el)) out.push(`${name(el)} ends at ${Math.round(r.right)}`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      range.selectNodeContents(n);
      const r = [...range.getClientRects()].find(past);
      if (r && !clipped(n.parentElement))
        out.push(`"${n.textContent.trim().slice(0, 20)}" ends at ${Math.round(r.right)}`);
    }
    return out;
  }, path);
}

describe.concurrent('every built page on a phone', () => {
  for (const width of [320, 375, 430]) {
    it(`stays within ${width} px`, async () => {
      const page = await phone(width);
      const problems: string[] = [];
      for (const target of targets) {
        if (!(await openPage(page, target.path, target.tab ? 'switchTab' : 'reLaunch'))) continue;
        // two frames: the page has drawn what its first answers brought
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        for (const p of await overflowing(page, target.path)) problems.push(`${target.path}: ${p}`);
      }
      expect(problems).toEqual([]);
    }, 600000); // a ceiling for some 250 pages on a busy machine, not a wait
  }
});

describe('the layout faults of four pages', () => {
  it('the handling form sends by a full-width bottom button', async () => {
    const page = await phone(375);
    await openPage(page, 'subpages/gongzuo/clfk/index');
    const task = page.locator('[data-page="subpages/gongzuo/clfk/index"]');
    await task.getByRole('tab', { name: '处理办结' }).click();
    const box = (await task.getByRole('button', { name: '提交' }).boundingBox())!;
    // 32 of 750 layout units on each side
    expect(box.x).toBeCloseTo(16, 0);
    expect(box.width).toBeCloseTo(375 - 32, 0);
  });

  it("the contact card's header picture stands behind the portrait, name, roles and department", async () => {
    const page = await phone(320);
    await openPage(page, 'subpages/myproject/addressList/child/detail?id=u3001');
    const card = page.locator('[data-page="subpages/myproject/addressList/child/detail"]');
    await card.getByText('示范社区党委').waitFor();
    const header = (await card.locator('.contact__header').boundingBox())!;
    const department = (await card.getByText('示范社区党委').boundingBox())!;
    expect(department.y + department.height).toBeLessThanOrEqual(header.y + header.height);
  });

  it('an exam period breaks between its two dates, never inside one', async () => {
    const app = await startApp();
    apps.push(app);
    const lifeData = signedInLifeData(app, '13800000003');
    lifeData.dataId = { customerId: 'c1003', partyMemberId: 'pm1003', organizationId: 'org1' };
    const page = await app.newPage({ viewport: { width: 320, height: 740 }, lifeData });
    await openApp(page, app.base);
    await openPage(page, 'subpages/dangjian/exam/index', 'reLaunch');
    const period = page
      .locator('[data-page="subpages/dangjian/exam/index"] .bank', { hasText: '党章党规知识测试' })
      .first()
      .locator('.bank__period');
    await expect.poll(() => period.textContent()).toContain('2026-12-31');
    // The lines each date's characters stand on, at phone widths where the period has to break.
    const linesOf = () =>
      period.evaluate((p) => {
        const range = document.createRange();
        const tops: number[] = [];
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (let i = 0; i < n.textContent!.length; i++) {
            if (!n.textContent![i].trim()) continue;
            range.setStart(n, i);
            range.setEnd(n, i + 1);
            tops.push(Math.round(range.getBoundingClientRect().top));
          }
        }
        // 21 characters: a date, the hyphen between, a date
        return [new Set(tops.slice(0, 10)).size, new Set(tops.slice(11, 21)).size];
      });
    // Everything scales with the screen, so the period breaks where its font is wider than
    // this one: widen the letters until the two dates cannot share a line.
    const found: string[] = [];
    for (const spacing of [0, 1, 2, 3, 4]) {
      await period.evaluate((p, px) => ((p as HTMLElement).style.letterSpacing = `${px}px`), spacing);
      const lines = await linesOf();
      if (lines.some((n) => n > 1)) found.push(`${spacing}px: ${lines.join('/')}`);
    }
    // each date on one line, whether or not the two share one
    expect(found).toEqual([]);
  });
});
