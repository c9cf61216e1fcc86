import { bootApp } from '../boot';
import { startServiceWorker } from '../platform/service_worker';
import { installHomeTestHooks } from './home_test_hooks';

// The app as gallery builds start it (vite.config.ts points their index.html here):
// the home screen handed to the browser tests, and the service worker only for
// a test that asks for it, so the others keep every request going to the server.
if (localStorage.getItem('zelvo-service-worker') === 'on') startServiceWorker();
void bootApp(installHomeTestHooks);
