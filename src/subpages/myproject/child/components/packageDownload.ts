// The update package: downloaded with progress from an http(s) address only, then handed to the
// browser's downloads. A browser cannot install an app package, and nothing downloaded is ever run.
import { reactive } from 'vue';
import { isHttpUrl } from '@/app/settings';
import { downloadFile } from '@/platform/download';
import { saveDocument } from '@/platform/media';
import { toast } from '@/platform/ui';
import { sizeText } from './settingText';

export const progress = reactive({ shown: false, percent: 0, text: '0K/0K' });

function fileNameOf(address: string): string {
  try {
    return decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '') || 'update.apk';
  } catch {
    return 'update.apk';
  }
}

/** Downloads the package at `address`; resolves when the download has ended. */
export async function downloadPackage(address: string): Promise<void> {
  if (progress.shown) return;
  if (!isHttpUrl(address)) {
    void toast('下载失败');
    return;
  }
  Object.assign(progress, { shown: true, percent: 0, text: '0K/0K' });
  let file;
  try {
    file = await downloadFile(address, {
      onProgress: ({ written, expected }) => {
        progress.text = `${sizeText(written)}/${sizeText(expected)}`;
        progress.percent = expected > 0 ? Math.min(100, Math.floor((written / expected) * 100)) : 0;
      },
    });
  } catch {
    progress.shown = false;
    void toast('下载失败');
    return;
  }
  progress.shown = false;
  if (file.status !== 200) {
    void toast('下载失败');
    return;
  }
  try {
    await saveDocument(file.blob, fileNameOf(address));
    void toast('安装包已下载，请在浏览器的下载中打开安装', 3000);
  } catch {
    void toast('安装失败');
  }
}
