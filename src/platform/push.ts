// Push notifications. A browser tab has no push channel of its own: this module is the seam a
// push bridge (service worker or wrapper shell) reports taps through, and it closes the
// notifications the app has shown.

type TapListener = (message: unknown) => void;
const tapListeners = new Set<TapListener>();
const shown = new Set<{ close(): void }>();

export function onPushClick(fn: TapListener): () => void {
  tapListeners.add(fn);
  return () => tapListeners.delete(fn);
}

/** Called by the bridge when the user taps a notification. */
export function dispatchPushClick(message: unknown): void {
  for (const fn of [...tapListeners]) fn(message);
}

/** Keeps a shown notification so that clearAll can close it. */
export function trackNotification(n: { close(): void }): void {
  shown.add(n);
}

export function clearAllNotifications(): void {
  for (const n of shown) n.close();
  shown.clear();
}

export function shownNotificationCount(): number {
  return shown.size;
}
