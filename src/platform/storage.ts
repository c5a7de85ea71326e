// Key-value storage over localStorage. Values are JSON; a value that cannot be read is reported as absent.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled (private mode, sandboxed frame)
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

/** Writes a value; false when it could not be written (storage full or disabled). */
export function setStorage(key: string, value: unknown): boolean {
  const store = backend();
  if (!store) return false;
  try {
    store.setItem(key, JSON.stringify(value));
    return true;
  } catch (err) {
    console.error('[storage] write failed', key, err);
    return false;
  }
}

/** Whether a key holds anything, readable or not. */
export function hasStorage(key: string): boolean {
  return backend()?.getItem(key) != null;
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key);
}

export function clearStorage(): void {
  backend()?.clear();
}
