import App from './App.vue';
import { pageLoaders } from './app/pageFiles';
import { start } from './app/startup';
import { reportError } from './platform/report';

window.addEventListener('unhandledrejection', (e) => reportError('unhandled rejection', e.reason));

start({ root: App, loaders: pageLoaders, mountOn: '#app' });

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./app/testHooks').then((m) => m.installTestHooks());
}
