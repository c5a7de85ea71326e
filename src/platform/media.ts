// Saving media and files. A browser has no photo album and no app folder: "saving" a picture, a
// video or a document hands it to the browser's downloads, which needs no permission the page
// could ask for, so the album-write permission always reads as granted here. A wrapper shell that
// has an album puts its own implementation behind `setMediaBackend`.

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

export type PictureSource = 'camera' | 'album';

export interface ChooseImageOptions {
  /** Where the pictures may come from; both when not given. */
  sourceType?: PictureSource[];
  /** At most this many (1 when not given). */
  count?: number;
}

/** How pictures are chosen: a file input in a browser; a test or a shell may put its own. */
export type ImageChooser = (opts: Required<ChooseImageOptions>) => Promise<File[]>;

const browserChooser: ImageChooser = ({ sourceType, count }) =>
  new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    // Camera only: the phone's browser opens the camera and offers no album.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.slice(0, count));
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });

let chooser: ImageChooser = browserChooser;

/** Test seam and shell hook: replaces how pictures are chosen. */
export function setImageChooser(fn: ImageChooser | null): void {
  chooser = fn ?? browserChooser;
}

/** Lets the user choose pictures; resolves with none when the user gives up. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<File[]> {
  return chooser({ sourceType: opts.sourceType ?? ['camera', 'album'], count: opts.count ?? 1 });
}
