/*
 * Drives the router through a mounted PageHost with small pages that record what happens to them,
 * then checks the stack, the order of events, the DOM and the browser history. The router is
 * installed anew before each test, and tests that need other pages install it again themselves.
 * The order matters: install, mount the host, switch to the home tab, and only then run the steps
 * under test. Tests that bind the window's history do so once the tab is open and unbind at the
 * end, because window and document are shared by the tests here.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import {
  PageHost,
  bindHistory,
  getCurrentPages,
  installRouter,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  switchTab,
  type PageOptions,
} from './index';

/**
 * The hooks push to whatever array this variable holds when they fire, so a test can assign a
 * fresh one midway and see only later events.
 */
let log: string[] = [];
/**
 * Counts setup runs by page name, which tells a page shown again (count stays 1) from one created
 * again.
 */
let created: Record<string, number> = {};

/**
 * Builds a page that logs its own events. The query is added to the load entry only when it has
 * keys: `A.load` without one, `A.load{"x":"1"}` with x=1.
 */
function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      created[name] = (created[name] ?? 0) + 1;
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}.show`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      // Read back through the `exposed` field of getCurrentPages, to show that a covered page can
      // still be called.
      expose({ hello: () => `hi from ${name}` });
      return () => h('div', { class: `page-${name}` }, name);
    },
  });
}

/**
 * The extras are spread last, so they override the plain defaults.
 */
const opts = (path: string, extra: Partial<PageOptions> = {}): PageOptions => ({
  path,
  title: path,
  ownBar: false,
  pullDown: false,
  buttons: [],
  tab: false,
  native: false,
  ...extra,
});

const names = ['A', 'B', 'C', 'D'];
/**
 * Registers pages that open and two that cannot: p/unbuilt is listed but has no loader, and
 * p/broken has a loader that fails. With p/nope, which is not listed at all, these are the three
 * failures the cases below try.
 */
function setup(): void {
  installRouter({
    pages: [
      opts('t/home', { tab: true }),
      opts('t/mine', { tab: true }),
      ...names.map((n) => opts(`p/${n}`)),
      opts('p/unbuilt'),
      opts('p/broken'),
    ],
    loaders: {
      't/home': async () => page('home'),
      't/mine': async () => page('mine'),
      ...Object.fromEntries(names.map((n) => [`p/${n}`, async () => page(n)])),
      'p/broken': async () => {
        // Thrown in an async loader, so the router meets it as a rejected promise, as with a chunk
        // that fails to download.
        throw new Error('chunk failed');
      },
    },
    entry: 't/home',
  });
}

const paths = () => getCurrentPages().map((p) => p.path);

beforeEach(() => {
  log = [];
  created = {};
  setup();
});

type Step = () => Promise<unknown>;

describe('page stack', () => {
  // The stack is listed from the bottom up. The events are those of the last step alone; earlier
  // steps only prepare the stack.
  const cases: { name: string; steps: Step[]; stack: string[]; events: string[] }[] = [
    {
      name: 'open a page over the tab',
      steps: [() => navigateTo('p/A?x=1&y=a%20b')],
      stack: ['t/home', 'p/A'],
      events: ['A.load{"x":"1","y":"a b"}', 'A.show', 'A.ready', 'home.hide'],
    },
    {
      name: 'a leading slash names the same page',
      steps: [() => navigateTo('/p/A')],
      stack: ['t/home', 'p/A'],
      events: ['A.load', 'A.show', 'A.ready', 'home.hide'],
    },
    {
      name: 'back by 2',
      steps: [
        () => navigateTo('p/A'),
        () => navigateTo('p/B'),
        () => navigateTo('p/C'),
        () => navigateBack(2),
      ],
      stack: ['t/home', 'p/A'],
      events: ['C.hide', 'C.unload', 'B.unload', 'A.show'],
    },
    {
      name: 'back past the bottom stops at the tab',
      steps: [() => navigateTo('p/A'), () => navigateBack(5)],
      stack: ['t/home'],
      events: ['A.hide', 'A.unload', 'home.show'],
    },
    {
      name: 'redirect from a page above a tab',
      steps: [() => navigateTo('p/A'), () => redirectTo('p/B')],
      stack: ['t/home', 'p/B'],
      events: ['A.hide', 'A.unload', 'B.load', 'B.show', 'B.ready'],
    },
    {
      name: 'switch to a new tab closes the pages above',
      steps: [() => navigateTo('p/A'), () => switchTab('t/mine')],
      stack: ['t/mine'],
      events: ['A.hide', 'A.unload', 'mine.load', 'mine.show', 'mine.ready'],
    },
    {
      name: 'switch to a tab shown before shows it again without creating it',
      steps: [() => switchTab('t/mine'), () => navigateTo('p/A'), () => switchTab('t/home')],
      stack: ['t/home'],
      events: ['A.hide', 'A.unload', 'home.show'],
    },
    {
      name: 'reLaunch closes every page and opens the target above the tab',
      steps: [() => navigateTo('p/A'), () => navigateTo('p/B'), () => reLaunch('p/C')],
      stack: ['t/home', 'p/C'],
      events: ['B.hide', 'B.unload', 'A.unload', 'C.load', 'C.show', 'C.ready'],
    },
    {
      name: 'reLaunch from the tab covers it once the target is up',
      steps: [() => reLaunch('p/C')],
      stack: ['t/home', 'p/C'],
      events: ['C.load', 'C.show', 'C.ready', 'home.hide'],
    },
    {
      name: 'reLaunch to a page that cannot open keeps the pages where they are',
      steps: [() => navigateTo('p/A'), () => reLaunch('p/unbuilt')],
      stack: ['t/home', 'p/A'],
      events: [],
    },
    {
      name: 'an unregistered, an unbuilt and a broken page open nothing',
      steps: [() => navigateTo('p/nope'), () => navigateTo('p/unbuilt'), () => navigateTo('p/broken')],
      stack: ['t/home'],
      events: [],
    },
    {
      name: 'a tab page does not open as an ordinary page',
      steps: [() => navigateTo('t/mine')],
      stack: ['t/home'],
      events: [],
    },
  ];

  // Every case starts with the home tab open, so its load and show events are never part of what
  // is compared.
  it.each(cases)('$name', async ({ steps, stack, events }) => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    const before = log.length;
    for (const step of steps.slice(0, -1)) await step();
    // Taken after the preparing steps. For "back by 2" the three opens are logged before this
    // mark, which leaves C.hide, C.unload, B.unload and A.show. B gets no hide because it was
    // already covered.
    const mark = log.length;
    await steps[steps.length - 1]();
    expect(paths()).toEqual(stack);
    expect(log.slice(steps.length > 1 ? mark : before)).toEqual(events);
    wrapper.unmount();
  });

  // Home and mine are each shown twice here, yet each is set up once: a tab page that is switched
  // away from is kept, and coming back raises show without load.
  it('creates a tab page once, however often it is switched to', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    await switchTab('t/mine');
    await switchTab('t/home');
    await switchTab('t/mine');
    expect(created).toEqual({ home: 1, mine: 1 });
    expect(log.filter((e) => e === 'mine.load')).toHaveLength(1);
    expect(log.filter((e) => e === 'mine.show')).toHaveLength(2);
    wrapper.unmount();
  });

  it('keeps pages below alive with their state and what they expose', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    await navigateTo('p/A');
    await navigateTo('p/B');
    const pages = getCurrentPages();
    // Index 0 is the home tab, so index 1 is p/A, which lies covered under p/B.
    expect((pages[1].exposed.hello as () => string)()).toBe('hi from A');
    // Lets Vue write the changed visibility to the DOM before it is read.
    await nextTick();
    // A is hidden, not gone
    expect(wrapper.find('.page-A').exists()).toBe(true);
    // Visibility is worked out from the styles of the element and its parents, which is why the
    // host is attached to the document.
    expect(wrapper.find('[data-page="p/A"]').isVisible()).toBe(false);
    expect(wrapper.find('[data-page="p/B"]').isVisible()).toBe(true);
    await navigateBack();
    // Still 1 after coming back: the same instance was shown again, so its state survived.
    expect(created.A).toBe(1);
    wrapper.unmount();
  });

  it('runs operations in order, even when started together', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    // None of the four waits for the one before. Run in order they give home, A; then home, A, B;
    // then home, A; then home, A, C. The back must therefore close p/B, though p/B was not yet
    // open when the back was called.
    await Promise.all([navigateTo('p/A'), navigateTo('p/B'), navigateBack(), navigateTo('p/C')]);
    expect(paths()).toEqual(['t/home', 'p/A', 'p/C']);
    wrapper.unmount();
  });
});

describe('first events of the components inside a page', () => {
  // Builds a component that logs the page events it hears and draws `inner` inside itself. Unlike
  // page(), it logs the query even when it is empty.
  function part(name: string, inner?: () => unknown) {
    return defineComponent({
      setup() {
        onLoad((q) => log.push(`${name}.load${JSON.stringify(q)}`));
        onShow(() => log.push(`${name}.show`));
        onHide(() => log.push(`${name}.hide`));
        return () => h('div', inner?.() as never);
      },
    });
  }

  it('reach every component set up while the page mounts, once, page first', async () => {
    // The tree is a page holding child and sibling, with grand inside child, so both nesting and
    // neighbours are covered.
    const grand = part('grand');
    const child = part('child', () => h(grand));
    const sibling = part('sibling');
    installRouter({
      pages: [opts('t/home', { tab: true }), opts('p/A'), opts('p/B'), opts('p/pull', { pullDown: true })],
      loaders: {
        't/home': async () => page('home'),
        'p/A': async () =>
          defineComponent({
            setup() {
              onLoad((q) => log.push(`A.load${JSON.stringify(q)}`));
              onShow(() => log.push('A.show'));
              onReady(() => log.push('A.ready'));
              return () => h('div', [h(child), h(sibling)]);
            },
          }),
        'p/B': async () => page('B'),
        'p/pull': async () => part('pull', () => h(child)),
      },
      entry: 't/home',
    });
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    log = [];
    await navigateTo('p/A?id=7');
    // The page hears its load and show first. The components then all get load, parents before
    // their children, and after that all get show, so no component is shown before the others have
    // loaded. The page's ready follows, and the covered tab hides last.
    expect(log).toEqual([
      'A.load{"id":"7"}',
      'A.show',
      'child.load{"id":"7"}',
      'grand.load{"id":"7"}',
      'sibling.load{"id":"7"}',
      'child.show',
      'grand.show',
      'sibling.show',
      'A.ready',
      'home.hide',
    ]);
    log = [];
    await navigateTo('p/B');
    await navigateBack();
    // Events of p/B are filtered out. The page itself logs no hide because it registers none.
    // Coming back raises show but no second load.
    expect(log.filter((e) => !e.startsWith('B.'))).toEqual([
      'child.hide',
      'grand.hide',
      'sibling.hide',
      'A.show',
      'child.show',
      'grand.show',
      'sibling.show',
    ]);
    // a page drawn inside the framework's pull-down, which loads on its own
    log = [];
    // Only the first four entries are compared: the page still comes before its components when it
    // is drawn inside the pull-down, and the query reaches all of them.
    await navigateTo('p/pull?k=v');
    expect(log.slice(0, 4)).toEqual([
      'pull.load{"k":"v"}',
      'pull.show',
      'child.load{"k":"v"}',
      'grand.load{"k":"v"}',
    ]);
    wrapper.unmount();
  });
});

describe('a quick double tap', () => {
  const taps: string[] = [];
  function tapPage(name: string, open?: string) {
    return defineComponent({
      setup: () => () =>
        h('button', {
          class: `tap-${name}`,
          // The tap is recorded before anything opens, so it counts even when the page is then
          // covered. A click handler cannot wait, so the promise is dropped.
          onClick: () => (taps.push(name), open && void navigateTo(open)),
        }),
    });
  }
  // `detail` is the browser's count of quick clicks at one spot: 2 for the second of a double tap
  const tap = (detail: number) => new MouseEvent('click', { bubbles: true, cancelable: true, detail });

  it.each([
    ['the second tap of a double tap lands nowhere once the first opened a page', 'p/next', 2, ['home']],
    ['a single tap on the new page lands there', 'p/next', 1, ['home', 'next']],
    ['a double tap on a button that opens nothing lands twice', undefined, 2, ['home', 'home']],
  ] as const)('%s', async (_name, open, detail, landed) => {
    // Emptied in place, since the handlers of the pages hold on to this one array.
    taps.length = 0;
    installRouter({
      pages: [opts('t/home', { tab: true }), opts('p/next')],
      loaders: { 't/home': async () => tapPage('home', open), 'p/next': async () => tapPage('next') },
      entry: 't/home',
    });
    const wrapper = mount(PageHost, { attachTo: document.body });
    try {
      await switchTab('t/home');
      wrapper.find('.tap-home').element.dispatchEvent(tap(1));
      // p/none is not registered, so it leaves the stack alone. Waiting for it is enough because
      // operations run one after another.
      await navigateTo('p/none'); // lets the page the first tap opened come up
      // Goes to the button now under the finger: the new page's if one opened, otherwise home's
      // again. With a detail of 2 on the new page the tap must be swallowed; with 1 it must land.
      wrapper.find(open ? '.tap-next' : '.tap-home').element.dispatchEvent(tap(detail));
      expect(taps).toEqual(landed);
    } finally {
      wrapper.unmount();
    }
  });
});

describe('browser history', () => {
  it('shows the path only and maps back to navigateBack', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    const unbind = bindHistory(window);
    await navigateTo('p/A?secret=hunter2');
    await navigateTo('p/B');
    expect(location.hash).toBe('#/p/B');
    // The key `secret` marks the query as one not to keep, so its value must not turn up in the
    // entry's state either.
    expect(JSON.stringify(history.state)).not.toContain('hunter2');
    // The listener is set before going back, because popstate arrives later and would otherwise be
    // waited for too late.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    history.back();
    await popped;
    // The event only starts the router's back. A turn of the timer queue lets its promises settle
    // before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths()).toEqual(['t/home', 'p/A']);
    unbind();
    wrapper.unmount();
  });
});

describe('back press', () => {
  it('lets a page keep itself on the bar arrow and on the browser back, until it lets go', async () => {
    const { onBackPress } = await import('./index');
    let keep = true;
    // Counts hook calls over the whole test: arrow and browser back while the page is kept (2),
    // browser back once it lets go (3), arrow again (4). The closing navigateBack adds none.
    let presses = 0;
    installRouter({
      pages: [opts('t/home', { tab: true }), opts('p/A'), opts('p/form')],
      loaders: {
        't/home': async () => page('home'),
        'p/A': async () => page('A'),
        'p/form': async () =>
          defineComponent({
            setup() {
              onBackPress(() => {
                presses++;
                return keep;
              });
              return () => h('div', 'form');
            },
          }),
      },
      entry: 't/home',
    });
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    const unbind = bindHistory(window);
    await navigateTo('p/A');
    await navigateTo('p/form');
    const back = async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
      await new Promise((r) => setTimeout(r, 0));
    };

    await wrapper.find('[data-page="p/form"] .fw-navbar__back').trigger('click');
    await back();
    expect(presses).toBe(2);
    expect(paths()).toEqual(['t/home', 'p/A', 'p/form']);
    // The browser has already moved to the entry of p/A when popstate fires, so this shows that
    // the address was put back to match the page that stayed.
    expect(location.hash).toBe('#/p/form');

    keep = false;
    await back();
    expect(paths()).toEqual(['t/home', 'p/A']);
    await navigateTo('p/form');
    await wrapper.find('[data-page="p/form"] .fw-navbar__back').trigger('click');
    // The trigger waits for Vue's update only, not for the back the arrow started.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths()).toEqual(['t/home', 'p/A']);
    // a programmatic back is the page's own decision and passes by the hook
    await navigateTo('p/form');
    await navigateBack();
    expect(presses).toBe(4);
    unbind();
    wrapper.unmount();
  });
});

describe('framework chrome', () => {
  it('draws the title bar with its buttons and raises their event; pull-down starts and stops', async () => {
    const events: string[] = [];
    const { onNavigationBarButtonTap, onPullDownRefresh, stopPullDownRefresh } = await import('./index');
    installRouter({
      pages: [
        opts('t/home', { tab: true }),
        opts('p/btn', { title: '考试中心', buttons: ['答题记录'] }),
        opts('p/own', { ownBar: true }),
        opts('p/pull', { pullDown: true }),
      ],
      loaders: {
        't/home': async () => page('home'),
        'p/btn': async () =>
          defineComponent({
            setup() {
              onNavigationBarButtonTap((e) => events.push(`tap ${e.index} ${e.text}`));
              return () => h('div', 'btn');
            },
          }),
        'p/own': async () => page('own'),
        'p/pull': async () =>
          defineComponent({
            setup() {
              onPullDownRefresh(() => {
                events.push('pull');
                // Stops the indicator from inside the handler, so a start that sets the flag after
                // calling the handlers would leave it on.
                stopPullDownRefresh();
              });
              return () => h('div', 'pull');
            },
          }),
      },
      entry: 't/home',
    });
    const wrapper = mount(PageHost, { attachTo: document.body });
    await switchTab('t/home');
    await navigateTo('p/btn');
    // The selector is narrowed to the page because covered pages stay in the DOM, and home has a
    // bar of its own.
    const bar = wrapper.find('[data-page="p/btn"] .fw-navbar');
    expect(bar.text()).toContain('考试中心');
    expect(bar.find('.fw-navbar__back').exists()).toBe(true);
    await bar.find('.fw-navbar__button').trigger('click');
    expect(events).toEqual(['tap 0 答题记录']);

    await navigateTo('p/own');
    // A page that draws its own bar must not get the framework's as well.
    expect(wrapper.find('[data-page="p/own"] .fw-navbar').exists()).toBe(false);

    const { startPullDownRefresh } = await import('./index');
    await navigateTo('p/pull');
    // Raises the event at once, within the call, so the next line can check it without waiting. It
    // does so only for a page whose options allow pull-down, as p/pull's do.
    startPullDownRefresh();
    expect(events).toContain('pull');
    // Taken from the router module itself, since the index does not pass topRecord on. The
    // record's flag was set to true by the start and is false again through the handler.
    const rec = (await import('./router')).topRecord();
    expect(rec?.refreshing.value).toBe(false);
    wrapper.unmount();
  });
});
