import type { CloudService } from './cloud_service';
import { SelfHostedAnalytics } from './self_hosted_analytics';
import { SelfHostedAuth, type AuthSessionStore, type SelfHostedAuthOptions } from './self_hosted_auth';
import { SelfHostedDocuments } from './self_hosted_documents';
import { SelfHostedStorage } from './self_hosted_storage';

/** The cloud on the self-hosted server: every client speaks with the token of the one signed-in session. */
export class SelfHostedCloud implements CloudService {
  readonly auth: SelfHostedAuth;
  readonly documents: SelfHostedDocuments;
  readonly storage: SelfHostedStorage;
  readonly analytics: SelfHostedAnalytics;

  constructor(baseUrl: string, sessionStore: AuthSessionStore, authOptions: SelfHostedAuthOptions = {}) {
    // An empty base address means the server that delivered the app.
    const base = baseUrl.replace(/\/+$/, '');
    this.auth = new SelfHostedAuth(base, sessionStore, authOptions);
    const getToken = this.auth.getToken;
    this.documents = new SelfHostedDocuments(base, getToken);
    this.storage = new SelfHostedStorage(base, getToken);
    this.analytics = new SelfHostedAnalytics(base);
  }

  /** Restores the remembered user; afterwards currentUser() answers at once. */
  initialize(): Promise<void> {
    return this.auth.initialize();
  }
}

export function createSelfHostedCloud(baseUrl: string, sessionStore: AuthSessionStore, authOptions: SelfHostedAuthOptions = {}): SelfHostedCloud {
  return new SelfHostedCloud(baseUrl, sessionStore, authOptions);
}
