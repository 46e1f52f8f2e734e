import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/theme.css';
import HostApp from './host/HostApp.vue';
import { launch } from './app/startup';
import { whenLaunched } from './host/router';
import { prefetchFolders } from './host/registry';

const app = createApp(HostApp);
app.use(createPinia());
app.mount('#app');
// Restores the stored login before the first page is built, then opens it (startNavigation).
launch();
// Once the first page is up, fetch the goods pages' code in the background with the parser of
// replies holding long numbers; the dialog code follows them.
void whenLaunched().then(() =>
  prefetchFolders(['goods'], [() => import('./platform/json')], [() => import('vant/es/dialog/function-call')]),
);

// Hooks for the browser tests and the benchmark to drive the host directly.
import * as host from './host/router';
(window as any).__hz = host;
