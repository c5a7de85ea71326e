// A journey through the news tab, an article and the street tab, in Chromium.
import { describe, it, expect } from 'vitest';
import { openApp, currentPages, signedInLifeData, appSuite, openPage, standsStill } from './harness';

const suite = appSuite();

describe('news and street tabs', () => {
  it('reads the news by tap and by swipe, opens an article, and browses the service guides', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await openPage(page, 'pages/zixun/index', 'reLaunch');
    const news = page.locator('[data-page="pages/zixun/index"]');
    // Panels count from 0, so the second tab's list is `panel(1)`.
    const panel = (i: number) => news.locator('.tab-swiper__panel').nth(i);
    await panel(0).locator('.news-row').first().waitFor();
    expect(await panel(0).locator('.news-row__title').first().textContent()).toBe(
      '党员志愿服务队走进社区开展环境整治',
    );

    // a tap on a label
    await news.getByRole('tab', { name: '社区资讯' }).click();
    // `textContent()` waits for a row but not for the right text, so the poll repeats it until the
    // tapped tab's first title is there.
    await expect
      .poll(() => panel(1).locator('.news-row__title').first().textContent())
      .toBe('社区邻里节圆满举办（第1期）');

    // a drag of the swiper, begun on a row's picture: the marker follows, and the tab changes where
    // the swiper settles
    const marker = news.locator('.tab-swiper__marker');
    const markerX = async () => (await marker.boundingBox())!.x;
    // the swiper has settled on the tab tapped
    const before = (await standsStill(marker)).x;
    const picture = (await panel(1).locator('.news-row__picture').first().boundingBox())!;
    // The middle of the picture, from its corner and size: a box at x 20 that is 100 wide gives
    // 70.
    const [x0, y] = [picture.x + picture.width / 2, picture.y + picture.height / 2];
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // Moves left in steps of 20 px with the button held, ending 120 px from the start. The swiper
    // needs a run of moves to follow, and the button stays down so that the marker can be measured
    // in mid-drag.
    for (let d = 0; d <= 120; d += 20) await page.mouse.move(x0 - d, y);
    const mid = await markerX();
    // The marker goes right while the content goes left. The 5 px margin keeps a rounding
    // difference from counting as movement.
    expect(mid).toBeGreaterThan(before + 5);
    // Carries on from the same point to 240 px, so the release comes far enough along for the
    // swiper to settle on the next tab.
    for (let d = 120; d <= 240; d += 20) await page.mouse.move(x0 - d, y);
    await page.mouse.up();
    await expect.poll(() => news.getByRole('tab', { selected: true }).textContent()).toContain('商家资讯');
    await expect
      .poll(() => panel(2).locator('.news-row__title').first().textContent())
      .toBe('诚信商户评选活动启动（第1期）');

    // an article, and back with the browser's button
    await panel(2).locator('.news-row').first().click();
    await page.locator('[data-page="pages/zixun/detail"] .article__title').waitFor();
    expect(await page.locator('.article__title').textContent()).toBe('诚信商户评选活动启动（第1期）');
    expect(await page.locator('.article__badge').textContent()).toContain('原创');
    await page.goBack();
    // `goBack()` may return before the app's own page list has changed, hence the poll.
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).at(-1))
      .toBe('pages/zixun/index');

    // the street tab: its own pull-down on load, the guides by category, the shared flag
    await openPage(page, 'pages/jiedao/index', 'reLaunch');
    const street = page.locator('[data-page="pages/jiedao/index"]');
    await street.locator('.jiedao__card').first().waitFor();
    // `allTextContents()` returns at once with whatever is there, so the first card is awaited
    // before it. Only the first three names are fixed; more categories may follow.
    expect((await street.locator('.jiedao__card-name').allTextContents()).slice(0, 3)).toEqual([
      '社会保障',
      '民政服务',
      '计生卫健',
    ]);
    // A card starts with four of its services. Tapping the line that gives the total of six opens
    // the rest, so the count goes from 4 to 6. The click needs that text to match a single element
    // on the tab.
    expect(await street.locator('.jiedao__card').first().locator('.jiedao__service').count()).toBe(4);
    await street.getByText('提供6项服务').click();
    expect(await street.locator('.jiedao__card').first().locator('.jiedao__service').count()).toBe(6);
    // The head of the pull-down loses its text once the refresh has ended.
    await expect.poll(() => street.locator('.van-pull-refresh__head').textContent()).toBe('');

    // a service opens its guide
    await street.getByText('城乡居民基本养老保险参保登记').click();
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).at(-1))
      .toBe('subpages/zw/zwfw/child/detail');
    expect(page.errors).toEqual([]);
  });

  it('answers a finger: a sideways swipe changes the tab, a pull at the top loads page 1 again, an upward one scrolls', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    await openPage(page, 'pages/zixun/index', 'reLaunch');
    const news = page.locator('[data-page="pages/zixun/index"]');
    await news.locator('.news-row').first().waitFor();
    // The touches below go to screen coordinates without Playwright's check of what lies on top,
    // so the splash has to be gone first.
    await page.locator('#splash').waitFor({ state: 'detached' });
    const cdp = await page.context().newCDPSession(page);
    // Sends one finger from `from` to `to` in 12 equal moves 16 ms apart. From y 200 to y 420 the
    // first move is at about 218.3 and the twelfth at 420. The touch end carries an empty point
    // list, as the protocol demands, and the last 500 ms let animations and requests finish before
    // the caller looks.
    const drag = async (from: [number, number], to: [number, number]) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from[0], y: from[1] }],
      });
      for (let k = 1; k <= 12; k++) {
        const x = from[0] + ((to[0] - from[0]) * k) / 12;
        const y = from[1] + ((to[1] - from[1]) * k) / 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(500);
    };
    // Gives the page numbers asked of the news list, in log order. It reads `store.log` anew at
    // each call, so it also sees an array put in its place.
    const pagesAsked = () =>
      suite.app.sim.store.log
        .filter((r) => r.path.endsWith('/partyOpen/dataList'))
        .map((r) => (r.body as { pageIndex: number }).pageIndex);

    // Drops the requests made while the tab was opening, so that the next check counts the pull
    // alone.
    suite.app.sim.store.log = [];
    await drag([180, 200], [180, 420]);
    // Exactly one request, for page 1. It is not polled and depends on the pause at the end of
    // `drag`.
    expect(pagesAsked()).toEqual([1]);

    // 260 px left and just 4 px down, so the swipe counts as sideways despite the slight slant.
    await drag([300, 300], [40, 304]);
    expect(await news.getByRole('tab', { selected: true }).textContent()).toContain('社区资讯');

    await drag([180, 600], [180, 100]);
    // One scroll position for each list in document order. Index 1 belongs to the tab the swipe
    // has just chosen, which is the one the upward drag moved.
    const scrolled = await news.locator('.pull-list--own').evaluateAll((els) => els.map((e) => e.scrollTop));
    expect(scrolled[1]).toBeGreaterThan(100);
    expect(page.errors).toEqual([]);
  });
});
