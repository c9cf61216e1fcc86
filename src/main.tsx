/*
 * Starts the service worker, then the app, without awaiting the boot.
 */
import { bootApp } from './boot';
import { startServiceWorker } from './platform/service_worker';

startServiceWorker();
void bootApp();
