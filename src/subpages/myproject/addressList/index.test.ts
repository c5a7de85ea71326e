// The address book and the contact card against the simulator.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { startSim, mountApp, settle, signInAs, ORIGIN, type AppHarness } from '@/test/harness';
import { navigateTo } from '@/platform/router';
import { getTransport, setTransport } from '@/platform/http';
import { set } from '@/app/session';
import { deliver } from '@sim/routes/chat';
import { contactsOf } from '@sim/routes/addressBook';
import type { Sim } from '@sim/server';
import { AVATAR_COLOURS, applyUnread, groupsOf } from './components/groups';

// Vitest hoists this call above the imports, so the import below receives the stub, and the tests
// can check which number would be dialled.
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }));
import { makePhoneCall } from '@/platform/phone';

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
});
// The simulator is shared by all tests, so its store is reset before each one, and a fresh app is
// mounted and signed in.
beforeEach(() => {
  sim.store.reset();
  app = mountApp();
  set('baseurl', `${ORIGIN}/p1`);
  signInAs(sim, '13800000001');
});
afterEach(() => app.unmount());

const page = () => app.wrapper.find('[data-page="subpages/myproject/addressList/index"]');
/**
 * Texts are read in document order, so comparing the array also checks the order of the groups.
 */
const letters = () =>
  page()
    .findAll('.van-index-anchor')
    .map((a) => a.text());
const names = () =>
  page()
    .findAll('.address-list__name')
    .map((n) => n.text());

/**
 * Delivers `n` messages to the signed-in user. No chat page is opened in these tests, so nothing
 * marks them read.
 */
function unread(from: string, n: number): void {
  for (let i = 0; i < n; i++)
    deliver(sim.store, 'p1', {
      sendUserId: from,
      sendUserName: '',
      acceptUserId: 'u1001',
      acceptUserName: '张三',
      messageType: 0,
      type: 0,
      content: 'hi',
      time: '9:5',
    });
}

describe('the list', () => {
  it('groups people in the order of the answer, with a dot on those who sent unread messages', async () => {
    unread('s2001', 2);
    await navigateTo('subpages/myproject/addressList/index');
    await settle(10);
    expect(letters()).toEqual(['C', 'F', 'H', 'L', 'Q', 'S', 'W', 'Z']);
    // The signed-in user is left out of the list, although the group Z is there.
    expect(names()).not.toContain('张三');
    const rows = page().findAll('.index-list__cell');
    const dotted = rows.filter((r) => r.find('.address-list__dot').exists()).map((r) => r.text());
    // A row's text is the avatar's single character followed by the full name. Two unread messages
    // still give one dotted row.
    expect(dotted).toEqual(['孙 孙八']);
    expect(rows[0].find('.address-list__avatar').text()).toBe('陈');
    // Colours are drawn at random on every load, so only membership in the palette can be checked.
    // Both sides are compared in lower case because `rgbToHex` returns it.
    expect(AVATAR_COLOURS.map((c) => c.toLowerCase())).toContain(
      rgbToHex((rows[0].find('.address-list__avatar').element as HTMLElement).style.background),
    );

    await rows.find((r) => r.text().includes('孙八'))!.trigger('click');
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe('subpages/myproject/addressList/child/detail'));
    // Only the id is handed over; the card loads the rest itself.
    expect(app.top().query).toEqual({ id: 's2001' });
  });

  it('searches at every keystroke and drops the answer to a text that has since changed', async () => {
    await navigateTo('subpages/myproject/addressList/index');
    await settle(10);
    // the answer to "孙" is held back until "李" has been answered
    const inner = getTransport();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    setTransport(async (url, init) => {
      // The quotes make this match only a request whose body holds exactly that search text as a
      // value; every other request passes straight through.
      if (String(init?.body).includes('"孙"')) await held;
      return inner(url, init);
    });
    const input = page().find('input');
    await input.setValue('孙');
    await input.setValue('李');
    await settle(10);
    expect(names()).toEqual(['李四']);
    // The older answer now arrives last. The list must still show the result for the newer text.
    release();
    await settle(10);
    expect(names()).toEqual(['李四']);
    // The transport outlives the mounted app, so the original is put back for what follows.
    setTransport(inner);

    await input.setValue('无此人');
    await settle(10);
    expect(letters()).toEqual([]);
    // An empty result must not take the search box away, or the user could not change the text.
    expect(page().find('.index-list__search input').exists()).toBe(true);
  });

  it('reads the counts as given: the later of two wins, 0 and a missing count show no dot', () => {
    // B comes before A on purpose: the groups keep the order of the keys and are not sorted.
    const groups = groupsOf(
      {
        B: [
          { id: 1, name: '一' },
          { id: 2, name: '二' },
        ],
        A: [{ id: 3, name: '三' }],
      },
      AVATAR_COLOURS,
    );
    expect(groups.map((g) => g.letter)).toEqual(['B', 'A']);
    // Ids are compared as strings, so '1' and 1 both name person 1, whose count goes to 4 and then
    // to 0. Person 2 is not named and stays undefined, which is distinct from 0.
    const counted = applyUnread(groups, [
      { sendUserId: '1', num: 4 },
      { sendUserId: 1, num: 0 },
      { sendUserId: 3, num: 2 },
    ]);
    expect(counted.flatMap((g) => g.entries.map((e) => e.num))).toEqual([0, undefined, 2]);
    // `toBe` checks identity: without a list of counts the very same array comes back.
    expect(applyUnread(counted, null)).toBe(counted);
    expect(groupsOf('nothing', AVATAR_COLOURS)).toEqual([]);
  });
});

describe('the card', () => {
  it('shows the person and calls the mobile number; a person without one cannot be called', async () => {
    await navigateTo('subpages/myproject/addressList/child/detail?id=u3001');
    await settle(10);
    const card = app.wrapper.find('[data-page="subpages/myproject/addressList/child/detail"]');
    expect(card.text()).toContain('陈静');
    expect(card.text()).toContain('社区书记');
    expect(card.text()).toContain('13700000001');
    expect(card.find('.contact__portrait').attributes('src')).toBe(
      `${ORIGIN}/content/static/img/avatar-u3001.png`,
    );
    await card.find('.contact__call').trigger('click');
    expect(makePhoneCall).toHaveBeenCalledWith('13700000001');

    // The stub remembers the call made for the first person, which would make the last check fail.
    vi.mocked(makePhoneCall).mockClear();
    contactsOf(sim.store, 'p1').find((c) => c.id === 'u3006')!.mobile = '';
    await navigateTo('subpages/myproject/addressList/child/detail?id=u3006');
    await settle(10);
    // The first card may still be mounted beneath this one, so the last matching page is taken.
    const other = app.wrapper.find('[data-page="subpages/myproject/addressList/child/detail"]:last-of-type');
    await other.find('.contact__call').trigger('click');
    expect(makePhoneCall).not.toHaveBeenCalled();
  });

  it('shows empty fields when the card fails', async () => {
    // The fault makes the details request answer with a failed state; the rows must still be
    // drawn, with a blank name.
    sim.store.faults.push({ path: '/addressBook/queryDetails', kind: 'stateFalse' });
    await navigateTo('subpages/myproject/addressList/child/detail?id=u3001');
    await settle(10);
    const card = app.wrapper.find('[data-page="subpages/myproject/addressList/child/detail"]');
    expect(card.find('.contact__row').exists()).toBe(true);
    expect(card.find('.contact__name').text()).toBe('');
  });
});

/**
 * Turns a computed style back into the palette's notation: rgb(53, 114, 225) becomes #3572e1.
 * Padding keeps two digits per channel, so 5 gives 05. Text in another form is returned in lower
 * case.
 */
function rgbToHex(css: string): string {
  const m = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(css);
  if (!m) return css.toLowerCase();
  return `#${[m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
}
