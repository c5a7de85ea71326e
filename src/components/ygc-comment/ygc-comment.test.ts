/*
 * Mounts the comment sheet into the document and drives it through the methods and fields it
 * exposes, then checks the counter, the submit event, the taps and the back button. Every test
 * starts with openSheet, which puts the mounted component into the shared wrapper that handle()
 * reads and afterEach unmounts. The waits are real time, so maskState can be followed from 1
 * (open) through 2 (sliding out) to 0 (gone).
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { closeTopOverlay } from '@/platform/ui';
import YgcComment from './ygc-comment.vue';

interface Handle {
  toggleMask(arg?: unknown): void;
  content: string;
  maskState: number;
}

let wrapper: VueWrapper;
const handle = () => wrapper.vm as unknown as Handle;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openSheet(props: Record<string, unknown> = {}): Promise<void> {
  // The caller's props are spread last, so a test can replace the limit of 200.
  wrapper = mount(YgcComment, { props: { maxlength: 200, ...props }, attachTo: document.body });
  handle().toggleMask('show');
  await wait(40);
}

afterEach(() => wrapper.unmount());

describe('comment sheet', () => {
  // The counter starts at 10 characters left: 200 - 190 = 10 shows it, while 189 typed leaves 11
  // and draws no line.
  it.each([
    [189, null],
    [190, '还可输入10个字符'],
    [200, '还可输入0个字符'],
  ])('with %i of 200 characters typed shows the counter line %j', async (typed, line) => {
    await openSheet();
    await wrapper.find('textarea').setValue('字'.repeat(typed));
    const counter = wrapper.find('.ygc-comment__left');
    expect(counter.exists() ? counter.text() : null).toBe(line);
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('200');
  });

  it('hands the text to the page as typed and stays open', async () => {
    await openSheet({ buttontext: '提交', placeholder: '请输入处理结果(最多可输入200个字符)' });
    expect(handle().maskState).toBe(1);
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入处理结果(最多可输入200个字符)');
    await wrapper.find('textarea').setValue('  已处理 ');
    await wrapper.find('.ygc-comment__button').trigger('click');
    // The two leading blanks and the trailing one must survive: the sheet emits the raw text and
    // leaves trimming to the page.
    expect(wrapper.emitted('pubComment')).toEqual([['  已处理 ']]);
    expect(handle().maskState).toBe(1);
  });

  it('a tap on the dark layer closes it and keeps the text; a tap inside does not', async () => {
    await openSheet();
    await wrapper.find('textarea').setValue('草稿');
    await wrapper.find('.ygc-comment__sheet').trigger('click');
    expect(handle().maskState).toBe(1);
    await wrapper.find('.ygc-comment').trigger('click');
    expect(handle().maskState).toBe(2); // sliding out
    // Closing takes time, so the state is read once straight after the tap and again when the
    // slide has ended.
    await wait(350);
    expect(handle().maskState).toBe(0);
    expect(wrapper.find('.ygc-comment').exists()).toBe(false);

    handle().toggleMask('show');
    await wait(40);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('草稿');
    // the page empties it after a successful request
    handle().content = '';
    await nextTick();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it('the back button closes an open sheet', async () => {
    await openSheet();
    expect(closeTopOverlay()).toBe(true);
    await wait(350);
    expect(handle().maskState).toBe(0);
  });
});
