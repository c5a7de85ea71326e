// System information. In a browser the page starts below the status bar, so its height is 0;
// the bottom safe area is kept by CSS env(safe-area-inset-bottom).

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  platform: 'android' | 'ios' | 'other';
}

export function getSystemInfo(): SystemInfo {
  const ua = globalThis.navigator?.userAgent ?? '';
  return {
    statusBarHeight: 0,
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
    platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'other',
  };
}

/** Converts layout units (750 to the screen width) into CSS pixels. */
export function upx2px(units: number): number {
  return (units * getSystemInfo().windowWidth) / 750;
}

let systemSettingsOpener: () => Promise<void> = async () => {
  // A browser page cannot open the phone's settings; a wrapper shell sets its own opener.
};

/** Opens the phone's system settings; resolves when the user is back (at once in a browser). */
export function openSystemSettings(): Promise<void> {
  return systemSettingsOpener();
}

/** Shell hook and test seam. */
export function setSystemSettingsOpener(fn: (() => Promise<void>) | null): void {
  systemSettingsOpener = fn ?? (async () => {});
}
