// Choosing pictures and videos, and reading a picture's size. A browser offers them through a
// file input: the album or the camera as the phone offers them, `capture` for the camera only. A
// browser cannot stop a recording at a length, so a video comes with its duration and the caller
// refuses one that is too long. Tests replace this module (vi.mock).

export interface ChooseImageOptions {
  /** At most this many; 9 unless told. */
  count?: number;
  /** The camera only. */
  camera?: boolean;
}

export interface ChosenVideo {
  file: File;
  /** Seconds; 0 when the browser cannot tell. */
  duration: number;
}

function pick(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Pictures from the album or the camera; none when the user cancels. */
export async function chooseImages(opts: ChooseImageOptions = {}): Promise<File[]> {
  const files = await pick('image/*', (opts.count ?? 9) > 1, opts.camera === true);
  return files.slice(0, opts.count ?? 9);
}

function videoDuration(file: File): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const finish = (d: number) => {
      URL.revokeObjectURL(url);
      resolve(Number.isFinite(d) ? d : 0);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => finish(video.duration);
    video.onerror = () => finish(0);
    video.src = url;
  });
}

/** One video from the album, or recorded with the camera; null when the user cancels. */
export async function chooseVideo(opts: { camera?: boolean } = {}): Promise<ChosenVideo | null> {
  const [file] = await pick('video/*', false, opts.camera === true);
  if (!file) return null;
  return { file, duration: await videoDuration(file) };
}

/** The natural size of a picture: a chosen file or an address. Rejects when it cannot be read. */
export function imageSize(
  source: Blob | string,
  timeoutMs = 15000,
): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    const img = new Image();
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      if (typeof source !== 'string') URL.revokeObjectURL(url);
      if (ok && img.naturalWidth > 0 && img.naturalHeight > 0)
        resolve({ width: img.naturalWidth, height: img.naturalHeight });
      else reject(new Error('the picture cannot be read'));
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    img.onload = () => finish(true);
    img.onerror = () => finish(false);
    img.src = url;
  });
}
