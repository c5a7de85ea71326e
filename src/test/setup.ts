// Every test starts with empty storage. The chunks the app loads on first use (the notices and the
// sanitiser) are loaded once up front, so that no test waits on a module load of a busy machine.
import { afterEach, beforeAll, vi } from 'vitest';

beforeAll(async () => {
  await Promise.all([
    import('@/platform/ui').then((m) => m.loadNotices()),
    import('@/components/RichText/sanitize'),
  ]);
});

afterEach(() => {
  localStorage.clear();
});

// vi.waitFor gives up after one second unless told otherwise; on a busy machine a page's chunk
// alone can take longer. Like expect.poll (vitest.config.ts), it is a ceiling, not a wait.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10000, ...options },
  )) as typeof vi.waitFor;
