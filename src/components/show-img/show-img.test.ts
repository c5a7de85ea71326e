/*
 * Mounts three display components on their own, with props only and no simulator: the picture grid
 * with its preview, the result panel and the article row. Layout is checked through inline styles.
 * The wrapper and the preview are removed after each test, because a preview left in the document
 * would be found by the next query.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { loadNotices } from '@/platform/ui';
import ShowImg from './show-img.vue';
import CmdResultPage from '@/components/cmd-result-page/cmd-result-page.vue';
import NewItem from '@/components/newItem/newItem.vue';

let wrapper: VueWrapper;
afterEach(async () => {
  wrapper?.unmount();
  (await loadNotices()).closeToast(true);
  document.querySelectorAll('.van-image-preview').forEach((e) => e.remove());
});

/**
 * Ids and picture names count from 1, so index 3 is the picture 4.png.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, fileUrl: `https://img.test/${i + 1}.png` }));

describe('picture grid', () => {
  it('flows three to a row: no space above the first row, none right of every third', () => {
    wrapper = mount(ShowImg, { props: { fileList: files(7) } });
    const styles = wrapper.findAll('img').map((img) => (img.element as HTMLElement).style);
    // Seven pictures make rows of 3, 3 and 1: the top margin starts at index 3, and indexes 2 and
    // 5 close their rows without a right margin. Both '0px' and '0' count as no margin.
    expect(styles.map((s) => s.marginTop !== '0px' && s.marginTop !== '0')).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(styles.map((s) => s.marginRight !== '0px' && s.marginRight !== '0')).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
      true,
    ]);
    // 202 × 202 units, radius 12, on a 750-unit screen
    expect(parseFloat(styles[0].width)).toBeCloseTo((202 / 750) * 100, 4);
    // Sizes are shares of the screen width: 202 of 750 units is about 26.93, and the radius of 12
    // is 1.6. parseFloat drops the unit.
    expect(parseFloat(styles[0].height)).toBeCloseTo((202 / 750) * 100, 4);
    expect(parseFloat(styles[0].borderRadius)).toBeCloseTo((12 / 750) * 100, 4);
  });

  it('draws nothing without pictures, and previews all of them from the one tapped', async () => {
    wrapper = mount(ShowImg, { props: { fileList: [] } });
    // The comment node is what Vue leaves in place of a false v-if, so not even an empty box is
    // drawn.
    expect(wrapper.html()).toBe('<!--v-if-->');
    wrapper.unmount();

    wrapper = mount(ShowImg, { props: { fileList: files(5) }, attachTo: document.body });
    // Index 3 is tapped and the preview counts from 1, hence '4 / 5'.
    await wrapper.findAll('img')[3].trigger('click');
    // The preview's part loads on the first tap.
    await expect.poll(() => document.querySelector('.van-image-preview__index')?.textContent).toBe('4 / 5');
  });
});

describe('result panel', () => {
  it('emits the index of the tapped button; without buttons it shows none', async () => {
    wrapper = mount(CmdResultPage, {
      props: {
        text: '提交成功',
        subtext: '您的建议，将是我们改进的动力',
        btnArr: [{ priBtn: '返回', plain: false }],
      },
    });
    expect(wrapper.text()).toContain('提交成功');
    await wrapper.find('button').trigger('click');
    // The outer array lists the events and the inner one their arguments: one event, carrying
    // index 0.
    expect(wrapper.emitted('priBtn')).toEqual([[0]]);
    wrapper.unmount();
    wrapper = mount(CmdResultPage, { props: { text: '谢谢您的反馈' } });
    expect(wrapper.find('button').exists()).toBe(false);
    // Without a picture among the props, the panel shows one embedded as a data address.
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/);
  });
});

describe('article row', () => {
  it('shows title and date as given, and the first picture only when there is one', () => {
    const entity = { id: 1, relTitle: '学习材料', relDateTime: '2024-06-01 08:00:00' };
    wrapper = mount(NewItem, { props: { item: { entity, attachmentList: files(2) } } });
    // The date keeps its time part; the row does not shorten it.
    expect(wrapper.find('.new-item__date').text()).toBe('2024-06-01 08:00:00');
    // Of the two attachments only the first one's address is used.
    expect(wrapper.find('img').attributes()).toMatchObject({
      src: 'https://img.test/1.png',
      loading: 'lazy',
    });
    wrapper.unmount();
    wrapper = mount(NewItem, { props: { item: { entity, attachmentList: [] } } });
    expect(wrapper.find('img').exists()).toBe(false);
  });
});
