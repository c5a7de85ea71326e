// settle() waits for the work, not for a number of rounds: a chain of requests, a page that takes
// its time to load, and never for a request a simulator fault holds back on purpose.
import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { ApiClient } from '@/app/api';
import { navigateTo } from '@/platform/router';
import { lateAnswers, settle } from './harness';
import { pageSuite } from './pageSuite';

const SLOW_PAGE = 'subpages/home/more';
const Slow = defineComponent({ setup: () => () => h('div', { class: 'slow' }, 'slow') });

/**
 * The real clock lets the 150 ms loader run by itself. It outlasts five rounds of zero-length
 * timers, so only the check for an opening page can cover it.
 */
const t = pageSuite([], {
  fakeClock: false,
  loaders: { [SLOW_PAGE]: () => new Promise((r) => setTimeout(() => r(Slow), 150)) },
});

const MENU = '/app/menu/queryAppMenu';
/**
 * The `/p1` prefix comes from the `baseurl` the suite sets. The count adds up within a test, hence
 * 1 and then 2 below.
 */
const asked = () => t.sim.store.log.filter((r) => r.path === `/p1${MENU}`).length;

describe('settle', () => {
  it('waits for a chain of requests, each sent when the one before is answered', async () => {
    let answered = 0;
    void (async () => {
      // Twelve requests outnumber settle's five default rounds. Between two of them nothing is in
      // flight for a moment, which its closing round and second look bridge.
      for (let i = 0; i < 12; i++) {
        await ApiClient.post(MENU);
        answered++;
      }
    })();
    await settle();
    expect(answered).toBe(12);
  });

  it('waits for a page that is slow to load', async () => {
    void navigateTo(SLOW_PAGE);
    await settle();
    expect(t.app.paths().at(-1)).toBe(SLOW_PAGE);
    expect(t.app.wrapper.find('.slow').exists()).toBe(true);
  });

  it('does not wait for a request that a fault delays or never answers', async () => {
    t.sim.store.faults.push({ path: MENU, kind: 'noAnswer' });
    void ApiClient.post(MENU);
    // The request must have reached the simulator before settle() runs, or the test would not be
    // about a held one.
    await expect.poll(asked).toBe(1);
    await settle();
    await lateAnswers();

    // Assigning replaces the list, so the `noAnswer` fault no longer applies.
    t.sim.store.faults = [{ path: MENU, kind: 'delay', ms: 3000 }];
    let done = false;
    void ApiClient.post(MENU).finally(() => (done = true));
    await expect.poll(asked).toBe(2);
    await settle();
    expect(done).toBe(false);
  });

  it('lateAnswers waits for an answer that a fault delays', async () => {
    t.sim.store.faults.push({ path: MENU, kind: 'delay', ms: 300 });
    let done = false;
    void ApiClient.post(MENU).finally(() => (done = true));
    await expect.poll(asked).toBe(1);
    // 300 ms is far below the 20 s ceiling after which waiting throws.
    await lateAnswers();
    expect(done).toBe(true);
  });
});
