// The closed or cancelled complaint detail: the sections taken from the last entries of the trail.
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, noticeText, ORIGIN, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/gongzuo/tsjy/detailsOne';

const suite = pageSuite([], '13900000001');
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  ({ sim, app } = suite);
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
/**
 * A missing section still gives a wrapper, so tests can check its absence with `exists()`.
 */
const section = (kind: string) => page().find(`.one-card--${kind}`);
const lines = (kind: string) =>
  section(kind)
    .findAll('.one-card__line')
    .map((l) => l.text());

/**
 * Waits for a trail entry, which appears only once the record has been answered. The refusal test
 * cannot use this, because its trail never appears and the poll would time out.
 */
async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(PAGE, { id }));
  await expect.poll(() => page().exists() && page().findAll('.timeline__item').length > 0).toBe(true);
  await settle(5);
}

describe('the closed complaint detail', () => {
  it('closed twice, reported up by 7 then 8, then evaluated: the later entries, three pictures, three stars', async () => {
    // The trail of ts4 holds two 办结 entries and two reports. The closing card must show the later
    // closing, and the report card must name 示范街道办事处 from the automatic report, not 滨江社区居委会 from
    // the earlier one.
    await open('ts4');
    expect(noticeText()).toBe('');
    expect(lines('closing')).toEqual([
      '办结单位示范街道办事处',
      '办结人吴十',
      '办结时间2024-06-07 15:20:00',
      '处理情况已全部更换为节能灯并加装应急照明。',
    ]);
    const pictures = page().findAll('.one-card--picture');
    expect(pictures.map((p) => p.find('img').attributes('src'))).toEqual([
      `${ORIGIN}/content/complaint/seed-1.png`,
      `${ORIGIN}/content/complaint/seed-2.png`,
      `${ORIGIN}/content/complaint/seed-3.png`,
    ]);
    // Clicking a picture must not open the full-screen preview.
    await pictures[0].find('img').trigger('click');
    await settle(5);
    expect(document.querySelector('.van-image-preview')).toBeNull();
    expect(section('report').find('.one-card__heading').text()).toBe('示范街道办事处');
    expect(lines('report')).toEqual(['上报时间2024-06-06 00:00:00', '上报说明超时未办结，自动上报。']);
    expect(section('cancel').exists()).toBe(false);
    // Vant draws one item per possible star and marks the filled ones, so five items with three
    // full icons read as a score of 3 out of 5.
    expect(section('evaluation').findAll('.van-rate__item')).toHaveLength(5);
    expect(section('evaluation').findAll('.van-rate__icon--full')).toHaveLength(3);
    expect((section('evaluation').find('input').element as HTMLInputElement).value).toBe(
      '2024-06-08 10:00:00',
    );
    expect(
      page()
        .findAll('.timeline__head')
        .map((t) => t.text()),
    ).toEqual([
      '发起工单',
      '派单给滨江物业服务有限公司',
      '办结',
      '上报给滨江社区居委会',
      '系统自动上报给示范街道办事处',
      '办结',
      '评价',
    ]);
    // time before content on this page
    expect(
      page()
        .findAll('.detail-card')[2]
        .findAll('.detail-card__label')
        .map((l) => l.text()),
    ).toEqual(['投诉类别', '投诉时间', '投诉内容']);
  });

  it('a cancelled complaint never closed shows only the cancellation, with an empty reason', async () => {
    // The trail of ts6 has a cancellation but no closing, so the other three sections are left out
    // entirely rather than drawn empty. The reason line stays, with its label and no text after
    // it.
    await open('ts6');
    expect(['closing', 'report', 'evaluation'].map((k) => section(k).exists())).toEqual([
      false,
      false,
      false,
    ]);
    expect(lines('cancel')).toEqual(['取消时间2024-06-12 18:00:00', '取消原因']);
  });

  it('shows its labels at once and stays empty on a refusal', async () => {
    // The request is answered, but with a refusal. The labels must not depend on the record,
    // whereas the values, the section cards and the trail do.
    sim.store.faults.push({ path: '/app/complaint/queryDetails', kind: 'stateFalse' });
    await navigateTo(buildPageUrl(PAGE, { id: 'ts4' }));
    await expect.poll(() => page().exists()).toBe(true);
    await settle(10);
    expect(
      page()
        .findAll('.detail-card__label')
        .map((l) => l.text()),
    ).toContain('单号');
    expect(
      page()
        .findAll('.detail-card__value')
        .every((v) => v.text() === ''),
    ).toBe(true);
    expect(page().findAll('.one-card')).toHaveLength(0);
    expect(page().find('.timeline').exists()).toBe(false);
  });
});
