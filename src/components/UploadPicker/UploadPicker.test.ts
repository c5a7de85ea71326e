// The picker on a stand-in form page, uploading to the simulator's attachment service.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { settle, noticeText, ORIGIN } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { getTransport, setTransport } from '@/platform/http';
import { filesOf } from '@sim/routes/attachments';
import type { AttachmentRecord } from '@/api/attachment';
import UploadPicker from './UploadPicker.vue';

const FORM_PAGE = 'subpages/myproject/child/suggestionFeedback';
/**
 * The number in `tableId` travels as a form field, so the simulator stores it as the text `'1'`.
 */
const TAG = { moduleId: 'jwxc', sign: 'jwxcImage', tableId: 1, name: 'file' };

/**
 * Read when the form page renders and not reactive, so a test sets it before `openForm`.
 */
let pickerProps: Record<string, unknown> = {};

interface FormHandle {
  form: { fileIds: string; delFileIds: string };
  picker: {
    settled(): Promise<string>;
    removeAt(i: number): void;
    records: AttachmentRecord[];
    busy: boolean;
  };
}

const FormPage = defineComponent({
  setup(_, { expose }) {
    const form = ref({ fileIds: '', delFileIds: '' });
    const picker = ref();
    expose({
      form,
      // A getter, because the picker's ref is still empty during setup; it is looked up only when
      // a test asks for it.
      get picker() {
        return picker.value;
      },
    });
    // The order of the props matters: a test's `tag` replaces `TAG` as a whole because
    // `pickerProps` comes after it, while the bindings to the form come last and cannot be
    // overridden.
    return () =>
      h(UploadPicker, {
        ref: picker,
        tag: TAG,
        ...pickerProps,
        modelValue: form.value.fileIds,
        'onUpdate:modelValue': (v: string) => (form.value.fileIds = v),
        delIds: form.value.delFileIds,
        'onUpdate:delIds': (v: string) => (form.value.delFileIds = v),
      });
  },
});

/**
 * The account signed in here is where the token checked on the requests comes from: `t-` and this
 * number.
 */
const t = pageSuite([], {
  signedIn: '13800000001',
  loaders: { [FORM_PAGE]: async () => FormPage },
});
beforeEach(() => {
  pickerProps = {};
});

const handle = () => t.app.top().exposed as unknown as FormHandle;
const tiles = () => t.app.wrapper.findAll(`[data-page="${FORM_PAGE}"] .van-uploader__preview`);
/**
 * All files have the same bytes, so only the name tells them apart.
 */
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

async function openForm(): Promise<void> {
  await navigateTo(FORM_PAGE);
  await settle(5);
}

async function choose(...names: string[]): Promise<void> {
  const input = t.app.wrapper.find(`[data-page="${FORM_PAGE}"] input[type="file"]`);
  // A file input's `files` cannot be assigned an array, so the property is defined over it on the
  // element. It is configurable so that a second `choose` can define it again on the same input.
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true });
  await input.trigger('change');
  await settle(10);
}

async function removeTile(index: number): Promise<void> {
  await tiles()[index].find('.van-uploader__preview-delete').trigger('click');
  await settle(10);
}

/**
 * Read afresh at each call, so it shows the files the simulator holds at that moment, after any
 * deletion.
 */
const stored = () => [...filesOf(t.sim.store, 'p1').values()];

describe('upload picker', () => {
  it('keeps the ids in the order of the pictures; taking out the second leaves the first and the third', async () => {
    await openForm();
    expect(handle().form.fileIds).toBe('');
    await choose('a.png', 'b.png', 'c.png');
    // Waits until no upload is under way; the ids are complete only then.
    await handle().picker.settled();
    await settle(5);
    const records = handle().picker.records;
    expect(records.map((r) => r.fileName)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(handle().form.fileIds).toBe(records.map((r) => r.id).join(','));
    await expect.poll(noticeText).toContain('上传成功');

    await removeTile(1);
    // Index 1 is the middle picture, so the ids of records 0 and 2 remain, still in their order.
    expect(handle().form.fileIds).toBe(`${records[0].id},${records[2].id}`);
    // the screen's tag went with every file, and the token with every request
    expect(stored()[0].fields).toMatchObject({
      moduleId: 'jwxc',
      sign: 'jwxcImage',
      tableId: '1',
      name: 'file',
    });
    expect(t.sim.store.log.every((r) => r.token === 't-13800000001')).toBe(true);
  });

  it.each(['stateFalse', 'http500', 'notJson'] as const)(
    'a picture whose upload answers %s leaves the picker with "上传失败", the kept ids untouched',
    async (kind) => {
      await openForm();
      await choose('a.png');
      const kept = handle().form.fileIds;
      // Pushed after the first picture went up, so only the second one meets the fault.
      t.sim.store.faults.push({ path: '/pt/attachment/upload', kind });
      await choose('b.png');
      await expect.poll(noticeText).toContain('上传失败');
      expect(tiles()).toHaveLength(1);
      expect(handle().form.fileIds).toBe(kept);
    },
  );

  it('a form saved while a picture uploads waits for it, with "上传中..." shown meanwhile', async () => {
    pickerProps = { loading: true };
    await openForm();
    // the test clock holds a delay this long until the test moves it
    t.sim.store.faults.push({ path: '/pt/attachment/upload', kind: 'delay', ms: 1500 });
    await choose('slow.png');
    expect(handle().picker.busy).toBe(true);
    expect(noticeText()).toContain('上传中...');
    expect(handle().form.fileIds).toBe('');
    // Called before the clock moves and awaited after it: awaiting it here would hang, since the
    // delayed answer comes only once the test advances the time.
    const settled = handle().picker.settled();
    await vi.advanceTimersByTimeAsync(1500);
    // The promise gives the ids as text, the same value the form's field gets.
    expect(await settled).toBe(String(stored()[0].id));
    await settle(2);
    expect(handle().form.fileIds).toBe(String(stored()[0].id));
  });

  it.each([
    ['api', '/p1/pt/attachment/deleted'],
    ['legacy', '/p1/pt/attachment/deleted.do'],
  ] as const)('deletes a removed upload at once through the %s client', async (how, path) => {
    pickerProps = { deleteOnRemove: how };
    await openForm();
    await choose('a.png', 'b.png');
    // Kept before the removal, which takes the first record out of the picker's list.
    const [first, second] = handle().picker.records;
    await removeTile(0);
    // Exactly one request on this client's path, carrying the id of the removed file. The
    // simulator must then hold only the second one.
    expect(t.sim.store.log.filter((r) => r.path === path).map((r) => r.body)).toEqual([{ id: first.id }]);
    expect(stored().map((f) => f.id)).toEqual([second.id]);
    expect(handle().form.fileIds).toBe(String(second.id));
  });

  it('keeps a removed upload, picture and id, when its deletion gets no answer', async () => {
    pickerProps = { deleteOnRemove: 'api' };
    await openForm();
    await choose('a.png');
    const kept = handle().form.fileIds;
    // The picture must outlive a failed deletion, or the form would lose a file that the server
    // still has.
    t.sim.store.faults.push({ path: '/pt/attachment/deleted', kind: 'http500' });
    await removeTile(0);
    expect(tiles()).toHaveLength(1);
    expect(handle().form.fileIds).toBe(kept);
  });

  it('an edit form shows the stored files, keeps their ids and hands back the ids taken out', async () => {
    // One stored file has a relative path and the other a full address. The relative one is shown
    // from under `/files/` on the server.
    pickerProps = {
      prefill: [
        { id: 71, fileUrl: 'uploads/71.png' },
        { id: 72, fileUrl: `${ORIGIN}/files/p1/72/b.png` },
      ],
    };
    await openForm();
    // The form began with an empty field, so these ids were handed to it by the picker from
    // `prefill` alone.
    expect(handle().form.fileIds).toBe('71,72');
    expect(tiles()[0].find('img').attributes('src')).toBe(`${ORIGIN}/files/uploads/71.png`);
    await removeTile(0);
    // The id taken out moves from one field to the other, so that the save can tell the server
    // what to drop.
    expect(handle().form).toEqual({ fileIds: '72', delFileIds: '71' });
    await choose('c.png');
    // A new upload goes after the ids kept. It is the first file in the simulator's store, because
    // the prefilled ones were never uploaded there.
    expect(handle().form.fileIds).toBe(`72,${stored()[0].id}`);
  });

  it('sends the tag as query parameters where the screen says so, with a thumbnail asked for', async () => {
    pickerProps = {
      tagInQuery: true,
      tag: { moduleSign: 'dj', moduleId: 'dj', sign: '1', tableId: 1, isCreateThum: 1 },
    };
    await openForm();
    await choose('v.png');
    // The parameters come in the order of the tag's keys. There is no `name` among them, as this
    // tag replaces the usual one instead of being merged with it.
    expect(t.sim.store.log[0].url).toBe(
      '/p1/pt/attachment/upload?moduleSign=dj&moduleId=dj&sign=1&tableId=1&isCreateThum=1',
    );
    expect(handle().picker.records[0].thumImageUrl).toMatch(/^http:\/\/sim\.test\/files\/p1\//);
  });

  // Most rows set the signals against each other, to show that only the named one decides: `code`
  // 200 keeps the picture despite a false `state`. For `record`, an answer with an empty `data` is
  // refused although code and state are both good.
  it.each([
    ['code', { code: 200, state: false }, true],
    ['code', { code: 0, state: true }, false],
    ['state', { code: 0, state: true }, true],
    ['state', { code: 200, state: false }, false],
    ['record', { code: 0, state: false }, true],
    ['record', { code: 200, state: true, data: [] }, false],
  ] as const)('by the %s test, an answer %j keeps the picture: %s', async (success, patch, kept) => {
    pickerProps = { success, quiet: true };
    const inner = getTransport();
    // Every request still goes to the simulator, and only upload answers are altered. The patch is
    // laid over the real body, so the record in `data` stays unless a row replaces it. Reading the
    // body uses it up, hence a new response.
    setTransport(async (url, init) => {
      const res = await inner(url, init);
      if (!url.includes('/pt/attachment/upload')) return res;
      const body = { ...((await res.json()) as object), ...patch };
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    try {
      await openForm();
      await choose('a.png');
      await handle().picker.settled();
      await settle(5);
      expect(tiles()).toHaveLength(kept ? 1 : 0);
      expect(handle().form.fileIds !== '').toBe(kept);
      // a quiet picker says nothing either way
      expect(noticeText()).toBe('');
    } finally {
      // The transport is shared by the whole module, so it is put back even when a check fails;
      // otherwise later tests would get patched answers.
      setTransport(inner);
    }
  });
});
