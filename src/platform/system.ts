// The phone's system settings. A browser page cannot open them: the opener resolves at once
// unless a wrapper shell sets its own.

let systemSettingsOpener: () => Promise<void> = async () => {};

/** Opens the phone's system settings; resolves when the user is back (at once in a browser). */
export function openSystemSettings(): Promise<void> {
  return systemSettingsOpener();
}

/** Shell hook and test seam. */
export function setSystemSettingsOpener(fn: (() => Promise<void>) | null): void {
  systemSettingsOpener = fn ?? (async () => {});
}
