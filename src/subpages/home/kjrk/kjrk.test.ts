// The two demonstration pages: fixed content, no server call.
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';

/**
 * No extra pages are passed: both tests open their page directly and never leave it.
 */
const suite = pageSuite();

describe('demonstration pages', () => {
  it('community services: every news tab shows the same fourteen entries, six with a picture', async () => {
    await navigateTo('subpages/home/kjrk/sqfw');
    await settle(10);
    const view = suite.app.wrapper.find('[data-page="subpages/home/kjrk/sqfw"]');
    expect(view.findAll('.sqfw-contact')).toHaveLength(2);
    expect(view.findAll('.sqfw-activity')).toHaveLength(3);
    // Collects the panels of all tabs, not just the selected one, so the counts below are checked
    // without switching between them.
    const panels = view.findAll('.tab-swiper__panel');
    expect(view.findAll('.tab-swiper__label').map((l) => l.text())).toEqual([
      '全部',
      '社区动态',
      '新闻资讯',
      '社区日常',
    ]);
    for (const panel of panels) {
      expect(panel.findAll('.sqfw-news')).toHaveLength(14);
      expect(panel.findAll('.new-item__picture')).toHaveLength(6);
    }
    // Index 3 is the fourth label. The selection is read from `aria-selected`, so the attribute
    // has to follow the tap.
    await view.findAll('.tab-swiper__label')[3].trigger('click');
    await settle();
    expect(view.find('[aria-selected="true"]').text()).toBe('社区日常');
    // Only requests under `/p1` count here. The content is built in, so there must be none, even
    // after the tab change.
    expect(suite.sim.store.log.filter((r) => r.path.startsWith('/p1'))).toEqual([]);
  });

  it('exposure board: four items with place and date', async () => {
    await navigateTo('subpages/home/kjrk/bgt');
    await settle(10);
    const cards = suite.app.wrapper.findAll('[data-page="subpages/home/kjrk/bgt"] .bgt__card');
    expect(cards).toHaveLength(4);
    // Checks the form of the date, not its value, so the sample dates can change without touching
    // this test.
    expect(cards[0].find('.bgt__date').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(suite.sim.store.log.filter((r) => r.path.startsWith('/p1'))).toEqual([]);
  });
});
