// Start-up, in order: registry, Session, app-wide registrations, app object, mount, launch steps,
// entry page. The entry page does not wait for the launch requests.
import { createApp } from 'vue';
import App from './App.vue';
import { pages, ENTRY_PAGE } from './app/pages';
import { pageLoaders } from './app/pageFiles';
import { restoreSession } from './app/session';
import { installRouter, bindHistory, launch, setBackInterceptor } from './platform/router';
import { closeTopOverlay, loadNotices } from './platform/ui';
import { timesub } from './common/helpers';
import { launchRefresh } from './common/http.api';
import { closeSplash } from './platform/splash';
import { clearAllNotifications, onPushClick } from './platform/push';
import { reportError } from './platform/report';

export const SPLASH_MS = 2400;

installRouter({ pages: [...pages], loaders: pageLoaders, entry: ENTRY_PAGE });
restoreSession();

const app = createApp(App);
app.config.globalProperties.$timesub = timesub;
app.config.errorHandler = (err, _instance, info) => reportError(`app: ${info}`, err);
app.mount('#app');

setTimeout(() => closeSplash(), SPLASH_MS);
onPushClick(() => clearAllNotifications());
launchRefresh().catch(() => undefined);

bindHistory(window);
setBackInterceptor(closeTopOverlay);
void launch().then(() => {
  // The notice chunk loads once the first page is up, so the first toast needs no wait.
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  (idle ?? ((fn: () => void) => setTimeout(fn, 200)))(() => void loadNotices());
});

window.addEventListener('unhandledrejection', (e) => reportError('unhandled rejection', e.reason));

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./app/testHooks').then((m) => m.installTestHooks());
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $timesub: typeof timesub;
  }
}
