// The volunteer's service hours on the simulator: the header, the months earned with their
// activities, the hours exchanged, the year choices and the tabs.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pickAt, pickerItems } from '@/test/overlays';
import { navigateTo } from '@/platform/router';
import { ledgerOf } from '@sim/routes/volunteerPoints';

const HOURS = 'subpages/zyz/child/fwsc';
/**
 * The suite's account is the volunteer v1004, the id found in the logged requests below.
 */
const suite = pageSuite([], '13800000004');

const view = () => suite.app.wrapper.find(`[data-page="${HOURS}"]`);
const logged = (op: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${op}`).map((r) => r.body as Record<string, unknown>);
const heads = () =>
  view()
    .findAll('.hours__month-head')
    .map((h) => h.text());
/**
 * The day is set to 1 before the month moves: on 31 March, one month back would be 31 February,
 * which rolls over into March again. A negative month runs into earlier years, so 14 months before
 * January is November two years back.
 */
const year = (monthsAgo: number) => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - monthsAgo);
  return String(d.getFullYear());
};

/**
 * Waits for at least one month, so a volunteer without hours can't be opened this way.
 */
async function open(): Promise<void> {
  await navigateTo(HOURS);
  await expect.poll(() => heads().length).toBeGreaterThan(0);
}
async function chooseYear(index: number): Promise<void> {
  await view().find('.hours__year').trigger('click');
  await pickAt(index);
  await settle();
}

describe('service hours', () => {
  it('shows the total and the exchangeable hours, and each month of hours earned', async () => {
    await open();
    // The five months below add up to this total: 7 + 2 + 3 + 5 + 3 = 20. Less the 3 and 5 hours
    // exchanged, 12 are left to exchange.
    expect(view().find('.hours__total').text()).toBe('20h');
    expect(view().find('.hours__usable').text()).toBe('可兑换服务时长：12时');
    expect(
      view()
        .findAll('.hours__month-sum')
        .map((s) => s.text()),
    ).toEqual(['服务时长：7h', '服务时长：2h', '服务时长：3h', '服务时长：5h', '服务时长：3h']);
    // An empty year asks for all years.
    expect(logged('/app/volunteer/getAllActiveTime')).toEqual([{ volunteerId: 'v1004', year: '' }]);
  });

  it('a volunteer without hours sees the bare 0 and 0 exchangeable hours', async () => {
    // Emptied before the page opens. The total then loses its "h", while the exchangeable hours
    // keep their unit.
    Object.assign(ledgerOf(suite.sim.store, 'p1', 'v1004'), { earned: [], exchanges: [] });
    await navigateTo(HOURS);
    await expect.poll(() => logged('/app/activities/apply/querySet')).toHaveLength(1);
    await settle();
    expect(view().find('.hours__total').text()).toBe('0');
    expect(view().find('.hours__usable').text()).toBe('可兑换服务时长：0时');
  });

  it('asks a month for its activities on its first opening, and again only after a failure', async () => {
    await open();
    const asked = () => logged('/app/volunteer/getServiceBytime');
    suite.sim.store.faults.push({ path: '/app/volunteer/getServiceBytime', kind: 'http500' });
    // Looked up again for each click, as the list may have been drawn anew in between.
    const title = () => view().findAll('.van-collapse-item__title')[0];
    await title().trigger('click');
    await expect.poll(() => asked()).toHaveLength(1);
    suite.sim.store.faults = [];
    await title().trigger('click'); // closing asks again, as nothing came
    await expect.poll(() => view().findAll('.hour-entry').length).toBe(2);
    await title().trigger('click');
    // Two more clicks, a closing and an opening: the month has its entries now, so askMonth
    // returns before asking.
    await title().trigger('click');
    await settle();
    // The failed request and the one that succeeded, and none after that.
    expect(asked()).toHaveLength(2);
    expect(
      view()
        .findAll('.hour-entry__title')
        .map((t) => t.text()),
    ).toEqual(['社区环境清洁日', '敬老院陪伴服务']);
  });

  it('after a year is picked offers "全部" and that year only; a tab change resets the label', async () => {
    await open();
    await view().find('.hours__year').trigger('click');
    // The simulator's months lie 0, 1, 3, 14 and 18 months back, and the years are worked out from
    // today so the test holds on any date. In June the first three fall in this year, 14 back is
    // April of last year and 18 back is December of the year before: three years after "全部".
    expect(pickerItems()).toEqual([...new Set(['全部', ...[0, 1, 3, 14, 18].map(year)])]);
    // The last choice is the oldest year, the one 18 months back.
    await pickAt(pickerItems().length - 1);
    await settle();
    const last = year(18);
    expect(logged('/app/volunteer/getAllActiveTime').at(-1)).toEqual({ volunteerId: 'v1004', year: last });
    expect(view().find('.hours__year').text()).toBe(last);
    await view().find('.hours__year').trigger('click');
    // The choices are built from the rows loaded last, and these now hold a single year.
    expect(pickerItems()).toEqual(['全部', last]);
    await pickAt(0);

    await view().findAll('.hours__tab')[1].trigger('click');
    await expect.poll(() => logged('/app/activities/apply/queryRecord')).toHaveLength(1);
    expect(view().find('.hours__year').text()).toBe('全部');
    expect(logged('/app/activities/apply/queryRecord')[0]).toEqual({ volunteerId: 'v1004', year: '' });
    // the balance is not fetched again
    expect(logged('/app/activities/apply/querySet')).toHaveLength(1);
  });

  it('the exchanged hours show hours only, never goods', async () => {
    await open();
    await view().findAll('.hours__tab')[1].trigger('click');
    await expect.poll(() => heads().length).toBe(4);
    // Every month is opened, because the entries are read from inside the months.
    for (const t of view().findAll('.van-collapse-item__title')) await t.trigger('click');
    // Four months give only two entries, so a month without exchanged hours keeps its head with
    // nothing below it. The hours carry a minus, and each one stands for 10 points.
    await expect
      .poll(() =>
        view()
          .findAll('.hour-entry')
          .map((e) => [e.find('.hour-entry__below').text(), e.find('.hour-entry__hours').text()]),
      )
      .toEqual([
        ['兑换30积分', '-3'],
        ['兑换50积分', '-5'],
      ]);
    await view().find('.hours__year').trigger('click');
    expect(pickerItems()[0]).toBe('全部');
    // Index 0 is "全部", so index 1 is the first real year, here the current one.
    await chooseYear(1);
    expect(logged('/app/activities/apply/queryRecord').at(-1)).toEqual({
      volunteerId: 'v1004',
      year: year(0),
    });
  });
});
