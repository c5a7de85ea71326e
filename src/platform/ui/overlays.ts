// Open dialogs, sheets and previews, newest last. The back button closes the newest one instead
// of going back a page (Vant's own close-on-popstate is off everywhere, so this is the one rule).

const open: (() => void)[] = [];

export function pushOverlay(close: () => void): () => void {
  open.push(close);
  return () => {
    const i = open.lastIndexOf(close);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}

export function openOverlayCount(): number {
  return open.length;
}
