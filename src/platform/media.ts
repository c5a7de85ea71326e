// Saving, choosing and compressing media. A browser has no photo album and no app folder: "saving"
// a picture, a video or a document hands it to the browser's downloads, which needs no permission
// the page could ask for, so the album-write permission always reads as granted here. A wrapper
// shell that has an album puts its own implementation behind `setMediaBackend`.

export type MediaKind = 'image' | 'video' | 'file';
export type Permission = 'granted' | 'denied' | 'unknown';

export interface MediaBackend {
  save(blob: Blob, name: string, kind: MediaKind): Promise<void>;
  albumPermission(): Promise<Permission>;
  /** Opens the app's permission settings; resolves when the user is back. */
  openPermissionSettings(): Promise<void>;
}

/** A name fit to save under: no folders, no control characters, never empty. */
export function safeFileName(name: unknown, fallback = 'file'): string {
  const text = typeof name === 'string' ? name : '';
  // eslint-disable-next-line no-control-regex
  const base = (text.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').trim();
  const cleaned = base.replace(/^\.+/, '');
  return cleaned || fallback;
}

const browserBackend: MediaBackend = {
  async save(blob, name) {
    // The download carries a neutral type, so the browser never renders it as a page of our origin.
    const neutral = new Blob([blob], { type: 'application/octet-stream' });
    const href = URL.createObjectURL(neutral);
    try {
      const a = document.createElement('a');
      a.href = href;
      a.download = safeFileName(name);
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 30000);
    }
  },
  async albumPermission() {
    return 'granted';
  },
  async openPermissionSettings() {
    // Browsers keep site permissions in their own settings, which a page cannot open.
  },
};

let backend: MediaBackend = browserBackend;

/** Test seam and shell hook: replaces how media are saved. */
export function setMediaBackend(b: MediaBackend | null): void {
  backend = b ?? browserBackend;
}

export const saveImageToAlbum = (blob: Blob, name: string) => backend.save(blob, name, 'image');
export const saveVideoToAlbum = (blob: Blob, name: string) => backend.save(blob, name, 'video');
/** Saves a document among the user's files; in a browser that is a download, never opened as a page. */
export const saveDocument = (blob: Blob, name: string) => backend.save(blob, name, 'file');
export const albumPermission = () => backend.albumPermission();
export const openPermissionSettings = () => backend.openPermissionSettings();

// ---- choosing and compressing pictures -----------------------------------------------------------
// A browser chooses pictures through a file input: `capture` asks a phone for its camera only, and
// without it the phone offers the album and the camera. Compression redraws the picture on a
// canvas as JPEG at the asked quality.

export interface ChooseImageOptions {
  /** 'camera' offers the camera only; 'any' the album and the camera. */
  source: 'camera' | 'any';
  /** Which camera a camera-only choice asks for. */
  facing?: 'user' | 'environment';
  multiple?: boolean;
}

export interface PictureBackend {
  /** The chosen pictures; an empty list when the user cancelled. */
  choose(opts: ChooseImageOptions): Promise<File[]>;
  /**
   * The picture redrawn at `quality` (0 to 100); null when the platform cannot compress at all.
   * Rejects when a compression was started and failed.
   */
  compress(file: Blob, quality: number): Promise<Blob | null>;
}

function chooseWithInput(opts: ChooseImageOptions, accept = 'image/*'): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = opts.multiple === true;
    if (opts.source === 'camera') input.setAttribute('capture', opts.facing ?? 'environment');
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

async function compressOnCanvas(file: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  if (typeof canvas.toBlob !== 'function' || !canvas.getContext) return null;
  const bitmap = await createImageBitmap(file);
  try {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
  } finally {
    bitmap.close();
  }
  const q = Math.min(100, Math.max(0, quality)) / 100;
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q));
  if (!blob) throw new Error('compression failed');
  return blob;
}

const browserPictures: PictureBackend = { choose: chooseWithInput, compress: compressOnCanvas };
let pictures: PictureBackend = browserPictures;

/** Test seam and shell hook: replaces how pictures are chosen and compressed. */
export function setPictureBackend(b: PictureBackend | null): void {
  pictures = b ?? browserPictures;
}

/** Lets the user choose pictures; an empty list when the choice was cancelled. */
export const chooseImage = (opts: ChooseImageOptions) => pictures.choose(opts);

/** One photo from the camera only (no album); null when cancelled. */
export async function takePhoto(facing: 'user' | 'environment' = 'environment'): Promise<File | null> {
  const [file] = await pictures.choose({ source: 'camera', facing });
  return file ?? null;
}

/** The picture as JPEG at `quality` (0 to 100), named like the original; null when the platform cannot compress. */
export async function compressImage(file: File, quality: number): Promise<File | null> {
  const blob = await pictures.compress(file, quality);
  if (!blob) return null;
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

// ---- videos and picture sizes --------------------------------------------------------------------
// A browser cannot stop a recording at a length: a video comes with its duration, and the caller
// refuses one that is too long.

export interface ChosenVideo {
  file: File;
  /** Seconds; 0 when the browser cannot tell. */
  duration: number;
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

/** One video from the album, or recorded with the camera; null when cancelled. */
export async function chooseVideo(opts: { camera?: boolean } = {}): Promise<ChosenVideo | null> {
  const [file] = await chooseWithInput({ source: opts.camera ? 'camera' : 'any' }, 'video/*');
  if (!file) return null;
  return { file, duration: await videoDuration(file) };
}

/** The natural size of a picture, a chosen file or an address; rejects when it cannot be read. */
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
