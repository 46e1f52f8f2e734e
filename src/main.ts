import { createApp } from 'vue';
import { createPinia } from 'pinia';
import HostApp from './host/HostApp.vue';
import { startNavigation } from './host/router';

const app = createApp(HostApp);
app.use(createPinia());
app.mount('#app');
void startNavigation();

// Hooks for the browser tests and the benchmark to drive the host directly.
import * as host from './host/router';
(window as any).__hz = host;
