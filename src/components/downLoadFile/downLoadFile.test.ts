/*
 * Follows an attachment from its suffix and name to a saved file. The suffix picks the way of
 * saving, the name is cleaned first, and a media backend put in by the tests records each save
 * instead of writing anything. The bytes come from the simulator, where serve() places a ten-byte
 * file before the tap, so a recorded size of 10 means the whole body came through. Messages are
 * read from the page with noticeText, so leftovers have to be closed between tests.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { startSim, settle, noticeText, ORIGIN } from '@/test/harness';
import { setMediaBackend, safeFileName, type MediaKind, type Permission } from '@/platform/media';
import { loadNotices } from '@/platform/ui';
import { filesOf } from '@sim/routes/attachments';
import { suffixKind } from './suffix';
import { openAttachment } from './download';
import type { AttachmentRecord } from '@/api/attachment';
import DownLoadFile from './downLoadFile.vue';
import type { Sim } from '@sim/server';

describe('suffix tables', () => {
  // suffixKind neither changes case nor strips a dot: 'WMF' is found in the picture table, while
  // 'wmf', 'JPG' and '.pdf' pass through all three tables and end as 'unknown'. A value that is no
  // string is 'unknown' before a table is read.
  it.each([
    ['png', 'picture'],
    ['WMF', 'picture'],
    ['svg', 'picture'],
    ['wmf', 'unknown'],
    ['JPG', 'unknown'],
    ['PDF', 'unknown'],
    ['.pdf', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    ['ts', 'video'],
    ['dat', 'video'],
    ['mod', 'video'],
    ['mp4', 'video'],
    ['html', 'document'],
    ['xml', 'document'],
    ['txt', 'document'],
    ['pdf', 'document'],
  ])('%j is %s', (suffix, kind) => {
    expect(suffixKind(suffix)).toBe(kind);
  });

  // Only the part after the last slash or backslash stays, a leading dot goes, and so do control
  // characters and angle brackets. A name with nothing in it becomes 'file'.
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\b.doc', 'b.doc'],
    ['.htaccess', 'htaccess'],
    ['a\u0000b<c>.txt', 'abc.txt'],
    ['', 'file'],
  ])('the name %j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('saving in a browser', () => {
  it('hands the file to the downloads under a safe name, typed so that it is never shown as a page', async () => {
    // No backend is set in this block, so the browser's own way of saving runs here.
    const { saveDocument } = await import('@/platform/media');
    let blob: Blob | undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:saved';
    });
    // The stub keeps the click from starting a download, and its recorded `this` is the anchor
    // that was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await saveDocument(new Blob(['<script>x</script>'], { type: 'text/html' }), '../page.html');
    // The blob came in as text/html; with the neutral type the browser has no reason to render it
    // as a page.
    expect(blob?.type).toBe('application/octet-stream');
    const clicked = click.mock.contexts[0] as HTMLAnchorElement;
    expect(clicked.download).toBe('page.html');
    expect(clicked.href).toBe('blob:saved');
  });
});

describe('download list', () => {
  let sim: Sim;
  let wrapper: VueWrapper;
  let saved: { kind: MediaKind; name: string; size: number }[];
  // How many of the next saves fail. With 1 the first try throws and the retry after the
  // permission dialog goes through.
  let failSaves: number;
  let permission: Permission;
  let settingsOpened: number;

  beforeAll(async () => {
    sim = await startSim();
  });

  beforeEach(() => {
    sim.store.reset();
    saved = [];
    failSaves = 0;
    permission = 'granted';
    settingsOpened = 0;
    // A failing save throws before it is recorded, so `saved` holds successes only. The permission
    // is read when it is asked for, so a test can still change it after this hook.
    setMediaBackend({
      async save(blob, name, kind) {
        if (failSaves > 0) {
          failSaves--;
          throw new Error('not allowed');
        }
        saved.push({ kind, name, size: blob.size });
      },
      albumPermission: async () => permission,
      openPermissionSettings: async () => void settingsOpened++,
    });
  });

  afterEach(async () => {
    wrapper?.unmount();
    setMediaBackend(null);
    const v = await loadNotices();
    v.closeToast(true);
    v.closeDialog();
  });

  // Puts a file into project p1 and returns its address. The name is encoded, so the slash in
  // '../报告.html' stays inside one path segment.
  function serve(id: string, name: string): string {
    filesOf(sim.store, 'p1').set(id, {
      id,
      name,
      suffix: name.split('.').pop() ?? '',
      mime: 'application/octet-stream',
      bytes: Buffer.from('0123456789'),
      fields: {},
      updateTime: '',
    });
    return `${ORIGIN}/files/p1/${id}/${encodeURIComponent(name)}`;
  }

  // Returns after a fixed settling, not when the save is over: a dialog may still be waiting for
  // its button. Messages are therefore polled for afterwards.
  async function tap(file: AttachmentRecord): Promise<void> {
    wrapper = mount(DownLoadFile, { props: { files: [file] }, attachTo: document.body });
    await wrapper.find('.download-file__row').trigger('click');
    await settle(10);
  }

  // The dialog is looked up in the document because it is not drawn inside the mounted wrapper.
  const confirmDialog = async () => {
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle(10);
  };

  it('lists name and size in kilobytes', () => {
    wrapper = mount(DownLoadFile, {
      props: { files: [{ id: 1, fileUrl: 'x', fileName: '方案.pdf', fileSize: 35 }] },
    });
    expect(wrapper.find('.download-file__name').text()).toBe('方案.pdf');
    expect(wrapper.find('.download-file__size').text()).toBe('35KB');
  });

  it.each([
    ['png', 'image', '图片已保存至您的手机'],
    ['mp4', 'video', '视频已保存至您的手机'],
  ] as const)('a %s is downloaded and saved to the album', async (suffix, kind, text) => {
    // The file name has no ending, so the suffix is appended: 'a' and 'png' give 'a.png'.
    await tap({ id: 1, fileUrl: serve('9', `a.${suffix}`), fileName: 'a', fileSuffix: suffix });
    expect(saved).toEqual([{ kind, name: `a.${suffix}`, size: 10 }]);
    await expect.poll(noticeText).toContain(`下载成功${text}`);
  });

  // createDownloader holds the address until the save and its dialogs are over, so a second tap in
  // that time returns at once.
  it('a double tap downloads and saves the file once', async () => {
    const file = { id: 1, fileUrl: serve('9', 'a.png'), fileName: 'a', fileSuffix: 'png' };
    wrapper = mount(DownLoadFile, { props: { files: [file] }, attachTo: document.body });
    await wrapper.find('.download-file__row').trigger('click');
    await wrapper.find('.download-file__row').trigger('click');
    await settle(10);
    expect(saved).toHaveLength(1);
  });

  it('a document is saved as a download under its own name', async () => {
    await tap({ id: 1, fileUrl: serve('9', '通知.html'), fileName: '通知.html', fileSuffix: 'html' });
    // The name already ends in '.html', so the suffix is not added again; kind 'file' shows that
    // the album was not used.
    expect(saved).toEqual([{ kind: 'file', name: '通知.html', size: 10 }]);
  });

  // The first save throws, the confirmed dialog leads to the settings, and the permission read
  // afterwards is 'granted', so saveMedia saves a second time.
  it('a picture that cannot be saved asks for the permission, then saves once it is granted', async () => {
    failSaves = 1;
    await tap({ id: 1, fileUrl: serve('9', 'a.jpg'), fileName: 'a.jpg', fileSuffix: 'jpg' });
    await expect.poll(noticeText).toContain('提示您好,请先授权，再保存此图片。');
    await confirmDialog();
    expect(settingsOpened).toBe(1);
    await expect.poll(noticeText).toContain('保存成功');
    expect(saved).toHaveLength(1);
  });

  it('a video whose permission is still missing on return says the grant failed', async () => {
    failSaves = 1;
    permission = 'denied';
    await tap({ id: 1, fileUrl: serve('9', 'a.mov'), fileName: 'a.mov', fileSuffix: 'mov' });
    await expect.poll(noticeText).toContain('您好,请先授权，再保存此视频。');
    await confirmDialog();
    await expect.poll(noticeText).toContain('温馨提示授权失败，请稍后重新获取');
    // By now failSaves is back at 0 and a second save would have succeeded; the empty list proves
    // that none was tried.
    expect(saved).toEqual([]);
  });

  it('an unknown suffix says so after the download; a failed download shows nothing', async () => {
    await tap({ id: 1, fileUrl: serve('9', 'a.JPG'), fileName: 'a.JPG', fileSuffix: 'JPG' });
    await expect.poll(noticeText).toContain('未知格式文件，请查询后再试');
    wrapper.unmount();
    // The toast about the unknown format must go first, or the check for an empty text below would
    // find it.
    (await loadNotices()).closeToast(true);

    await tap({
      id: 1,
      fileUrl: `${ORIGIN}/files/p1/404/missing.png`,
      fileName: 'missing.png',
      fileSuffix: 'png',
    });
    // The absence of a message cannot be polled for, so a late one is given 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(noticeText()).toBe('');
    expect(saved).toEqual([]);
  });
  describe('opening an attachment', () => {
    it.each([
      ['open', ''],
      ['save', '文件保存在：报告.html'],
    ] as const)(
      'in the %s mode, a file that comes goes to the downloads under its cleaned name',
      async (mode, said) => {
        const fileUrl = serve('9', '../报告.html');
        const done = openAttachment({ id: 9, fileUrl, fileName: '../报告.html' }, mode);
        await done;
        expect(saved).toEqual([{ kind: 'file', name: '报告.html', size: 10 }]);
        await settle(5);
        // In the save mode the line with the name follows the success toast, so it is waited for.
        if (said) await expect.poll(noticeText).toContain(said);
        else expect(noticeText()).toBe('');
      },
    );

    it.each([
      ['a 404', `${ORIGIN}/files/p1/404/missing.pdf`],
      ['no answer', 'http://elsewhere.test/missing.pdf'],
    ])('%s saves nothing: silent when opening, "下载失败~" when saving', async (_, fileUrl) => {
      // The silent mode comes first, because the message of the save mode would spoil the check
      // for no text. The same address can be used twice, since openAttachment releases it when it
      // ends.
      await openAttachment({ id: 1, fileUrl, fileName: 'missing.pdf' });
      await settle(5);
      expect(noticeText()).toBe('');
      await openAttachment({ id: 1, fileUrl, fileName: 'missing.pdf' }, 'save');
      await expect.poll(noticeText).toContain('下载失败~');
      expect(saved).toEqual([]);
    });
  });
});
