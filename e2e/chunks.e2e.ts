// Which chunks the built app fetches, by the network: start-up fetches no sub-package's chunk, and
// the first page of each built sub-package, opened by its address in a fresh context, fetches its
// own package's chunk and never another's.
import { describe, it, expect } from 'vitest';
import { appSuite, signedInLifeData, type TestPage } from './harness';
import { chunkNames, chunkPackage, firstPages, HOME_GRID } from '@build/packages';

const suite = appSuite();
const names = chunkNames('dist-test');

/** The chunk names a page fetches from the app, in the order asked. */
function chunksFetched(page: TestPage, base: string): string[] {
  const out: string[] = [];
  page.on('request', (req) => {
    if (!req.url().startsWith(base)) return;
    const file = new URL(req.url()).pathname.slice(new URL(base).pathname.length);
    const name = names.get(file);
    if (name && !out.includes(name)) out.push(name);
  });
  return out;
}

/** The sub-packages whose chunks (the package's or a page's) were fetched. */
const packagesOf = (chunks: string[]) => [...new Set(chunks.map(chunkPackage).filter(Boolean))];

describe('chunks fetched', () => {
  it('start-up and the quiet after it fetch no sub-package chunk', async () => {
    const { app } = suite;
    const page = await app.newPage({ lifeData: signedInLifeData(app, '13800000003') });
    const chunks = chunksFetched(page, app.base);
    await page.goto(app.base, { waitUntil: 'networkidle' });
    await page.locator(HOME_GRID).first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(chunks).toEqual(expect.arrayContaining(['framework', 'pkg-main', 'pkg-tabs', 'subpageFiles']));
    expect(packagesOf(chunks)).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  const targets = firstPages();
  it('has built sub-packages to open', () => {
    expect(targets.length).toBeGreaterThan(0);
  });

  describe.concurrent('the first page of each built sub-package', () => {
    for (const { pkg, path } of targets) {
      it(`${path} fetches chunks of ${pkg} and of no other package`, async () => {
        const { app } = suite;
        const page = await app.newPage({ lifeData: signedInLifeData(app, '13800000003') });
        const chunks = chunksFetched(page, app.base);
        await page.goto(`${app.base}#/${path}`);
        await page.locator(`[data-page="${path}"]`).waitFor({ state: 'attached' });
        await page.waitForLoadState('networkidle');
        expect(packagesOf(chunks)).toEqual([pkg]);
        expect(page.errors).toEqual([]);
      });
    }
  });
});
