// The exam result, drawn from its query.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';

/**
 * Opens the exam centre and then the result page on top of it, passing the score, time and counts
 * in the query. Each test reads back what the page drew from those values or where its buttons
 * led. The centre has to be underneath, because the way back is expected to end there.
 */
const RESULT = 'subpages/dangjian/exam/child/result';
const DETAIL = 'subpages/dangjian/exam/child/examDetail';
const CENTRE = 'subpages/dangjian/exam/index';

const suite = pageSuite([CENTRE, DETAIL]);

const view = () => suite.app.wrapper.find(`[data-page="${RESULT}"]`);
const line = (cls: string) => view().find(cls).text();

async function open(query: Record<string, unknown>): Promise<void> {
  await navigateTo(CENTRE);
  await navigateTo(buildPageUrl(RESULT, query));
  await settle(20);
}

describe('exam result', () => {
  // The band follows the unrounded share, and only the figure is rounded: 59.99 of 100 stays red
  // although it reads 60. A share of 0.6 already belongs to the middle band and 0.78 still does,
  // while 0.7801 moves up.
  it.each([
    [39, 50, 'org.png', '39'], // a share of exactly 0.78
    [30, 50, 'org.png', '30'], // exactly 0.6
    [78.01, 100, 'lv.png', '78'],
    [59.99, 100, 'red.png', '60'],
    [37.6, 50, 'org.png', '38'],
    [40, 0, 'red.png', '40'], // no full marks: on a scale of 100
  ])('%f of %f shows the band %s and the figure %s', async (got, full, picture, figure) => {
    await open({ getSource: got, countSource: full });
    expect(view().find('.result__band').attributes('src')).toContain(`/static/common/img/${picture}`);
    await expect.poll(() => view().find('canvas').exists()).toBe(true);
    const gauge = view().find('canvas');
    expect(Number(gauge.attributes('data-value'))).toBeCloseTo(got / (full > 0 ? full : 100), 6);
    expect(gauge.attributes('aria-label')).toBe(`本次得分 ${figure}`);
  });

  // `useTime` counts seconds, so 95 gives 1 minute 35. When it is missing or '0', `time` in
  // minutes takes its place, so '5' gives 00:05:00.
  it.each([
    [{ useTime: '95', time: '5' }, '00:01:35'],
    [{ useTime: '0', time: '5' }, '00:05:00'],
    [{ time: '5' }, '00:05:00'],
    [{}, '00:00:00'],
  ])('time used for %j is %s', async (query, shown) => {
    await open({ getSource: 80, countSource: 100, ...query });
    expect(line('.result__time')).toBe(shown);
  });

  it('shows the accuracy and the points, and leads back or into the analysis with the whole query', async () => {
    const query = {
      getSource: '80',
      countSource: '100',
      succesCount: '7',
      questionCount: '9',
      integral: '7',
      recordId: 'r9',
      questionBankId: 'bank1',
      source: '100',
    };
    await open(query);
    expect(line('.result__accuracy')).toBe('正确率：77.78％');
    expect(line('.result__points')).toBe('积分：+7');
    await view().findAll('.result__button')[1].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual(query);
    // Back from the analysis to the result, so that its first button can be tried too.
    await navigateBack();
    await view().findAll('.result__button')[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(CENTRE);
  });

  it('fades its title as the page scrolls', async () => {
    // No questions must give 0.00 and not the NaN of a division by zero.
    await open({ getSource: 80, countSource: 100, questionCount: '0' });
    expect(line('.result__accuracy')).toBe('正确率：0.00％');
    const opacity = () =>
      (view().find('.result__bar').element as HTMLElement).style.getPropertyValue('--title-opacity');
    expect(opacity()).toBe('1');
    // The opacity is 1 - top / 100 up to 90 px; at 91 it drops to 0 instead of 0.09.
    for (const [top, expected] of [
      [50, '0.5'],
      [90, '0.1'],
      [91, '0'],
    ] as const) {
      fire(topRecord()!, 'pageScroll', { scrollTop: top });
      await settle(2);
      expect(Number(opacity())).toBeCloseTo(Number(expected), 6);
    }
  });
});
