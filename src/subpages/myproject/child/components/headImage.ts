// The head-image change: choose a picture, compress a large one, upload it, and take its address.
import { uploadHead } from '@/api/profile';
import { session, set } from '@/app/session';
import { chooseImage, compressImage } from '@/platform/media';
import { hideLoading, showLoading, toast } from '@/platform/ui';

/** Pictures above this many bytes are compressed before they go. */
export const HEAD_IMAGE_LIMIT = 512000;

/** The compression quality in percent for a picture of `size` bytes: 512000 / size as a percentage, cut. */
export function headImageQuality(size: number): number {
  return Math.floor(51200000 / size);
}

// Counts this run's successful uploads; the address of each carries the count, so the new picture
// is never taken from a cache. It starts at 0 with every run of the app.
let uploads = 0;

/** What a transfer that brought no usable answer shows. */
const TRANSFER_FAILED = '上传失败';

interface HeadAnswer {
  state?: boolean;
  msg?: string;
  data?: { fileUrl?: string; msg?: string } | null;
}

/** Runs the whole change; resolves when it has ended, whatever its outcome. */
export async function changeHeadImage(): Promise<void> {
  const [file] = await chooseImage({ source: 'any' });
  if (!file) return;
  showLoading('正在上传...');
  let chosen: File = file;
  if (file.size > HEAD_IMAGE_LIMIT) {
    hideLoading();
    showLoading('大文件上传...');
    try {
      chosen = (await compressImage(file, headImageQuality(file.size))) ?? file;
    } catch {
      hideLoading();
      return;
    }
  }
  let result;
  try {
    result = await uploadHead(chosen, session.user.userId);
  } catch {
    hideLoading();
    void toast(TRANSFER_FAILED);
    return;
  }
  hideLoading();
  if (result.status !== 200 || !result.body) {
    void toast(TRANSFER_FAILED);
    return;
  }
  let res: HeadAnswer;
  try {
    res = JSON.parse(result.body) as HeadAnswer;
  } catch {
    return; // a body that is no JSON shows nothing
  }
  if (!res || typeof res !== 'object') return;
  const fileUrl = typeof res.data?.fileUrl === 'string' ? res.data.fileUrl : '';
  if (res.state === true && fileUrl) {
    set('user.heardImage', `${fileUrl}?dateI=${uploads}`);
    uploads++;
    void toast('上传成功');
  } else if (typeof res.data?.msg === 'string' && res.data.msg) {
    void toast(res.data.msg);
  } else if (typeof res.msg === 'string' && res.msg) {
    void toast(res.msg);
  }
}
