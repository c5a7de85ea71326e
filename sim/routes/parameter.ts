// System parameters: the help number of the help call page.
import { ok } from '../envelope';
import type { PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

export interface SysParameters {
  /** Empty when the office has set no help number. */
  sosMobile: string;
}

export function parametersOf(store: SimStore, platform: PlatformId): SysParameters {
  return store.slot(platform, 'parameters', () => ({ sosMobile: platform === 'p1' ? '0571-88001110' : '' }));
}

export function parameterRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  app.get('/sys/parameter/querySysParameter', async () => ok({ ...parametersOf(store, platform) }));
}
