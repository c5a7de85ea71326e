// The organisation card, reached from the residents' menu: the picture with name, founding date
// and size; the unit, the person in charge and the telephone; the introduction.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { pictures } from '@/app/pictures';

const CARD = 'subpages/zyz/child/zzxq';
const t = pageSuite([], '13800000001');
/**
 * Takes the last element with that path, so if a page is mounted more than once the later one in
 * the document is read. With no match the value is undefined in spite of the `!`, and the next
 * call on it throws.
 */
const on = (path: string) => t.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;

describe('the organisation card', () => {
  it('opens from the menu entry "志愿组织" and shows the organisation in three cards', async () => {
    await navigateTo('subpages/home/more');
    // The cells may come some time after the navigation, so the lookup of the entry by its text
    // has to wait for them.
    await expect.poll(() => on('subpages/home/more').findAll('.menu-grid__cell').length).toBeGreaterThan(0);
    const entry = on('subpages/home/more')
      .findAll('.menu-grid__cell')
      .find((c) => c.text() === '志愿组织');
    await entry!.trigger('click');
    await expect.poll(() => t.app.top().path).toBe(CARD);
    await settle();
    const cards = on(CARD).findAll('.org-cards__card');
    expect(cards).toHaveLength(3);
    expect(cards[0].find('.org-cards__picture').attributes('src')).toBe(pictures.volunteerOrgPicture);
    expect(cards[0].find('.org-cards__name').text()).not.toBe('');
    expect(cards[0].findAll('.org-cards__line').map((l) => l.text())).toEqual([
      expect.stringMatching(/^成立时间：\d{4}-\d{2}-\d{2}$/),
      expect.stringMatching(/^人员规模：\d+$/),
    ]);
    expect(cards[1].findAll('.org-cards__label').map((l) => l.text())).toEqual([
      '所属单位',
      '负责人',
      '联系方式',
    ]);
    expect(cards[1].findAll('.org-cards__value').every((v) => v.text() !== '')).toBe(true);
    expect(cards[2].find('.org-cards__heading').text()).toBe('组织简介');
    expect(on(CARD).text()).not.toContain('服务内容');
    // Emptied just before the tap, so that whatever stands in the log afterwards was sent because
    // of the tap. The comparison with an empty list below then covers requests to any path, and
    // the page has to stay on top as well.
    t.sim.store.log = [];
    await on(CARD).find('.org-card__join').trigger('click');
    await settle();
    expect(t.sim.store.log).toEqual([]);
    expect(t.app.top().path).toBe(CARD);
  });
});
