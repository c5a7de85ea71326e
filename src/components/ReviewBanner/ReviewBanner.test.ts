/*
 * Mounts the banner with one set of props after another and compares the text of its paragraphs,
 * in order, then checks the class that follows from `passed`.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import ReviewBanner from './ReviewBanner.vue';

const lines = (props: Record<string, unknown>) =>
  mount(ReviewBanner, { props: { passed: true, ...props } })
    .findAll('p')
    .map((p) => p.text());

describe('review banner', () => {
  // A missing or null unit, reviewer or time leaves its label with nothing after it, while
  // `hideReviewer` drops the reviewer's line altogether. A `reasonLabel` gets a line of its own
  // before the reason. A rejection with a null reason still draws an empty last line; a pass draws
  // none.
  it.each([
    [
      { passed: true, unit: '街道办', reviewer: '王五', time: '2026-03-01 10:20' },
      ['审核通过', '审核单位：街道办', '审核人：王五', '审核时间：2026-03-01 10:20'],
    ],
    [
      { passed: false, unit: '街道办', reviewer: null, time: '2026-03-01', reason: '图片不清晰' },
      ['审核未通过', '审核单位：街道办', '审核人：', '审核时间：2026-03-01', '图片不清晰'],
    ],
    [
      {
        passed: false,
        unit: '社区',
        time: 't',
        reason: '重复',
        reasonLabel: '拒绝理由：',
        hideReviewer: true,
      },
      ['审核未通过', '审核单位：社区', '审核时间：t', '拒绝理由：', '重复'],
    ],
    [{ passed: false, reason: null }, ['审核未通过', '审核单位：', '审核人：', '审核时间：', '']],
  ])('%j reads %j', (props, expected) => {
    expect(lines(props)).toEqual(expected);
  });

  it('is green when passed and red when not', () => {
    expect(mount(ReviewBanner, { props: { passed: true } }).classes()).toContain('review-banner--passed');
    expect(mount(ReviewBanner, { props: { passed: false } }).classes()).toContain('review-banner--rejected');
  });
});
