// The picker alone: where it opens, what it hands out, and the back button.
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { settle } from '@/test/harness';
import { confirmDateTime, visible } from '@/test/overlays';
import { closeTopOverlay } from '@/platform/ui';
import DateTimePicker, { type DateTimeChoice, type DateTimePickerHandle } from './DateTimePicker.vue';

let wrapper: VueWrapper | undefined;
// The form is attached to `document.body`, so without the unmount its elements would still be
// there when the next test queries the page.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

type Field = 'start' | 'end';

/** A form of two fields, whose one handler learns from the picker which field it fills. */
function mountPicker() {
  const form = { start: '', end: '' };
  // Keeps every confirmed choice with its field, in order, so a test can tell no choice at all
  // from one handed out for the wrong field.
  const choices: [DateTimeChoice, Field][] = [];
  const picker = ref<DateTimePickerHandle<Field> | null>(null);
  wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(DateTimePicker<Field>, {
          ref: picker,
          title: '时间',
          onConfirm: (c: DateTimeChoice, field: Field) => {
            choices.push([c, field]);
            form[field] = c.text;
          },
        }),
    }),
    { attachTo: document.body },
  );
  // `picker.value` is read when `open` is called, because the ref is filled only by mounting. An
  // empty `value` stands for no given time.
  return { form, choices, open: (field: Field, value = '') => picker.value!.open(field, { value }) };
}

/**
 * The selected text of each visible column, in page order.
 */
const columns = () =>
  visible('.van-picker-column').map((c) =>
    c.querySelector('.van-picker-column__item--selected')?.textContent?.trim(),
  );

describe('DateTimePicker', () => {
  it('opens at the given time and hands out its text and instant with the field it was opened for', async () => {
    const p = mountPicker();
    p.open('end', '2026-03-04 05:06:59');
    await settle(5);
    // Only the first three columns, year, month and day, are compared here.
    expect(columns().slice(0, 3)).toEqual(['2026', '03', '04']);
    await confirmDateTime();
    // The 59 seconds are cut off: the text stops at the minute, and the instant is 05:06:00 local
    // time in whole seconds. Month index 2 is March.
    const at = { text: '2026-03-04 05:06', seconds: new Date(2026, 2, 4, 5, 6).getTime() / 1000 };
    expect(p.choices).toEqual([[at, 'end']]);
    expect(p.form).toEqual({ start: '', end: '2026-03-04 05:06' });
    // Waits until the first picker has left the page, so the queries below can't find its columns
    // or buttons.
    await expect.poll(() => visible('.van-picker-group').length).toBe(0);
    // opened again for the other field, it starts at the date step and fills that one
    p.open('start', '2027-01-02 03:04');
    await settle(5);
    expect(visible('.van-picker__confirm')[0].textContent?.trim()).toBe('下一步');
    await confirmDateTime();
    expect(p.form).toEqual({ start: '2027-01-02 03:04', end: '2026-03-04 05:06' });
  });

  it('opens at now without a time, and the back button closes it without a choice', async () => {
    const p = mountPicker();
    p.open('start');
    await settle(5);
    // Only year and month are compared, so a minute or day that turns over between opening and
    // this line does no harm.
    const now = new Date();
    expect(columns().slice(0, 2)).toEqual([
      String(now.getFullYear()),
      String(now.getMonth() + 1).padStart(2, '0'),
    ]);
    expect(closeTopOverlay()).toBe(true);
    await settle(5);
    await expect.poll(() => visible('.van-picker-group').length).toBe(0);
    // Closing by the back button must not count as a confirm, so the handler was not called.
    expect(p.choices).toEqual([]);
  });
});
