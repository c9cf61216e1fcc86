import type { CloudAnalytics } from './cloud_service';
import { callServer } from './server_client';

/** Event counts on the self-hosted server; sent without the user's token, as nothing personal is kept. */
export class SelfHostedAnalytics implements CloudAnalytics {
  constructor(private readonly baseUrl: string) {}

  logEvent(name: string): void {
    callServer(this.baseUrl, { method: 'POST', path: '/api/analytics/events', json: { name } }).catch(() => {
      // Fire and forget: a lost count is not worth an error.
    });
  }
}
