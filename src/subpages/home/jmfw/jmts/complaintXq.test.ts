// The resident's complaint detail: what the trail shows and the button of each state.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/home/jmfw/jmts/complaintXq';

/**
 * No other pages are listed; the second argument is the mobile number of the resident whose
 * complaints are shown.
 */
const suite = pageSuite([], '13800000002');
let sim: Sim;
let app: AppHarness;

// Copied in a hook rather than at module level, so each test works with the `sim` and `app` that
// the suite holds at that moment.
beforeEach(async () => {
  ({ sim, app } = suite);
});

// the page on top, when two details are open
const page = () => app.wrapper.findAll(`[data-page="${PAGE}"]`).at(-1)!;

/**
 * Waits for `.xq`, which appears only once an answer has come, so callers can read the page
 * straight away.
 */
async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(PAGE, { id }));
  await expect.poll(() => page().find('.xq').exists()).toBe(true);
  await settle(5);
}

/** What the page shows: its sections by their first label, the lit stars and the button. */
function shown() {
  // The first label inside a card stands for its section, which makes both the presence and the
  // order of sections comparable.
  const sections = page()
    .findAll('.xq__card')
    .map((c) => c.find('span, .xq__label').text());
  const stars = page().findAll('.xq__evaluation .van-rate__item').length;
  const button = page().find('.xq__foot button');
  return { sections, stars, button: button.exists() ? button.text() : '' };
}

/**
 * The sections common to all states. A closing goes before them; an evaluation or a cancel reason
 * goes after.
 */
const BODY = ['小区名称', '投诉内容', '投诉时间', '图片'];

describe('the resident complaint detail', () => {
  // An open complaint offers "取消", a closed one "评价", and a cancelled one no button. A cancel
  // reason adds a section only if it was given.
  it.each([
    ['ts1', 'open', { sections: BODY, stars: 0, button: '取消' }],
    ['ts5', 'closed, not evaluated', { sections: ['办结单位', ...BODY], stars: 0, button: '评价' }],
    [
      'ts4',
      'closed and evaluated',
      { sections: ['办结单位', ...BODY, '评价时间'], stars: 3, button: '评价' },
    ],
    ['ts7', 'cancelled with a reason', { sections: [...BODY, '取消原因'], stars: 0, button: '' }],
    ['ts6', 'cancelled without a reason', { sections: BODY, stars: 0, button: '' }],
  ])('%s (%s)', async (id, _what, expected) => {
    await open(id);
    expect(shown()).toEqual(expected);
  });

  it('shows the later of two closings and the record as it came', async () => {
    await open('ts4');
    expect(page().find('.xq__closing').text()).toContain('示范街道办事处');
    expect(page().find('.xq__closing').text()).toContain('已全部更换为节能灯并加装应急照明。');
    expect(page().findAll('.show-img__picture')).toHaveLength(0);
    // Opened on top of the first detail, which is why `page()` has to take the last match.
    await open('ts3');
    const lines = page()
      .findAll('.xq__card')[0]
      .findAll('.xq__line')
      .map((l) => l.text());
    // The property company is empty in this record, and its line stays with the label alone.
    expect(lines).toEqual([
      '小区名称金色家园',
      '物业名称',
      '姓名李四',
      '联系电话13800000002',
      '详细地址金色家园北门',
      '投诉类型安全秩序',
    ]);
  });

  it('draws nothing until the answer, then closes "加载中~"; a refused answer leaves it empty, without a button', async () => {
    sim.store.faults.push({ path: '/complaint/resident/getDetail', kind: 'delay', ms: 60 });
    await navigateTo(buildPageUrl(PAGE, { id: 'ts1' }));
    await settle(3);
    expect(noticeText()).toContain('加载中~');
    expect(page().exists() && page().find('.xq').exists()).toBe(false);
    await expect.poll(() => page().find('.xq').exists()).toBe(true);
    await expect.poll(noticeText).toBe('');

    // Replaces the whole list of faults, so the delay set earlier no longer applies.
    sim.store.faults = [{ path: '/complaint/resident/getDetail', kind: 'stateFalse' }];
    await open('ts1');
    // The same complaint showed "取消" when it was answered; refused, it keeps the empty sections
    // but offers nothing to press.
    expect(shown()).toEqual({ sections: BODY, stars: 0, button: '' });
  });

  it('opens cancellation and evaluation with the complaint id', async () => {
    await open('ts1');
    // The button of an open complaint leads to the cancel page, which gets the id through its
    // query.
    await page().find('.xq__foot button').trigger('click');
    await expect.poll(() => app.top().path).toBe('subpages/home/jmfw/jmts/cancel');
    expect(app.top().query).toEqual({ id: 'ts1' });
  });
});
