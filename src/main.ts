import { createApp } from 'vue';
import { createPinia } from 'pinia';
import HostApp from './host/HostApp.vue';
import { launch } from './app/startup';

const app = createApp(HostApp);
app.use(createPinia());
app.mount('#app');
// Restores the stored login before the first page is built, then opens it (startNavigation).
launch();

// Hooks for the browser tests and the benchmark to drive the host directly.
import * as host from './host/router';
(window as any).__hz = host;
