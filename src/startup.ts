// Start-up, in order: registry, Session, app-wide registrations, app object, mount, launch steps,
// entry page. The entry page does not wait for the launch requests.
import { createApp, type App as VueApp, type Component } from 'vue';
import { pages, ENTRY_PAGE } from './app/pages';
import { restoreSession } from './app/session';
import { installRouter, bindHistory, launch, setBackInterceptor } from './platform/router';
import type { PageLoader } from './platform/router/types';
import { closeTopOverlay, loadNotices } from './platform/ui';
import { timesub } from './common/helpers';
import { launchRefresh } from './common/http.api';
import { closeSplash } from './platform/splash';
import { clearAllNotifications, onPushClick } from './platform/push';
import { reportError } from './platform/report';

export const SPLASH_MS = 2400;

export interface StartOptions {
  root: Component;
  loaders: Record<string, PageLoader>;
  mountOn: string | Element;
  /** App-wide components and the like, registered before mounting. */
  register?: (app: VueApp) => void;
  /** Fetched once the entry page is up, for what is likely to open next. */
  prefetch?: () => void;
}

export interface Started {
  app: VueApp;
  /** Resolves once the launch requests have settled. */
  launched: Promise<void>;
  /** Resolves once the entry page is up (or was refused). */
  entry: Promise<boolean>;
}

export function start(opts: StartOptions): Started {
  installRouter({ pages: [...pages], loaders: opts.loaders, entry: ENTRY_PAGE });
  restoreSession();

  const app = createApp(opts.root);
  app.config.globalProperties.$timesub = timesub;
  app.config.errorHandler = (err, _instance, info) => reportError(`app: ${info}`, err);
  opts.register?.(app);
  app.mount(opts.mountOn);

  // Launch is when the phone opened the app, not when its code had loaded: the page's clock starts
  // at the navigation, so a slow network does not stretch the splash.
  setTimeout(() => closeSplash(), Math.max(0, SPLASH_MS - performance.now()));
  onPushClick(() => clearAllNotifications());
  const launched = launchRefresh().catch(() => undefined);

  const opened = window.location.hash; // read before the history binding replaces it
  bindHistory(window);
  setBackInterceptor(closeTopOverlay);
  const entry = launch(opened);
  void entry.then(() => {
    // The notices and the other tab pages load once the first page is up, so neither the first
    // toast nor the first switch of tabs waits for a chunk.
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
    (idle ?? ((fn: () => void) => setTimeout(fn, 200)))(() => {
      void loadNotices();
      opts.prefetch?.();
      for (const p of pages)
        if (p.tab && p.path !== ENTRY_PAGE) void opts.loaders[p.path]?.().catch(() => undefined);
    });
  });
  return { app, launched, entry };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $timesub: typeof timesub;
  }
}
