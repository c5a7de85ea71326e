// Party points and the rules: the member gate, the months fetched once per list, the caps.
import { describe, it, expect, beforeEach } from 'vitest';
import { noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const POINTS = 'subpages/dangjian/djjf/index';
const RULES = 'subpages/dangjian/djjf/jfgz';
const MINE = 'subpages/myproject/index';
const STUDY = 'subpages/dangjian/xxzl/index';

const suite = pageSuite([MINE, STUDY]);
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
/**
 * Request bodies for one operation in the order they arrived, so a length counts the fetches and
 * `at(-1)` is the latest.
 */
const asked = (op: string) =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1/dj/integral/${op}`)
    .map((r) => r.body as Record<string, unknown>);
const months = () => view(POINTS).findAll('.djjf__month');

describe('party points', () => {
  it('someone who is not a member is told so and led to the account page; nothing is fetched', async () => {
    signInAs(suite.sim, '13800000002');
    await navigateTo(POINTS);
    await expect.poll(noticeText).toContain('你还不是党员');
    // The page change comes some time after the notice, hence the longer timeout.
    await expect.poll(() => suite.app.top().path, { timeout: 10000 }).toBe(MINE);
    // Checked after the redirect, when a request made on the way would already be in the log.
    expect(asked('selectTimeYearAndSum')).toEqual([]);
  });

  describe('for a member', () => {
    beforeEach(async () => {
      signInAs(suite.sim, '13800000003');
      await navigateTo(POINTS);
      await settle(20);
    });

    it('shows the total and the months of all years; a month fetches its awards once', async () => {
      expect(view(POINTS).find('.djjf__total-value').text()).toBe('11');
      expect(asked('selectTimeMonthAndSum')).toEqual([{ partymemberId: 'pm1003' }]);
      expect(months().map((m) => m.find('.djjf__month-head').text())).toEqual([
        '11月-2026年',
        '10月-2026年',
        '11月-2025年',
      ]);
      const nov = () => months()[0];
      // Three taps open, close and reopen the month. The first fetches; the third finds the awards
      // already there, so the month ends open after a single request.
      for (let k = 0; k < 3; k++) {
        await nov().trigger('click');
        await settle(10);
      }
      expect(
        nov()
          .findAll('.djjf__entry')
          .map((e) => e.find('.djjf__entry-line').text()),
      ).toEqual(['阅读学习+2', '每日登录+1']);
      expect(asked('queryScoreDetail')).toEqual([{ partymemberId: 'pm1003', date: '2026-11' }]);
    });

    it('a failed month opens empty; the next tap closes it, the one after asks again', async () => {
      // With this fault `toggleMonth` catches the error and leaves `entries` null, which is what
      // allows a later tap to ask again.
      suite.sim.store.faults.push({ path: '/dj/integral/queryScoreDetail', kind: 'http500' });
      const tapMonth = async () => {
        await months()[1].trigger('click');
        await settle(10);
      };
      await tapMonth();
      expect(months()[1].find('.djjf__month-arrow').classes()).toContain('van-icon-arrow-down');
      expect(months()[1].findAll('.djjf__entry')).toHaveLength(0);
      // The fault is lifted before the closing tap, so the count of one below shows that closing
      // sends nothing, not that a request failed.
      suite.sim.store.faults.length = 0;
      await tapMonth();
      expect(asked('queryScoreDetail')).toHaveLength(1);
      // The month is closed and still without awards, the two conditions for a request, so this
      // tap makes the second one.
      await tapMonth();
      expect(asked('queryScoreDetail')).toHaveLength(2);
      expect(months()[1].findAll('.djjf__entry')).toHaveLength(2);
    });

    it('a year drops the fetched awards; a return after the rules shows all years again', async () => {
      const picker = view(POINTS).findComponent({ name: 'SelectPicker' });
      // Confirms a year through the picker's event, without opening the picker.
      picker.vm.$emit('confirm', { value: '2026', text: '2026', index: 1, item: {} });
      await settle(10);
      expect(asked('selectTimeMonthAndSum').at(-1)).toEqual({ partymemberId: 'pm1003', year: '2026' });
      // Two of the three months listed for all years belong to 2026.
      expect(months()).toHaveLength(2);
      await view(POINTS).find('.djjf__rules').trigger('click');
      await expect.poll(() => suite.app.top().path).toBe(RULES);
      expect(suite.app.top().query).toEqual({ id: 'pm1003' });
      await navigateBack();
      await settle(20);
      // The years are asked for on opening and again on the return, which also puts the choice
      // back to "全部".
      expect(asked('selectTimeYearAndSum')).toHaveLength(2);
      expect(view(POINTS).find('.djjf__year').text()).toBe('全部');
      expect(months()).toHaveLength(3);
    });
  });
});

describe('points rules', () => {
  beforeEach(() => {
    signInAs(suite.sim, '13800000003');
    // Stored in the session before the rules page opens, in addition to the `id` in its address.
    set('dataId', { partyMemberId: 'pm1003' });
  });

  const cards = () => view(RULES).findAll('.jfgz__card');

  it('shows each cap as top × soure, and "去学习" marks a reload for the next show only', async () => {
    await navigateTo(buildPageUrl(RULES, { id: 'pm1003' }));
    await settle(20);
    expect(cards().map((c) => c.find('.jfgz__heading').text())).toEqual([
      '每日登录(1分)',
      '阅读学习(2分)',
      '答题学习(1分)',
      '额外积分',
    ]);
    expect(cards()[1].find('.jfgz__earned').text()).toBe('已获0分/每日上限6分');
    expect(cards()[0].find('.jfgz__done').text()).toBe('已完成');
    await cards()[1].find('.jfgz__go').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(STUDY);
    expect(suite.app.top().query).toEqual({ id: 'pm1003' });
    await navigateBack();
    await settle(10);
    // One request from opening the page and one from coming back after "去学习".
    expect(asked('queryTypeList')).toHaveLength(2);
    // The same trip without the button: the mark was used up by the first return, so the count
    // stays at two.
    await navigateTo(STUDY);
    await settle(5);
    await navigateBack();
    await settle(10);
    expect(asked('queryTypeList')).toHaveLength(2);
  });
});
