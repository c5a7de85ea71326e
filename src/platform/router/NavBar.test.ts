// The bar's back arrow: the chevron, or a picture given in its place.
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import NavBar from './NavBar.vue';

describe('NavBar back arrow', () => {
  // The last two columns are the expected counts of pictures and chevrons, 0 and 1 or 1 and 0, so
  // drawing both fails either row.
  it.each([
    ['the chevron by default', {}, 0, 1],
    ['a picture in place of the chevron', { backImage: 'http://x.test/back.png' }, 1, 0],
  ])('draws %s and reports the tap', async (_, props, images, chevrons) => {
    const bar = mount(NavBar, { props: { back: true, transparent: true, manualBack: true, ...props } });
    expect(bar.findAll('.fw-navbar__back img')).toHaveLength(images);
    expect(bar.findAll('.fw-navbar__chevron')).toHaveLength(chevrons);
    if (images) expect(bar.find('img').attributes('src')).toBe('http://x.test/back.png');
    await bar.find('.fw-navbar__back').trigger('click');
    // The click goes to the element around the drawing, so both rows share it; a length of 1 also
    // catches a tap reported twice.
    expect(bar.emitted('back')).toHaveLength(1);
    bar.unmount();
  });
});
