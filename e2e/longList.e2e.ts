// A long list draws only the rows near the screen: the news tab's first list with 150 rows.
import { describe, it, expect } from 'vitest';
import { openApp, signedInLifeData, appSuite, openPage, pullDown } from './harness';
import { articlesOf } from '@sim/routes/articles';

const suite = appSuite();
const ROWS = 150;

describe('a long list', () => {
  it('draws the rows near the screen only, keeps each in its place, and still pages and pulls down', async () => {
    const articles = articlesOf(suite.app.sim.store, 'p1');
    const sample = articles.filter((a) => a.sign === 2);
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      ...sample[i % sample.length],
      id: `long-${i + 1}`,
      relTitle: `长列表 ${i + 1}`,
    }));
    articles.splice(0, articles.length, ...rows, ...articles.filter((a) => a.sign !== 2));

    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await openPage(page, 'pages/zixun/index', 'reLaunch');
    const list = page.locator('[data-page="pages/zixun/index"] .pull-list--own').first();
    const titles = list.locator('.news-row__title');
    await titles.first().waitFor();
    const firstBox = async () =>
      list
        .locator('.news-row')
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { top: Math.round(r.top), height: Math.round(r.height) };
        });
    const start = await firstBox();
    const loaded = () => list.evaluate((el) => Number(el.getAttribute('data-rows')));
    const toBottom = () => list.evaluate((el) => (el.scrollTop = el.scrollHeight));

    // the list asks for the next page whenever its end comes into view, until all are there
    await expect
      .poll(
        async () => {
          await toBottom();
          return loaded();
        },
        { timeout: 60000 },
      )
      .toBe(ROWS);
    await expect.poll(() => titles.last().textContent()).toBe(`长列表 ${ROWS}`);
    expect(await titles.count()).toBeLessThan(ROWS / 2);
    const height = await list.evaluate((el) => el.scrollHeight);

    // halfway down, the rows under the screen's top are there
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const y = el.getBoundingClientRect().top + el.clientHeight / 2;
          return [...el.querySelectorAll('.news-row')].some((r) => {
            const b = r.getBoundingClientRect();
            return b.top <= y && b.bottom >= y;
          });
        }),
      )
      .toBe(true);

    // back at the top: the first row where it was, as tall as it was, and the list as long
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => titles.first().textContent()).toBe('长列表 1');
    expect(await firstBox()).toEqual(start);
    expect(Math.abs((await list.evaluate((el) => el.scrollHeight)) - height)).toBeLessThanOrEqual(2);

    // a pull-down starts again from page 1
    const asked = () =>
      suite.app.sim.store.log
        .filter((r) => r.path.endsWith('/partyOpen/dataList'))
        .map((r) => (r.body as { pageIndex: number }).pageIndex);
    suite.app.sim.store.log = [];
    await page.locator('#splash').waitFor({ state: 'detached' });
    await pullDown(page, list);
    await expect.poll(asked).toEqual([1]);
    await expect.poll(loaded).toBeLessThan(ROWS);
    expect(await titles.first().textContent()).toBe('长列表 1');
    expect(page.errors).toEqual([]);
  });
});
