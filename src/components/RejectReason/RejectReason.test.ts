/*
 * Mounts the rejection form with a `send` that the test holds open, so that a click can be made
 * while an earlier one still waits. Each call to `send` notes the reason and stops until
 * `release`; then it takes the next of the queued answers, returning it or throwing it if it is an
 * Error. What reaches `done` shows which answers counted as a success.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { noticeText } from '@/test/harness';
import RejectReason from './RejectReason.vue';

let wrapper: VueWrapper;
afterEach(() => wrapper.unmount());

function setUp(answers: ({ code?: unknown } | Error)[]) {
  const sent: string[] = [];
  const done: unknown[] = [];
  // Replaced by each `send` with the resolver of its own wait, so a release frees the latest call.
  // Before any call it does nothing.
  let release: () => void = () => {};
  wrapper = mount(RejectReason, {
    attachTo: document.body,
    props: {
      send: async (reason: string) => {
        sent.push(reason);
        await new Promise<void>((r) => (release = r));
        const a = answers.shift();
        if (a instanceof Error) throw a;
        return a;
      },
      done: (answer: unknown) => done.push(answer),
    },
  });
  const button = () => wrapper.find('button');
  // The inner `release` is looked up at the call, not when `setUp` returns, so it frees whichever
  // send is waiting by then. The flush lets the component deal with the answer before the test
  // looks.
  return { sent, done, button, release: async () => (release(), await flushPromises()) };
}

describe('rejection reason', () => {
  it('refuses only an empty text; blanks are a reason', async () => {
    const { sent, button, release } = setUp([{ code: 200 }]);
    await button().trigger('click');
    await expect.poll(noticeText).toContain('请输入拒绝原因');
    expect(sent).toEqual([]);
    await wrapper.find('textarea').setValue('   ');
    await button().trigger('click');
    await release();
    // The three blanks arrive as typed, not trimmed.
    expect(sent).toEqual(['   ']);
  });

  it('a failure or no answer says so and keeps the text; a success stays off for good', async () => {
    const { sent, done, button, release } = setUp([{ code: 500 }, new Error('lost'), { code: 200 }]);
    await wrapper.find('textarea').setValue('信息不实');
    await button().trigger('click');
    await button().trigger('click'); // while the first runs
    expect(sent).toHaveLength(1);
    await release();
    await expect.poll(noticeText).toContain('提交失败');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('信息不实');

    await button().trigger('click');
    await release();
    // By now both the 500 and the thrown error have been used up, and neither reached `done`.
    expect(done).toEqual([]);
    await button().trigger('click');
    await release();
    expect(done).toEqual([{ code: 200 }]);
    expect(button().attributes('disabled')).toBeDefined();
    await button().trigger('click');
    // Three sends for five clicks with a text: the click during the first send and the one after
    // the success sent nothing.
    expect(sent).toHaveLength(3);
  });
});
