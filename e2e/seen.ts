// What a page lays out to be seen and cannot be: an empty state's text, or an icon of Vant's font
// (a name the font lacks draws nothing). Seen means: a glyph, area on the screen, and nothing else
// drawn over its middle. Run in the page: `page.evaluate(unseen, false)`.
import type { Page } from 'playwright-core';

/**
 * Counts the app's requests still out (they all go through fetch), so `unseen` waits for a page to
 * settle. Before the page's first navigation.
 */
export async function countFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pendingFetches: number };
    w.__pendingFetches = 0;
    const fetch = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof window.fetch>) => {
      w.__pendingFetches++;
      try {
        return await fetch(...args);
      } finally {
        w.__pendingFetches--;
      }
    };
  });
}

/**
 * What cannot be seen on the page shown now; null while it is still loading, unless `anyway` (a
 * page may stay loading: a list that holds on an answer it cannot take).
 */
export function unseen(anyway: boolean): string[] | null {
  const w = window as unknown as { __pendingFetches?: number };
  const showing = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const loading =
    (w.__pendingFetches ?? 0) > 0 ||
    [...document.querySelectorAll('.van-toast--loading, .van-list__loading')].some(showing);
  if (loading && !anyway) return null;

  const EMPTY_TEXT = /暂无|还没有|快来评论/;
  const candidates = new Map<Element, string>();
  for (const el of document.querySelectorAll('.pull-list__empty, .van-empty')) {
    candidates.set(el, (el.textContent ?? '').trim() || el.className);
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    if (n.parentElement && EMPTY_TEXT.test(text)) candidates.set(n.parentElement, text);
  }
  // Icons of our own drawing (an inline picture): judged as any icon, without a glyph to look for.
  for (const el of document.querySelectorAll('.app-icon'))
    candidates.set(el, `icon ${el.classList[1] ?? 'app-icon'}`);
  for (const el of document.querySelectorAll('.van-icon')) {
    if (el.querySelector('.van-icon__image')) continue;
    const name = [...el.classList].find((c) => c.startsWith('van-icon-')) ?? '(no name)';
    candidates.set(el, `icon ${name}`);
  }

  const out: string[] = [];
  const overlay = '.van-toast, .van-overlay, .van-popup, .van-dialog';
  /** Why `el` cannot be seen where it stands now; '' when it can. */
  const hidden = (el: Element): string => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return 'no area';
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit))) return '';
    // A control laid over it to take the taps, drawing nothing (an uploader's file input).
    if (hit && getComputedStyle(hit).opacity === '0') return '';
    // A popup the page opened stands over everything under it on purpose.
    if (hit?.closest(overlay) && !el.closest(overlay)) return '';
    const by = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
    return `covered at its middle (${by}) at ${Math.round(x)},${Math.round(y)}`;
  };
  for (const [el, what] of candidates) {
    if (!el.isConnected || !showing(el)) continue;
    const r = el.getBoundingClientRect();
    // Another slide of a swiper, or a tab strip's entry past its edge.
    const x = r.left + r.width / 2;
    if (r.width > 0 && (x < 0 || x > innerWidth)) continue;
    if (el.classList.contains('van-icon')) {
      const glyph = getComputedStyle(el, '::before').content;
      if (!glyph || glyph === 'none' || glyph === 'normal' || glyph === '""') {
        out.push(`${what}: no glyph`);
        continue;
      }
    }
    let why = hidden(el);
    // Past the fold of the page or of a scroll area of its own: where a user would scroll to it.
    if (why) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      why = hidden(el);
    }
    if (why) out.push(`${what}: ${why}`);
  }
  return out;
}
