// Opens every built page against a platform whose every list is empty, and fails where something
// the page lays out to be seen cannot be: an empty state's text, or an icon of Vant's font (a name
// the font lacks draws nothing). Seen means: area on the screen, a glyph, and nothing else drawn
// over its middle.
import { describe, it, afterAll, beforeAll } from 'vitest';
import { startApp, openApp, pullDown, signedInLifeData, type AppHandle, type TestPage } from './harness';
import { builtPages, openBuiltPage } from './builtPages';
import { countFetches, unseen } from './seen';
import type { Fault } from '@sim/store';

/** Windows per account, each opening its share of the pages. */
const WINDOWS = 2;
const PARTY_MEMBER = '13800000003';
const STAFF = '13900000001';
/**
 * Every list empty, where the empty states show, for each kind of account whose pages differ (the
 * volunteer's and the merchant's too); the seeded platform, where the rows and their icons show.
 */
const MODES: { name: string; faults: Fault[]; accounts: string[] }[] = [
  {
    name: 'lists empty',
    faults: [{ path: '*', kind: 'emptyLists' }],
    accounts: [PARTY_MEMBER, STAFF, '13800000004', '13800000005'],
  },
  { name: 'as seeded', faults: [], accounts: [PARTY_MEMBER, STAFF] },
];

const apps = new Map<string, AppHandle>();
beforeAll(async () => {
  for (const mode of MODES) apps.set(mode.name, await startApp({ faults: mode.faults }));
});
afterAll(async () => {
  await Promise.all([...apps.values()].map((a) => a.close()));
});

async function openWindow(app: AppHandle, lifeData: Record<string, unknown>): Promise<TestPage> {
  const page = await app.newPage({ lifeData });
  await countFetches(page);
  await openApp(page, app.base);
  await page.locator('#splash').waitFor({ state: 'detached' });
  return page;
}

// A ceiling per page, not a wait: a page that settles is judged at once.
describe.concurrent(
  'every built page shows what it lays out',
  { timeout: 60000 + builtPages.length * 3000 },
  () => {
    for (const mode of MODES) {
      for (const mobile of mode.accounts) {
        for (let w = 0; w < WINDOWS; w++) {
          const share = builtPages.filter((_, i) => i % WINDOWS === w);
          it(`${mode.name}, ${mobile}, pages ${w + 1} of every ${WINDOWS}`, async ({ expect }) => {
            const app = apps.get(mode.name)!;
            const page = await openWindow(app, signedInLifeData(app, mobile));
            const problems: string[] = [];
            for (const target of share) {
              if (!(await openBuiltPage(page, target))) {
                problems.push(`${target.path}: did not open`);
                continue;
              }
              // Settled and all seen; else, once the ceiling has passed, what is still unseen.
              const seen = await expect
                .poll(async () => (await page.evaluate(unseen, false))?.length === 0, {
                  timeout: 5000,
                  interval: 100,
                })
                .toBe(true)
                .then(
                  () => true,
                  () => false,
                );
              if (!seen)
                for (const p of (await page.evaluate(unseen, true)) ?? [])
                  problems.push(`${target.path}: ${p}`);
            }
            expect(problems).toEqual([]);
          });
        }
      }
    }
  },
);

describe('an empty list', () => {
  it('is pulled down on its empty text to load again', async ({ expect }) => {
    const app = apps.get('lists empty')!;
    const volunteer = signedInLifeData(app, '13800000004');
    const page = await openWindow(app, volunteer);
    // This window's own requests: the pass above opens the page too.
    const asked = () =>
      app.sim.store.log.filter(
        (r) => r.token === volunteer.token && r.path.endsWith('/queryOrganizationList'),
      ).length;
    await openBuiltPage(page, { path: 'subpages/zyz/child/myzyz', tab: false });
    const empty = page.locator('[data-page="subpages/zyz/child/myzyz"] .pull-list__empty');
    await empty.getByText('暂无相关数据').waitFor();
    await expect.poll(asked).toBe(1);
    await pullDown(page, empty);
    await expect.poll(asked).toBe(2);
    await empty.getByText('暂无相关数据').waitFor();
    expect(page.errors).toEqual([]);
  });
});
