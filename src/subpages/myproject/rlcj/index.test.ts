// Face capture: a camera-only photo, compressed above 204800 bytes, sent for the record of the
// query; what an accepted, a refused and an unanswered upload leave.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs } from '@/test/harness';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { setPictureBackend, type ChooseImageOptions } from '@/platform/media';
import { feedbackState } from '@sim/routes/feedback';

const PAGE = 'subpages/myproject/rlcj/index';
const BELOW = 'subpages/myproject/index';

/**
 * What the fake camera hands back. Null makes `choose` return an empty array, which stands for a
 * cancelled capture.
 */
let next: File | null;
let asked: ChooseImageOptions[];
let qualities: number[];
let compressionFails: boolean;

const suite = pageSuite([BELOW]);

// The backend's functions read these variables when they are called, so a test can change `next`
// or `compressionFails` after this setup and the next capture follows it.
beforeEach(() => {
  next = null;
  asked = [];
  qualities = [];
  compressionFails = false;
  setPictureBackend({
    choose: async (opts) => {
      asked.push(opts);
      return next ? [next] : [];
    },
    // The quality is recorded before the possible throw, so a failed attempt is counted too. A
    // success yields 5000 bytes whatever went in, which tells a compressed photo from an original
    // by its size.
    compress: async (_file, quality) => {
      qualities.push(quality);
      if (compressionFails) throw new Error('decode');
      return new Blob([new Uint8Array(5000)], { type: 'image/jpeg' });
    },
  });
  signInAs(suite.sim, '13800000002');
});
afterEach(() => {
  setPictureBackend(null);
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const faces = () => feedbackState(suite.sim.store, 'p1').faces;
/**
 * The content is just zero bytes. That is enough because `compress` is faked and only the size
 * matters here.
 */
const photo = (bytes: number) => new File([new Uint8Array(bytes)], 'face.png', { type: 'image/png' });
/**
 * Matches the whole label and gives undefined when no button has it. The tests use this to tell
 * whether the page holds a photo: '点击拍照' without one, '确认提交' with one.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text);

/**
 * `BELOW` is opened first so that the page has something to return to after an accepted upload.
 */
async function open(id = 'c1002'): Promise<void> {
  await navigateTo(BELOW);
  await navigateTo(buildPageUrl(PAGE, { id }));
  await settle(10);
}

/**
 * The capture button changes its label once a photo is held, so a second capture must pass '重新拍摄';
 * with the default label the lookup would find nothing.
 */
async function take(bytes: number | null, label = '点击拍照'): Promise<void> {
  next = bytes === null ? null : photo(bytes);
  await button(label)!.trigger('click');
  await settle(10);
}

describe('the photo', () => {
  // The two sizes sit on either side of the limit: 204800 bytes pass untouched, and one byte more
  // is compressed once at quality 80.
  it.each([
    [204800, []],
    [204801, [80]],
  ])('of %i bytes is compressed at %j, from the camera only', async (bytes, expected) => {
    await open();
    await take(bytes);
    expect(asked).toEqual([{ source: 'camera', facing: 'user' }]);
    expect(qualities).toEqual(expected);
    expect(button('确认提交')).toBeDefined();
  });

  it('a cancelled camera or a failed compression keeps what the page had', async () => {
    await open();
    await take(null);
    expect(button('点击拍照')).toBeDefined();
    await take(1000);
    compressionFails = true;
    // 300000 bytes are above the limit, so `compress` runs and throws. The 1000-byte photo taken
    // before must survive that.
    await take(300000, '重新拍摄');
    await button('确认提交')!.trigger('click');
    await expect.poll(() => faces().length).toBe(1);
    // 1000 shows that the earlier photo was sent, neither the new one (300000) nor a compressed
    // one (5000).
    expect(faces()[0].bytes).toBe(1000);
  });
});

describe('the upload', () => {
  it('sends the photo for the record of the query, says the server text, and goes back', async () => {
    await open();
    await take(1000);
    await button('确认提交')!.trigger('click');
    await expect.poll(noticeText).toBe('人脸采集成功');
    expect(faces()).toEqual([
      { mobile: '13800000002', customerId: 'c1002', fileName: 'face.png', bytes: 1000 },
    ]);
    // The return runs on a timer that is due within 2100 ms, so the clock is moved forward instead
    // of waiting.
    await vi.advanceTimersByTimeAsync(2100);
    await expect.poll(() => suite.app.top().path).toBe(BELOW);
  });

  it('a refusal (`code` 200, `state` false) shows the error and drops the photo', async () => {
    // `c9999` is not the record that belongs to the signed-in number, which is `c1002`, so the
    // server refuses the photo.
    await open('c9999');
    await take(1000);
    await button('确认提交')!.trigger('click');
    await expect.poll(noticeText).toBe('人脸信息与居民档案不符');
    expect(document.querySelector('.van-toast--fail')).not.toBeNull();
    await settle();
    expect(button('点击拍照')).toBeDefined();
    expect(suite.app.top().path).toBe(PAGE);
  });

  it('shows "上传中..." while it runs; without a usable answer that closes and the photo stays', async () => {
    await open();
    await take(1000);
    suite.sim.store.faults.push({ path: '/iot-wx/mobile/saveFace', kind: 'notJson' });
    await button('确认提交')!.trigger('click');
    // The order of the two polls matters: the progress text has to be seen first, otherwise the
    // empty text from before the upload would already satisfy the second one.
    await expect.poll(noticeText).toBe('上传中...');
    await expect.poll(noticeText).toBe('');
    // The submit button is still there, so the same photo can be sent again without a new capture.
    expect(button('确认提交')).toBeDefined();
    expect(suite.app.top().path).toBe(PAGE);
  });
});
