import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/theme.css';
import HostApp from './host/HostApp.vue';
import { launch } from './app/startup';
import { whenLaunched } from './host/router';
import { loadWithPages, prefetchFolders } from './host/registry';
import { loadToasts } from './platform/dialogs';
import { loadCatalogue } from './public/api';

// The catalogue's rows (beyond the start calls) come with the code of any page outside the entry.
loadWithPages(loadCatalogue);

const app = createApp(HostApp);
app.use(createPinia());
app.mount('#app');
// Restores the stored login before the first page is built, then opens it (startNavigation).
launch();
// Once the first page is up, fetch the goods pages' code in the background with the parser of
// replies holding long numbers (and the catalogue's rows, which come with any folder); the dialog
// and toast code follow them.
void whenLaunched().then(() =>
  prefetchFolders(
    ['goods'],
    [() => import('./platform/json')],
    [() => import('vant/es/dialog/function-call'), loadToasts],
  ),
);

// Hooks for the browser tests and the benchmark to drive the host directly.
import * as host from './host/router';
(window as any).__hz = host;
