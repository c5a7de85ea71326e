// Code scanning: a full-screen live view with a cancel button; resolves with the text of the first
// code seen, or null when the user cancels or no camera can be opened. The camera alone by default;
// with the source 'any' the view also offers a picture (from the album or a photo), which is
// decoded instead, and stays open for that choice when no camera can be opened. The decoder
// (barcode-detector over zxing-wasm) is loaded only when a scan starts, and its wasm file is one of
// the app's own assets: the library's default would fetch it from a public CDN.
// Tests replace the camera through `setScannerBackend`.
import { chooseImage } from './media';
import { pushOverlay } from './ui/overlays';

export interface ScanOptions {
  /** 'camera': the live view only; 'any': the live view or a picture. */
  source?: 'camera' | 'any';
}

export interface ScannerBackend {
  scan(opts: ScanOptions): Promise<string | null>;
}

type Detector = { detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]> };

let detector: Promise<Detector> | null = null;

/** The decoder, loaded once; its wasm comes from the app's origin. */
export function loadDetector(): Promise<Detector> {
  detector ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as Detector;
  })();
  detector.catch(() => (detector = null));
  return detector;
}

/** The text of the first code in a picture, or null. */
export async function decodeImage(source: ImageBitmapSource): Promise<string | null> {
  const found = await (await loadDetector()).detect(source);
  return found[0]?.rawValue ?? null;
}

/** The text of the code in a picture the user chooses; null when cancelled or none is found. */
export async function scanPicture(): Promise<string | null> {
  const [file] = await chooseImage({ source: 'any' });
  if (!file) return null;
  try {
    const bitmap = await createImageBitmap(file);
    try {
      return await decodeImage(bitmap);
    } finally {
      bitmap.close();
    }
  } catch {
    return null; // not a picture, or the decoder did not load
  }
}

const SCAN_EVERY_MS = 250;

interface LiveView {
  root: HTMLElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
  picture: HTMLButtonElement | null;
}

function liveView(withPicture: boolean): LiveView {
  const root = document.createElement('div');
  root.className = 'code-scanner';
  root.setAttribute('role', 'dialog');
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover;';
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;left:50%;top:45%;width:60vw;height:60vw;transform:translate(-50%,-50%);' +
    'border:2px solid rgba(255,255,255,0.8);border-radius:8px;pointer-events:none;';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'code-scanner__cancel';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
    'padding:10px 32px;border:0;border-radius:20px;background:rgba(255,255,255,0.9);font-size:16px;';
  root.append(video, frame, cancel);
  let picture: HTMLButtonElement | null = null;
  if (withPicture) {
    picture = document.createElement('button');
    picture.type = 'button';
    picture.className = 'code-scanner__picture';
    picture.textContent = '相册';
    picture.style.cssText =
      'position:absolute;right:16px;top:calc(16px + env(safe-area-inset-top));padding:6px 16px;' +
      'border:0;border-radius:16px;background:rgba(255,255,255,0.9);font-size:14px;';
    root.append(picture);
  }
  return { root, video, cancel, picture };
}

function noCameraNote(): HTMLElement {
  const note = document.createElement('p');
  note.className = 'code-scanner__note';
  note.textContent = '无法打开相机，可从相册选择';
  note.style.cssText = 'flex:1;margin:0;padding-top:40vh;color:#fff;text-align:center;font-size:15px;';
  return note;
}

const browserBackend: ScannerBackend = {
  async scan(opts) {
    const withPicture = opts.source === 'any';
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia && !withPicture) return null;
    const view = liveView(withPicture);
    document.body.appendChild(view.root);
    let stream: MediaStream | null = null;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let releaseBack: (() => void) | undefined;
    try {
      return await new Promise<string | null>((resolve) => {
        const finish = (text: string | null) => {
          if (done) return;
          done = true;
          resolve(text);
        };
        view.cancel.addEventListener('click', () => finish(null));
        view.picture?.addEventListener('click', () => {
          void scanPicture().then((text) => {
            if (text !== null) finish(text); // nothing read: the live view goes on
          });
        });
        // The back button closes the live view as a cancel.
        releaseBack = pushOverlay(() => finish(null));
        const tick = async () => {
          if (done) return;
          try {
            if (view.video.readyState >= 2) {
              const text = await decodeImage(view.video);
              if (text !== null) return finish(text);
            }
          } catch {
            // a frame that cannot be read: try the next one
          }
          timer = setTimeout(() => void tick(), SCAN_EVERY_MS);
        };
        void (async () => {
          try {
            if (!media?.getUserMedia) throw new Error('no camera');
            const [s] = await Promise.all([
              media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
              loadDetector(),
            ]);
            if (done) return s.getTracks().forEach((t) => t.stop());
            stream = s;
            view.video.srcObject = s;
            await view.video.play().catch(() => undefined);
            void tick();
          } catch {
            // no camera, no permission, or the decoder did not load; a picture may still do
            if (!withPicture) return finish(null);
            view.video.replaceWith(noCameraNote());
          }
        })();
      });
    } finally {
      clearTimeout(timer);
      releaseBack?.();
      (stream as MediaStream | null)?.getTracks().forEach((t) => t.stop());
      view.root.remove();
    }
  },
};

let backend: ScannerBackend = browserBackend;

/** Test seam: replaces the camera and decoder. */
export function setScannerBackend(b: ScannerBackend | null): void {
  backend = b ?? browserBackend;
}

/** Opens the scanner and resolves with the scanned text, or null when cancelled. */
export function scanCode(opts: ScanOptions = {}): Promise<string | null> {
  return backend.scan({ source: opts.source ?? 'camera' });
}
