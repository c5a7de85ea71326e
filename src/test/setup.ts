// Every test starts with empty storage. The chunks the app loads on first use (the notices and the
// sanitiser) are loaded once up front, so that no test waits on a module load of a busy machine.
import { afterEach, beforeAll } from 'vitest';

beforeAll(async () => {
  await Promise.all([
    import('@/platform/ui').then((m) => m.loadNotices()),
    import('@/components/RichText/sanitize'),
  ]);
});

afterEach(() => {
  localStorage.clear();
});
