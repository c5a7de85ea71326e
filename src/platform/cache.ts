// The app's cache: what the browser keeps in the Cache Storage of our origin (a service worker's
// or a wrapper shell's copies of files). The stored session and settings are not cache: clearing
// the cache never signs anyone out.

export interface CacheBackend {
  /** Bytes held, 0 when nothing is or the browser has no Cache Storage. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

const browserCache: CacheBackend = {
  async size() {
    if (typeof caches === 'undefined') return 0;
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (res) total += (await res.blob()).size;
      }
    }
    return total;
  },
  async clear() {
    if (typeof caches === 'undefined') return;
    for (const name of await caches.keys()) await caches.delete(name);
  },
};

let backend: CacheBackend = browserCache;

/** Test seam and shell hook. */
export function setCacheBackend(b: CacheBackend | null): void {
  backend = b ?? browserCache;
}

export const cacheSize = () => backend.size().catch(() => 0);
export const clearCache = () => backend.clear();
