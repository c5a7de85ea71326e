// The volunteer gates when getInfo brings no answer: the next steps do not run, whatever the
// session stored before.
import { describe, it, expect, beforeAll } from 'vitest';
import { afterToast, noticeText, outcome, preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const HUB = 'subpages/zyz/index';
const t = pageSuite(['subpages/zyz/child/emptyIndex']);
beforeAll(() => preloadPages('subpages/zyz'));

/** Signed in as the volunteer, its id stored or not, with getInfo unanswered from now on. */
function storedVolunteer(withId: boolean): void {
  signInAs(t.sim, '13800000004', { links: true });
  // Signing in stores the volunteer id, so the case without one has to overwrite it.
  if (!withId) set('dataId', {});
  t.sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'notJson' });
  // Emptied last, so that the log holds only what the page under test sends.
  t.sim.store.log = [];
}
/**
 * The unanswered getDtaId is the one request a page may make, so it is left out of the count.
 */
const requests = () => t.sim.store.log.map((r) => r.path).filter((p) => !p.endsWith('/getDtaId'));

describe('a volunteer page whose getInfo gets no answer', () => {
  it.each([
    'subpages/zyz/child/zyzsq',
    'subpages/zyz/child/fwsc',
    'subpages/zyz/child/zyjf',
    'subpages/zyz/child/jfdh',
    'subpages/zyz/child/hdrz',
    'subpages/zyz/child/ybmhd',
    'subpages/zyz/child/myzyz',
  ])('%s sends nothing and stays, with a stored id or without', async (page) => {
    // With a stored id the page must not use it; without one it must not take the user for a
    // non-volunteer and go back.
    for (const withId of [true, false]) {
      storedVolunteer(withId);
      await navigateTo(page);
      // Waits until getInfo has been asked; before that an empty list of requests would prove
      // nothing.
      await expect.poll(() => t.sim.store.log.length).toBeGreaterThan(0);
      await settle();
      // Lets time pass, so that a delayed request or step back would show up.
      await afterToast(3000);
      expect(requests()).toEqual([]);
      expect(t.app.top().path).toBe(page);
      // Cleared so the second round signs in without the first round's fault.
      t.sim.store.faults = [];
    }
  });
});

describe('the hub whose getInfo gets no answer', () => {
  it('treats a stored volunteer as none: tile 1 asks to become one first', async () => {
    storedVolunteer(true);
    await navigateTo(HUB);
    await expect.poll(() => t.app.wrapper.findAll('.hub__tile').length).toBe(4);
    await settle();
    await t.app.wrapper.findAll('.hub__tile')[1].trigger('click');
    await settle();
    expect(noticeText()).toContain('请先成为志愿者');
    expect((await outcome(t.app, HUB))?.path).toBe('subpages/zyz/child/emptyIndex');
  });
});
