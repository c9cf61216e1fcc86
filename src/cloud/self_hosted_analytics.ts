import type { CloudAnalytics } from './cloud_service';
import { callServer, type SelfHostedEndpoint } from './self_hosted_documents';

/** Event counts on the self-hosted server; sent without the user's token, as nothing personal is kept. */
export class SelfHostedAnalytics implements CloudAnalytics {
  private readonly endpoint: SelfHostedEndpoint;

  constructor(baseUrl: string, getToken: () => string | null) {
    this.endpoint = { baseUrl, getToken };
  }

  logEvent(name: string): void {
    callServer(this.endpoint, '/api/analytics/events', { method: 'POST', json: { name }, authorized: false }).catch(() => {
      // Fire and forget: a lost count is not worth an error.
    });
  }
}
