// Downloading an attached file, then saving a picture or a video (to the album: in a browser, a
// download) or a document (always as a download, never opened as a page of the app's origin),
// chosen by the file's exact suffix. The download list and pages with file rows of their own share it.
import type { AttachmentRecord } from '@/api/attachment';
import { downloadFile } from '@/platform/download';
import {
  albumPermission,
  openPermissionSettings,
  safeFileName,
  saveDocument,
  saveImageToAlbum,
  saveVideoToAlbum,
} from '@/platform/media';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { suffixKind } from './suffix';

const TEXTS = {
  picture: { saved: '图片已保存至您的手机', ask: '您好,请先授权，再保存此图片。' },
  video: { saved: '视频已保存至您的手机', ask: '您好,请先授权，再保存此视频。' },
} as const;

function nameOf(file: AttachmentRecord): string {
  const base = safeFileName(file.fileName, 'file');
  const suffix = typeof file.fileSuffix === 'string' ? safeFileName(file.fileSuffix, '') : '';
  return suffix && !base.endsWith(`.${suffix}`) ? `${base}.${suffix}` : base;
}

async function saveMedia(kind: 'picture' | 'video', blob: Blob, name: string): Promise<void> {
  const save = kind === 'picture' ? saveImageToAlbum : saveVideoToAlbum;
  try {
    await save(blob, name);
    await showModal({ title: '下载成功', content: TEXTS[kind].saved, showCancel: false });
    return;
  } catch {
    // Not saved: ask for the permission, then try once more.
  }
  const { confirm } = await showModal({ title: '提示', content: TEXTS[kind].ask, showCancel: false });
  if (!confirm) return;
  await openPermissionSettings();
  if ((await albumPermission()) !== 'granted') {
    await showModal({ title: '温馨提示', content: '授权失败，请稍后重新获取', showCancel: false });
    return;
  }
  showLoading('加载中');
  try {
    await save(blob, name);
    hideLoading();
    void showToast({ title: '保存成功', type: 'success', duration: 2000 });
  } catch {
    hideLoading();
    void showToast({ title: '保存失败', type: 'error' });
  }
}

/**
 * A downloader of one list of files: a tap downloads a file and saves it by its suffix; a second
 * tap on a file while it is fetched does nothing.
 */
export function createDownloader(): (file: AttachmentRecord) => Promise<void> {
  const fetching = new Set<string>();
  return async (file) => {
    if (typeof file?.fileUrl !== 'string' || !file.fileUrl || fetching.has(file.fileUrl)) return;
    fetching.add(file.fileUrl);
    try {
      await fetchAndSave(file, file.fileUrl);
    } finally {
      fetching.delete(file.fileUrl);
    }
  };
}

async function fetchAndSave(file: AttachmentRecord, url: string): Promise<void> {
  let blob: Blob;
  try {
    blob = (await downloadFile(url)).blob;
  } catch {
    return; // a failed download ends the tap without a message
  }
  const kind = suffixKind(file.fileSuffix);
  const name = nameOf(file);
  if (kind === 'picture' || kind === 'video') await saveMedia(kind, blob, name);
  else if (kind === 'document') await saveDocument(blob, name).catch(() => undefined);
  else void showToast({ title: '未知格式文件，请查询后再试', type: 'error' });
}

const opening = new Set<string>();

/**
 * Opens an attachment of a report or a task: "下载中" while the file comes, then on status 200 it
 * goes to the browser's downloads under its cleaned `fileName` (never opened as a page of the
 * app's origin); any other outcome closes the indicator without a word. The 'save' mode says how
 * it went ("下载中~", "下载成功~", "下载失败~") and, once saved, names the file at the bottom.
 * A second tap on a file while it comes does nothing.
 */
export async function openAttachment(file: AttachmentRecord, mode: 'open' | 'save' = 'open'): Promise<void> {
  const url = typeof file?.fileUrl === 'string' ? file.fileUrl : '';
  if (!url || opening.has(url)) return;
  opening.add(url);
  const save = mode === 'save';
  showLoading(save ? '下载中~' : '下载中');
  try {
    let blob: Blob | null = null;
    try {
      const got = await downloadFile(url);
      if (got.status === 200) blob = got.blob;
    } catch {
      blob = null;
    }
    hideLoading();
    if (!blob) {
      if (save) void showToast({ title: '下载失败~', duration: 1500 });
      return;
    }
    const name = safeFileName(file.fileName, 'file');
    const told = save ? showToast({ title: '下载成功~', duration: 1500 }) : Promise.resolve();
    try {
      await saveDocument(blob, name);
    } catch {
      return;
    }
    await told;
    if (save) void showToast({ title: `文件保存在：${name}`, position: 'bottom', duration: 3000 });
  } finally {
    opening.delete(url);
  }
}
