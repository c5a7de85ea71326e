/*
 * These tests drive the notices against a real router and a page host mounted in the document.
 * Every test begins on the tab page t/home, shows a toast, modal, action sheet or loading
 * indicator, and then checks the page stack, the count of open overlays or the text left on
 * screen. The notices load asynchronously and are drawn outside the host, so tests poll or wait
 * before looking and the clean-up closes toasts separately from unmounting the host.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  PageHost,
  installRouter,
  switchTab,
  navigateTo,
  getCurrentPages,
  type PageOptions,
} from '@/platform/router';
import {
  showToast,
  toast,
  showModal,
  showActionSheet,
  closeTopOverlay,
  openOverlayCount,
  loadNotices,
  showLoading,
  hideLoading,
} from './index';
import { noticeText, settle, useTestClock } from '@/test/harness';

const opts = (path: string, tab = false): PageOptions => ({
  path,
  title: path,
  ownBar: false,
  pullDown: false,
  buttons: [],
  tab,
  native: false,
});
const Page = defineComponent({ setup: () => () => h('div', 'page') });

let host: VueWrapper;
beforeEach(async () => {
  installRouter({
    pages: [opts('t/home', true), opts('t/mine', true), opts('p/a'), opts('p/b')],
    loaders: {
      't/home': async () => Page,
      't/mine': async () => Page,
      'p/a': async () => Page,
      'p/b': async () => Page,
    },
    entry: 't/home',
  });
  host = mount(PageHost, { attachTo: document.body });
  await switchTab('t/home');
});
afterEach(async () => {
  host.unmount();
  // Unmounting the host does not reach a toast, which is drawn outside it; `true` closes every
  // open toast, so none carries its text into the next test.
  (await loadNotices()).closeToast(true);
});

const paths = () => getCurrentPages().map((p) => p.path);

describe('toast with a target', () => {
  it.each([
    ['an ordinary page opens above', { url: '/p/b' }, ['t/home', 'p/a', 'p/b']],
    ['a tab page is switched to', { url: 't/mine' }, ['t/mine']],
    ['back goes back', { back: true }, ['t/home']],
    ['no target stays', {}, ['t/home', 'p/a']],
  ])('%s', async (_name, target, stack) => {
    await navigateTo('p/a');
    await showToast({ title: 'done', duration: 10, ...target });
    // Navigation follows the toast, so the stack gets another 20 ms to settle. In the row without
    // a target this wait is also what would reveal an unwanted navigation.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(stack);
  });

  it('opens nothing on a router installed after it was shown', async () => {
    await navigateTo('p/a');
    const shown = showToast({ title: 'done', duration: 10, url: '/p/b' });
    // The router is replaced while the 10 ms toast is still pending. The new one registers p/b as
    // well, so the stack can stay at t/home only because the old toast's target is dropped, not
    // because its page is unknown.
    installRouter({
      pages: [opts('t/home', true), opts('p/b')],
      loaders: { 't/home': async () => Page, 'p/b': async () => Page },
      entry: 't/home',
    });
    await switchTab('t/home');
    await shown;
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(['t/home']);
  });

  it('shows its text while it is up', async () => {
    const shown = showToast({ title: '请先登录', duration: 50 });
    await new Promise((r) => setTimeout(r, 10));
    expect(document.body.textContent).toContain('请先登录');
    await shown;
  });
});

describe('back button over an overlay', () => {
  it('closes a modal as a cancel', async () => {
    const result = showModal({ title: 't', content: 'c' });
    // The modal is not up when `showModal` returns, because its Vant part loads first; closing
    // before the count reaches 1 would find no overlay.
    await expect.poll(openOverlayCount).toBe(1);
    expect(closeTopOverlay()).toBe(true);
    await expect(result).resolves.toEqual({ confirm: false, cancel: true, dismissed: true });
    expect(closeTopOverlay()).toBe(false);
  });

  it('closes an action sheet without a choice', async () => {
    const chosen = showActionSheet({ itemList: ['拍照', '相册'] });
    await expect.poll(openOverlayCount).toBe(1);
    closeTopOverlay();
    await expect(chosen).resolves.toBe(-1);
  });

  it('gives the index of the chosen sheet item', async () => {
    const chosen = showActionSheet({ itemList: ['拍照', '相册'] });
    await expect.poll(() => document.querySelectorAll('.van-action-sheet__item').length).toBeGreaterThan(1);
    const items = [...document.querySelectorAll('.van-action-sheet__item')];
    // Of the two items the last one is clicked, so the promise must give index 1; a result of 0 or
    // -1 would mean a wrong item or a dismissal.
    (items[items.length - 1] as HTMLElement).click();
    await expect(chosen).resolves.toBe(1);
  });
});

describe('hiding the loading indicator', () => {
  afterEach(() => vi.useRealTimers());
  it.each([
    ['a toast shown since it opened stays', ['loading', 'toast', 'hide'], '已保存'],
    ['the indicator closes', ['loading', 'hide'], ''],
    ['an indicator opened after a toast closes', ['toast', 'loading', 'hide'], ''],
    ['a second hide leaves a later toast', ['loading', 'hide', 'toast', 'hide'], '已保存'],
  ])('%s', async (_name, steps, after) => {
    useTestClock();
    const run = {
      loading: () => showLoading('提交中'),
      toast: () => void toast('已保存'),
      hide: hideLoading,
    };
    // The steps run back to back without awaiting, so their order has to hold even when a later
    // call arrives before an earlier notice has been drawn.
    for (const step of steps) run[step as keyof typeof run]();
    await settle(10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(noticeText()).toBe(after);
  });
});
