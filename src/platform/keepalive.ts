// Keeping the app alive in the background during a patrol. The phone platform offers a native
// service for it: a foreground service with its notification, a floating ball that brings the app
// back, a periodic job with its event, the battery-optimisation exemption and a wake-screen mode.
//
// In a browser only the wake-screen mode has a counterpart: a Screen Wake Lock, taken while the
// mode is on and taken again whenever the page becomes visible (a browser drops the lock when the
// page is hidden). Everything else does nothing here: a page in a browser tab cannot keep running
// in the background, show a floating ball or open the battery settings, and there is no periodic
// job. The battery query answers "exempt", so nothing is opened for it. A request the browser
// refuses (no wake-lock support, a page not visible, a denied permission) fails quietly.
//
// A wrapper shell that has the native service puts it behind `setKeepAliveBackend`.

export interface ForegroundOptions {
  title: string;
  content: string;
  mode: number;
  isShowNotification: boolean;
}

export interface KeepAliveBackend {
  configureFloatingBall(opts: { debug: boolean; appId: string; tapOpensMain: boolean }): void;
  startForeground(opts: ForegroundOptions): void;
  /** `flag` 0: the app is subject to battery optimisation. */
  isIgnoringBatteryOptimizations(): Promise<{ flag: number }>;
  /** The system's settings for the background white list and auto-start. */
  openBackgroundSettings(): void;
  setJobInterval(interval: number): void;
  setWakeScreen(on: boolean): void;
  showFloatingBall(): void;
  /** Listens for an event of the service; returns the function that stops listening. */
  on(event: string, fn: () => void): () => void;
  stopService(): void;
}

type WakeLockSentinelLike = { release(): Promise<void>; addEventListener?(t: string, fn: () => void): void };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

function browserBackend(): KeepAliveBackend {
  let wanted = false;
  let lock: WakeLockSentinelLike | null = null;
  let listening = false;

  async function take(): Promise<void> {
    const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    if (!wanted || lock || !wakeLock || globalThis.document?.visibilityState === 'hidden') return;
    try {
      const taken = await wakeLock.request('screen');
      if (!wanted) {
        void taken.release().catch(() => undefined);
        return;
      }
      lock = taken;
      taken.addEventListener?.('release', () => {
        if (lock === taken) lock = null;
      });
    } catch {
      // refused: the screen may dim as usual
    }
  }

  const onVisible = () => {
    if (document.visibilityState === 'visible') void take();
  };

  return {
    configureFloatingBall() {},
    startForeground() {},
    async isIgnoringBatteryOptimizations() {
      return { flag: 1 };
    },
    openBackgroundSettings() {},
    setJobInterval() {},
    setWakeScreen(on) {
      wanted = on;
      if (on) {
        if (!listening && globalThis.document) {
          document.addEventListener('visibilitychange', onVisible);
          listening = true;
        }
        void take();
        return;
      }
      if (listening) {
        document.removeEventListener('visibilitychange', onVisible);
        listening = false;
      }
      const held = lock;
      lock = null;
      void held?.release().catch(() => undefined);
    },
    showFloatingBall() {},
    on() {
      return () => {};
    },
    stopService() {},
  };
}

let backend: KeepAliveBackend = browserBackend();

/** Test seam and shell hook: replaces the keep-alive service. */
export function setKeepAliveBackend(b: KeepAliveBackend | null): void {
  backend = b ?? browserBackend();
}

/** Configures the floating ball: debugging off, a tap brings the app's main page back. */
export function configureFloatingBall(appId: string): void {
  backend.configureFloatingBall({ debug: false, appId, tapOpensMain: true });
}

/**
 * Starts the service: the foreground service with its notification, the battery-optimisation
 * check (opening the white-list settings when the app is not exempt), the job interval 30 and the
 * wake-screen mode on.
 */
export function startKeepAlive(): void {
  backend.startForeground({
    title: 'kestruneV3',
    content: '正在后台运行',
    mode: 1,
    isShowNotification: true,
  });
  // The exemption is asked here; its answer, which may open the settings, comes when it comes.
  void backend.isIgnoringBatteryOptimizations().then(
    (answer) => {
      if (!answer?.flag) backend.openBackgroundSettings();
    },
    () => undefined, // the service could not tell: nothing is opened
  );
  backend.setJobInterval(30);
  backend.setWakeScreen(true);
}

export function showFloatingBall(): void {
  backend.showFloatingBall();
}

/** Listens for the service's periodic job; returns the function that stops listening. */
export function onJobEvent(fn: () => void): () => void {
  return backend.on('doJobEvent', fn);
}

/** Closes the service and turns the wake-screen mode off. */
export function stopKeepAlive(): void {
  backend.stopService();
  backend.setWakeScreen(false);
}

export function setWakeScreen(on: boolean): void {
  backend.setWakeScreen(on);
}
