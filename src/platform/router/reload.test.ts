// A reload in the page tests: the router installed anew over the history the last run left.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import {
  PageHost,
  bindHistory,
  getCurrentPages,
  installRouter,
  isNavigating,
  launch,
  navigateTo,
  switchTab,
  type PageOptions,
} from './index';

const opts = (path: string, tab = false): PageOptions => ({
  path,
  title: path,
  ownBar: false,
  pullDown: false,
  buttons: [],
  tab,
  native: false,
});
const page = defineComponent({ setup: () => () => h('div') });
const paths = ['t/home', 't/mine', 'p/A', 'p/B', 'p/C'];
function install(): void {
  installRouter({
    pages: paths.map((p) => opts(p, p.startsWith('t/'))),
    loaders: Object.fromEntries(paths.map((p) => [p, async () => page])),
    entry: 't/home',
  });
}
const stack = () => getCurrentPages().map((p) => [p.path, p.query]);

async function pop(go: () => void): Promise<void> {
  const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  go();
  await popped;
  // The router takes the back in its queue: done once nothing is opening or closing.
  await expect.poll(() => isNavigating()).toBe(false);
}

/** Runs the app's start-up over the current history, as a reload does. */
async function reload(): Promise<() => void> {
  install();
  const opened = location.hash;
  const unbind = bindHistory(window);
  await launch(opened);
  return unbind;
}

describe('a reload', () => {
  it('opens the stack again with its queries, less a secret one, and back keeps them', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    install();
    await switchTab('t/home');
    let unbind = bindHistory(window);
    await switchTab('t/mine');
    await navigateTo('p/A?id=7&name=a%20b');
    await navigateTo('p/B?password=hunter2&id=8');
    await navigateTo('p/C?id=9');
    expect(JSON.stringify(history.state)).not.toContain('hunter2');
    unbind();

    unbind = await reload();
    expect(stack()).toEqual([
      ['t/mine', {}],
      ['p/A', { id: '7', name: 'a b' }],
      ['p/B', {}],
      ['p/C', { id: '9' }],
    ]);
    expect(location.hash).toBe('#/p/C');
    await pop(() => history.go(-2));
    expect(stack()).toEqual([
      ['t/mine', {}],
      ['p/A', { id: '7', name: 'a b' }],
    ]);
    unbind();

    // reloaded after going back: the entry the user went back to
    unbind = await reload();
    expect(stack().map(([p]) => p)).toEqual(['t/mine', 'p/A']);
    unbind();
    wrapper.unmount();
  });

  it('opens a typed address without query, as at first start', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    history.replaceState(null, '', '#/p/A?id=1');
    const unbind = await reload();
    expect(stack()).toEqual([
      ['t/home', {}],
      ['p/A', {}],
    ]);
    unbind();
    wrapper.unmount();
  });
});
