// The service-guide index of the government services.
import { ok } from '../envelope';
import type { PlatformScope } from '../context';
import { GUIDE, type GuideFixture } from '../fixtures/guide';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/** The index of a platform; tests may change it after a reset. */
export function guideOf(store: SimStore, platform: PlatformId): GuideFixture {
  return store.slot(platform, 'guide', () => structuredClone(GUIDE));
}

export function guideRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.get('/app/zwbs/guide/zwbsQueryAll', async () => {
    const g = guideOf(store, platform);
    const bszn: Record<string, { data: { id: string; name: string }[] }> = {};
    for (const [name, list] of g.bszn) bszn[name] = { data: list.map((s) => ({ ...s })) };
    return ok({ bszn, rmfw: g.rmfw.map((s) => ({ ...s })) });
  });
}
