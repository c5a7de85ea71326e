/*
 * Asks the resolver for components by name and compares the side effects it returns. Parts that
 * draw a popup must carry the page-popup module next to their style, and parts that draw none must
 * lack it.
 */
import { describe, expect, it } from 'vitest';
import { vantParts } from './vant-parts';

describe("Vant's parts", () => {
  const resolve = (name: string) => {
    const r = vantParts().resolve(name);
    return r && typeof r === 'object' ? r : null;
  };

  it('bring the page-popup hook with every part that draws a popup, and only with those', () => {
    for (const name of [
      'Popup',
      'ActionSheet',
      'Dialog',
      'Calendar',
      'ShareSheet',
      'ImagePreview',
      'Uploader',
    ])
      expect(resolve(`Van${name}`)?.sideEffects, name).toContain('@/platform/ui/pagePopups');
    // For these names sideEffects is the plain style string, not an array; toContain accepts both
    // shapes.
    for (const name of ['Field', 'Button', 'DatePicker', 'Picker'])
      expect(resolve(`Van${name}`)?.sideEffects, name).not.toContain('@/platform/ui/pagePopups');
    expect(resolve('VanPopup')).toMatchObject({ name: 'Popup', from: 'vant/es/popup/index' });
  });
});
