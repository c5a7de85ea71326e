// The custom tab bar on the tab pages: which item is selected, and where a tap goes.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { startSim, mountApp, settle, ORIGIN, type AppHarness } from '@/test/harness';
import { switchTab } from '@/platform/router';
import { set } from '@/app/session';
import { jmuList, zwuList } from '@/app/tabbar';
import TabBar from './TabBar.vue';

// A page of the residents' list that is no tab page, drawing the bar as the news page does.
const News = defineComponent({ setup: () => () => h('div', [h('p', 'news'), h(TabBar)]) });

let app: AppHarness;

// The simulator is started once for all the tests, while the app is mounted afresh for each.
beforeAll(async () => {
  await startSim();
});

beforeEach(() => {
  app = mountApp({ 'pages/zixun/index': async () => News });
  set('baseurl', `${ORIGIN}/p1`);
});

afterEach(() => {
  app.unmount();
});

/**
 * Reads the bar of the top page only. Visited tab pages stay mounted, each with a bar of its own,
 * so a search of the whole app would mix them up. An item counts as active only if its class and
 * its `aria-selected` agree.
 */
function bar() {
  const page = app.wrapper.find(`[data-page="${app.top().path}"]`);
  return page.findAll('.tab-bar__item').map((item) => ({
    text: item.find('.tab-bar__text').text(),
    icon: item.find('img').attributes('src'),
    active: item.classes('tab-bar__item--active') && item.attributes('aria-selected') === 'true',
    dot: item.find('.tab-bar__dot').exists(),
  }));
}

async function tapTab(text: string): Promise<void> {
  const page = app.wrapper.find(`[data-page="${app.top().path}"]`);
  // Matched on the item's whole text, so a dot or badge that added text of its own would make the
  // lookup fail.
  await page
    .findAll('.tab-bar__item')
    .find((i) => i.text() === text)!
    .trigger('click');
  await settle(10);
}

describe('the tab bar', () => {
  it.each([
    ['pages/tarbar/home', 0],
    ['pages/tarbar/gongzuo', 1],
    ['pages/tarbar/myproject', 2],
  ] as const)('on %s selects item %i, with its selected icon, and dots on all', async (path, index) => {
    await switchTab(path);
    await settle(10);
    // No `tabbarlist` is set here, so this is the list drawn by default. Every other item must
    // keep its plain icon.
    expect(bar()).toEqual(
      zwuList.map((t, i) => ({
        text: t.text,
        icon: i === index ? t.selectedIconPath : t.iconPath,
        active: i === index,
        dot: true,
      })),
    );
  });

  it('a tap switches tab; the tab pages are created once', async () => {
    await switchTab('pages/tarbar/home');
    await settle(10);
    await tapTab('我的');
    expect(app.paths()).toEqual(['pages/tarbar/myproject']);
    await tapTab('工作');
    await tapTab('首页');
    await tapTab('我的');
    // The stack holds just the current tab, though three tab pages are mounted by now: a switch
    // replaces the path and keeps the page.
    expect(app.paths()).toEqual(['pages/tarbar/myproject']);
    for (const path of ['pages/tarbar/home', 'pages/tarbar/gongzuo', 'pages/tarbar/myproject']) {
      // Home and the last tab were each visited twice, so a page built anew on return would show
      // up here as a second one.
      expect(app.wrapper.findAll(`[data-page="${path}"]`)).toHaveLength(1);
    }
    // a tap on the selected item changes nothing
    await tapTab('我的');
    expect(app.paths()).toEqual(['pages/tarbar/myproject']);
  });

  it("draws the residents' list; its news item opens the news page above the tab", async () => {
    // Set before the tab page opens, so the bar is drawn from this list from the start.
    set('tabbarlist', [...jmuList]);
    await switchTab('pages/tarbar/home');
    await settle(10);
    expect(bar().map((b) => b.text)).toEqual(['首页', '街道', '资讯', '我的']);
    await tapTab('资讯');
    // The news page is no tab page, so it goes on top of home instead of replacing it. It draws
    // its own bar, which is the one `bar()` now reads, with the third item selected. Tapping a
    // real tab from there drops both home and news from the stack.
    expect(app.paths()).toEqual(['pages/tarbar/home', 'pages/zixun/index']);
    expect(bar().map((b) => b.active)).toEqual([false, false, true, false]);
    await tapTab('我的');
    expect(app.paths()).toEqual(['pages/tarbar/myproject']);
  });
});
