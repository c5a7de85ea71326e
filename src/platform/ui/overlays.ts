// Open dialogs, sheets, pickers and previews, newest last, each with the page it belongs to. The
// back button closes the newest overlay of the page on top instead of going back a page; an overlay
// of a page below stays open for when the user comes back to it (Vant's own close-on-popstate is
// off everywhere, so this is the one rule). Vant popups drawn inside a page register themselves
// (pagePopups.ts); the notices and our own sheets call pushOverlay.
import { getCurrentPages } from '@/platform/router';

interface Overlay {
  close: () => void;
  /** The id of the page that opened it; null for one drawn over whatever page is on top. */
  page: number | null;
}

const open: Overlay[] = [];

const topPageId = (): number | null => getCurrentPages().at(-1)?.id ?? null;

/**
 * Registers an open overlay of the page `page` (the page on top, unless told), closed by `close`
 * on a back press; the function returned takes it off again.
 */
export function pushOverlay(close: () => void, page: number | null = topPageId()): () => void {
  const entry: Overlay = { close, page };
  open.push(entry);
  return () => {
    const i = open.lastIndexOf(entry);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the newest overlay of the page on top; false when that page has none open. */
export function closeTopOverlay(): boolean {
  const top = topPageId();
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i];
    if (entry.page !== null && entry.page !== top) continue;
    open.splice(i, 1);
    entry.close();
    return true;
  }
  return false;
}

export function openOverlayCount(): number {
  return open.length;
}
