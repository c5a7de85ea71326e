// Components registered app-wide, before the app mounts: the picture grid (<show-img>) and the
// pull-to-refresh list (<pull-list>). Each loads with the first page that draws it.
import { defineAsyncComponent, type App } from 'vue';

export function registerAppComponents(app: App): void {
  app.component(
    'ShowImg',
    defineAsyncComponent(() => import('./show-img/show-img.vue')),
  );
  app.component(
    'PullList',
    defineAsyncComponent(() => import('./PullList/PullList.vue')),
  );
}
