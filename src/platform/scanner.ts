// Code scanning with the camera only (no picture from the album): a full-screen live view with a
// cancel button; resolves with the text of the first code seen, or null when the user cancels or
// no camera can be opened. The decoder (barcode-detector over zxing-wasm) is loaded only when a
// scan starts, and its wasm file is one of the app's own assets: the library's default would fetch
// it from a public CDN.
// Tests replace the camera through `setScannerBackend`.
import { pushOverlay } from './ui/overlays';

export interface ScannerBackend {
  scan(): Promise<string | null>;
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

const SCAN_EVERY_MS = 250;

function liveView(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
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
  return { root, video, cancel };
}

const browserBackend: ScannerBackend = {
  async scan() {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return null;
    const view = liveView();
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
            finish(null); // no camera, no permission, or the decoder did not load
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

/** Opens the camera and resolves with the scanned text, or null when cancelled. */
export function scanCode(): Promise<string | null> {
  return backend.scan();
}
