// The quiz result, drawn from its query.
import { describe, it, expect } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { pictures } from '@/app/pictures';

const RESULT = 'subpages/jijian/wkt/child/result';
const DETAIL = 'subpages/jijian/wkt/child/examDetail';
const HOME = 'subpages/jijian/wkt/index';

const suite = pageSuite([HOME, DETAIL], '13800000002');

const view = () => suite.app.wrapper.find(`[data-page="${RESULT}"]`);
const text = (cls: string) => view().find(cls).text();

/**
 * The quiz home goes under the result first, which gives the page something to go back to and
 * fixes the stack that the last test compares.
 */
async function open(query: Record<string, unknown>): Promise<void> {
  await navigateTo(HOME);
  await navigateTo(buildPageUrl(RESULT, query));
  await expect.poll(() => view().find('canvas').exists()).toBe(true);
}

describe('quiz result', () => {
  // 59.9 and 60 both show the figure 60 but get different backgrounds, so the picture is chosen
  // from the points before rounding. Likewise 78 is still "org" and 78.5 is "lv", with the figure
  // rounded up to 79.
  it.each([
    [78, 'org', '78'],
    [78.5, 'lv', '79'],
    [60, 'org', '60'],
    [59.9, 'red', '60'],
  ])('%f points give the %s background and the figure %s', async (got, picture, figure) => {
    await open({ getSource: got, source: 100, time: 2 });
    expect(view().find('.result__band').attributes('src')).toMatch(new RegExp(`/${picture}\\.png$`));
    const gauge = view().find('canvas');
    // The gauge takes a fraction of 100 points, such as 0.785 for 78.5, and is compared loosely
    // because of floating-point division.
    expect(Number(gauge.attributes('data-value'))).toBeCloseTo(got / 100, 6);
    expect(gauge.attributes('aria-label')).toBe(`本次得分 ${figure}`);
  });

  // 45 / 60 gives 75.00％, and 5 minutes read as 00:05:00. With points possible of 0 or absent the
  // label stays without a figure, and an empty or absent time counts as 0.
  it.each([
    [{ getSource: 45, source: 60, time: 5 }, '正确率：75.00％', '00:05:00'],
    [{ getSource: 45, source: 0, time: '' }, '正确率：', '00:00:00'],
    [{ getSource: 0 }, '正确率：', '00:00:00'],
  ])('%j shows "%s" and a time of %s', async (query, accuracy, time) => {
    await open(query);
    expect(text('.result__accuracy')).toBe(accuracy);
    expect(text('.result__time')).toBe(time);
  });

  it('goes back by its picture, into the analysis with the whole query, or to a new quiz home', async () => {
    const query = {
      customerId: 'c1002',
      questionBankId: 'wkt1',
      recordId: 'w9',
      getSource: '80',
      source: '100',
    };
    await open(query);
    expect(view().find('.fw-navbar__back-image').attributes('src')).toBe(pictures.barBackArrow);
    await view().find('.result__analyse').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual(query);
    // Back from the analysis lies the same result page, so its other button can be tried without
    // opening it again.
    await navigateBack();
    await view().find('.result__again').trigger('click');
    // The new quiz home takes the result's place, while the one opened at the start remains below
    // it.
    await expect.poll(() => suite.app.paths()).toEqual(['pages/tarbar/home', HOME, HOME]);
  });
});
