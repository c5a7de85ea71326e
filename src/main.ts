/*
 * Starts the app with its root component, page loaders, global components and index prefetch,
 * after hooking unhandled rejections to the error report; the test hooks load only when their flag
 * is '1'.
 */
import App from './App.vue';
import { pageLoaders, prefetchPageIndex } from './app/pageFiles';
import { start } from './startup';
import { reportError } from './platform/report';
import { registerAppComponents } from './components/global';

window.addEventListener('unhandledrejection', (e) => reportError('unhandled rejection', e.reason));

start({
  root: App,
  loaders: pageLoaders,
  mountOn: '#app',
  register: registerAppComponents,
  prefetch: prefetchPageIndex,
});

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./app/testHooks').then((m) => m.installTestHooks());
}
