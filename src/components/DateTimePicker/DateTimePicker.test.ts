// The picker alone: where it opens, what it hands out, and the back button.
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { settle } from '@/test/harness';
import { confirmDateTime, visible } from '@/test/overlays';
import { closeTopOverlay } from '@/platform/ui';
import DateTimePicker, { type DateTimeChoice } from './DateTimePicker.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

function mountPicker(value: string) {
  const open = ref(false);
  const choices: DateTimeChoice[] = [];
  wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(DateTimePicker, {
          show: open.value,
          value,
          'onUpdate:show': (v: boolean) => (open.value = v),
          onConfirm: (c: DateTimeChoice) => choices.push(c),
        }),
    }),
    { attachTo: document.body },
  );
  return { open, choices };
}

const columns = () =>
  visible('.van-picker-column').map((c) =>
    c.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
  );

describe('DateTimePicker', () => {
  it('opens at the given time and hands out its text with the instant in seconds', async () => {
    const p = mountPicker('2026-03-04 05:06:59');
    p.open.value = true;
    await settle(5);
    expect(columns().slice(0, 3)).toEqual(['2026', '03', '04']);
    await confirmDateTime();
    expect(p.choices).toEqual([
      { text: '2026-03-04 05:06', seconds: new Date(2026, 2, 4, 5, 6).getTime() / 1000 },
    ]);
    expect(p.open.value).toBe(false);
    // opened again, it starts at the date step
    p.open.value = true;
    await settle(5);
    expect(visible('.van-picker__confirm')[0].textContent?.trim()).toBe('下一步');
  });

  it('opens at now without a time, and the back button closes it without a choice', async () => {
    const p = mountPicker('');
    p.open.value = true;
    await settle(5);
    const now = new Date();
    expect(columns().slice(0, 2)).toEqual([
      String(now.getFullYear()),
      String(now.getMonth() + 1).padStart(2, '0'),
    ]);
    expect(closeTopOverlay()).toBe(true);
    await settle(5);
    expect(p.open.value).toBe(false);
    expect(p.choices).toEqual([]);
  });
});
