// Nothing of a built page runs past the right edge of a narrow, a middle and a wide phone: no
// field, button or text. What a strip or a swiper clips inside the screen on purpose does not count.
// A field's arrow stands at the right of a line of the field, never on a line of its own, a block
// button spans its box (a button with width auto only fits its text), and the first card under a
// tab strip stands clear of it.
import { describe, it, expect, afterAll } from 'vitest';
import { startApp, openApp, openPage, signedInLifeData, type AppHandle, type TestPage } from './harness';
import { pages } from '@/app/pages';
import { pageFiles } from '@build/page-files';
import { TEST_POSITION } from '@sim/fixtures/geo';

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

/**
 * The fields of the page of `path` whose arrow shares no line with the field's label or value, its
 * block buttons narrower than their box, and a first card that touches the tab strip above it.
 */
function misdrawn(page: TestPage, path: string): Promise<string[]> {
  return page.evaluate((path) => {
    const root = [...document.querySelectorAll(`[data-page="${path}"]`)].at(-1);
    if (!root) return [];
    const out: string[] = [];
    for (const strip of root.querySelectorAll('.tab-swiper__segments, .tab-swiper__strip')) {
      const panel = strip.parentElement!.querySelector('.tab-swiper__panel:not([aria-hidden="true"])');
      const card = [...(panel?.querySelectorAll('*') ?? [])].find((el) => {
        const style = getComputedStyle(el);
        return (
          el.getBoundingClientRect().height > 20 &&
          parseFloat(style.borderTopLeftRadius) > 0 &&
          style.backgroundColor !== 'rgba(0, 0, 0, 0)'
        );
      });
      const gap = card ? card.getBoundingClientRect().top - strip.getBoundingClientRect().bottom : 1;
      if (gap < 1)
        out.push(`the first card "${card!.textContent?.trim().slice(0, 20)}" touches the tab strip`);
    }
    for (const button of root.querySelectorAll('.van-button--block')) {
      const b = button.getBoundingClientRect();
      const box = button.parentElement!;
      if (b.width === 0 || getComputedStyle(box).display.includes('flex')) continue;
      const own = getComputedStyle(button);
      const outer = b.width + parseFloat(own.marginLeft) + parseFloat(own.marginRight);
      const inner = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(inner.paddingLeft) - parseFloat(inner.paddingRight);
      if (outer < room - 1)
        out.push(
          `the button "${button.textContent?.trim()}" is ${Math.round(b.width)} px wide in ${Math.round(room)}`,
        );
    }
    for (const arrow of root.querySelectorAll('.van-cell__right-icon')) {
      const a = arrow.getBoundingClientRect();
      const cell = arrow.parentElement!;
      if (a.width === 0 || a.height === 0) continue;
      const middle = a.top + a.height / 2;
      const beside = [...cell.children].some((el) => {
        if (el === arrow) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.top <= middle && r.bottom >= middle && r.right <= a.left + 1;
      });
      if (!beside)
        out.push(`the arrow of "${cell.textContent?.trim().slice(0, 20)}" is on a line of its own`);
    }
    return out;
  }, path);
}

describe.concurrent('every built page on a phone', () => {
  for (const width of [320, 375, 430]) {
    it(`stays within ${width} px, and draws arrows, block buttons and first cards in place`, async () => {
      const page = await phone(width);
      const problems: string[] = [];
      for (const target of targets) {
        if (!(await openPage(page, target.path, target.tab ? 'switchTab' : 'reLaunch'))) continue;
        // two frames: the page has drawn what its first answers brought
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        for (const p of await overflowing(page, target.path)) problems.push(`${target.path}: ${p}`);
        for (const p of await misdrawn(page, target.path)) problems.push(`${target.path}: ${p}`);
      }
      expect(problems).toEqual([]);
    }, 600000); // a ceiling for some 250 pages on a busy machine, not a wait
  }
});

describe('the layout faults of five pages', () => {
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

  it('the patrol page shows where a long address is cut', async () => {
    const app = await startApp();
    apps.push(app);
    const page = await app.newPage({
      viewport: { width: 320, height: 740 },
      lifeData: signedInLifeData(app, '13900000001'),
      geolocation: TEST_POSITION,
    });
    await openApp(page, app.base);
    await page.locator('#splash').waitFor({ state: 'detached' });
    await openPage(page, 'subpages/gongzuo/wyxl/index');
    const address = page.locator('[data-page="subpages/gongzuo/wyxl/index"] .wyxl__address');
    await expect.poll(() => address.textContent()).toContain('杭州市');
    // Letters spaced so that the address cannot fit, whatever the font.
    const line = await address.evaluate((el) => {
      el.style.letterSpacing = `${el.clientWidth / el.textContent!.length + 1}px`;
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        cut: el.scrollWidth > el.clientWidth,
        lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        end: getComputedStyle(el).textOverflow,
      };
    });
    expect(line).toEqual({ cut: true, lines: 1, end: 'ellipsis' });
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
