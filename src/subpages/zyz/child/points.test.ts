// The volunteer's points and the exchange of hours for points, on the simulator.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const POINTS = 'subpages/zyz/child/zyjf';
const EXCHANGE = 'subpages/zyz/child/jfdh';
const HUB = 'subpages/zyz/index';
const VOLUNTEER = '13800000004';

const suite = pageSuite([HUB], VOLUNTEER);

const on = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Gives the bodies of the requests to one path, oldest first. Callers leave out the `/p1` that the
 * simulator's log puts in front.
 */
const logged = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);

describe('volunteer points', () => {
  it('counts up to the total and lists the months, hours with "+", goods in green without a sign', async () => {
    await navigateTo(POINTS);
    // The number climbs to its final value, so a single read could catch it half way. The total
    // agrees with the four entries below: 30 - 20 - 40 + 50 = 20.
    await expect.poll(() => on(POINTS).find('.points__total').text()).toBe('20');
    expect(logged('/app/activities/apply/queryRecord')).toEqual([{ volunteerId: 'v1004', year: '' }]);
    const entries = () =>
      on(POINTS)
        .findAll('.points__entry')
        .map((e) => [e.find('.points__entry-what').text(), e.find('.points__entry-score').text()]);
    // the first month is open
    expect(entries()).toEqual([['兑换3小时服务时长', '+30']]);
    // The first title is left out because its month is open already and a click would close it.
    // The remaining months show their entries only after the click.
    const titles = on(POINTS).findAll('.van-collapse-item__title');
    for (const t of titles.slice(1)) await t.trigger('click');
    await expect.poll(entries).toEqual([
      ['兑换3小时服务时长', '+30'],
      ['兑换商品[环保购物袋]', '-20'],
      ['兑换商品[保温杯]', '-40'],
      ['兑换5小时服务时长', '+50'],
    ]);
    // The modifier class must sit on exactly the two entries that spend points. Their minus
    // belongs to the number, whereas the "+" is put in front of earned points.
    expect(
      on(POINTS)
        .findAll('.points__entry-score--goods')
        .map((g) => g.text()),
    ).toEqual(['-20', '-40']);
  });

  it('a user without a volunteer record goes back at once', async () => {
    // The id is removed from the session and from the simulator's account, so neither source can
    // make the user a volunteer again. The hub is then opened as the page to return to, and no
    // record request may be sent.
    set('dataId', {});
    suite.sim.store.account(VOLUNTEER)!.dataId = { customerId: 'c1004' };
    await navigateTo(HUB);
    await navigateTo(POINTS);
    await expect.poll(() => suite.app.top().path).toBe(HUB);
    expect(logged('/app/activities/apply/queryRecord')).toEqual([]);
  });
});

describe('the exchange', () => {
  const view = () => on(EXCHANGE);
  // Opens the exchange with a chosen cap on the hours. `'sim'` keeps the simulator's own answer,
  // whose cap is 12; `undefined` answers with an empty object, so there is no cap; any other value
  // is served as `usableHour`. The answer has to be queued before the navigation, since the page
  // asks for it on opening.
  async function open(usableHour?: unknown): Promise<void> {
    if (usableHour !== 'sim')
      suite.sim.store.answers.push({
        path: '/app/activities/apply/querySet.do',
        data: usableHour === undefined ? {} : { serviceLength: 20, usableHour },
      });
    await navigateTo(HUB);
    await navigateTo(EXCHANGE);
    // The field is judged against the cap, so the tests go on only after the settings have been
    // asked for and the page has settled.
    await expect.poll(() => logged('/app/activities/apply/querySet.do')).toHaveLength(1);
    await settle();
  }
  async function type(text: string): Promise<void> {
    await view().find('input').setValue(text);
    await settle(2);
  }
  const press = async () => {
    await view().find('.exchange__submit').trigger('click');
    await settle();
  };
  const sent = () => logged('/app/activities/apply/exchange');

  // The simulator's cap is 12, so 13 is the first whole number over it. "全部" fills in the cap: 0
  // or a missing cap counts as nothing entered, while 1.5 is refused for not being a whole number.
  it.each([
    ['nothing', 'sim', '', '请输入服务时长'],
    ['0', 'sim', '0', '请输入大于0的整数'],
    ['01', 'sim', '01', '请输入大于0的整数'],
    ['over the cap', 'sim', '13', '数值不可超过当前服务时长上限'],
    ['"全部" of 0 hours', 0, 'all', '请输入服务时长'],
    ['"全部" of no cap', undefined, 'all', '请输入服务时长'],
    ['"全部" of 1.5 hours', 1.5, 'all', '请输入大于0的整数'],
  ])('%s is refused', async (_, usable, input, message) => {
    await open(usable);
    if (input === 'all') await view().find('.exchange__all').trigger('click');
    else if (input) await type(input);
    // over the cap, the field refuses the value as it is typed
    if (!message.startsWith('数值')) await press();
    expect(noticeText()).toContain(message);
    expect(sent()).toEqual([]);
    // After each of these refusals the field is empty and the button can be pressed again, so the
    // user can start over.
    expect(view().find('input').element.value).toBe('');
    expect(view().find('.exchange__submit').attributes('disabled')).toBeUndefined();
  });

  it('takes 999 at the most and sends it when the cap allows', async () => {
    await open(999);
    // The cap is set to 999 so that it does not interfere: the fourth digit is refused by the
    // field itself, and 9999 ends as 999.
    await type('9999');
    expect(view().find('input').element.value).toBe('999');
    // The queued settings answer has done its work and is dropped, so the simulator handles the
    // exchange by itself.
    suite.sim.store.answers = [];
    await press();
    expect(sent()).toEqual([{ volunteerId: 'v1004', duration: 999 }]);
  });

  it('a refusal gives the button back without a word; a success shows its message and goes back', async () => {
    await open('sim');
    await view().find('.exchange__all').trigger('click');
    expect(view().find('input').element.value).toBe('12');
    // Makes the server refuse the exchange. The request still reaches the log, which is why one
    // entry is expected although nothing was exchanged.
    suite.sim.store.faults.push({ path: '/app/activities/apply/exchange', kind: 'stateFalse' });
    await press();
    expect(sent()).toHaveLength(1);
    expect(noticeText()).toBe('');
    expect(view().find('.exchange__submit').attributes('disabled')).toBeUndefined();
    // Without this the refusal would also meet the second attempt.
    suite.sim.store.faults = [];
    await type('2');
    await press();
    // A further press after the success must not send anything: the log ends at two requests, the
    // refused 12 hours and the accepted 2. Two hours bring 20 points, the same ten per hour as in
    // the entries of the points page.
    await press();
    expect(sent()).toEqual([
      { volunteerId: 'v1004', duration: 12 },
      { volunteerId: 'v1004', duration: 2 },
    ]);
    expect(noticeText()).toContain('兑换成功，获得20积分');
    await afterToast();
    expect(suite.app.top().path).toBe(HUB);
  });
});
